/*
 * Drives the revocation endpoint of an in-process test app and judges a withdrawal by its effect:
 * a cart request made with the same token answers 200 while the token is valid and 401 afterwards.
 * Each test builds its own app, and most sign in first to have a real token to withdraw or to
 * leave alone. Malformed requests are posted as raw bodies, since the helper that takes a token
 * always builds a well-formed form.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi, signIn, TestClock } from "../testing/buildTestApp";
import { hashAccessToken } from "./tokens";

const CUSTOMER = "cliente1@parvolo.demo";
const FORM = "application/x-www-form-urlencoded";

/**
 * `headers` replaces the default as a whole, so a caller that adds an origin must name the content
 * type again.
 */
function revoke(
  app: FastifyInstance,
  payload: string,
  headers: Record<string, string> = { "content-type": FORM },
) {
  return app.inject({ method: "POST", url: "/oauth/revoke", headers, payload });
}

/**
 * `URLSearchParams` percent-encodes the value, so even blanks, percent signs and symbols reach the
 * server as one token.
 */
const revokeToken = (app: FastifyInstance, token: string, fields: Record<string, string> = {}) =>
  revoke(app, new URLSearchParams({ token, ...fields }).toString());

const cartStatus = async (app: FastifyInstance, token: string) =>
  (await callApi(app, "GET", "GetCartItems", token)).statusCode;

describe("POST /oauth/revoke", () => {
  it("withdraws the token at once, though the server has just answered it from memory", async () => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);
    // More than a check that the token works: this request leaves its owner in memory. Without it,
    // the 401 below would not show that `withdrawToken` clears the cached entry along with the
    // row.
    expect(await cartStatus(app, access_token)).toBe(200);

    const response = await revokeToken(app, access_token);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    expect(response.headers["cache-control"]).toBe("no-store");
    const refused = await callApi(app, "GET", "GetCartItems", access_token);
    expect(refused.statusCode).toBe(401);
    expect(refused.headers["www-authenticate"]).toContain('error="invalid_token"');
  });

  it("leaves the user's other tokens valid", async () => {
    const app = await buildTestApp();
    const phone = await signIn(app, CUSTOMER);
    // Two sign-ins give one account two token rows. The withdrawal deletes by token hash, not by
    // user, so only the phone's row may go.
    const tablet = await signIn(app, CUSTOMER);
    const other = await signIn(app, "cliente2@parvolo.demo");
    expect(await cartStatus(app, tablet.access_token)).toBe(200);

    await revokeToken(app, phone.access_token);

    expect(await cartStatus(app, phone.access_token)).toBe(401);
    expect(await cartStatus(app, tablet.access_token)).toBe(200);
    expect(await cartStatus(app, other.access_token)).toBe(200);
  });

  it("withdraws a token named with any token_type_hint", async () => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);

    // The hint names the wrong kind of token on purpose: it must not keep the token from being
    // found.
    const response = await revokeToken(app, access_token, { token_type_hint: "refresh_token" });

    expect(response.statusCode).toBe(200);
    expect(await cartStatus(app, access_token)).toBe(401);
  });

  it("answers a token that has expired with 200, and the token stays refused", async () => {
    const clock = new TestClock();
    const app = await buildTestApp({ now: clock.now });
    const { access_token, expires_in } = await signIn(app, CUSTOMER);
    // `expires_in` is in seconds, the clock in milliseconds. This lands on the expiry itself,
    // where `expires_at > now` no longer holds.
    clock.advance(expires_in * 1000);

    expect((await revokeToken(app, access_token)).statusCode).toBe(200);
    expect(await cartStatus(app, access_token)).toBe(401);
  });

  // Each case derives its value from the real token, so near misses can be built. The stored hash
  // is hashed once more by `revoke` and so matches no row; 43 characters give the unknown token a
  // real one's length.
  it.each<[string, (token: string) => string]>([
    ["an unknown token", () => "x".repeat(43)],
    ["a garbled token", () => "%%% non è un token ☃"],
    ["the token's stored hash", (token) => hashAccessToken(token)],
    ["the token in another case", (token) => token.toUpperCase()],
    ["a token far too long", () => "a".repeat(100_000)],
  ])("answers %s with 200 and an empty object, withdrawing nothing", async (_case, tokenFor) => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);

    const response = await revokeToken(app, tokenFor(access_token));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    // The 200 above says nothing about what was deleted; only the real token still working shows
    // that nothing was.
    expect(await cartStatus(app, access_token)).toBe(200);
  });

  it("answers a token withdrawn before as it did the first time", async () => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);
    const first = await revokeToken(app, access_token);
    const second = await revokeToken(app, access_token);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    // Compared as raw text: the second request deletes no row, and its reply must not tell that.
    expect(second.body).toBe(first.body);
  });

  // The JSON and text bodies do carry a token, so it is their content type that is refused. A
  // repeated token is an error too, rather than one of the two being picked.
  it.each([
    ["no token parameter", "token_type_hint=access_token", FORM],
    ["an empty token", "token=", FORM],
    ["the token twice", "token=a&token=b", FORM],
    ["a JSON body", JSON.stringify({ token: "a" }), "application/json"],
    ["a text body", "token=a", "text/plain"],
  ])("answers a request with %s with 400 invalid_request", async (_case, payload, type) => {
    const app = await buildTestApp();
    const response = await revoke(app, payload, { "content-type": type });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: "invalid_request" });
  });

  it("is readable by the app's origins, as the token request is", async () => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);
    const origin = "http://localhost:5173";

    const response = await revoke(app, `token=${access_token}`, { "content-type": FORM, origin });

    expect(response.statusCode).toBe(200);
    expect(response.headers["access-control-allow-origin"]).toBe(origin);
    // Only the missing header is checked, not the status: without it a browser withholds the reply
    // from the calling page.
    const elsewhere = await revoke(app, "token=x", {
      "content-type": FORM,
      origin: "https://example.com",
    });
    expect(elsewhere.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("writes no token to the log, even at the most detailed level", async () => {
    const lines: string[] = [];
    const app = await buildTestApp({
      env: { PARVOLO_LOG_LEVEL: "trace" },
      logStream: { write: (line) => lines.push(line) },
    });
    const { access_token } = await signIn(app, CUSTOMER);

    await revokeToken(app, access_token);
    // A repeated parameter takes the error path, so the log is checked for a refused request as
    // well as a granted one.
    await revoke(app, `token=${access_token}&token=${access_token}`);

    const log = lines.join("");
    // Proves that the stream caught the request; on an empty log the two checks below would pass
    // for nothing.
    expect(log).toContain('"path":"/oauth/revoke"');
    expect(log).not.toContain(access_token);
    expect(log).not.toContain(hashAccessToken(access_token));
  });
});
