/*
 * Sends password grants to the token endpoint of a test app and checks the replies, then the two
 * limits on wrong passwords: one per user name, answered 400, and one per client address, answered
 * 429. Tests lower a limit through environment settings where few attempts should reach it, and
 * move a test clock where a lock has to end. Those that send many requests for the name limit
 * spread them over client addresses, because the address limit would otherwise answer first.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buildTestApp,
  callApi,
  requestToken,
  signIn,
  TEST_PASSWORD,
  TestClock,
} from "../testing/buildTestApp";

const CUSTOMER = "cliente1@parvolo.demo";
/**
 * A complete form; tests spread it and override `grant_type` to spoil a single field.
 */
const grant = (username: string, password: string) => ({
  username,
  password,
  grant_type: "password",
});

describe("POST /oauth/token", () => {
  it("answers a right password with a bearer token and the user's role, id and first name", async () => {
    const app = await buildTestApp();
    const response = await requestToken(app, grant(CUSTOMER, TEST_PASSWORD));

    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe("no-store");
    const reply = response.json();
    expect(reply).toMatchObject({
      token_type: "bearer",
      expires_in: 8 * 3600,
      userName: CUSTOMER,
      user_role: "Customers",
      firstName: "Giulia",
    });
    expect(reply.access_token).toMatch(/^[\w-]{43}$/);
    // `toUTCString` drops the milliseconds, but both dates come from one `issued` value plus whole
    // seconds, so both lose the same part and the difference is exactly 28,800,000.
    expect(new Date(reply[".expires"]).getTime() - new Date(reply[".issued"]).getTime()).toBe(
      8 * 3600 * 1000,
    );
    // Only the status counts here: it shows that the token is accepted, not that a password was
    // changed.
    const authenticated = await callApi(app, "POST", "ChangePassword", reply.access_token, {});
    expect(authenticated.statusCode).toBe(200);
  });

  // The last name is in mixed case: accounts are found by `loginKey`, which lowers it.
  it.each([
    ["admin@parvolo.demo", "Admins", "Anna"],
    ["agente1@parvolo.demo", "Agent", "Marco"],
    ["AGENTE2@Parvolo.Demo", "Agent", "Laura"],
  ])("signs in %s as %s", async (username, role, firstName) => {
    const app = await buildTestApp();
    expect(await signIn(app, username)).toMatchObject({ user_role: role, firstName });
  });

  it("gives a fresh token on each sign-in", async () => {
    const app = await buildTestApp();
    const first = await signIn(app, CUSTOMER);
    const second = await signIn(app, CUSTOMER);
    expect(first.access_token).not.toBe(second.access_token);
  });

  // The unknown user goes through `verifyNobody`, the other two through a check against the
  // account's hash; all end as `refused`. Unlike a login, a password keeps its case when compared.
  it.each([
    ["a wrong password", grant(CUSTOMER, "demo12345")],
    ["an unknown user", grant("nessuno@parvolo.demo", TEST_PASSWORD)],
    ["the password's case changed", grant(CUSTOMER, TEST_PASSWORD.toUpperCase())],
  ])("refuses %s with invalid_grant, in the same words whichever it is", async (_case, fields) => {
    const app = await buildTestApp();
    const response = await requestToken(app, fields);
    expect(response.statusCode).toBe(400);
    // The whole body is compared, so an extra field or another wording for one of the cases would
    // fail.
    expect(response.json()).toEqual({
      error: "invalid_grant",
      error_description: "Nome utente o password errati",
    });
  });

  // A missing or empty `grant_type` is a malformed request; only a grant that is named but not
  // offered is `unsupported_grant_type`. The credentials in those three cases are right, so
  // nothing else can cause the error.
  it.each([
    ["no grant_type", { username: CUSTOMER, password: TEST_PASSWORD }, "invalid_request"],
    [
      "an empty grant_type",
      { ...grant(CUSTOMER, TEST_PASSWORD), grant_type: "" },
      "invalid_request",
    ],
    [
      "another grant",
      { ...grant(CUSTOMER, TEST_PASSWORD), grant_type: "client_credentials" },
      "unsupported_grant_type",
    ],
    ["no password", { username: CUSTOMER, grant_type: "password" }, "invalid_request"],
    ["an empty user name", grant("", TEST_PASSWORD), "invalid_request"],
  ])("answers a form with %s with %s", async (_case, fields, error) => {
    const app = await buildTestApp();
    const response = await requestToken(app, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error });
  });

  // In the repeated parameter the right user name comes first and the password is right, so a
  // parser that took the first value would sign in instead of answering 400.
  it.each([
    ["a JSON body", "application/json", JSON.stringify(grant(CUSTOMER, TEST_PASSWORD))],
    ["a text body", "text/plain", "username=x&password=y&grant_type=password"],
    [
      "a repeated parameter",
      "application/x-www-form-urlencoded",
      `username=${CUSTOMER}&username=x&password=${TEST_PASSWORD}&grant_type=password`,
    ],
    ["an empty form", "application/x-www-form-urlencoded", ""],
  ])("answers %s with invalid_request", async (_case, contentType, payload) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "POST",
      url: "/oauth/token",
      headers: { "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: "invalid_request" });
  });

  it("takes a password holding &, =, + and blanks whole", async () => {
    const app = await buildTestApp();
    // In a form `+` means a blank and `%26` means `&`, so this password changes if it is decoded
    // twice, and its last blank is lost if it is trimmed.
    const password = "a&b=c+d e %26 ";
    const admin = await signIn(app, "admin@parvolo.demo");
    const customer = await signIn(app, CUSTOMER);
    const set = await callApi(app, "POST", "UpdatePassword", admin.access_token, {
      userId: customer.userId,
      newPassword: password,
      confirmPassword: password,
    });
    expect(set.json()).toMatchObject({ success: true });

    expect((await requestToken(app, grant(CUSTOMER, password))).statusCode).toBe(200);
    // This is the password decoded once too often: `+` has become a blank and `%26` an `&`. It
    // must not open the account.
    expect((await requestToken(app, grant(CUSTOMER, "a&b=c d e & "))).statusCode).toBe(400);
  });
});

