/*
 * Sends the account requests over HTTP, by injection, to an app that each test builds for itself
 * and expects to find with its demo accounts unchanged. A test typically signs in for a token,
 * sends its request, then checks both the reply and which login and password still sign in, since
 * the reply alone would not show what was stored. Refusals of known requests by account rules
 * arrive with status 200 and an envelope whose success is false. Tests that depend on exact times
 * pass a TestClock's now to the app and move it by hand.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it, vi } from "vitest";
import {
  buildTestApp,
  callApi,
  requestToken,
  signIn,
  TEST_PASSWORD,
  TestClock,
} from "../testing/buildTestApp";

/**
 * Written out instead of taken from AccountService, so that a changed wording fails here.
 */
const RECOVERED = "Se l'indirizzo è registrato, riceverai a breve un'e-mail con la nuova password";
const RECOVERY_LIMITED =
  "Troppe richieste di nuova password per questo indirizzo: riprova più tardi";

/**
 * Has account id 1, on which the test that sends true as an id depends.
 */
const ADMIN = "admin@parvolo.demo";
const AGENT_1 = "agente1@parvolo.demo";
const AGENT_2 = "agente2@parvolo.demo";
/** Looked after by agent 1. */
const CUSTOMER_1 = "cliente1@parvolo.demo";
/**
 * Looked after by agent 1 too: the table of who may change whom expects agent 1 to be let through
 * for both.
 */
const CUSTOMER_2 = "cliente2@parvolo.demo";
/** Looked after by agent 2. */
const CUSTOMER_8 = "cliente8@parvolo.demo";

async function userIdOf(app: FastifyInstance, login: string): Promise<number> {
  const user = await app.users.findByLogin(login);
  // Stops the test at once. Otherwise a missing demo account would be sent as a request without a
  // userId, and a test that expects a refusal could pass for the wrong reason.
  if (!user) throw new Error(`no demo account ${login}`);
  return user.id;
}

/**
 * Makes a real sign-in with signIn's default password, so it works only while the account still
 * has that password and is not locked. Tests that change a password or lock an account take their
 * token first.
 */
async function tokenOf(app: FastifyInstance, login: string): Promise<string> {
  return (await signIn(app, login)).access_token;
}

/**
 * A real sign-in with its effects: a failure counts towards the account's lock, and a success with
 * a mailed password makes that password the account's. The order of these calls in a test
 * therefore matters. A locked account answers false as well, whatever the password.
 */
async function canSignIn(app: FastifyInstance, login: string, password: string): Promise<boolean> {
  const response = await requestToken(app, { username: login, password, grant_type: "password" });
  return response.statusCode === 200;
}

/** The new password of the newest mail in the outbox. */
async function mailedPassword(app: FastifyInstance): Promise<string> {
  // Relies on list() giving the newest mail first, and on the password being the one line of the
  // mail indented by four spaces. Without a mail or such a line the result is an empty string.
  return /^ {4}(\S+)$/m.exec((await app.outbox.list())[0]?.body ?? "")?.[1] ?? "";
}

/**
 * Lets the test choose the client address, because two limits apply side by side: one on the
 * address whose password is asked for, the other on the client that asks.
 */
function askForPassword(app: FastifyInstance, email: string, remoteAddress = "127.0.0.1") {
  return app.inject({
    method: "POST",
    url: "/api/ForgotPassword",
    remoteAddress,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ email }),
  });
}

