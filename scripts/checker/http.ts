/** Every request the checker sends, kept with its reply and its time, to be shown when a rule fails. */

export interface Exchange {
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody?: string;
  /** 0 when no reply came. */
  status: number;
  responseHeaders: Record<string, string>;
  /** The reply's body, or what went wrong when none came. */
  body: string;
  ms: number;
}

/** A request without a reply by then counts as unanswered, so that a stuck server cannot stall the run. */
const REPLY_TIMEOUT_MS = 30_000;
/**
 * A server that limits each user's request rate says when to try again: a wait this short is
 * waited, and the request sent once more, as the app's user would. A longer one (a locked
 * sign-in) is a finding of its own.
 */
const LONGEST_WAIT_S = 5;
const RATE_LIMIT_RETRIES = 3;

function retryAfterSeconds(exchange: Exchange): number | undefined {
  const raw = exchange.responseHeaders["retry-after"];
  const seconds = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
  return seconds !== undefined && seconds <= LONGEST_WAIT_S ? seconds : undefined;
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: string;
}

export class Client {
  readonly exchanges: Exchange[] = [];

  constructor(readonly root: URL) {}

  /** `path` is relative to the server's root, query included and already encoded. */
  async send(method: string, path: string, options: SendOptions = {}): Promise<Exchange> {
    let exchange = await this.sendOnce(method, path, options);
    for (let retry = 0; retry < RATE_LIMIT_RETRIES; retry++) {
      const seconds = retryAfterSeconds(exchange);
      if (seconds === undefined) break;
      await new Promise((resolve) => setTimeout(resolve, Math.max(seconds, 1) * 1000));
      exchange = await this.sendOnce(method, path, options);
    }
    return exchange;
  }

  private async sendOnce(method: string, path: string, options: SendOptions): Promise<Exchange> {
    const url = new URL(path, this.root).toString();
    const requestHeaders = options.headers ?? {};
    const started = performance.now();
    let exchange: Exchange;
    try {
      const response = await fetch(url, {
        method,
        headers: requestHeaders,
        ...(options.body === undefined ? {} : { body: options.body }),
        redirect: "manual",
        signal: AbortSignal.timeout(REPLY_TIMEOUT_MS),
      });
      const body = await response.text();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name] = value;
      });
      exchange = {
        method,
        url,
        requestHeaders,
        ...(options.body === undefined ? {} : { requestBody: options.body }),
        status: response.status,
        responseHeaders,
        body,
        ms: performance.now() - started,
      };
    } catch (error) {
      exchange = {
        method,
        url,
        requestHeaders,
        ...(options.body === undefined ? {} : { requestBody: options.body }),
        status: 0,
        responseHeaders: {},
        body: `no reply: ${error instanceof Error ? String(error.cause ?? error.message) : String(error)}`,
        ms: performance.now() - started,
      };
    }
    this.exchanges.push(exchange);
    return exchange;
  }

  /** A request under api/ as the app sends it: JSON, with the bearer token when there is one. */
  api(
    method: "GET" | "POST",
    path: string,
    token: string | undefined,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<Exchange> {
    return this.send(method, `api/${path}`, {
      headers: {
        "Content-Type": "application/json",
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...extraHeaders,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  }
}

/** The JSON of a reply, or undefined when its body is not JSON. */
export function jsonOf(exchange: Exchange): unknown {
  try {
    return JSON.parse(exchange.body);
  } catch {
    return undefined;
  }
}

/** A query value as the app encodes it. */
export const q = (value: string | number | boolean): string => encodeURIComponent(String(value));
