/** Rules, their outcomes, and how a failed one names the request that broke it. */
import type { TSchema } from "typebox";
import { Value } from "typebox/value";
import { type Exchange, jsonOf } from "./http";

/** "warn" holds, with a remark worth reading. */
export type Status = "pass" | "fail" | "warn";

export interface Outcome {
  rule: string;
  status: Status;
  /** What was seen, for a rule that holds, or why it does not. */
  detail?: string;
  request?: string;
  got?: string;
  expected?: string;
}

/** Thrown inside a rule when the server answers otherwise than the contract says. */
export class Deviation extends Error {
  constructor(
    readonly exchange: Exchange | undefined,
    readonly expected: string,
    readonly got?: string,
  ) {
    super(expected);
  }
}

/** A rule that holds may still warn; otherwise it returns what it saw. */
export type RuleResult = string | { warn: string } | undefined;

const SHOWN_BODY = 400;

/** A form body with its password and any token left out. */
function hideSecrets(exchange: Exchange): string {
  const body = exchange.requestBody ?? "";
  const form = Object.entries(exchange.requestHeaders).some(
    ([name, value]) =>
      name.toLowerCase() === "content-type" &&
      value.startsWith("application/x-www-form-urlencoded"),
  );
  if (!form) return body;
  const fields = new URLSearchParams(body);
  for (const secret of ["password", "token"]) if (fields.has(secret)) fields.set(secret, "***");
  return fields.toString();
}

/** The request as it went out; a bearer token is shortened, since the report may be shared. */
export function describeRequest(exchange: Exchange): string {
  const headers = Object.entries(exchange.requestHeaders)
    .filter(([name]) => name.toLowerCase() !== "content-type")
    .map(([name, value]) =>
      name.toLowerCase() === "authorization" && value.startsWith("Bearer ")
        ? `${name}: Bearer ${value.slice(7, 13)}…`
        : `${name}: ${value}`,
    );
  const body = exchange.requestBody === undefined ? "" : ` body ${hideSecrets(exchange)}`;
  const extra = headers.length === 0 ? "" : ` [${headers.join("; ")}]`;
  return `${exchange.method} ${exchange.url}${extra}${body}`;
}

export function describeReply(exchange: Exchange): string {
  if (exchange.status === 0) return exchange.body;
  const body =
    exchange.body.length > SHOWN_BODY ? `${exchange.body.slice(0, SHOWN_BODY)}…` : exchange.body;
  return `HTTP ${exchange.status} ${body}`;
}

export async function runRule(rule: string, check: () => Promise<RuleResult>): Promise<Outcome> {
  try {
    const result = await check();
    if (typeof result === "object" && result !== null)
      return { rule, status: "warn", detail: result.warn };
    return { rule, status: "pass", ...(result ? { detail: result } : {}) };
  } catch (error) {
    if (!(error instanceof Deviation)) {
      return { rule, status: "fail", expected: "a check that runs", got: String(error) };
    }
    return {
      rule,
      status: "fail",
      ...(error.exchange ? { request: describeRequest(error.exchange) } : {}),
      got: error.got ?? (error.exchange ? describeReply(error.exchange) : "nothing"),
      expected: error.expected,
    };
  }
}

/** The first few places where `value` leaves `schema`, as "path: message". */
export function schemaErrors(schema: TSchema, value: unknown, shown = 3): string[] {
  return Value.Errors(schema, value)
    .slice(0, shown)
    .map((error) => `${error.instancePath || "/"}: ${error.message}`);
}

/** A JSON reply of status 200 that fits `schema` (an envelope schema of the reference server). */
export function expectShape<T>(exchange: Exchange, schema: TSchema, what: string): T {
  const expected = `HTTP 200 with ${what}`;
  if (exchange.status !== 200) throw new Deviation(exchange, expected);
  const json = jsonOf(exchange);
  if (json === undefined) throw new Deviation(exchange, `${expected}: a JSON body`);
  const errors = schemaErrors(schema, json);
  if (errors.length > 0) {
    throw new Deviation(exchange, `${expected}; it departs at ${errors.join(", ")}`);
  }
  return json as T;
}

export interface Envelope<T> {
  success: boolean;
  data?: T;
  errorMessage?: string;
  noMoreData?: boolean;
}

/** An envelope that fits `schema` and says `success` true. */
export function expectSuccess<T>(exchange: Exchange, schema: TSchema, what: string): Envelope<T> {
  const envelope = expectShape<Envelope<T>>(exchange, schema, `an envelope of ${what}`);
  if (!envelope.success) {
    throw new Deviation(exchange, `success true with ${what}`);
  }
  return envelope;
}

/** An envelope of success that carries `data`. */
export function expectData<T>(exchange: Exchange, schema: TSchema, what: string): T {
  const envelope = expectSuccess<T>(exchange, schema, what);
  if (envelope.data === undefined || envelope.data === null) {
    throw new Deviation(exchange, `data holding ${what}`);
  }
  return envelope.data;
}