describe("ForgotPassword", () => {
  it("mails a new password that, once used, replaces the old one and withdraws the account's tokens", async () => {
    const app = await buildTestApp();
    // Taken before the recovery, since this token has to outlive the request and stop working only
    // when the mailed password is first used.
    const before = await tokenOf(app, CUSTOMER_2);
    const response = await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER_2 });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, successMessage: RECOVERED });
    const [mail, ...others] = await app.outbox.list();
    expect(others).toEqual([]);
    expect(mail).toMatchObject({ to: CUSTOMER_2, subject: "Parvolo: la tua nuova password" });
    const password = /^ {4}(\S+)$/m.exec(mail?.body ?? "")?.[1] ?? "";
    expect(password).toMatch(/^[a-zA-Z2-9]{10}$/);
    // The empty body is refused for its missing old password, but still with status 200. That is
    // enough to show that the token is accepted; a withdrawn one gets 401, as below.
    expect((await callApi(app, "POST", "ChangePassword", before, {})).statusCode).toBe(200);
    // This sign-in is what puts the mailed password in place of the old one. If the old password
    // were tried first, it would still work.
    expect(await canSignIn(app, CUSTOMER_2, password)).toBe(true);
    expect(await canSignIn(app, CUSTOMER_2, TEST_PASSWORD)).toBe(false);
    expect((await callApi(app, "POST", "ChangePassword", before, {})).statusCode).toBe(401);
    // A second use shows that the password is now the account's own and not spent by its first
    // use.
    expect(await canSignIn(app, CUSTOMER_2, password)).toBe(true);
  });

  it("takes nothing from the account until the mailed password is used, whoever asked", async () => {
    const app = await buildTestApp();
    const session = await tokenOf(app, ADMIN);
    await askForPassword(app, ADMIN, "192.168.1.66");
    await askForPassword(app, ADMIN, "192.168.1.66");
    expect(await app.outbox.list()).toHaveLength(2);
    // Tried twice, because the first sign-in must not apply the pending recovery either: the old
    // password has to survive its own use.
    expect(await canSignIn(app, ADMIN, TEST_PASSWORD)).toBe(true);
    expect(await canSignIn(app, ADMIN, TEST_PASSWORD)).toBe(true);
    expect((await callApi(app, "POST", "ChangePassword", session, {})).statusCode).toBe(200);
  });

  it("keeps only the newest mailed password", async () => {
    const app = await buildTestApp();
    await askForPassword(app, CUSTOMER_2);
    const first = await mailedPassword(app);
    await askForPassword(app, CUSTOMER_2);
    // The first password is tried before the second is used, and within its hour, so it fails
    // because the second request replaced it, not because it ran out or the recovery was
    // completed.
    expect(await canSignIn(app, CUSTOMER_2, first)).toBe(false);
    expect(await canSignIn(app, CUSTOMER_2, await mailedPassword(app))).toBe(true);
  });

  it("lets the mailed password be used for the first time within one hour only", async () => {
    const clock = new TestClock();
    const app = await buildTestApp({ now: clock.now });
    await askForPassword(app, CUSTOMER_2);
    const password = await mailedPassword(app);
    // Moves to the very instant of expiry, 3,600,000 ms after the request. The mailed password is
    // refused from that instant on, so the hour does not include its end.
    clock.advance(3600 * 1000);
    expect(await canSignIn(app, CUSTOMER_2, password)).toBe(false);
    expect(await canSignIn(app, CUSTOMER_2, TEST_PASSWORD)).toBe(true);
  });

  // A pending recovery has to go with any other change of password. If it stayed, the mailed
  // password, still within its hour, could replace the one the agent has just set.
  it("voids the mailed password once the account's password is set otherwise", async () => {
    const app = await buildTestApp();
    await askForPassword(app, CUSTOMER_1);
    const mailed = await mailedPassword(app);
    await callApi(app, "POST", "UpdatePassword", await tokenOf(app, AGENT_1), {
      userId: await userIdOf(app, CUSTOMER_1),
      newPassword: "scelta-dall-agente",
      confirmPassword: "scelta-dall-agente",
    });
    expect(await canSignIn(app, CUSTOMER_1, mailed)).toBe(false);
    expect(await canSignIn(app, CUSTOMER_1, "scelta-dall-agente")).toBe(true);
  });

  // An empty and a missing address both reach recoverPassword as an empty login, for which no
  // account is looked up. Each row has an app of its own, so the hourly counts do not add up from
  // row to row.
  it.each([
    ["an unknown address", { email: "nessuno@parvolo.demo" }],
    ["an empty address", { email: "" }],
    ["no address", {}],
    ["SQL in the address", { email: "'; DROP TABLE users; --" }],
  ])("answers %s exactly as a known one, and mails nothing", async (_case, body) => {
    const app = await buildTestApp();
    const known = await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER_1 });
    // Removes the mail sent to the known address, so that the empty outbox checked below speaks
    // for the second request alone.
    await app.store.run("DELETE FROM outbox");

    const unknown = await callApi(app, "POST", "ForgotPassword", undefined, body);
    expect(unknown.statusCode).toBe(known.statusCode);
    // Compared as raw text, and by length in the headers, since any difference would tell which
    // addresses have an account.
    expect(unknown.body).toBe(known.body);
    expect(unknown.headers["content-length"]).toBe(known.headers["content-length"]);
    expect(await app.outbox.list()).toEqual([]);
    // Shows that the accounts are still there after the row with SQL in its address.
    expect(await canSignIn(app, CUSTOMER_2, TEST_PASSWORD)).toBe(true);
  });

  it("finds the account whatever the case and blanks of the address", async () => {
    const app = await buildTestApp();
    await callApi(app, "POST", "ForgotPassword", undefined, {
      email: `  ${CUSTOMER_2.toUpperCase()} `,
    });
    // The mail goes to the login as stored, not to the address as typed in capitals and with
    // blanks.
    expect((await app.outbox.list()).map((mail) => mail.to)).toEqual([CUSTOMER_2]);
  });
});

