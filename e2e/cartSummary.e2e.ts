/*
 * Drives the order confirmation's summary of the cart, which repeats the cart screen's rows and
 * total behind a toggle. The server's cart is filled through its API first; then the app signs in,
 * reads the rows and the total off the cart screen and goes on to the confirmation. Those texts
 * are what the summary is compared with, so the reading has to come before "Procedi" leaves the
 * cart. The agent's cart is shared state on the server, and every test empties and refills it
 * before opening it.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import { axeViolations, serveAxe } from "./axe";
import {
  accounts,
  chooseInMenu,
  expect,
  serverApi,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { requestsTo } from "./productionAlert";
import { shoot } from "./screenshots";
import { tabTo } from "./tabTo";

const WINDOW = "Finestra PVC Classica 70 a un'anta";
const WINDER = "Avvolgitore a incasso per cinghia";

/** The agent's cart holds a window and three winders, nothing else. */
async function fillCart(): Promise<void> {
  // The cart is written through the API, not the screens, so it must be filled before the app
  // opens it. The flush comes first because the tests count exactly two rows, and a line left by
  // an earlier run would break that count and the total.
  const token = await serverToken(accounts.agent);
  await serverApi(token, "FlushCart");
  for (const body of [
    addBody(),
    addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" }),
  ]) {
    // Awaited one by one, so that the window is added before the winders, the order in which the
    // rows are expected. A refused line fails here and not later as a missing row.
    expect(await serverApi(token, "AddCartItem", body)).toMatchObject({ success: true });
  }
}

/** What a row of the cart, or of the summary, shows, its lines joined by blanks. */
async function texts(lines: Locator): Promise<string[]> {
  // The inner text has line breaks wherever the layout puts boxes apart. With each run of white
  // space made one blank, a cart row and a summary line can be equal though they are laid out
  // differently.
  return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

/** The cart screen's rows and total, then its "Procedi"; every API request after it is kept. */
async function openConfirmation(page: Page) {
  await signIn(page, accounts.agent);
  await chooseInMenu(page, "Carrello");
  const cart = topPage(page);
  await expect(cart.locator(".page-title")).toHaveText("Il mio carrello");
  await expect(cart.locator(".sliding-row")).toHaveCount(2);
  // Reading the texts does not wait for rows to appear, so the count of two above has to hold
  // first.
  const cartRows = await texts(cart.locator(".sliding-row .cart-row-body"));
  const cartTotal = (await cart.locator(".cart-total-amount").innerText()).trim();
  // Every API request from here on.
  const sent = requestsTo(page, "");
  await cart.getByRole("button", { name: "Procedi" }).click();
  const screen = topPage(page);
  await expect(screen.locator(".page-title")).toHaveText("Conferma il tuo ordine");
  return { screen, cartRows, cartTotal, sent };
}

function summaryButton(screen: Locator): Locator {
  return screen.locator(".cart-summary .disclosure-toggle");
}

function summaryLines(screen: Locator): Locator {
  return screen.locator(".cart-summary-line");
}

function apiPaths(sent: readonly Request[]): string[] {
  // The query is dropped with the rest of the URL, and the greedy pattern cuts up to the last
  // "/api/": "/x/api/GetCustomers?page=0" gives "GetCustomers".
  return sent.map((request) => new URL(request.url()).pathname.replace(/^.*\/api\//, ""));
}

test.describe("the cart's summary on the confirmation", () => {
  test("one line on a phone, opened by the keyboard, in the cart's own texts and no request of its own", async ({
    page,
  }) => {
    await serveAxe(page);
    await fillCart();
    const { screen, cartRows, cartTotal, sent } = await openConfirmation(page);
    expect(cartRows).toEqual([
      `${WINDOW} Bianco RAL 9010 1000X1200 Qtà:1 €517.80`,
      `${WINDER} Bianco RAL 9010 Qtà:3 €54.00`,
    ]);
    // The two rows add up: 517.80 + 54.00 = 571.80.
    expect(cartTotal).toBe("€571.80");

    const toggle = summaryButton(screen);
    await expect(toggle).toHaveAccessibleName("2 righe · Totale €571.80");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    // Holds for a line that is absent from the page as well as for one that is there but not
    // visible.
    await expect(summaryLines(screen).first()).toBeHidden();
    // Above the fields.
    const toggleBox = await toggle.boundingBox();
    const searchBox = await screen.getByPlaceholder("Cerca cliente").boundingBox();
    // A box is null when its element is not visible; the expression is then null, not true, and
    // the check fails instead of throwing.
    expect(toggleBox && searchBox && toggleBox.y < searchBox.y).toBe(true);
    await shoot(page, "cart-summary-closed-phone");

    await tabTo(page, toggle);
    await page.keyboard.press("Enter");
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(await texts(summaryLines(screen))).toEqual(cartRows);
    await expect(toggle).toContainText(cartTotal);
    await shoot(page, "cart-summary-open-phone", { fullPage: true });

    // Enter opened it and the space bar closes it: both keys must work the toggle.
    await page.keyboard.press(" ");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(summaryLines(screen).first()).toBeHidden();
    await page.keyboard.press("Enter");
    await expect(toggle).toHaveAttribute("aria-expanded", "true");

    // The opening's customer list, nothing for the summary.
    expect(apiPaths(sent)).toEqual(["GetCustomers"]);

    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "cart-summary-open-phone-dark", { fullPage: true });
    expect(await axeViolations(page)).toEqual([]);
    // Still the one request after opening, closing, reopening and the change of colours.
    expect(apiPaths(sent)).toEqual(["GetCustomers"]);
  });
});

test.describe("the cart's summary at 320 px with text at 200 %", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("open, nothing wider than the screen", async ({ page }) => {
    await fillCart();
    await signIn(page, accounts.agent);
    // An inline style on the root is lost when the document loads anew, so it is set once signed
    // in; the cart and the confirmation are then reached through the app's own controls.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    await chooseInMenu(page, "Carrello");
    await topPage(page).getByRole("button", { name: "Procedi" }).click();
    const screen = topPage(page);
    const toggle = summaryButton(screen);
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(summaryLines(screen)).toHaveCount(2);
    const content = screen.locator(".page-content");
    const widths = await content.evaluate((element) => [element.scrollWidth, element.clientWidth]);
    // Both widths are rounded to whole pixels, hence the one pixel of tolerance: a content box 320
    // wide may scroll to 321, not to 322.
    expect(widths[0]).toBeLessThanOrEqual((widths[1] ?? 0) + 1);
    await shoot(page, "cart-summary-320-text-200", { fullPage: true });
  });
});

test.describe("the cart's summary on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("starts open, light and dark", async ({ page }) => {
    await serveAxe(page);
    await fillCart();
    const { screen, cartRows } = await openConfirmation(page);
    const toggle = summaryButton(screen);
    // No click comes before this: at this width the summary is open from the start, while on the
    // phone it starts closed.
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(await texts(summaryLines(screen))).toEqual(cartRows);
    await shoot(page, "cart-summary-tablet");
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "cart-summary-tablet-dark");
    expect(await axeViolations(page)).toEqual([]);
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
  });
});
