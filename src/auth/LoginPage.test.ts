/*
 * Runs the login screen inside a test client and follows its two actions, signing in and asking
 * for a new password, from the typed fields to the stored data, the toasts and the screen left on
 * top. Scripted HTTP replies play the server, so a test that expects a request sets the reply
 * before it calls the action. The checks on busy periods and request counts show that missing
 * input or a second tap does not reach the network.
 */
import { describe, expect, it } from "vitest";
import { json, noReply, text } from "../testing/ScriptedHttp";
import { stackNames, topPage } from "../testing/stack";
import { TEST_BASE_URL, testClient } from "../testing/testClient";

/**
 * With nobody signed in, the shell starts on the login screen. The page tested is the one the
 * shell put on the stack, not one built by the test, so it has the client's real wiring.
 */
function loginScreen() {
  const client = testClient();
  client.shell.start();
  const page = topPage(client.navigator, "LoginPage");
  return { client, page };
}

function typeIn(page: ReturnType<typeof loginScreen>["page"], username: string, password: string) {
  page.setUsername(username);
  page.setPassword(password);
}

describe("LoginPage.logUser", () => {
  it.each([
    ["", ""],
    ["mario", ""],
    ["", "segreta"],
  ])("with user name %j and password %j asks for both and sends nothing", async (user, pass) => {
    const { client, page } = loginScreen();
    typeIn(page, user, pass);

    await page.logUser();

    expect(client.ui.toasts).toEqual(["Inserire nome utente e password"]);
    expect(client.http.requests).toEqual([]);
    // No busy period was opened either, because the fields are checked before the indicator is
    // shown.
    expect(client.ui.busy).toEqual([]);
  });

  it("stores the token reply byte for byte and restarts onto the home screen alone", async () => {
    const { client, page } = loginScreen();
    // The blank after the first comma and the line break would vanish if the reply were parsed and
    // written out again, so the comparison below shows that the raw text is stored.
    const reply =
      '{"access_token":"fresh-1", "token_type":"bearer","user_role":"Customers",\n "userId":"c-9","firstName":"Lucia","expires_in":1209599}';
    // The first request gets the token reply; whatever follows, such as the GetCart call below,
    // gets a plain success.
    client.http.reply(text(200, reply)).otherwise(json(200, { success: true }));
    typeIn(page, "lucia@rossi.it", "p&ss word");

    await page.logUser();

    expect(client.store.get("userData")).toBe(reply);
    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
    // The restart must drop the old login page from the whole stack, since that object still holds
    // the typed password.
    expect(client.navigator.stack.some((entry) => entry.model === page)).toBe(false);
    expect(topPage(client.navigator, "HomePage").title).toBe("Benvenuto Lucia");
    expect(client.shell.menuEntries.map((entry) => entry.text)).toContain("I miei dati");
    expect(client.ui.toasts).toEqual([]);

    // A request made after the restart shows that the bearer comes from the token just stored.
    await client.api.get("GetCart");
    expect(client.http.last?.headers.Authorization).toBe("Bearer fresh-1");
  });

  it("shows the busy indicator while the token request runs and hides it after", async () => {
    const { client, page } = loginScreen();
    // The flag is set inside the reply function, which runs while the request is out. After the
    // await the indicator is already hidden, so that moment could not be observed from there.
    let showingDuringRequest = false;
    client.http.reply(() => {
      showingDuringRequest = client.ui.busyShowing;
      return text(400, '{"error":"invalid_grant"}');
    });
    typeIn(page, "mario", "x");

    await page.logUser();

    expect(showingDuringRequest).toBe(true);
    expect(client.ui.busy).toHaveLength(1);
    expect(client.ui.busyShowing).toBe(false);
  });

  // Three outcomes lead to two texts: invalid_grant is put down to the credentials, while a server
  // error and a missing reply both count as a connection failure.
  it.each([
    [text(400, '{"error":"invalid_grant"}'), "Nome utente o password errati"],
    [text(500, ""), "Errore di connessione"],
    [noReply, "Errore di connessione"],
  ])("a failed sign-in (%j) tells why and keeps what was typed", async (reply, message) => {
    const { client, page } = loginScreen();
    client.http.reply(reply);
    typeIn(page, "mario", "sbagliata");

    await page.logUser();

    expect(client.ui.toasts).toEqual([message]);
    expect(page.loginForm).toEqual({
      username: "mario",
      password: "sbagliata",
      grant_type: "password",
    });
    // There is one request even when no reply comes, because a sign-in is not tried again.
    expect(client.http.requests).toHaveLength(1);
    expect(client.store.get("userData")).toBeNull();
    expect(client.navigator.top?.model).toBe(page);
    expect(client.ui.busyShowing).toBe(false);
  });

  it("a second tap while the token request is out sends nothing; after a failure one may", async () => {
    const { client, page } = loginScreen();
    client.http.otherwise(text(400, '{"error":"invalid_grant"}'));
    typeIn(page, "mario", "sbagliata");

    // The second call begins before the first has its reply and returns at the guard, ahead of the
    // field check and the busy indicator. That is why two taps give one busy period and one toast.
    await Promise.all([page.logUser(), page.logUser()]);

    expect(client.http.requests).toHaveLength(1);
    expect(client.ui.busy).toHaveLength(1);
    expect(client.ui.toasts).toEqual(["Nome utente o password errati"]);

    // The guard was released when the first attempt settled, so this one goes out.
    await page.logUser();

    expect(client.http.requests).toHaveLength(2);
  });
});

describe("LoginPage.forgotPassword", () => {
  it("with an empty user name asks for it and sends nothing, whatever the password", async () => {
    const { client, page } = loginScreen();
    // The password is filled in to show that it plays no part in this check.
    typeIn(page, "", "segreta");

    await page.forgotPassword();

    expect(client.ui.toasts).toEqual(["Inserire nome utente"]);
    expect(client.http.requests).toEqual([]);
    expect(client.ui.busy).toEqual([]);
  });

  // In the last row the status and the body appear in the toast, unlike at sign-in, where a 500
  // gives the general connection text.
  it.each([
    [
      json(200, { success: true, successMessage: "Nuova password inviata" }),
      "Nuova password inviata",
    ],
    [json(200, { success: false, errorMessage: "Utente sconosciuto" }), "Utente sconosciuto"],
    [text(500, "giù"), "Il server ha restituito questo errore 500, giù"],
  ])(
    "posts the user name and shows the answer (%j), staying on the login screen",
    async (reply, toast) => {
      const { client, page } = loginScreen();
      client.http.otherwise(reply);
      typeIn(page, "mario@rossi.it", "");

      await page.forgotPassword();

      expect(client.http.last?.url).toBe(`${TEST_BASE_URL}api/ForgotPassword`);
      // The typed user name travels under the key email, and the empty password is not sent at
      // all.
      expect(JSON.parse(client.http.last?.body ?? "")).toEqual({ email: "mario@rossi.it" });
      expect(client.ui.toasts).toEqual([toast]);
      expect(client.ui.busy).toHaveLength(1);
      expect(client.ui.busyShowing).toBe(false);
      expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
      expect(client.navigator.top?.model).toBe(page);
    },
  );
});
