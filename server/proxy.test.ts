/*
 * Sends failed sign-ins and outbox reads to an in-process server under a chosen socket address and
 * forwarding headers, to check which address the server acts on. Each test builds its app from its
 * own environment settings. The sign-in tests set a limit of two failures, so the sorted statuses
 * of three guesses show whether they were counted against one address.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi, onPostgres } from "./testing/buildTestApp";

const PROXY = "10.0.0.2";

/**
 * Shared by the whole file and never reset, so no two guesses use the same name.
 */
let guesses = 0;

/** A wrong password for a name of its own, so that only the address limit can refuse it. */
function wrongGuess(app: FastifyInstance, remoteAddress: string, forwardedFor?: string) {
  guesses += 1;
  return app.inject({
    method: "POST",
    url: "/oauth/token",
    remoteAddress,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor }),
    },
    payload: new URLSearchParams({
      grant_type: "password",
      username: `nessuno${guesses}@parvolo.demo`,
      password: "sbagliata",
    }).toString(),
  });
}

/** The statuses of replies sent at once, lowest first: they may be counted in any order. */
async function statuses(replies: Promise<{ statusCode: number }>[]): Promise<number[]> {
  // Waiting for every reply also means that a later guess in the same test meets a finished count.
  return (await Promise.all(replies)).map((reply) => reply.statusCode).sort((a, b) => a - b);
}

describe("failed sign-ins behind a reverse proxy", () => {
  // The list mixes a single address with a range: `fd00::9` below falls within `fd00::/8`.
  const env = { PARVOLO_ADDRESS_MAX_FAILURES: "2", PARVOLO_TRUSTED_PROXIES: `${PROXY},fd00::/8` };

  it("count against the client the trusted proxy names, not against the proxy", async () => {
    const app = await buildTestApp({ env });
    const first = "203.0.113.5";
    // The three guesses share only the rightmost address, the one nearest the proxy; the third
    // exceeds the limit of 2.
    expect(
      await statuses([1, 2, 3].map(() => wrongGuess(app, PROXY, `198.51.100.7, ${first}`))),
    ).toEqual([400, 400, 429]);
    // The proxy has already carried three failures, so a 400 for a new client shows that they were
    // not charged to it.
    expect(await statuses([wrongGuess(app, PROXY, "203.0.113.6")])).toEqual([400]);
    expect(await statuses([wrongGuess(app, "fd00::9", "203.0.113.8")])).toEqual([400]);
    // The same client reached through another trusted proxy is still the same client.
    expect(await statuses([wrongGuess(app, "fd00::9", first)])).toEqual([429]);
  });

  it.each([
    ["no proxy is trusted", {}, PROXY],
    ["the sender is not a trusted proxy", { PARVOLO_TRUSTED_PROXIES: PROXY }, "192.168.1.66"],
  ])("ignore X-Forwarded-For when %s", async (_case, trust, sender) => {
    const app = await buildTestApp({ env: { PARVOLO_ADDRESS_MAX_FAILURES: "2", ...trust } });
    // Each guess claims a different client: were the header believed, each would have one failure
    // and all three would get 400.
    const replies = ["203.0.113.1", "203.0.113.2", "203.0.113.3"].map((claimed) =>
      wrongGuess(app, sender, claimed),
    );
    expect(await statuses(replies)).toEqual([400, 400, 429]);
  });
});

describe("GET /dev/outbox through a proxy", () => {
  // Every case has a loopback address as its sender or in its header, and neither is enough to be
  // let in.
  it.each([
    ["a trusted proxy on loopback", "127.0.0.1", { "x-forwarded-for": "127.0.0.1" }],
    ["a trusted proxy elsewhere", PROXY, { "x-forwarded-for": "127.0.0.1" }],
    ["an untrusted proxy on loopback", "::1", { "x-forwarded-for": "192.168.1.66" }],
    ["a proxy that says Forwarded", "127.0.0.1", { forwarded: "for=127.0.0.1" }],
  ])("is refused from %s", async (_case, remoteAddress, headers) => {
    const app = await buildTestApp({
      env: { PARVOLO_OUTBOX: "on", PARVOLO_TRUSTED_PROXIES: `127.0.0.1,${PROXY}` },
    });
    // Requested first, so that the body check below has an address to look for.
    await callApi(app, "POST", "ForgotPassword", undefined, { email: "admin@parvolo.demo" });
    const response = await app.inject({ url: "/dev/outbox", remoteAddress, headers });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain("admin@parvolo.demo");
  });

  // The run on PostgreSQL sets the database URL of every test's server.
  it.runIf(onPostgres)("is refused even from this machine on a shared database", async () => {
    const app = await buildTestApp({ env: { PARVOLO_OUTBOX: "on" } });
    await callApi(app, "POST", "ForgotPassword", undefined, { email: "admin@parvolo.demo" });
    // Loopback with no forwarding header, so the refusal cannot come from a proxy's traces.
    const response = await app.inject({ url: "/dev/outbox", remoteAddress: "127.0.0.1" });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      error: "La posta di prova non si legge con un database condiviso",
    });
  });
});
