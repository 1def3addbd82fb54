/*
 * Drives the account screens in a real browser: an agent sets a customer's password or user name,
 * and a customer changes their own password. Each change is proved from outside the form, by
 * signing out and in again with the new credentials, and for passwords also by asking the token
 * endpoint whether the old one is refused. The helpers find their way through the menu and the
 * customer register and wait for each screen's title. The tablet test changes nothing and looks at
 * the layout.
 */
import type { Page } from "@playwright/test";
import {
  type Account,
  accounts,
  DEMO_PASSWORD,
  expect,
  listRows,
  openMenu,
  serverUrl,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

// Each test that changes a password or a login does it on a customer of its own, which no
// other browser test signs in as or looks for: a worker's server serves every file it runs.
const agentsCustomer: Account = {
  username: "cliente16@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Ilaria",
};
/**
 * The register is searched by this name, while the same customer signs in with the user name
 * above; the two must belong together.
 */
const AGENTS_CUSTOMER_NAME = "Tapparelle Schio S.r.l.";
const renamedCustomer: Account = {
  username: "cliente18@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Lukas",
};
const RENAMED_CUSTOMER_NAME = "Fensterbau Südtirol S.r.l.";
const selfChanging: Account = {
  username: "cliente17@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Anna",
};
/** Only opens its screens. */
const lookingCustomer: Account = {
  username: "cliente19@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Nadia",
};

function title(page: Page) {
  return topPage(page).locator(".page-title");
}

function button(page: Page, name: string) {
  // The whole name has to match, in the same case.
  return topPage(page).getByRole("button", { name, exact: true });
}

/** The menu, once it has slid in: a tap or a close while it still moves is lost. */
async function openedMenu(page: Page) {
  const menu = await openMenu(page);
  const first = menu.locator(".list-row").first();
  // The menu comes in from the left, so its first row has a negative x until it has arrived. A row
  // without a box counts as -1 and keeps the poll going.
  await expect.poll(async () => (await first.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  // Comes after the position check, because before the slide begins no animation runs either and
  // this would pass too early. An empty list of animations passes.
  await page.waitForFunction(() =>
    (document.querySelector("ion-menu")?.shadowRoot?.getAnimations() ?? []).every(
      (animation) => animation.playState !== "running",
    ),
  );
  return menu;
}

async function openFromMenu(page: Page, entry: string, screenTitle: string): Promise<void> {
  const menu = await openedMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(title(page)).toHaveText(screenTitle);
  // The menu must be gone before the caller goes on, or it would lie over the screen's buttons.
  await expect(menu).toBeHidden();
}

/** A new root: the menu button, no back arrow. */
async function expectRoot(page: Page, screenTitle: string): Promise<void> {
  // The title comes first: it waits for the new screen, so that the two checks after it do not
  // look at the one being left.
  await expect(title(page)).toHaveText(screenTitle);
  await expect(topPage(page).locator(".menu-button")).toBeVisible();
  await expect(button(page, "Indietro")).toHaveCount(0);
}

/** The agent's way to a customer's details: the register, searched by the customer's name. */
async function customerDetails(page: Page, customerName: string): Promise<void> {
  await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
  const search = topPage(page).locator(".search-bar input");
  await search.fill(customerName);
  await search.press("Enter");
  // The click waits until the search has left a row with this name, and needs exactly one, as
  // Playwright refuses to click several matches.
  await listRows(page).filter({ hasText: customerName }).click();
  await expect(title(page)).toHaveText("Dettagli Cliente");
  // The heading is the same for each customer; the name proves that the right record is open.
  await expect(topPage(page).getByText(customerName, { exact: true })).toBeVisible();
}

async function toast(page: Page, text: string): Promise<void> {
  // Picked by its text, since an earlier toast may still be up beside the one expected.
  await expect(page.locator("ion-toast", { hasText: text })).toBeVisible();
}

/** The token endpoint's answer for a user name and password, beside the app. */
async function tokenRefused(username: string, password: string): Promise<boolean> {
  // Sent by the test process and not by the page, so the app's session stays as it is.
  // URLSearchParams escapes what has a meaning in a form body.
  const response = await fetch(`${serverUrl()}oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username, password, grant_type: "password" }).toString(),
  });
  // Any status outside 200 to 299 counts as a refusal.
  return !response.ok;
}

async function signOut(page: Page): Promise<void> {
  const menu = await openedMenu(page);
  await menu.getByText("Esci", { exact: true }).click();
  // The login screen is where the next signIn begins.
  await expect(title(page)).toHaveText("Login");
}

test("an agent gives a customer a new password, checked as typed; the customer signs in with it", async ({
  page,
}) => {
  // Holds an ampersand and a space, which separate or stand for something else in a form-encoded
  // body. Signing in with it at the end shows that it arrived unchanged.
  const newPassword = "Schio&2026 nuova";
  await signIn(page, accounts.agent);
  await customerDetails(page, AGENTS_CUSTOMER_NAME);
  await button(page, "Cambia password").click();

  await expectRoot(page, "Cambia Password");
  const fresh = topPage(page).getByLabel("Nuova password", { exact: true });
  const confirm = topPage(page).getByLabel("Conferma Password", { exact: true });
  const warning = topPage(page).getByText("New password and Confirm password did not match");
  const submit = button(page, "Submit");
  await expect(submit).toBeDisabled();
  await expect(warning).toHaveCount(0);

  // One field filled and the other empty already counts as a mismatch.
  await fresh.fill("abc");
  await expect(warning).toBeVisible();
  // Equal now, so the warning goes, but three characters are not enough to enable the button.
  await confirm.fill("abc");
  await expect(warning).toHaveCount(0);
  await expect(submit).toBeDisabled();
  // One character longer and different at the end: "abcd" against "abce" brings the warning back
  // and keeps the button disabled.
  await fresh.fill("abcd");
  await confirm.fill("abce");
  await expect(warning).toBeVisible();
  await expect(submit).toBeDisabled();
  await shoot(page, "update-password-mismatch-phone");

  await fresh.fill(newPassword);
  await confirm.fill(newPassword);
  await expect(warning).toHaveCount(0);
  await expect(submit).toBeEnabled();
  await submit.click();

  await toast(page, "Password modificata con successo");
  // A saved password leads back to the customer's details, as a new root.
  await expectRoot(page, "Dettagli Cliente");
  await expect(topPage(page).getByText(AGENTS_CUSTOMER_NAME, { exact: true })).toBeVisible();
  await shoot(page, "update-password-done-phone");

  await signOut(page);
  // Refused with the old password and let in with the new one: together they show that it was
  // replaced.
  expect(await tokenRefused(agentsCustomer.username, agentsCustomer.password)).toBe(true);
  await signIn(page, { ...agentsCustomer, password: newPassword });
});

test("an agent gives a customer a new user name; the screen stays, and the customer signs in with it", async ({
  page,
}) => {
  const newLogin = "lukas.fensterbau@parvolo.demo";
  await signIn(page, accounts.agent);
  await customerDetails(page, RENAMED_CUSTOMER_NAME);
  await button(page, "Cambia username").click();

  await expectRoot(page, "Cambia email");
  // Nothing typed: the request names the account alone, and the server's refusal shows.
  await button(page, "Invia").click();
  await toast(page, "Inserire la nuova username");
  // The refusal leaves the screen up, so the same form is used for the attempts below.
  await expect(title(page)).toHaveText("Cambia email");

  const field = topPage(page).getByPlaceholder("Nuova username");
  // A display name around an address would send the recovery mail elsewhere.
  await field.fill("lukas<attacker@evil.example>");
  await button(page, "Invia").click();
  await toast(page, "Nome utente non valido");
  await field.fill(newLogin);
  await button(page, "Invia").click();
  await toast(page, "Username modificata con successo");
  await expect(title(page)).toHaveText("Cambia email");
  // The field keeps the new name after it is saved; the screen is neither cleared nor left.
  await expect(field).toHaveValue(newLogin);
  await shoot(page, "update-login-done-phone");

  await signOut(page);
  // The user name alone differs from the original account; the password must have survived the
  // change.
  await signIn(page, { ...renamedCustomer, username: newLogin });
});

test("a customer changes their own password from I miei dati, is signed out, and signs in with the new one", async ({
  page,
}) => {
  const newPassword = "Anna-nuova-42";
  await signIn(page, selfChanging);
  await openFromMenu(page, "I miei dati", "Dettagli Cliente");
  await button(page, "Cambia password").click();

  await expectRoot(page, "Cambia password");
  const old = topPage(page).getByPlaceholder("Vecchia Password", { exact: true });
  const fresh = topPage(page).getByPlaceholder("Nuova Password", { exact: true });
  const confirm = topPage(page).getByPlaceholder("Conferma Nuova Password", { exact: true });
  await shoot(page, "change-password-phone");
  // A wrong old password first: the refusal must keep both what was typed and the session.
  await old.fill("non-la-mia");
  await fresh.fill(newPassword);
  await confirm.fill(newPassword);
  await button(page, "Invia").click();
  await toast(page, "La vecchia password non è corretta");
  await expect(title(page)).toHaveText("Cambia password");
  await expect(fresh).toHaveValue(newPassword);

  // Corrects the old password alone. The new one and its confirmation are still in the form, as
  // the check above has shown for the first of them.
  await old.fill(selfChanging.password);
  await button(page, "Invia").click();
  await toast(page, "Password modificata con successo");
  await expect(title(page)).toHaveText("Login");
  await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
  // Capacitor's Preferences keep their values in the browser's local storage under this prefix, so
  // an empty result means that signing out left none of them behind.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored.filter((key) => key.startsWith("CapacitorStorage."))).toEqual([]);
  const menu = await openedMenu(page);
  // Given an array, toHaveText checks the number and order of the rows as well: a signed-out menu
  // has these two entries and no more.
  await expect(menu.locator(".list-row")).toHaveText(["Contatti", "Login"]);

  expect(await tokenRefused(selfChanging.username, selfChanging.password)).toBe(true);
  await signIn(page, { ...selfChanging, password: newPassword });
});

test.describe("account screens on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("the three screens keep the narrow form on the background picture", async ({ page }) => {
    await signIn(page, lookingCustomer);
    await openFromMenu(page, "I miei dati", "Dettagli Cliente");
    await button(page, "Cambia password").click();
    await expectRoot(page, "Cambia password");
    const form = topPage(page).locator("form.account-form");
    // Without a box the width is undefined, which fails the comparison, so a form that is not
    // shown cannot pass.
    expect((await form.boundingBox())?.width).toBeLessThanOrEqual(420);
    await shoot(page, "change-password-tablet");
    await signOut(page);

    await signIn(page, accounts.agent);
    // The agent opens the record, so it makes no difference whether the first test has already
    // changed this customer's password.
    await customerDetails(page, AGENTS_CUSTOMER_NAME);
    await button(page, "Cambia username").click();
    await expectRoot(page, "Cambia email");
    await shoot(page, "update-login-tablet");

    // The screen above is a root without a way back to the details, so the customer is looked up
    // again.
    await customerDetails(page, AGENTS_CUSTOMER_NAME);
    await button(page, "Cambia password").click();
    await expectRoot(page, "Cambia Password");
    // Fills one field and leaves the other empty, so that the warning is in the picture; nothing
    // is submitted.
    await topPage(page).getByLabel("Nuova password", { exact: true }).fill("abcd");
    await expect(
      topPage(page).getByText("New password and Confirm password did not match"),
    ).toBeVisible();
    await shoot(page, "update-password-tablet");
  });
});