describe("repeated wrong passwords", () => {
  const settings = { PARVOLO_LOGIN_MAX_FAILURES: "3", PARVOLO_LOGIN_LOCK_SECONDS: "600" };

  it("lock the user name, right password or not, until the lock time has passed", async () => {
    const clock = new TestClock();
    const app = await buildTestApp({ env: settings, now: clock.now });
    // `reserve` counts each attempt before its check, so the third one sets the lock yet still has
    // its own password checked. The fourth is the first to be refused as locked.
    for (let i = 0; i < 3; i++) await requestToken(app, grant(CUSTOMER, `wrong${i}`));

    // In capitals the name gives the same login key, so it meets the same lock, and the right
    // password does not help because the lock is looked at first.
    const locked = await requestToken(app, grant(CUSTOMER.toUpperCase(), TEST_PASSWORD));
    expect(locked.statusCode).toBe(400);
    // The lock runs 600,000 ms from the last failure and the clock has not moved, so 600,000 /
    // 60,000 gives 10 minutes.
    expect(locked.json()).toEqual({
      error: "invalid_grant",
      error_description: "Troppi tentativi falliti per questo utente: riprova tra 10 minuti",
    });
    expect(
      (await requestToken(app, grant("cliente2@parvolo.demo", TEST_PASSWORD))).statusCode,
    ).toBe(200);

    // Exactly at the end of the lock `until - now` is 0, which `reserve` takes as free.
    clock.advance(600 * 1000);
    expect((await requestToken(app, grant(CUSTOMER, TEST_PASSWORD))).statusCode).toBe(200);
  });

  it("are forgotten after a successful sign-in", async () => {
    const app = await buildTestApp({ env: settings });
    // Two failures stay one below the limit. The sign-in that follows is itself counted as the
    // third and sets the lock, until `recordSuccess` clears both count and lock; otherwise the
    // attempts after it would be refused.
    for (let i = 0; i < 2; i++) await requestToken(app, grant(CUSTOMER, `wrong${i}`));
    await signIn(app, CUSTOMER);
    for (let i = 0; i < 2; i++) await requestToken(app, grant(CUSTOMER, `wrong${i}`));
    expect((await requestToken(app, grant(CUSTOMER, TEST_PASSWORD))).statusCode).toBe(200);
  });

  // Failures are counted by key without asking whether an account has it. A lock for real accounts
  // alone would reveal which names exist.
  it("lock user names that do not exist as well", async () => {
    const app = await buildTestApp({ env: settings });
    for (let i = 0; i < 3; i++) await requestToken(app, grant("nessuno@parvolo.demo", `wrong${i}`));
    const locked = await requestToken(app, grant("nessuno@parvolo.demo", "wrong"));
    expect(locked.json().error_description).toMatch(/^Troppi tentativi/);
  });
});

