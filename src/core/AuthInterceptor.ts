import { IDEMPOTENCY_KEY_HEADER } from "./Api";
import type { DeviceStore } from "./DeviceStore";
import type { EventBus } from "./EventBus";
import type { HttpOutcome, HttpRequest, RequestStep, SendRequest } from "./http";
import { readUserData } from "./userData";

// The revocation is sent once the sign-in record is gone, and carries its token in the body.
const UNGUARDED_PATHS = ["oauth/token", "oauth/revoke", "ForgotPassword"];

/** Only the address's path decides: a search for "oauth/token" in a query still needs the token. */
function isUnguarded(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? "";
  }
  return UNGUARDED_PATHS.some((fragment) => path.includes(fragment));
}

/** Puts the signed-in user's bearer token on each request and reports a refused one. */
export class AuthInterceptor implements RequestStep {
  constructor(
    private readonly store: DeviceStore,
    private readonly bus: EventBus,
  ) {}

  async handle(request: HttpRequest, next: SendRequest): Promise<HttpOutcome> {
    if (isUnguarded(request.url)) return next(request);

    const userData = readUserData(this.store);
    if (!userData) {
      this.bus.publish("UNAUTHORIZED");
      return { kind: "noReply" };
    }
    const token = typeof userData.access_token === "string" ? userData.access_token : "";
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
    };
    // The one header of the request that survives: it names the call across its attempts.
    const key = request.headers[IDEMPOTENCY_KEY_HEADER];
    if (key !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = key;
    const outcome = await next({ ...request, headers });
    if (outcome.kind === "reply" && outcome.status === 401) this.bus.publish("UNAUTHORIZED");
    return outcome;
  }
}