describe("ForgotPassword limits", () => {
  // The last column is the number of mails expected after ten requests: three for a known address,
  // none for an unknown one, though both get the same replies.
  it.each([
    ["a known address", CUSTOMER_1, 3],
    ["an unknown address", "nessuno@parvolo.demo", 0],
  ])(
    "answer %s three times an hour, from anywhere, then refuse without hashing",
    async (_case, email, mails) => {
      const clock = new TestClock();
      const app = await buildTestApp({ now: clock.now });
      // Set up once the app is built, so that it counts the hashes of the requests below. The spy
      // still calls the real hash.
      const hash = vi.spyOn(app.passwords, "hash");
      const replies = [];
      for (let i = 0; i < 10; i++) {
        // Each request comes from another client address, so the refusals can come only from the
        // limit on the address asked for.
        replies.push((await askForPassword(app, email, `10.0.0.${i + 1}`)).json());
      }
      expect(replies.slice(0, 3)).toEqual(
        Array(3).fill({ success: true, successMessage: RECOVERED }),
      );
      expect(replies.slice(3)).toEqual(
        Array(7).fill({ success: false, errorMessage: RECOVERY_LIMITED }),
      );
      // Three hashes for ten requests: the limit is checked before the costly hashing. The count
      // is the same for the unknown address, for which a password is hashed too and then dropped,
      // so that it does not answer sooner than a known one.
      expect(hash).toHaveBeenCalledTimes(3);
      expect(await app.outbox.list()).toHaveLength(mails);

      // Exactly one window later the earlier requests no longer count, because RecoveryLimit
      // deletes those whose time is equal to now minus the window as well as older ones.
      clock.advance(3600 * 1000);
      expect((await askForPassword(app, email, "10.0.1.1")).json()).toMatchObject({
        success: true,
      });
    },
  );

  it("answer ten requests an hour from one client address, then refuse with Retry-After", async () => {
    const app = await buildTestApp();
    for (let i = 0; i < 10; i++) {
      // Ten different accounts, each asked for once, stay below the limit of three per address, so
      // only the client's own count grows.
      const reply = await askForPassword(app, `cliente${i + 1}@parvolo.demo`, "192.168.1.66");
      expect(reply.json()).toMatchObject({ success: true });
    }
    const limited = await askForPassword(app, "cliente11@parvolo.demo", "192.168.1.66");
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({
      success: false,
      errorMessage: "Troppe richieste di nuova password da questo indirizzo: riprova tra 60 minuti",
    });
    // In seconds, close to the full hour of 3600; the bound leaves about 100 seconds for the
    // requests made before this one.
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(3500);
    // Ten mails for eleven requests: the refused one sent nothing. The count needs cliente1 to
    // cliente10 to be demo accounts.
    expect(await app.outbox.list()).toHaveLength(10);
    // The account refused a moment ago is served from another client address, so the limit belongs
    // to the client and not to the account.
    const elsewhere = await askForPassword(app, "cliente11@parvolo.demo", "192.168.1.67");
    expect(elsewhere.json()).toMatchObject({ success: true });
  });
});

