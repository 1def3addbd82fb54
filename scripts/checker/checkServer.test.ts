/*
 * Runs the checker over real HTTP on loopback ports, first against the reference server, whose
 * rules should all hold, then against proxies that spoil chosen requests or replies on their way.
 * A test chains `referenceServer`, `brokenServer` where something should go wrong, and
 * `checkServer`, then judges the report by rule name, status and detail. The tests that write also
 * compare the details of runs made before and after on the same server. The last group starts the
 * command-line script as a child process and judges its exit status and printed text.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { projectRoot } from "../../server/paths";
import { buildTestApp, TEST_PASSWORD } from "../../server/testing/buildTestApp";
import { type CheckOptions, checkServer, type Report } from "./check";
import { PHONE_ORIGINS } from "./cors";
import { REVOCATION_RULE } from "./revocation";
import { describeRequest, type Outcome } from "./rules";
import { formatReport } from "./table";

const AGENT = { login: "agente1@parvolo.demo", password: TEST_PASSWORD };
const CUSTOMER = { login: "cliente1@parvolo.demo", password: TEST_PASSWORD };

/** The reference server on a free loopback port, allowing the phone build's origins. */
async function referenceServer(): Promise<URL> {
  const app = await buildTestApp({ env: { PARVOLO_CORS_ORIGINS: PHONE_ORIGINS.join(",") } });
  // Port 0 lets the system pick a free port, so the number can be read only once `listen` has
  // resolved.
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
  /**
   * Shown in the test's title through `$name`; nothing is looked up by it.
   */
  name: string;
  /** The only rule that should fail. */
  rule: string;
  /**
   * Changes the URL in place before the proxy sends the request on; a return value would be
   * ignored.
   */
  request?: (url: URL) => void;
  /**
   * Sees the URL as `request` left it, and must hand back the given reply for the paths it does
   * not mean to spoil.
   */
  reply?: (url: URL, method: string, reply: Reply) => Reply;
}

/**
 * These describe one connection or the framing of one body. A passed-on content-length would be
 * wrong as soon as a fault changes the body, so both legs of the proxy set their own.
 */
const HOP_HEADERS = ["host", "connection", "content-length", "transfer-encoding", "keep-alive"];

