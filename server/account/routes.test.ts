import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import {
  buildTestApp,
  callApi,
  requestToken,
  signIn,
  TEST_PASSWORD,
} from "../testing/buildTestApp";
import { RECOVERY_MESSAGE } from "./AccountService";

const ADMIN = "admin@parvolo.demo";
const AGENT_1 = "agente1@parvolo.demo";
const AGENT_2 = "agente2@parvolo.demo";
/** Looked after by agent 1. */
const CUSTOMER_1 = "cliente1@parvolo.demo";
const CUSTOMER_2 = "cliente2@parvolo.demo";
/** Looked after by agent 2. */
const CUSTOMER_8 = "cliente8@parvolo.demo";

function userIdOf(app: FastifyInstance, login: string): number {
  const user = app.users.findByLogin(login);
  if (!user) throw new Error(`no demo account ${login}`);
  return user.id;
}

async function tokenOf(app: FastifyInstance, login: string): Promise<string> {
  return (await signIn(app, login)).access_token;
}

async function canSignIn(app: FastifyInstance, login: string, password: string): Promise<boolean> {
  const response = await requestToken(app, { username: login, password, grant_type: "password" });
  return response.statusCode === 200;
}

describe("ForgotPassword", () => {
  it("mails a new password that replaces the old one and withdraws the account's tokens", async () => {
    const app = await buildTestApp();
    const before = await tokenOf(app, CUSTOMER_2);
    const response = await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER_2 });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, successMessage: RECOVERY_MESSAGE });
    const [mail, ...others] = app.outbox.list();
    expect(others).toEqual([]);
    expect(mail).toMatchObject({ to: CUSTOMER_2, subject: "Parvolo: la tua nuova password" });
    const password = /^ {4}(\S+)$/m.exec(mail?.body ?? "")?.[1] ?? "";
    expect(password).toMatch(/^[a-zA-Z2-9]{10}$/);
    expect(await canSignIn(app, CUSTOMER_2, password)).toBe(true);
    expect(await canSignIn(app, CUSTOMER_2, TEST_PASSWORD)).toBe(false);
    expect((await callApi(app, "POST", "ChangePassword", before, {})).statusCode).toBe(401);
  });

  it.each([
    ["an unknown address", { email: "nessuno@parvolo.demo" }],
    ["an empty address", { email: "" }],
    ["no address", {}],
    ["SQL in the address", { email: "'; DROP TABLE users; --" }],
  ])("answers %s exactly as a known one, and mails nothing", async (_case, body) => {
    const app = await buildTestApp();
    const known = await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER_1 });
    app.db.prepare("DELETE FROM outbox").run();

    const unknown = await callApi(app, "POST", "ForgotPassword", undefined, body);
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
    expect(unknown.headers["content-length"]).toBe(known.headers["content-length"]);
    expect(app.outbox.list()).toEqual([]);
    expect(await canSignIn(app, CUSTOMER_2, TEST_PASSWORD)).toBe(true);
  });

  it("finds the account whatever the case and blanks of the address", async () => {
    const app = await buildTestApp();
    await callApi(app, "POST", "ForgotPassword", undefined, {
      email: `  ${CUSTOMER_2.toUpperCase()} `,
    });
    expect(app.outbox.list().map((mail) => mail.to)).toEqual([CUSTOMER_2]);
  });
});