describe("ChangePassword", () => {
  // The rows follow the order of the checks: old password, then length, then confirmation. An
  // empty body fails the first two and is answered for the old password. The lengths tried lie
  // just outside the range, 3 below the minimum of 4 and 129 above the maximum of 128. A null
  // counts as a field left out.
  it.each([
    [{}, "La vecchia password non è corretta"],
    [
      { oldPassword: "sbagliata", newPassword: "nuova1", confirmPassword: "nuova1" },
      "La vecchia password non è corretta",
    ],
    [{ oldPassword: TEST_PASSWORD }, "La nuova password deve avere almeno 4 caratteri"],
    [
      { oldPassword: TEST_PASSWORD, newPassword: "abc", confirmPassword: "abc" },
      "La nuova password deve avere almeno 4 caratteri",
    ],
    [
      {
        oldPassword: TEST_PASSWORD,
        newPassword: "x".repeat(129),
        confirmPassword: "x".repeat(129),
      },
      "La nuova password può avere al massimo 128 caratteri",
    ],
    [
      { oldPassword: TEST_PASSWORD, newPassword: "nuova1" },
      "La nuova password e la conferma non coincidono",
    ],
    [
      { oldPassword: TEST_PASSWORD, newPassword: "nuova1", confirmPassword: "nuova2" },
      "La nuova password e la conferma non coincidono",
    ],
    [
      { oldPassword: null, newPassword: null, confirmPassword: null },
      "La vecchia password non è corretta",
    ],
  ])("refuses %j with “%s” and keeps the password", async (body, errorMessage) => {
    const app = await buildTestApp();
    const response = await callApi(
      app,
      "POST",
      "ChangePassword",
      await tokenOf(app, CUSTOMER_1),
      body,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });

  it.each([CUSTOMER_1, AGENT_1, ADMIN])(
    "changes the password of the signed-in %s",
    async (login) => {
      const app = await buildTestApp();
      // The body names no account: the one changed is the token's own, which is why customers may
      // use this request though UpdatePassword is closed to them.
      const response = await callApi(app, "POST", "ChangePassword", await tokenOf(app, login), {
        oldPassword: TEST_PASSWORD,
        newPassword: "nuova-password",
        confirmPassword: "nuova-password",
      });
      expect(response.json()).toEqual({
        success: true,
        successMessage: "Password modificata con successo",
      });
      expect(await canSignIn(app, login, "nuova-password")).toBe(true);
      expect(await canSignIn(app, login, TEST_PASSWORD)).toBe(false);
    },
  );
});

describe("wrong old passwords", () => {
  // Sends every attempt from one client address, whose failures the second test counts. The new
  // password and its confirmation are valid, so the old password or a limit decides the reply.
  function changePassword(app: FastifyInstance, token: string, oldPassword: string) {
    return app.inject({
      method: "POST",
      url: "/api/ChangePassword",
      remoteAddress: "192.168.1.66",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      payload: JSON.stringify({ oldPassword, newPassword: "nuova-1", confirmPassword: "nuova-1" }),
    });
  }

  it("count against the account's login lock, as wrong sign-ins do", async () => {
    const app = await buildTestApp({ env: { PARVOLO_LOGIN_MAX_FAILURES: "3" } });
    // Has to come before the failures, since a locked account can no longer sign in for a token.
    const token = await tokenOf(app, CUSTOMER_1);
    for (let i = 0; i < 3; i++) await changePassword(app, token, `sbagliata${i}`);
    const locked = "Troppi tentativi falliti per questo utente: riprova tra 15 minuti";
    // Even the right old password is refused now, because changeOwnPassword asks the throttle
    // before it verifies the password.
    expect((await changePassword(app, token, TEST_PASSWORD)).json()).toEqual({
      success: false,
      errorMessage: locked,
    });
    // The lock is shared with sign-in, so the right password fails there too. The message is the
    // same, but it comes in the token request's own error format instead of the envelope.
    const signIn = await requestToken(app, {
      username: CUSTOMER_1,
      password: TEST_PASSWORD,
      grant_type: "password",
    });
    expect(signIn.json()).toEqual({ error: "invalid_grant", error_description: locked });
  });

  it("from one client address are refused past its limit, in an envelope", async () => {
    const app = await buildTestApp({ env: { PARVOLO_ADDRESS_MAX_FAILURES: "2" } });
    // Two accounts with one wrong password each: neither comes near a lock of its own, while the
    // client address reaches its limit of 2.
    for (let i = 0; i < 2; i++) {
      const token = await tokenOf(app, `cliente${i + 1}@parvolo.demo`);
      expect((await changePassword(app, token, "sbagliata")).json()).toEqual({
        success: false,
        errorMessage: "La vecchia password non è corretta",
      });
    }
    // A third account, with no failure of its own and the right old password, so only the client
    // address can be the reason for the refusal.
    const limited = await changePassword(app, await tokenOf(app, CUSTOMER_8), TEST_PASSWORD);
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({
      success: false,
      errorMessage: "Troppi tentativi da questo indirizzo: riprova tra 15 minuti",
    });
    expect(limited.headers["retry-after"]).toBeDefined();
    expect(await canSignIn(app, CUSTOMER_8, TEST_PASSWORD)).toBe(true);
  });
});

describe("who may change whose sign-in data", () => {
  // Actor, target and the expected refusal, undefined where the change is allowed. Customers are
  // refused even for their own account, before the target is looked up. Agents are refused for
  // anyone who is not their customer, which includes other agents and administrators. Both
  // requests below run through the same table, since both must keep the same rule.
  const cases: [string, string, string | undefined][] = [
    [CUSTOMER_1, CUSTOMER_1, "Operazione non consentita"],
    [CUSTOMER_1, CUSTOMER_2, "Operazione non consentita"],
    [AGENT_1, CUSTOMER_1, undefined],
    [AGENT_1, CUSTOMER_2, undefined],
    [AGENT_1, CUSTOMER_8, "Puoi modificare solo gli account dei tuoi clienti"],
    [AGENT_2, CUSTOMER_8, undefined],
    [AGENT_1, AGENT_2, "Puoi modificare solo gli account dei tuoi clienti"],
    [AGENT_1, ADMIN, "Puoi modificare solo gli account dei tuoi clienti"],
    [ADMIN, CUSTOMER_8, undefined],
    [ADMIN, AGENT_1, undefined],
  ];

  it.each(cases)("UpdatePassword by %s on %s: %s", async (actor, target, refusal) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdatePassword", await tokenOf(app, actor), {
      userId: await userIdOf(app, target),
      newPassword: "nuova-password",
      confirmPassword: "nuova-password",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(
      refusal
        ? { success: false, errorMessage: refusal }
        : { success: true, successMessage: "Password modificata con successo" },
    );
    // The new password works exactly when the change was allowed, so a refusal that had saved it
    // anyway would fail here.
    expect(await canSignIn(app, target, "nuova-password")).toBe(refusal === undefined);
  });

  it.each(cases)("UpdateLogin by %s on %s: %s", async (actor, target, refusal) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, actor), {
      userId: await userIdOf(app, target),
      newEmail: "nuovo.nome@parvolo.demo",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(
      refusal
        ? { success: false, errorMessage: refusal }
        : { success: true, successMessage: "Username modificata con successo" },
    );
    // Exactly one of the two logins works afterwards: the new one after a change, the old one
    // after a refusal. The password is the same in both cases, as a new login leaves it alone.
    expect(await canSignIn(app, "nuovo.nome@parvolo.demo", TEST_PASSWORD)).toBe(
      refusal === undefined,
    );
    expect(await canSignIn(app, target, TEST_PASSWORD)).toBe(refusal !== undefined);
  });

  // Sent by an administrator with a new login that is valid, so the account id alone can cause the
  // refusal. A missing id, an unknown one, text without digits and a negative number get the same
  // message.
  it.each([
    [{ newEmail: "x@parvolo.demo" }, "Utente non trovato"],
    [{ userId: 999999, newEmail: "x@parvolo.demo" }, "Utente non trovato"],
    [{ userId: "abc", newEmail: "x@parvolo.demo" }, "Utente non trovato"],
    [{ userId: -3, newEmail: "x@parvolo.demo" }, "Utente non trovato"],
  ])("refuses %j to an administrator with “%s”", async (body, errorMessage) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, ADMIN), body);
    expect(response.json()).toEqual({ success: false, errorMessage });
  });

  // Loose number conversion would turn most of these into the real id. For an id of 20 they are
  // 0x14, 20.0, 2e1, +20 and [20], each of which Number() reads as 20; the last, 20.5, would
  // become 20 if its fraction were cut off. Only a whole number or its plain decimal digits may
  // name an account.
  it.each([
    ["hexadecimal text", (id: number) => `0x${id.toString(16)}`],
    ["decimal text with a fraction", (id: number) => `${id}.0`],
    ["text with an exponent", (id: number) => `${id / 10}e1`],
    ["text with a sign", (id: number) => `+${id}`],
    ["a list", (id: number) => [id]],
    ["a fraction", (id: number) => id + 0.5],
  ])("refuses an account id given as %s and changes nothing", async (_case, spell) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, ADMIN), {
      userId: spell(await userIdOf(app, CUSTOMER_1)),
      newEmail: "preso@parvolo.demo",
    });
    expect(response.json()).toMatchObject({ success: false });
    // The old login still works, so the change did not reach the account that the odd spelling
    // hints at.
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });

  it("refuses true as an account id, which is not the account 1", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdatePassword", await tokenOf(app, ADMIN), {
      userId: true,
      newPassword: "presa-in-giro",
      confirmPassword: "presa-in-giro",
    });
    expect(response.json()).toMatchObject({ success: false });
    // Secures the premise of the test. Number(true) is 1, so a converted id would have changed
    // this very account; if it had another id, the sign-in below would prove nothing.
    expect(await userIdOf(app, ADMIN)).toBe(1);
    expect(await canSignIn(app, ADMIN, TEST_PASSWORD)).toBe(true);
  });

  it("takes the account id as decimal text too", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: String(await userIdOf(app, CUSTOMER_1)),
      newEmail: "testo@parvolo.demo",
    });
    expect(response.json()).toMatchObject({ success: true });
  });
});

