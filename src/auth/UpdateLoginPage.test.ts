/*
 * Checks the screen that changes a user's login name, from the typed text to the request body and
 * the toast that answers it. Each test opens the screen for one userId inside a signed-in test
 * client, scripts one server reply and calls updateLogin. Unlike a password change, a success here
 * leaves the user signed in and on the same screen.
 */
import { describe, expect, it } from "vitest";
import type { UserId } from "../customers/records";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { stackNames } from "../testing/stack";

/**
 * The userId arrives as a navigation param, as a number or as text, and is not something the user
 * types.
 */
function updateLoginScreen(userId: UserId = 42) {
  const client = signedInClient();
  client.shell.start();
  const page = client.navigator.setRoot("UpdateLoginPage", { userId });
  return { client, page };
}

describe("UpdateLoginPage.updateLogin", () => {
  // The bodies are compared as text, so the number 42 must stay bare and c-9 must keep its quotes.
  // Undefined in the third column means that nothing is typed and newEmail is left out, whereas an
  // empty string is entered and sent.
  it.each<[string, UserId, string | undefined, string]>([
    ["an untouched screen sends the userId alone", 42, undefined, '{"userId":42}'],
    ["a userId given as text goes back as text", "c-9", undefined, '{"userId":"c-9"}'],
    ["the typed user name", 42, "nuovo@rossi.it", '{"userId":42,"newEmail":"nuovo@rossi.it"}'],
    ["a user name typed and emptied travels empty", 42, "", '{"userId":42,"newEmail":""}'],
  ])("%s", async (_case, userId, typed, body) => {
    const { client, page } = updateLoginScreen(userId);
    client.http.reply(ok(null));
    // Comparing with undefined, and not testing for a falsy value, lets the empty string be
    // entered too.
    if (typed !== undefined) page.updateLoginForm.fields.newEmail.enter(typed);

    await page.updateLogin();

    expect(client.http.requests).toHaveLength(1);
    expect(client.http.last).toMatchObject({ method: "POST", url: apiUrl("UpdateLogin"), body });
  });

  it("once changed, says so and stays on the screen with what was typed", async () => {
    const { client, page } = updateLoginScreen();
    client.http.reply(ok(null));
    page.updateLoginForm.fields.newEmail.enter("nuovo@rossi.it");

    await page.updateLogin();

    expect(client.ui.toasts).toEqual(["Username modificata con successo"]);
    expect(stackNames(client.navigator)).toEqual(["UpdateLoginPage"]);
    // The name on the stack would match a rebuilt screen as well; comparing the object shows that
    // it is the same page.
    expect(client.navigator.top?.model).toBe(page);
    expect(page.updateLoginForm.fields.newEmail.value).toBe("nuovo@rossi.it");
    expect(client.shell.isAuthenticated).toBe(true);
  });

  it("a refusal is told in a toast, and the screen stays as it was", async () => {
    const { client, page } = updateLoginScreen();
    client.http.reply(refused("Username già in uso"));
    page.updateLoginForm.fields.newEmail.enter("preso@rossi.it");

    await page.updateLogin();

    expect(client.ui.toasts).toEqual(["Username già in uso"]);
    expect(client.navigator.top?.model).toBe(page);
    // The form still holds the userId and the refused name, so the user can correct the entry and
    // send it again.
    expect(page.updateLoginForm.value).toEqual({ userId: 42, newEmail: "preso@rossi.it" });
  });
});
