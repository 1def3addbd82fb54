/*
 * Checks signing in and out against the server: which entries each role gets, how refusals and
 * lost connections are told, password recovery, and a token that stops working. The tests act
 * through the page and, where the server's side matters, call it directly from the test process.
 * The menu and the home tiles are compared with the same expected lists, so the two must agree in
 * content and order.
 */
import {
  accounts,
  DEMO_PASSWORD,
  entryTexts,
  expect,
  openApp,
  openMenu,
  serverToken,
  serverUrl,
  signIn,
  test,
  topPage,
} from "./fixtures";

const RECOVERY_MESSAGE =
  "Se l'indirizzo è registrato, riceverai a breve un'e-mail con la nuova password";

/**
 * The entries both roles share, in display order. The role's own entry, Contatti and Esci follow
 * them, so a new shared entry belongs at its place on the screen.
 */
const SIGNED_IN = [
  "Prodotti",
  "Carrello",
  "Bozze/Preventivi",
  "Ordini in lavorazione",
  "Catalogo offline",
];

test.describe("sign-in and shell", () => {
  test("a fresh start shows the login screen with Contatti and Login in the menu", async ({
    page,
  }) => {
    await openApp(page);
    await expect(topPage(page).locator(".page-title")).toHaveText("Login");
    const menu = await openMenu(page);
    expect(await entryTexts(menu)).toEqual(["Contatti", "Login"]);
  });

  for (const [role, account, roleEntry] of [
    ["a customer", accounts.customer, "I miei dati"],
    ["an agent", accounts.agent, "Anagrafica clienti"],
  ] as const) {
    test(`${role} lands on the home screen with the tiles and menu of the role`, async ({
      page,
    }) => {
      await signIn(page, account);
      const expected = [...SIGNED_IN, roleEntry, "Contatti", "Esci"];
      expect(await entryTexts(topPage(page).locator(".home-tiles"))).toEqual(expected);
      const menu = await openMenu(page);
      expect(await entryTexts(menu)).toEqual(expected);
    });
  }

  test("a signed-in user who opens the app again comes back to the home screen", async ({
    page,
  }) => {
    await signIn(page, accounts.customer);
    await page.reload();
    await expect(
      topPage(page).locator(".page-title", { hasText: `Benvenuto ${accounts.customer.firstName}` }),
    ).toBeVisible();
  });

  test("Esci switches the menu at once and shows the login screen a second later", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    const menu = await openMenu(page);
    await menu.getByText("Esci", { exact: true }).click();
    // Waits for the tiles to shrink to two, because entryTexts is then compared once, without
    // retrying.
    await expect(topPage(page).locator(".home-tiles .list-row")).toHaveCount(2);
    expect(await entryTexts(topPage(page).locator(".home-tiles"))).toEqual(["Contatti", "Login"]);
    await expect(topPage(page).locator(".page-title")).toHaveText("Login");
    // Shows that the sign-out lasts: a sign-in still stored would bring the home screen back.
    await page.reload();
    await expect(topPage(page).locator(".page-title")).toHaveText("Login");
  });

  test("a wrong password is told apart from a server that cannot be reached", async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    await page.getByPlaceholder("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Nome utente o password errati")).toBeVisible();
    await expect(page.getByPlaceholder("Password")).toHaveValue("not-the-password");

    // Added only after the first attempt, which needs the server's real refusal. From here the
    // request fails without any HTTP answer. The form still holds both values, so Login can simply
    // be tapped again.
    await page.route("**/oauth/token", (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Errore di connessione")).toBeVisible();
  });

  for (const [kind, username, submit] of [
    ["not an address, by tapping Login", "mario rossi", "tap"],
    ["with blanks around it, by Enter", "  mario.rossi@parvolo.demo ", "enter"],
  ] as const) {
    test(`a user name ${kind} is sent exactly as typed and refused by the server`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByPlaceholder("Nome utente").fill(username);
      await page.getByPlaceholder("Password").fill(DEMO_PASSWORD);
      // Starts listening before the form is sent and is awaited only later; set up after the tap,
      // it could miss the request.
      const sent = page.waitForRequest("**/oauth/token", { timeout: 3_000 });
      if (submit === "tap") await page.getByRole("button", { name: "Login" }).click();
      else await page.getByPlaceholder("Password").press("Enter");
      // Parsing undoes the form encoding, so the two blanks before the address and the one after
      // it can be compared as typed. A request without a body gives null and fails.
      const body = new URLSearchParams((await sent).postData() ?? "");
      expect(body.get("username")).toBe(username);
      await expect(page.getByText("Nome utente o password errati")).toBeVisible();
      // The browser's own validation must not object either, or it would stop the form before the
      // server could answer.
      await expect(page.locator("form :invalid")).toHaveCount(0);
      await expect(page.getByPlaceholder("Nome utente")).toHaveValue(username);
    });
  }

  test("Richiedi nuova password sends the request and shows the server's message", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByPlaceholder("Nome utente").fill(accounts.recovering.username);
    await page.getByRole("button", { name: "Richiedi nuova password" }).click();
    await expect(page.locator("ion-toast")).toContainText(RECOVERY_MESSAGE);
    // Asked from the test process, not the page. The reply is searched as text, so the test does
    // not depend on the shape of the outbox.
    const outbox = (await (await fetch(`${serverUrl()}dev/outbox`)).json()) as unknown;
    expect(JSON.stringify(outbox)).toContain(accounts.recovering.username);
  });

  test("a token withdrawn on the server signs the user out at the next request", async ({
    page,
  }) => {
    await signIn(page, accounts.withdrawn);
    // A token fetched apart from the page's, so the change below happens without the page knowing.
    const token = await serverToken(accounts.withdrawn);
    // Old and new password are the same, so the account's credentials still hold afterwards, while
    // the change withdraws the token the page is using.
    const changed = await fetch(`${serverUrl()}api/ChangePassword`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        oldPassword: accounts.withdrawn.password,
        newPassword: accounts.withdrawn.password,
        confirmPassword: accounts.withdrawn.password,
      }),
    });
    // Without this check, a refused change would show up only later, as a sign-out that never
    // came.
    expect(((await changed.json()) as { success: boolean }).success).toBe(true);

    // Opening the list makes the page send a request with its withdrawn token, and the refusal
    // must lead to the login screen.
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Login");
    const menu = await openMenu(page);
    expect(await entryTexts(menu)).toEqual(["Contatti", "Login"]);
  });
});