const HIDDEN_CHARACTERS = "La nuova username contiene caratteri invisibili o di controllo";

describe("UpdateLogin", () => {
  // A missing, blank or null login ends up empty and gets the first message. The others are
  // normalised before they are judged, and only a login that passes the rules is looked up.
  // Full-width letters become plain ones and so meet the administrator's login. A Cyrillic
  // look-alike stays a different letter that the lookup would not find, so the script check has to
  // stop it.
  it.each([
    [{}, "Inserire la nuova username"],
    [{ newEmail: "   " }, "Inserire la nuova username"],
    [{ newEmail: null }, "Inserire la nuova username"],
    [{ newEmail: "senza-chiocciola" }, "Nome utente non valido"],
    [{ newEmail: "due parole@parvolo.demo" }, "Nome utente non valido"],
    [{ newEmail: "nome@senzadominio" }, "Nome utente non valido"],
    [{ newEmail: "cliente5<attacker@evil.example>" }, "Nome utente non valido"],
    [{ newEmail: "Cliente Cinque <cliente5@parvolo.demo>" }, "Nome utente non valido"],
    [{ newEmail: CUSTOMER_2 }, "Questa username è già in uso"],
    [{ newEmail: CUSTOMER_2.toUpperCase() }, "Questa username è già in uso"],
    // Look-alikes of other logins.
    [{ newEmail: "ａｄｍｉｎ@parvolo.demo" }, "Questa username è già in uso"],
    [{ newEmail: "ADMIN@PARVOLO.DEMO" }, "Questa username è già in uso"],
    [
      { newEmail: "\u0430dmin@parvolo.demo" },
      "La nuova username mescola lettere di alfabeti diversi",
    ],
    [
      { newEmail: "admin@parvol\u043e.demo" },
      "La nuova username mescola lettere di alfabeti diversi",
    ],
    [{ newEmail: "admin\u0000@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "admin\u0007@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "ad\u200Bmin@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "ad\u200Dmin@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "admin@\u202Eomed.ovlorap" }, HIDDEN_CHARACTERS],
    [{ newEmail: "\u2066admin\u2069@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "admin\u2060@parvolo.demo" }, HIDDEN_CHARACTERS],
    [{ newEmail: "ad\u034Fmin@parvolo.demo" }, "Nome utente non valido"],
    [{ newEmail: "admin\uFE0F@parvolo.demo" }, "Nome utente non valido"],
    [{ newEmail: "\u0251dmin@parvolo.demo" }, "Nome utente non valido"],
    [{ newEmail: "admin\u01C0@parvolo.demo" }, "Nome utente non valido"],
    [{ newEmail: "\u0131\u0307nfo@parvolo.demo" }, "Nome utente non valido"],
  ])("refuses %j with “%s”", async (body, errorMessage) => {
    const app = await buildTestApp();
    // Agent 1 may change this customer, so the refusal can come only from the new login.
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: await userIdOf(app, CUSTOMER_1),
      ...body,
    });
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });

  it("keeps a login in its NFKC form, and signs it in whatever its case", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: await userIdOf(app, CUSTOMER_1),
      newEmail: "ｎｕｏｖｏ@parvolo.demo",
    });
    expect(response.json()).toMatchObject({ success: true });
    // Typed in full-width letters, the login comes back in plain ones. Signing in with capitals
    // finds it by its key, while userName gives the stored spelling.
    expect((await signIn(app, "NUOVO@parvolo.demo")).userName).toBe("nuovo@parvolo.demo");
  });

  it("takes a login written in one other alphabet", async () => {
    const app = await buildTestApp();
    const userId = await userIdOf(app, CUSTOMER_1);
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId,
      newEmail: "ΓΙΑΝΝΗΣ@παράδειγμα.ελ",
    });
    expect(response.json()).toMatchObject({ success: true });
    // Stored in capitals and typed in small letters. The capital sigma at the end has two small
    // forms, and the final one used here must lead to the same account.
    expect((await signIn(app, "γιαννης@παράδειγμα.ελ")).userId).toBe(userId);
  });

  it("keeps an account's own login when only its case changes", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: await userIdOf(app, CUSTOMER_1),
      newEmail: CUSTOMER_1.toUpperCase(),
    });
    // The new spelling has the same key as the old one. It is accepted because loginTakenByOther
    // is given the account's own id to leave out; without that the account would be in its own
    // way.
    expect(response.json()).toMatchObject({ success: true });
    expect((await signIn(app, CUSTOMER_1)).userName).toBe(CUSTOMER_1.toUpperCase());
  });
});

