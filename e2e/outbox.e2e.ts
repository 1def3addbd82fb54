/*
 * Checks that cart lines added with no connection are kept on the device and later held once each
 * by the server. The tests start the same way: `guidesForm` signs in, empties the server's cart
 * and opens a product form, then `addThreeOffline` cuts the connection and adds quantities 1, 2
 * and 3. Each test brings the connection back under different conditions and compares the page
 * with `serverLines`. They share one account and its server cart, so the flush must come before
 * the first line is added.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import {
  type Account,
  card,
  chooseInMenu,
  chooseOption,
  DEMO_PASSWORD,
  expect,
  serverApi,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** No other browser test fills this customer's cart. */
const account: Account = {
  username: "cliente7@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Matteo",
};
const GUIDES = "Guide per avvolgibili in alluminio 22 mm";
const KEPT = "Riga salvata sul dispositivo: sarà inviata appena torna la connessione";

interface Line {
  productName?: string;
  qty?: number;
}

/**
 * The quantities identify the lines: [1, 2, 3] means each arrived once, while a repeat would read
 * [1, 2, 2, 3]. The default sort compares numbers as text, which keeps single digits in order but
 * would put 10 before 2. A reply whose data is no array reads as an empty cart.
 */
async function serverLines(token: string): Promise<number[]> {
  const reply = await serverApi(token, "GetCartItems");
  const lines = Array.isArray(reply.data) ? (reply.data as Line[]) : [];
  return lines.map((line) => line.qty ?? 0).sort();
}

/** Signed in with an empty cart, the worker in charge of the page, the guides' form open. */
async function guidesForm(page: Page): Promise<string> {
  const token = await serverToken(account);
  await serverApi(token, "FlushCart");
  await signIn(page, account);
  // `ready` resolves only once a worker is active, so the reload below cannot come before there is
  // one to take the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // From this load on the worker answers the page's requests.
  await page.reload();
  await topPage(page).getByText("Prodotti", { exact: true }).click();
  await card(page, "Tapparelle e avvolgibili").click();
  await card(page, "Guide e accessori per avvolgibili").click();
  await card(page, GUIDES).click();
  await expect(topPage(page).locator(".product-heading")).toHaveText(GUIDES);
  return token;
}

/** Fills the form with a quantity and adds it; with no connection the line stays on the device. */
async function addLine(page: Page, qty: string, toast: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel("Numero di pezzi (*)", { exact: true }).fill(qty);
  await form.getByLabel("Lunghezza (mm) (*)", { exact: true }).fill("1500");
  await chooseOption(page, "Colore", "Bianco");
  await form.locator(".page-footer").getByRole("button", { name: "Aggiungi al carrello" }).click();
  // Toasts of earlier lines can still be on the page with the same text, so only the last match is
  // judged.
  await expect(page.locator("ion-toast").getByText(toast).last()).toBeVisible();
}

async function addThreeOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // The app must have noticed the loss before the first line is added, or that line could take the
  // online path.
  await expect(topPage(page).getByRole("status")).toHaveText("Nessuna connessione");
  for (const qty of ["1", "2", "3"]) await addLine(page, qty, KEPT);
}

function waitingRows(page: Page) {
  return topPage(page).locator(".cart-waiting .list-row");
}

