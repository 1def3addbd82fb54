/*
 * Drives the password change screen inside a signed-in test client, with scripted HTTP replies in
 * place of a server, and checks the request that goes out and what the user is left with. The
 * cases cover the exact JSON body, the sign-out after a success, two kinds of failure and a double
 * tap. Fake timers are on in each test because the sign-out changes the screen after a delay, so a
 * test moves the clock itself to see the state before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_FAILURE_TEXT } from "../core/Api";
import { SIGN_OUT_DELAY_MS } from "../core/AppShell";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { noReply } from "../testing/ScriptedHttp";
import { stackNames } from "../testing/stack";
import type { ChangePasswordFields } from "./ChangePasswordPage";

type Typed = Partial<Record<keyof ChangePasswordFields, string>>;

/**
 * The shell is started first and the page then made root, so the stack holds this one screen and
 * later checks compare against a single name. typeIn enters the fields in the order of the keys it
 * is given and leaves the others untouched.
 */
function changePasswordScreen() {
  const client = signedInClient();
  client.shell.start();
  const page = client.navigator.setRoot("ChangePasswordPage", {});
  const typeIn = (typed: Typed) => {
    for (const [name, value] of Object.entries(typed) as [keyof Typed, string][]) {
      page.changePasswordForm.fields[name].enter(value);
    }
  };
  return { client, page, typeIn };
}

describe("ChangePasswordPage.changePassword", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The bodies are compared as text, so order and omission both count: an untouched field is left
  // out, while an emptied one is sent as an empty string. In the last case confirmPassword is
  // typed first and still comes last, because the form's own declaration sets the order.
  it.each<[string, Typed, string]>([
    ["nothing typed: an empty body, still sent", {}, "{}"],
    ["only the old password", { oldPassword: "vecchia" }, '{"oldPassword":"vecchia"}'],
    ["a field typed and emptied travels empty", { newPassword: "" }, '{"newPassword":""}'],
    [
      "all three, in the body's order whatever the typing's",
      { confirmPassword: "n&uova 1", oldPassword: "vecchia", newPassword: "n&uova 1" },
      '{"oldPassword":"vecchia","newPassword":"n&uova 1","confirmPassword":"n&uova 1"}',
    ],
  ])("%s", async (_case, typed, body) => {
    const { client, page, typeIn } = changePasswordScreen();
    // A refusal is scripted so that no sign-out follows and the case ends with the request.
    client.http.reply(refused("Password errata"));
    typeIn(typed);

    await page.changePassword();

    expect(client.http.requests).toHaveLength(1);
    expect(client.http.last).toMatchObject({ method: "POST", url: apiUrl("ChangePassword"), body });
    expect(client.http.last?.headers.Authorization).toBe("Bearer token-1");
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
  });

  it("once changed: the toast, the store emptied and the menu signed out at once, the login screen a second later", async () => {
    const { client, page, typeIn } = changePasswordScreen();
    client.http.reply(ok(null));
    typeIn({ oldPassword: "vecchia", newPassword: "nuova", confirmPassword: "nuova" });

    await page.changePassword();

    expect(client.ui.toasts).toEqual(["Password modificata con successo"]);
    // The store is already empty although no timer has run yet: the change of screen is the part
    // that waits.
    expect(client.store.keys()).toEqual([]);
    expect(client.shell.isAuthenticated).toBe(false);
    expect(client.shell.menuEntries.map((entry) => entry.text)).toEqual(["Contatti", "Login"]);
    expect(client.ui.menuClosed).toBe(1);
    expect(stackNames(client.navigator)).toEqual(["ChangePasswordPage"]);

    // One millisecond short of the delay the old screen is still there, and the last millisecond
    // replaces it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS - 1);
    expect(stackNames(client.navigator)).toEqual(["ChangePasswordPage"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    expect(client.http.requests).toHaveLength(1);
  });

  it.each([
    [
      "the server's refusal",
      refused("La vecchia password non è corretta"),
      "La vecchia password non è corretta",
    ],
    ["no reply after every attempt", noReply, CLIENT_FAILURE_TEXT],
  ])(
    "%s is told in a toast; the user stays signed in on the screen with what was typed",
    async (_case, reply, toast) => {
      const { client, page, typeIn } = changePasswordScreen();
      // The same reply answers however many requests come, which the row without a reply needs,
      // since it expects more than one attempt.
      client.http.otherwise(reply);
      typeIn({ oldPassword: "sbagliata", newPassword: "nuova" });
      const userData = client.store.get("userData");

      await page.changePassword();
      // Letting the full delay pass shows that no sign-out was scheduled; with the clock left
      // alone, a pending change of screen would go unnoticed.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS);

      expect(client.ui.toasts).toEqual([toast]);
      expect(client.store.get("userData")).toBe(userData);
      expect(client.shell.isAuthenticated).toBe(true);
      expect(stackNames(client.navigator)).toEqual(["ChangePasswordPage"]);
      // toEqual ignores keys whose value is undefined, so confirmPassword, never typed here, need
      // not be listed.
      expect(page.changePasswordForm.value).toEqual({
        oldPassword: "sbagliata",
        newPassword: "nuova",
      });
    },
  );

  it("a second tap while the request is out sends nothing; after a refusal one may", async () => {
    const { client, page } = changePasswordScreen();
    client.http.otherwise(refused("Password errata"));

    // Both calls start before either is awaited, so the second finds the first still out. It
    // returns without a message, hence one toast for two taps.
    await Promise.all([page.changePassword(), page.changePassword()]);

    expect(client.http.requests).toHaveLength(1);
    expect(client.ui.toasts).toEqual(["Password errata"]);

    await page.changePassword();

    expect(client.http.requests).toHaveLength(2);
  });
});
