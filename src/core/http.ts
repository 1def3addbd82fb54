export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** What one attempt came to: a reply with its status, or nothing from the server. */
export type HttpOutcome =
  | { readonly kind: "reply"; readonly status: number; readonly body: string }
  | { readonly kind: "noReply" };

export type SendRequest = (request: HttpRequest) => Promise<HttpOutcome>;

/** A step that every request passes through on each attempt. */
export interface RequestStep {
  handle(request: HttpRequest, next: SendRequest): Promise<HttpOutcome>;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The HTTP client of the app: a transport with its request steps in front. */
export class HttpClient {
  private chain: SendRequest;
  private readonly steps: RequestStep[];

  constructor(
    private readonly transport: SendRequest,
    steps: readonly RequestStep[],
  ) {
    this.steps = [...steps];
    this.chain = this.link();
  }

  /** A step that comes with later code, nearest the transport: it sees what the server sent. */
  addStep(step: RequestStep): void {
    this.steps.push(step);
    this.chain = this.link();
  }

  private link(): SendRequest {
    return this.steps.reduceRight<SendRequest>(
      (next, step) => (request) => step.handle(request, next),
      this.transport,
    );
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    try {
      return await this.chain(request);
    } catch {
      return { kind: "noReply" };
    }
  }
}

/** The browser's (and Node's) fetch as transport. */
export function fetchTransport(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
): SendRequest {
  return async (request) => {
    try {
      const response = await fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { kind: "reply", status: response.status, body: await response.text() };
    } catch {
      return { kind: "noReply" };
    }
  };
}