test.describe("lines taken with no connection", () => {
  // `guidesForm` waits for an active service worker, and would never get past that wait if workers
  // were blocked.
  test.use({ serviceWorkers: "allow" });

  test("three lines kept offline survive a reload and reach the server once each", async ({
    page,
    context,
  }) => {
    await serveAxe(page);
    const token = await guidesForm(page);
    await addThreeOffline(page, context);
    expect(await serverLines(token)).toEqual([]);

    // Still offline here: the page's memory is gone after this, so the three rows seen below can
    // only come from storage on the device.
    await page.reload();
    await chooseInMenu(page, "Carrello");
    const cart = topPage(page);
    await expect(cart.getByText("Carrello non disponibile: nessuna connessione")).toBeVisible();
    await expect(cart.getByRole("button", { name: "Svuota il carrello" })).toHaveCount(0);
    await expect(waitingRows(page)).toHaveCount(3);
    await expect(waitingRows(page).first()).toContainText("In attesa di invio");
    await shoot(page, "outbox-cart-offline-phone", { fullPage: true });
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "outbox-cart-offline-phone-dark", { fullPage: true });
    expect(await axeViolations(page)).toEqual([]);

    // Nothing is clicked from here on: the waiting rows must leave by themselves. Once they are
    // gone the server is read a single time, without polling.
    await context.setOffline(false);
    await expect(waitingRows(page)).toHaveCount(0);
    await expect(cart.getByRole("status")).toHaveText("");
    await expect(cart.locator(".cart-row-open")).toHaveCount(3);
    expect(await serverLines(token)).toEqual([1, 2, 3]);
    await expect(cart.getByRole("button", { name: "Svuota il carrello" })).toBeVisible();
  });

  test("a reply lost after the server took a line: the line is sent again with its key, and held once", async ({
    page,
    context,
  }) => {
    const token = await guidesForm(page);
    await addThreeOffline(page, context);
    // Counts the adds the route handles: the first is quantity 1 and passes, the second to fifth
    // are the four attempts of quantity 2. The count stops at 5 because the route is then removed,
    // while `keys` goes on collecting.
    let adds = 0;
    const keys: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/AddCartItem"))
        keys.push(request.headers()["idempotency-key"] ?? "");
    });
    // The second line's every attempt reaches the server, whose reply never comes back.
    await page.route("**/api/AddCartItem", async (route) => {
      adds++;
      if (adds >= 2 && adds <= 5) {
        // Fetching first lets the server do the work; the abort then hides its reply from the app.
        await route.fetch();
        await route.abort("connectionreset");
      } else {
        await route.continue();
      }
    });
    await context.setOffline(false);
    await expect.poll(() => adds).toBe(5);
    // Four deliveries of quantity 2 have left one line, and quantity 3 has not been sent past it.
    await expect.poll(() => serverLines(token)).toEqual([1, 2]);
    await page.unroute("**/api/AddCartItem");
    // Any reply tells the app the server is back: the rest goes, the lost one with its key.
    await topPage(page)
      .locator(".page-footer")
      .getByRole("button", { name: "Vai al carrello" })
      .click();
    await expect.poll(() => serverLines(token)).toEqual([1, 2, 3]);
    await expect(topPage(page).locator(".cart-row-open")).toHaveCount(3);
    await expect(waitingRows(page)).toHaveCount(0);
    expect(await serverLines(token)).toEqual([1, 2, 3]);
    // The lost line went again under the key of its first attempts.
    expect(keys).toHaveLength(7);
    // Key 0 belongs to quantity 1 and key 6 to quantity 3. Keys 1 to 5 are the four lost attempts
    // and the final one of quantity 2, so they must be a single value.
    expect(new Set(keys.slice(1, 6)).size).toBe(1);
  });

  test("signed out by the server with lines waiting, they are sent once the user signs in again", async ({
    page,
    context,
  }) => {
    const token = await guidesForm(page);
    await addThreeOffline(page, context);
    // The token is refused when the connection returns, as after a day offline.
    await page.route("**/api/**", (route) => route.fulfill({ status: 401, body: "" }));
    await context.setOffline(false);
    await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
    // The route answered in the server's place, so no line has reached the cart.
    expect(await serverLines(token)).toEqual([]);
    // The route also covers the sign-in's own API calls, so it has to go before the user signs in
    // again.
    await page.unroute("**/api/**");
    await page.getByPlaceholder("Nome utente").fill(account.username);
    await page.getByPlaceholder("Password").fill(account.password);
    await page.getByRole("button", { name: "Login" }).click();
    await expect.poll(() => serverLines(token)).toEqual([1, 2, 3]);
  });
});
