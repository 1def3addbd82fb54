import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { buildTestApp, TEST_PASSWORD } from "../../server/testing/buildTestApp";
import { type CheckOptions, checkServer } from "./check";
import { PHONE_ORIGINS } from "./cors";
import type { Outcome } from "./rules";
import { formatReport } from "./table";

const AGENT = { login: "agente1@parvolo.demo", password: TEST_PASSWORD };
const CUSTOMER = { login: "cliente1@parvolo.demo", password: TEST_PASSWORD };

/** The reference server on a free loopback port, allowing the phone build's origins. */
async function referenceServer(): Promise<URL> {
  const app = await buildTestApp({ env: { PARVOLO_CORS_ORIGINS: PHONE_ORIGINS.join(",") } });
  await app.listen({ host: "127.0.0.1", port: 0 });
  return new URL(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One thing a server gets wrong, done by a proxy in front of the reference server. */
interface Fault {
  name: string;
  /** The only rule that should fail. */
  rule: string;
  request?: (url: URL) => void;
  reply?: (url: URL, method: string, reply: Reply) => Reply;
}

const HOP_HEADERS = ["host", "connection", "content-length", "transfer-encoding", "keep-alive"];

function forwarded(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_HEADERS.includes(name) && typeof value === "string") out[name] = value;
  }
  return out;
}

/** The JSON of an envelope changed by `change`. */
const editJson =
  (change: (envelope: Record<string, unknown>) => void) =>
  (reply: Reply): Reply => {
    const envelope = JSON.parse(reply.body) as Record<string, unknown>;
    change(envelope);
    return { ...reply, body: JSON.stringify(envelope) };
  };

async function brokenServer(upstream: URL, fault: Fault): Promise<URL> {
  const proxy = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const url = new URL(request.url ?? "/", upstream);
    fault.request?.(url);
    const method = request.method ?? "GET";
    const upstreamReply = await fetch(url, {
      method,
      headers: forwarded(request.headers),
      ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
    });
    const headers: Record<string, string> = {};
    upstreamReply.headers.forEach((value, name) => {
      if (!HOP_HEADERS.includes(name) && name !== "content-encoding") headers[name] = value;
    });
    const original = { status: upstreamReply.status, headers, body: await upstreamReply.text() };
    const reply = fault.reply ? fault.reply(url, method, original) : original;
    response.writeHead(reply.status, reply.headers);
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  onTestFinished(() => new Promise<void>((resolve) => proxy.close(() => resolve())));
  return new URL(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`);
}

const options = (root: URL, extra: Partial<CheckOptions> = {}): CheckOptions => ({
  root,
  account: AGENT,
  write: false,
  maxPages: 100,
  slowMs: 500,
  ...extra,
});

const failed = (outcomes: Outcome[]) => outcomes.filter((outcome) => outcome.status === "fail");

describe("check:server against the reference server", () => {
  it("finds every rule holding, read-only, with the customer's view", async () => {
    const report = await checkServer(options(await referenceServer(), { customer: CUSTOMER }));
    expect(failed(report.outcomes)).toEqual([]);
    expect(report.holds).toBe(true);
    expect(report.outcomes.length).toBeGreaterThan(25);
  });

  it("finds the round trips of --write holding, and leaves the account as it was", async () => {
    const root = await referenceServer();
    const before = await checkServer(options(root));
    const report = await checkServer(options(root, { write: true }));
    expect(failed(report.outcomes)).toEqual([]);
    const idempotency = report.outcomes.find((outcome) =>
      outcome.rule.includes("Idempotency-Key honoured"),
    );
    expect(idempotency?.status).toBe("pass");
    const after = await checkServer(options(root));
    const details = (outcomes: typeof before.outcomes) =>
      outcomes
        .filter((outcome) => !outcome.rule.startsWith("Timing"))
        .map((outcome) => outcome.detail);
    expect(details(after.outcomes)).toEqual(details(before.outcomes));
  });
});

const FAULTS: Fault[] = [
  {
    name: "a field missing from a product",
    rule: "GetProduct",
    reply: (url, _method, reply) =>
      url.pathname === "/api/GetProduct"
        ? editJson((envelope) => {
            Reflect.deleteProperty(envelope.data as object, "productName");
          })(reply)
        : reply,
  },
  {
    name: "an envelope replaced by a 500",
    rule: "GetOrderLines",
    reply: (url, _method, reply) =>
      url.pathname === "/api/GetOrderLines"
        ? { status: 500, headers: { "content-type": "text/html" }, body: "<h1>Server Error</h1>" }
        : reply,
  },
  {
    name: "noMoreData never true",
    rule: "GetCustomers, page by page to noMoreData",
    reply: (url, _method, reply) =>
      url.pathname === "/api/GetCustomers"
        ? editJson((envelope) => {
            envelope.noMoreData = false;
          })(reply)
        : reply,
  },
  {
    name: "a CORS rule without Idempotency-Key",
    rule: "CORS allows Idempotency-Key (PARVOLO_IDEMPOTENCY_KEYS may stay on)",
    reply: (_url, method, reply) => {
      const allowed = reply.headers["access-control-allow-headers"];
      if (method !== "OPTIONS" || allowed === undefined) return reply;
      const kept = allowed
        .split(",")
        .filter((header) => header.trim().toLowerCase() !== "idempotency-key");
      return {
        ...reply,
        headers: { ...reply.headers, "access-control-allow-headers": kept.join(",") },
      };
    },
  },
  {
    name: "a search text decoded twice",
    rule: 'Search texts with blanks, "&", "#", accents reach the server as one value',
    request: (url) => {
      for (const name of ["search", "searchName"]) {
        const value = url.searchParams.get(name);
        if (value === null) continue;
        try {
          url.searchParams.set(name, decodeURIComponent(value));
        } catch {
          // A lone "%" stays as it came, as such a server would leave it.
        }
      }
    },
  },
];

describe("check:server against servers that each break one rule", () => {
  it.each(FAULTS)("reports $name under its rule only", async (fault) => {
    const report = await checkServer(options(await brokenServer(await referenceServer(), fault)));
    const failures = failed(report.outcomes);
    expect(failures.map((outcome) => outcome.rule)).toEqual([fault.rule]);
    expect(failures[0]).toMatchObject({
      request: expect.stringMatching(/^(GET|POST|OPTIONS) http:\/\/127\.0\.0\.1:\d+\//),
      got: expect.stringMatching(/\S/),
      expected: expect.stringMatching(/\S/),
    });
    expect(report.holds).toBe(false);
    const table = formatReport(report);
    expect(table).toContain(`✗  ${fault.rule}`);
    expect(table).toContain(`     request:  ${failures[0]?.request}`);
  });
});