describe("ChangePassword", () => {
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

describe("who may change whose sign-in data", () => {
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
      userId: userIdOf(app, target),
      newPassword: "nuova-password",
      confirmPassword: "nuova-password",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(
      refusal
        ? { success: false, errorMessage: refusal }
        : { success: true, successMessage: "Password modificata con successo" },
    );
    expect(await canSignIn(app, target, "nuova-password")).toBe(refusal === undefined);
  });

  it.each(cases)("UpdateLogin by %s on %s: %s", async (actor, target, refusal) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, actor), {
      userId: userIdOf(app, target),
      newEmail: "nuovo.nome@parvolo.demo",
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(
      refusal
        ? { success: false, errorMessage: refusal }
        : { success: true, successMessage: "Username modificata con successo" },
    );
    expect(await canSignIn(app, "nuovo.nome@parvolo.demo", TEST_PASSWORD)).toBe(
      refusal === undefined,
    );
    expect(await canSignIn(app, target, TEST_PASSWORD)).toBe(refusal !== undefined);
  });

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

  it("takes the account id as decimal text too", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: String(userIdOf(app, CUSTOMER_1)),
      newEmail: "testo@parvolo.demo",
    });
    expect(response.json()).toMatchObject({ success: true });
  });
});

describe("UpdateLogin", () => {
  it.each([
    [{}, "Inserire la nuova username"],
    [{ newEmail: "   " }, "Inserire la nuova username"],
    [{ newEmail: null }, "Inserire la nuova username"],
    [{ newEmail: "senza-chiocciola" }, "La nuova username deve essere un indirizzo e-mail valido"],
    [
      { newEmail: "due parole@parvolo.demo" },
      "La nuova username deve essere un indirizzo e-mail valido",
    ],
    [{ newEmail: "nome@senzadominio" }, "La nuova username deve essere un indirizzo e-mail valido"],
    [{ newEmail: CUSTOMER_2 }, "Questa username è già in uso"],
    [{ newEmail: CUSTOMER_2.toUpperCase() }, "Questa username è già in uso"],
  ])("refuses %j with “%s”", async (body, errorMessage) => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: userIdOf(app, CUSTOMER_1),
      ...body,
    });
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });

  it("keeps an account's own login when only its case changes", async () => {
    const app = await buildTestApp();
    const response = await callApi(app, "POST", "UpdateLogin", await tokenOf(app, AGENT_1), {
      userId: userIdOf(app, CUSTOMER_1),
      newEmail: CUSTOMER_1.toUpperCase(),
    });
    expect(response.json()).toMatchObject({ success: true });
    expect((await signIn(app, CUSTOMER_1)).userName).toBe(CUSTOMER_1.toUpperCase());
  });
});

describe("UpdatePassword", () => {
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
      userId: userIdOf(app, CUSTOMER_1),
      ...body,
    });
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect(await canSignIn(app, CUSTOMER_1, TEST_PASSWORD)).toBe(true);
  });
});

describe("text that looks like SQL", () => {
  it.each([
    ["x'--\"%_;DROP@parvolo.demo", "'; DROP TABLE users; --"],
    ["100%_sconto@parvolo.demo", '" OR ""="%_'],
  ])("is stored and signs in as it is: login %s, password %s", async (login, password) => {
    const app = await buildTestApp();
    const agent = await tokenOf(app, AGENT_1);
    const userId = userIdOf(app, CUSTOMER_1);
    await callApi(app, "POST", "UpdateLogin", agent, { userId, newEmail: login });
    await callApi(app, "POST", "UpdatePassword", agent, {
      userId,
      newPassword: password,
      confirmPassword: password,
    });

    const reply = await signIn(app, login, password);
    expect(reply).toMatchObject({ userName: login, userId });
    expect(await canSignIn(app, "100__sconto@parvolo.demo", password)).toBe(false);
    expect(await canSignIn(app, AGENT_2, TEST_PASSWORD)).toBe(true);
  });
});

describe("api/ replies", () => {
  it.each([
    ["a body that is not JSON", "{userId:"],
    ["a JSON list", "[]"],
    ["a wrong type", JSON.stringify({ userId: { id: 1 }, newEmail: "a@b.it" })],
    ["an overlong text", JSON.stringify({ userId: 1, newEmail: "x".repeat(2000) })],
    ["no body", ""],
  ])("answer %s with a refusal envelope", async (_case, payload) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "POST",
      url: "/api/UpdateLogin",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${await tokenOf(app, ADMIN)}`,
      },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage: "Richiesta non valida" });
  });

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
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false });
  });
});
