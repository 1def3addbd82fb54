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

/** The header that lets the server answer a repeated POST with its first reply. */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, "0"));

/**
 * A random (version 4) UUID. Browsers offer randomUUID only on https and localhost; a tablet
 * that opens the app over plain http on the local network still has getRandomValues.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => HEX[byte]).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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

  /**
   * Its retries are safe: all attempts carry one idempotency key, so when a reply is lost
   * after the server did the work, the server answers a retry with that reply instead of
   * doing the work again.
   */
  post<T = unknown>(path: string, body?: unknown, key?: string): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    // A key given by the caller is a call resent later, as a line kept on the device.
    if (this.environment.idempotencyKeys)
      headers[IDEMPOTENCY_KEY_HEADER] = key ?? newIdempotencyKey();
    return this.send<T>({
      method: "POST",
      url: this.address(path),
      headers,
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
    if (last.kind === "noReply") return { ...failure(text), unreachable: true };
    return isSuccessStatus(last.status)
      ? failure(text)
      : { ...failure(text), httpStatus: last.status };
  }
}