describe("UpdatePassword", () => {
  // No old password is asked for here, so the checks begin with the length: three characters are
  // one too few, while four are just enough and fail only on the confirmation.
  it.each([
    [{}, "La nuova password deve avere almeno 4 caratteri"],
    [
      { newPassword: "abc", confirmPassword: "abc" },
      "La nuova password deve avere almeno 4 caratteri",
    ],
    [
      { newPassword: "abcd", confirmPassword: "abce" },
      "La nuova password e la conferma non coincidono",
    ],
    [{ newPassword: "abcd" }, "La nuova password e la conferma non coincidono"],
  ])("refuses %j with “%s”", async (body, errorMessage) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdatePassword", await tokenOf(app, ADMIN), {
      userId: await userIdOf(app, CUSTOMER_1),
      ...body,
    });
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });
});

describe("text that looks like SQL", () => {
  // Both logins are valid addresses, since an ASCII local part may hold quotes, percent signs,
  // slashes and asterisks. They therefore pass the login rules and reach the database, where they
  // must be treated as plain values.
  it.each([
    ["x'--%_/*drop*/'or'1'='1@parvolo.demo", "'; DROP TABLE users; --"],
    ["100%_sconto@parvolo.demo", '" OR ""="%_'],
  ])("is stored and signs in as it is: login %s, password %s", async (login, password) => {
    const app = await buildTestApp();
    const agent = await tokenOf(app, AGENT_1);
    // Read before the change, because afterwards no account is found under CUSTOMER_1.
    const userId = await userIdOf(app, CUSTOMER_1);
    // The replies of both changes are left unread: if either were refused, the sign-in below with
    // the new login and password would fail.
    await callApi(app, "POST", "UpdateLogin", agent, { userId, newEmail: login });
    await callApi(app, "POST", "UpdatePassword", agent, {
      userId,
      newPassword: password,
      confirmPassword: password,
    });

    const reply = await signIn(app, login, password);
    expect(reply).toMatchObject({ userName: login, userId });
    // In an SQL LIKE pattern an underscore matches any one character, so 100__sconto would match
    // the stored 100%_sconto of the second row. The sign-in must fail, which shows that logins are
    // compared as they are and not as patterns.
    expect(await canSignIn(app, "100__sconto@parvolo.demo", password)).toBe(false);
    // Another account still signs in with its own password, so the changes touched only the one
    // they named.
    expect(await canSignIn(app, AGENT_2, TEST_PASSWORD)).toBe(true);
  });
});