function forwarded(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Node gives header names in lower case, which is why the plain comparison with the list
    // works; a header held as an array is not forwarded.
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

/**
 * Bodies are read whole in both directions, so that a fault can work on a finished reply instead
 * of a stream.
 */
async function brokenServer(upstream: URL, fault: Fault): Promise<URL> {
  const proxy = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    // `request.url` holds just path and query; resolving it against `upstream` keeps both and
    // swaps in the reference server's host and port.
    const url = new URL(request.url ?? "/", upstream);
    fault.request?.(url);
    const method = request.method ?? "GET";
    // The body key is left out when nothing was received, because `fetch` throws on a GET that
    // carries a body.
    const upstreamReply = await fetch(url, {
      method,
      headers: forwarded(request.headers),
      ...(chunks.length > 0 ? { body: Buffer.concat(chunks) } : {}),
    });
    const headers: Record<string, string> = {};
    upstreamReply.headers.forEach((value, name) => {
      // `fetch` has already unpacked the body, so passing content-encoding on would make the
      // checker try to unpack plain text.
      if (!HOP_HEADERS.includes(name) && name !== "content-encoding") headers[name] = value;
    });
    const original = { status: upstreamReply.status, headers, body: await upstreamReply.text() };
    const reply = fault.reply ? fault.reply(url, method, original) : original;
    response.writeHead(reply.status, reply.headers);
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  // Ties the proxy's life to the running test, so this helper has to be called from inside one.
  onTestFinished(() => new Promise<void>((resolve) => proxy.close(() => resolve())));
  return new URL(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`);
}

/**
 * `extra` is spread last and so wins over the defaults. A median above `slowMs` yields a warning,
 * not a failure, so a slow machine does not turn `holds` false.
 */
const options = (root: URL, extra: Partial<CheckOptions> = {}): CheckOptions => ({
  root,
  account: AGENT,
  write: false,
  maxPages: 100,
  slowMs: 500,
  ...extra,
});

/** What each rule saw (counts of lines, drafts, customers…), the timing aside. */
const details = (report: Report) =>
  report.outcomes
    .filter((outcome) => !outcome.rule.startsWith("Timing"))
    .map((outcome) => outcome.detail);

const failed = (outcomes: Outcome[]) => outcomes.filter((outcome) => outcome.status === "fail");

describe("check:server against the reference server", () => {
  it("finds every rule holding, read-only, with the customer's view", async () => {
    const report = await checkServer(options(await referenceServer(), { customer: CUSTOMER }));
    expect(failed(report.outcomes)).toEqual([]);
    expect(report.holds).toBe(true);
    // A report that had lost most of its rules would still pass the two expectations above; this
    // floor catches that.
    expect(report.outcomes.length).toBeGreaterThan(25);
  });

  it("finds the round trips of --write holding, and leaves the account as it was", async () => {
    const root = await referenceServer();
    const before = await checkServer(options(root));
    const report = await checkServer(options(root, { write: true }));
    expect(failed(report.outcomes)).toEqual([]);
    // Looked up by itself because `failed` would notice neither a missing rule nor one that merely
    // warns.
    const idempotency = report.outcomes.find((outcome) =>
      outcome.rule.includes("Idempotency-Key honoured"),
    );
    expect(idempotency?.status).toBe("pass");
    const after = await checkServer(options(root));
    // The details carry counts, so a draft or cart line left behind would show as a difference.
    expect(details(after)).toEqual(details(before));
  });

  it("reports a --write step that fails, and still takes its draft away", async () => {
    const root = await referenceServer();
    const before = await checkServer(options(root));
    // Only the writing run goes through the proxy; the runs before and after ask the reference
    // server directly. The e-mail request still reaches that server, and just the body of its
    // reply is replaced.
    const noMail = await brokenServer(root, {
      name: "a mail refused",
      rule: "Write: draft round trip (confirm as draft, find, e-mail, delete)",
      reply: (url, _method, reply) =>
        url.pathname === "/api/SendOrderByEmail"
          ? { ...reply, body: JSON.stringify({ success: false, errorMessage: "Posta ferma" }) }
          : reply,
    });
    const report = await checkServer(options(noMail, { write: true }));
    expect(failed(report.outcomes).map((outcome) => outcome.rule)).toEqual([
      "Write: draft round trip (confirm as draft, find, e-mail, delete)",
    ]);
    const after = await checkServer(options(root));
    expect(details(after)).toEqual(details(before));
  });
});

/**
 * Each `rule` must match the checker's rule name letter for letter, since it is compared whole and
 * then searched for in the printed table.
 */
const FAULTS: Fault[] = [
  {
    name: "a field missing from a product",
    rule: "GetProduct",
    // The whole path is compared, so GetProducts, which begins the same way, passes untouched.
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
    // The flag is overwritten on every page, the last included, while the customers themselves
    // stay correct.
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
      // Header names ignore case and may follow a blank after the comma: "Authorization,
      // Idempotency-Key" splits into "Authorization" and " Idempotency-Key", and only the first is
      // kept.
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
        // `get` has decoded the value once already, so the call below is the second time. A query
        // `search=a%2526b` is read here as `a%26b` and becomes `a&b`, which `set` encodes again
        // for the upstream. Text without a percent sequence comes through unchanged.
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
    // Comparing the whole list also fails the test when a fault trips a second rule.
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

describe("check:server on token revocation, which the contract does not ask for", () => {
  const outcomeOf = (report: Report) =>
    report.outcomes.find((outcome) => outcome.rule === REVOCATION_RULE);

  it("finds it at the reference server", async () => {
    const report = await checkServer(options(await referenceServer()));
    expect(outcomeOf(report)).toEqual({
      rule: REVOCATION_RULE,
      status: "pass",
      detail: "a revoked token is refused with 401: the build setting may be turned on",
    });
  });

  const json200 = { status: 200, headers: { "content-type": "application/json" }, body: "{}" };
  // The fault is built by a function, so that a case with state starts afresh whenever it is used.
  const cases: [string, () => Omit<Fault, "name" | "rule">, RegExp][] = [
    [
      "a server without the request",
      () => ({
        reply: (url, _method, reply) =>
          url.pathname === "/oauth/revoke"
            ? { status: 404, headers: { "content-type": "text/plain" }, body: "Not Found" }
            : reply,
      }),
      /^POST oauth\/revoke answered HTTP 404, not 200: keep PARVOLO_REVOKE_ON_SIGN_OUT off$/,
    ],
    [
      "a 200 that withdraws nothing",
      () => ({
        // The real revocation is never reached, so the token stays valid; `reply` then sees the
        // rewritten path and turns whatever came back into a 200.
        request: (url) => {
          if (url.pathname === "/oauth/revoke") url.pathname = "/oauth/nowhere";
        },
        reply: (url, _method, reply) => (url.pathname === "/oauth/nowhere" ? json200 : reply),
      }),
      /then answered HTTP 200, not 401: keep PARVOLO_REVOKE_ON_SIGN_OUT off$/,
    ],
    [
      "a revocation that withdraws every token of the account",
      () => {
        // Once the revoke reply has passed, every reply under /api/ becomes a 401. The rule's own
        // token is then refused as it should be, but so is the run's other token, which had
        // answered before, and that brings the warning. Revocation runs last in `checkServer`, so
        // no other rule meets these replies.
        let revoked = false;
        return {
          reply: (url, _method, reply) => {
            if (url.pathname === "/oauth/revoke") revoked = true;
            return revoked && url.pathname.startsWith("/api/") ? { ...reply, status: 401 } : reply;
          },
        };
      },
      /other tokens were withdrawn too/,
    ],
  ];

  it.each(cases)("warns of %s, and the server still holds", async (_case, fault, detail) => {
    const root = await brokenServer(await referenceServer(), {
      name: _case,
      rule: REVOCATION_RULE,
      ...fault(),
    });
    const report = await checkServer(options(root));

    expect(failed(report.outcomes)).toEqual([]);
    expect(report.holds).toBe(true);
    expect(outcomeOf(report)).toEqual({
      rule: REVOCATION_RULE,
      status: "warn",
      detail: expect.stringMatching(detail),
    });
    expect(formatReport(report)).toContain(`⚠  ${REVOCATION_RULE}`);
  });

  it("shows no token of a revocation when a request is described", () => {
    const described = describeRequest({
      method: "POST",
      url: "http://127.0.0.1:1/oauth/revoke",
      requestHeaders: { "Content-Type": "application/x-www-form-urlencoded" },
      requestBody: "token=segreto-123&token_type_hint=access_token",
      status: 200,
      responseHeaders: {},
      body: "{}",
      ms: 1,
    });
    // The form content type above matters: bodies are masked field by field only when that header
    // marks them as a form. The field `token` is masked by its exact name, so `token_type_hint`
    // stays readable.
    expect(described).not.toContain("segreto-123");
    expect(described).toContain("token_type_hint=access_token");
  });
});

// Each run starts tsx, which takes seconds on a busy machine.
describe("npm run check:server", { timeout: 30_000 }, () => {
  // Resolves even when the script fails, because a non-zero exit status is a result to be judged
  // here, not an error of the test.
  const run = (args: string[]) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      execFile(
        join(projectRoot, "node_modules", ".bin", "tsx"),
        [join(projectRoot, "scripts", "check-server.ts"), ...args],
        { cwd: projectRoot },
        (error, stdout, stderr) =>
          resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
      );
    });

  it("prints the table, writes the same report with --json, and exits 0 when every rule holds", async () => {
    const root = await referenceServer();
    // A new directory for each run means the report read below cannot be left over from an earlier
    // one.
    const file = join(mkdtempSync(join(tmpdir(), "check-server-")), "report.json");
    const { code, stdout } = await run([
      "--url",
      root.toString(),
      "--user",
      AGENT.login,
      "--password",
      AGENT.password,
      "--json",
      file,
    ]);
    expect(code).toBe(0);
    const report = JSON.parse(readFileSync(file, "utf8")) as Report;
    expect(report.holds).toBe(true);
    // Stricter than `holds`: a rule that warns gets another mark in the table, so this line asks
    // for a pass from each, the timing included.
    for (const outcome of report.outcomes) expect(stdout).toContain(`✓  ${outcome.rule}`);
  });

  // Each case pairs the arguments with a part of the expected stderr. Status 2 marks a wrong call,
  // apart from the 1 of a server that fails its rules.
  it.each([
    [["--url", "http://127.0.0.1:1/", "--user", "x"], "--url, --user and --password are required."],
    [["--url", "nowhere", "--user", "x", "--password", "y"], "is not an address"],
    [
      ["--url", "http://127.0.0.1:1/", "--user", "x", "--password", "y", "--customer-user", "c"],
      "--customer-user and --customer-password go together.",
    ],
  ])("refuses %j with exit status 2", async (args, message) => {
    const { code, stderr } = await run(args);
    expect(code).toBe(2);
    expect(stderr).toContain(message);
  });

  // Relies on nothing listening at port 1. The client records a refused connection as an exchange
  // of status 0 instead of throwing, so the run still ends with a table on stdout.
  it("exits 1 when a server cannot be reached", async () => {
    const { code, stdout } = await run([
      "--url",
      "http://127.0.0.1:1/",
      "--user",
      "x",
      "--password",
      "y",
    ]);
    expect(code).toBe(1);
    expect(stdout).toContain("✗  Token grant");
  });
});
