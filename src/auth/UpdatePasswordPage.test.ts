/*
 * Drives the password screen through a signed-in test client, from typing into its form to the
 * request that reaches the scripted HTTP layer, and checks what the user is told and where the
 * navigator ends up. Each test builds its own client and page, so no state passes between them.
 * Replies are queued on the HTTP double before `updatePassword` is called, because the request
 * takes its answer from there; tests that stop at the form queue nothing.
 */
import { describe, expect, it } from "vitest";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import type { UserId } from "../customers/records";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";

/**
 * `typeIn` skips an `undefined` argument instead of entering it, so that field keeps what it held,
 * which at the start is an empty text.
 */
function updatePasswordScreen(userId: UserId = 42) {
  const client = signedInClient();
  client.shell.start();
  const page = client.navigator.setRoot("UpdatePasswordPage", { userId });
  const typeIn = (newPassword: string | undefined, confirmPassword: string | undefined) => {
    const { fields } = page.updatePasswordForm;
    if (newPassword !== undefined) fields.newPassword.enter(newPassword);
    if (confirmPassword !== undefined) fields.confirmPassword.enter(confirmPassword);
  };
  return { client, page, typeIn };
}

describe("UpdatePasswordPage form", () => {
  // The confirmation has the same required and length rules as the new password, yet its expected
  // errors are just empty or `mismatch`, since the form-level `sameAs` has the last word. "abc"
  // twice therefore gives `minlength` on the first field, nothing on the second, and an invalid
  // form. Four characters are the shortest that pass.
  it.each<[string | undefined, string | undefined, string[], string[], boolean]>([
    // new password, confirmation, their errors, valid
    [undefined, undefined, ["required"], [], false],
    ["abc", "abc", ["minlength"], [], false],
    ["abcd", "abce", [], ["mismatch"], false],
    ["abcd", "abcd", [], [], true],
    ["abcde", "abcde", [], [], true],
    ["abcd", undefined, [], ["mismatch"], false],
    ["a", undefined, ["minlength"], ["mismatch"], false],
    [undefined, "abcd", ["required"], ["mismatch"], false],
    ["abcd", "abc", [], ["mismatch"], false],
    ["àèìò", "àèìò", [], [], true],
  ])(
    "new %j, confirmation %j: errors %j and %j, valid %j",
    (newPassword, confirmPassword, newErrors, confirmErrors, valid) => {
      const { page, typeIn } = updatePasswordScreen();
      typeIn(newPassword, confirmPassword);
      const form = page.updatePasswordForm;

      expect(form.errors("newPassword")).toEqual(newErrors);
      expect(form.errors("confirmPassword")).toEqual(confirmErrors);
      expect(form.valid).toBe(valid);
      expect(page.mismatch).toBe(confirmErrors.includes("mismatch"));
    },
  );

  it("the warning follows every change of either field", () => {
    const { page, typeIn } = updatePasswordScreen();
    // The first entry is taken before any typing: two empty texts are equal, so there is no
    // warning yet.
    const seen: boolean[] = [page.mismatch];
    // Each `undefined` keeps the earlier text, so the pairs compared are "n" with empty, "nuova"
    // with "nuova", "nuovA" with "nuova", and "nuovA" with "nuovA". The third differs by case
    // alone and must warn.
    for (const [newPassword, confirmPassword] of [
      ["n", undefined],
      ["nuova", "nuova"],
      ["nuovA", undefined],
      [undefined, "nuovA"],
    ] as const) {
      typeIn(newPassword, confirmPassword);
      seen.push(page.mismatch);
    }
    expect(seen).toEqual([false, true, false, true, false]);
  });
});

describe("UpdatePasswordPage.updatePassword", () => {
  it("a form that is not valid sends nothing", async () => {
    const { client, page, typeIn } = updatePasswordScreen();
    typeIn("abcd", "abce");

    await page.updatePassword();

    expect(client.http.requests).toEqual([]);
    // No busy entry either: the validity check returns before the request object is reached.
    expect(client.ui.busy).toEqual([]);
  });

  it("sends the userId as given and both passwords as typed", async () => {
    const { client, page, typeIn } = updatePasswordScreen("c-9");
    // A refusal ends the call on this screen, so the details screen does not open and the single
    // request counted below is the password change.
    client.http.reply(refused("No"));
    typeIn("n&uova 1", "n&uova 1");

    await page.updatePassword();

    expect(client.http.requests).toHaveLength(1);
    expect(client.http.last).toMatchObject({
      method: "POST",
      url: apiUrl("UpdatePassword"),
      body: '{"userId":"c-9","newPassword":"n&uova 1","confirmPassword":"n&uova 1"}',
    });
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
  });

  it("once changed, says so and makes the same customer's details the root", async () => {
    const { client, page, typeIn } = updatePasswordScreen(42);
    // The first reply answers the change, and `otherwise` whatever the details screen asks next.
    // `id` and `userId` differ, so the check for 42 below cannot pass on the record's own id.
    client.http.reply(ok(null)).otherwise(ok({ id: 5, userId: 42, customerName: "Rossi Srl" }));
    typeIn("nuova", "nuova");

    await page.updatePassword();
    // `updatePassword` does not wait for what the new root loads, so that work is given time to
    // finish here.
    await settle();

    expect(client.ui.toasts).toEqual(["Password modificata con successo"]);
    expect(stackNames(client.navigator)).toEqual(["CustomerDetailsPage"]);
    expect(topPage(client.navigator, "CustomerDetailsPage").userId).toBe(42);
    expect(client.shell.isAuthenticated).toBe(true);
  });

  it("a refusal is told in a toast, and the screen stays with what was typed", async () => {
    const { client, page, typeIn } = updatePasswordScreen();
    client.http.reply(refused("Utente non trovato"));
    typeIn("nuova", "nuova");

    await page.updatePassword();

    expect(client.ui.toasts).toEqual(["Utente non trovato"]);
    // Compared by identity: a new page of the same kind would have lost the typed text.
    expect(client.navigator.top?.model).toBe(page);
    expect(page.updatePasswordForm.value).toEqual({
      userId: 42,
      newPassword: "nuova",
      confirmPassword: "nuova",
    });
  });
});
