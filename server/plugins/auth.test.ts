/*
 * Checks the bearer-token hook through api/ calls: which Authorization headers pass, which
 * challenge a refusal carries, and when a token that once worked stops working. Tokens come from
 * signIn, and ChangePassword with an empty body serves as the probe: 401 means the hook stopped
 * the request, 200 means it reached the route.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi, signIn, TEST_PASSWORD, TestClock } from "../testing/buildTestApp";

const CUSTOMER = "cliente1@parvolo.demo";
const UNAUTHORIZED = { success: false, errorMessage: "Sessione scaduta: accedi di nuovo" };
const PROTECTED = ["ChangePassword", "UpdateLogin", "UpdatePassword"];

describe("bearer tokens on api/ requests", () => {
  it.each(PROTECTED)("%s without a token is answered 401", async (path) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", path, undefined, {});
    expect(response.statusCode).toBe(401);
    // There is no error part here, because the hook adds it just when an Authorization header was
    // sent.
    expect(response.headers["www-authenticate"]).toBe('Bearer realm="parvolo"');
    expect(response.json()).toEqual(UNAUTHORIZED);
  });

  // The unknown token fits the hook's pattern and fails at the lookup. The other three fail the
  // pattern itself, for instance because a trimmed "Bearer " has no token left. All four end in
  // the same reply.
  it.each([
    ["an unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["another scheme", "Basic Y2xpZW50ZTE6ZGVtbzEyMzQ="],
    ["a blank token", "Bearer "],
    ["a token with SQL in it", "Bearer ' OR '1'='1"],
  ])("%s is answered 401", async (_case, authorization) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "POST",
      url: "/api/ChangePassword",
      headers: { "content-type": "application/json", authorization },
      payload: "{}",
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers["www-authenticate"]).toContain('error="invalid_token"');
    expect(response.json()).toEqual(UNAUTHORIZED);
  });

  it("accepts the scheme in any case", async () => {
    const app = await buildTestApp();
    const { access_token } = await signIn(app, CUSTOMER);
    const response = await app.inject({
      method: "POST",
      url: "/api/ChangePassword",
      headers: { "content-type": "application/json", authorization: `bearer ${access_token}` },
      payload: "{}",
    });
    expect(response.statusCode).toBe(200);
  });

  it("answers 401 once the token has expired", async () => {
    const clock = new TestClock();
    const app = await buildTestApp({ env: { PARVOLO_TOKEN_TTL_SECONDS: "3600" }, now: clock.now });
    const { access_token } = await signIn(app, CUSTOMER);

    // With a lifetime of 3600 seconds the token still works at 3,599,999 ms and is refused at
    // 3,600,000 ms, so the moment of expiry itself counts as expired.
    clock.advance(3600 * 1000 - 1);
    expect((await callApi(app, "POST", "ChangePassword", access_token, {})).statusCode).toBe(200);
    clock.advance(1);
    expect((await callApi(app, "POST", "ChangePassword", access_token, {})).statusCode).toBe(401);
  });

  it("answers 401 to every token of an account whose password was changed", async () => {
    const app = await buildTestApp();
    const phone = await signIn(app, CUSTOMER);
    const tablet = await signIn(app, CUSTOMER);
    const other = await signIn(app, "cliente2@parvolo.demo");

    const changed = await callApi(app, "POST", "ChangePassword", phone.access_token, {
      oldPassword: TEST_PASSWORD,
      newPassword: "nuova-password",
      confirmPassword: "nuova-password",
    });
    expect(changed.json()).toMatchObject({ success: true });

    // The token that made the change is withdrawn along with the other device's.
    for (const token of [phone.access_token, tablet.access_token]) {
      expect((await callApi(app, "POST", "ChangePassword", token, {})).statusCode).toBe(401);
    }
    // Another account's token keeps working, so the withdrawal is tied to the account.
    expect((await callApi(app, "POST", "ChangePassword", other.access_token, {})).statusCode).toBe(
      200,
    );
    expect((await signIn(app, CUSTOMER, "nuova-password")).user_role).toBe("Customers");
  });

  it("answers 401 to a customer's tokens after an agent set a new password", async () => {
    const app = await buildTestApp();
    const customer = await signIn(app, CUSTOMER);
    const agent = await signIn(app, "agente1@parvolo.demo");
    await callApi(app, "POST", "UpdatePassword", agent.access_token, {
      userId: customer.userId,
      newPassword: "scelta-dall-agente",
      confirmPassword: "scelta-dall-agente",
    });
    // The agent's change ends the customer's session but not the agent's own, which the next check
    // confirms.
    expect(
      (await callApi(app, "POST", "ChangePassword", customer.access_token, {})).statusCode,
    ).toBe(401);
    expect((await callApi(app, "POST", "ChangePassword", agent.access_token, {})).statusCode).toBe(
      200,
    );
  });
});
