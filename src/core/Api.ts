import { type ApiResponse, failure, isJsonObject, parseJson } from "./ApiResponse";
import { type HttpClient, type HttpOutcome, type HttpRequest, isSuccessStatus } from "./http";
import type { Environment } from "./settings";

const MAX_ATTEMPTS = 4;
export const CLIENT_FAILURE_TEXT = "Si è verificato un errore:";

export interface DiagnosticLog {
  error(message: string): void;
}

// Half of a surrogate pair (text cut in the middle of an emoji) would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query value, also the characters that encodeURIComponent leaves alone. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, "\uFFFD")).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function failureText(outcome: HttpOutcome): string {
  if (outcome.kind === "noReply") return CLIENT_FAILURE_TEXT;
  return `Il server ha restituito questo errore ${outcome.status}, ${outcome.body}`;
}

/** The envelope of a successful attempt, or undefined when the attempt failed. */
function envelopeOf(outcome: HttpOutcome): ApiResponse | undefined {
  if (outcome.kind !== "reply" || !isSuccessStatus(outcome.status)) return undefined;
  const value = parseJson(outcome.body);
  // A JSON value that is not an object cannot be read as an envelope; screens read success at once.
  return isJsonObject(value) ? (value as unknown as ApiResponse) : undefined;
}

/** The one road to the server: every reply or failure becomes one envelope, never an exception. */
export class Api {
  constructor(
    private readonly environment: Environment,
    private readonly http: HttpClient,
    private readonly log: DiagnosticLog,
  ) {}

  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.send<T>({ method: "GET", url: this.address(path), headers: {} });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    return this.send<T>({
      method: "POST",
      url: this.address(path),
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? "" : JSON.stringify(body),
    });
  }

  private address(path: string): string {
    return `${this.environment.baseUrl}api/${path}`;
  }

  private async send<T>(request: HttpRequest): Promise<ApiResponse<T>> {
    let last: HttpOutcome = { kind: "noReply" };
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      last = await this.http.send(request);
      const envelope = envelopeOf(last);
      if (envelope) return envelope as ApiResponse<T>;
    }
    const text = failureText(last);
    this.log.error(text);
    return failure(text);
  }
}