describe("api/ replies", () => {
  // These bodies fail on their shape, before any account rule sees them. That is why the overlong
  // text gets the general message and not the one for a malformed login.
  it.each([
    ["a body that is not JSON", "{userId:"],
    ["a JSON list", "[]"],
    ["a wrong type", JSON.stringify({ userId: { id: 1 }, newEmail: "a@b.it" })],
    ["an overlong text", JSON.stringify({ userId: 1, newEmail: "x".repeat(2000) })],
    ["no body", ""],
  ])("answer %s with a refusal envelope", async (_case, payload) => {
    const app = await buildTestApp();
    // Sent as raw text, so that broken JSON and an empty body reach the server unchanged. The
    // token is an administrator's, so neither a missing sign-in nor the role can be the reason for
    // the refusal.
    const response = await app.inject({
      method: "POST",
      url: "/api/UpdateLogin",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${await tokenOf(app, ADMIN)}`,
      },
      payload,
    });
    // By default Fastify answers a body it cannot parse or validate with status 400. Here such a
    // request gets the same status and envelope as any other refusal under this path.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage: "Richiesta non valida" });
  });

  // An extra field must not lead to the refusal that a field of the wrong type gets above.
  it("ignore fields the request does not know", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "ForgotPassword", undefined, {
      email: CUSTOMER_1,
      role: "Admins",
    });
    expect(response.json()).toMatchObject({ success: true });
  });

  it("answer an unknown request with 404 and an envelope", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "GET", "GetNothing", await tokenOf(app, ADMIN));
    // Here the status itself reports the failure, unlike refusals of known requests, which keep
    // 200. The body is still an envelope, so a caller can read it in the same way.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false });
  });
});