/** A different client address for each of up to 62,500 requests. */
const address = (i: number) => `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

describe("the login lock under many requests", () => {
  it("checks no more passwords than it allows, however many arrive at once", async () => {
    const app = await buildTestApp({ env: { PARVOLO_LOGIN_MAX_FAILURES: "5" } });
    // The spy still runs the real check. With no password recovery pending, an attempt calls
    // `verify` once, so calls equal passwords checked.
    const verify = vi.spyOn(app.passwords, "verify");
    const replies = await Promise.all(
      Array.from({ length: 59 }, (_, i) =>
        requestToken(app, grant(CUSTOMER, `wrong${i}`), address(i)),
      ),
    );
    expect(verify.mock.calls.length).toBeLessThanOrEqual(5);
    // Wrong passwords and locked names both answer 400, so a 429 here would mean that the address
    // limit had stepped in.
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(59).fill(400));
    const right = await requestToken(app, grant(CUSTOMER, TEST_PASSWORD), address(59));
    expect(right.json().error_description).toMatch(/^Troppi tentativi falliti/);
    // Asserted again after the right password: it was turned away without being checked.
    expect(verify.mock.calls.length).toBeLessThanOrEqual(5);
  });

  // The counts are database rows, so the flood adds rows without pushing out this name's. The long
  // timeout is needed because an unknown name that is not locked still costs a full scrypt run.
  it("keeps a user name's failures through a flood of invented names", async () => {
    const app = await buildTestApp();
    const wrong = (i: number) => requestToken(app, grant(CUSTOMER, `wrong${i}`), address(i));
    for (let i = 0; i < 4; i++) await wrong(i);
    // Names are numbered on across batches. The batch starting at 10,000 holds a single one, as
    // `Math.min` cuts it to what is left.
    for (let batch = 0; batch < 10_001; batch += 500) {
      await Promise.all(
        Array.from({ length: Math.min(500, 10_001 - batch) }, (_, i) =>
          requestToken(app, grant(`inventato${batch + i}@x.it`, "x"), address(batch + i)),
        ),
      );
    }
    for (let i = 0; i < 4; i++) await wrong(i + 4);
    const right = await requestToken(app, grant(CUSTOMER, TEST_PASSWORD), address(9));
    expect(right.statusCode).toBe(400);
    expect(right.json().error_description).toMatch(/^Troppi tentativi falliti/);
  }, 60_000);
});

describe("wrong passwords from one client address", () => {
  const names = Array.from({ length: 10 }, (_, i) => `cliente${i + 1}@parvolo.demo`);

  it("are answered 429 with Retry-After once twenty have failed, whichever names they try", async () => {
    const app = await buildTestApp();
    const replies = [];
    // The names are the inner loop, so twenty failures from the address mean only two for each
    // name, and the address limit is reached before the name lock.
    for (let round = 0; round < 4; round++) {
      for (const name of names) {
        replies.push(await requestToken(app, grant(name, `wrong${round}`), "192.168.1.66"));
      }
    }
    expect(replies.slice(0, 20).map((reply) => reply.statusCode)).toEqual(Array(20).fill(400));
    const limited = replies.slice(20);
    expect(limited.map((reply) => reply.statusCode)).toEqual(Array(20).fill(429));
    expect(limited[0]?.json()).toEqual({
      error: "temporarily_unavailable",
      error_description: "Troppi tentativi da questo indirizzo: riprova tra 15 minuti",
    });
    // No test clock here, so some of the 15 minutes (900 seconds) has already gone by; hence a
    // lower bound rather than an exact value.
    expect(Number(limited[0]?.headers["retry-after"])).toBeGreaterThan(800);

    // Right passwords are refused too, so the limited address cannot learn that one of its guesses
    // was correct.
    for (const name of names) {
      const spray = await requestToken(app, grant(name, TEST_PASSWORD), "192.168.1.66");
      expect(spray.statusCode).toBe(429);
    }
    // The same name from another address still signs in: its two failures have not locked it, and
    // the limit holds for the one address.
    expect(
      (await requestToken(app, grant(CUSTOMER, TEST_PASSWORD), "192.168.1.67")).statusCode,
    ).toBe(200);
  });

  it("count only failures: right passwords leave room for a mistyped one", async () => {
    const app = await buildTestApp({ env: { PARVOLO_ADDRESS_MAX_FAILURES: "3" } });
    // Were successes counted, ten of them would pass the limit of 3 long before the mistyped
    // password, which must get 400 and not 429.
    for (let i = 0; i < 10; i++) {
      expect((await requestToken(app, grant(CUSTOMER, TEST_PASSWORD))).statusCode).toBe(200);
    }
    expect((await requestToken(app, grant(CUSTOMER, "sbagliata"))).statusCode).toBe(400);
  });
});
