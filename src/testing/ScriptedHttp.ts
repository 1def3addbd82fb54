import type { HttpOutcome, HttpRequest, SendRequest } from "../core/http";

export type ScriptedReply = HttpOutcome | ((request: HttpRequest) => HttpOutcome);

/** A transport that answers from a script and records every request that reached it. */
export class ScriptedHttp {
  readonly requests: HttpRequest[] = [];
  private readonly script: ScriptedReply[] = [];
  private fallback: ScriptedReply = { kind: "noReply" };

  readonly transport: SendRequest = async (request) => {
    this.requests.push(request);
    const next = this.script.shift() ?? this.fallback;
    return typeof next === "function" ? next(request) : next;
  };

  /** Replies used one per request, in order. */
  reply(...replies: ScriptedReply[]): this {
    this.script.push(...replies);
    return this;
  }

  /** The reply for every request once the script has run out. */
  otherwise(reply: ScriptedReply): this {
    this.fallback = reply;
    return this;
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

export function json(status: number, body: unknown): HttpOutcome {
  return { kind: "reply", status, body: JSON.stringify(body) };
}

export function text(status: number, body: string): HttpOutcome {
  return { kind: "reply", status, body };
}

export const noReply: HttpOutcome = { kind: "noReply" };
