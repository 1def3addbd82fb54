/*
 * Orders a past order again with "Ordina di nuovo" and checks the cart that results. Each test
 * takes a confirmed order of the demo customer from the server, empties the cart there, signs in
 * and opens the order by its number. What the page says in its toast, notice or question is then
 * compared with the cart as the server returns it. The tests share one customer and thus one cart,
 * so emptying it before the sign-in is what makes each start alike.
 */
import type { Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import {
  accounts,
  chooseInMenu,
  expect,
  listRows,
  serverApi,
  serverOrders,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { runningAnimations, shoot } from "./screenshots";

/**
 * `id` is what the server's calls take, `orderNumber` what the screens show and search by.
 */
interface ListedOrder {
  id: number;
  orderNumber: number;
  confirmed: boolean;
}

/**
 * The part that order lines and cart lines have in common here, which lets `brief` compare the
 * two.
 */
interface Line {
  productId: number;
  productNameCustom: string;
  qty: number;
}

/**
 * Made up for the test: the route sends it as the server's answer, and the notice has to show it.
 */
const REFUSAL = "Misura non disponibile per questo colore";

/**
 * A reply without a list counts as no lines, so `confirmedWithLines` passes over such an order.
 */
async function linesOf(token: string, orderId: number): Promise<Line[]> {
  const reply = await serverApi(token, `GetOrderLines?id=${orderId}`);
  return Array.isArray(reply.data) ? (reply.data as Line[]) : [];
}

/**
 * A confirmed demo order of the customer with several lines, one of them through the
 * configurator: its line carries the configuration, which the line's optionals need.
 */
async function confirmedWithLines(token: string): Promise<{ order: ListedOrder; lines: Line[] }> {
  const orders = (await serverOrders(token, false, "")) as ListedOrder[];
  for (const order of orders.filter((listed) => listed.confirmed)) {
    const lines = await linesOf(token, order.id);
    // With three lines or more, refusing the second still leaves one before and one after it. A
    // custom product name that is not empty marks the line made through the configurator.
    if (lines.length >= 3 && lines.some((line) => line.productNameCustom)) return { order, lines };
  }
  throw new Error("no confirmed demo order with several lines");
}

async function cartLines(token: string): Promise<Line[]> {
  const reply = await serverApi(token, "GetCartItems");
  return Array.isArray(reply.data) ? (reply.data as Line[]) : [];
}

/**
 * Reduces lines to product and quantity in their order, such as [[3019, 3], [1009, 1]], as other
 * fields may differ between an order and a cart. A changed order of lines fails the comparison
 * too.
 */
const brief = (lines: readonly Line[]) => lines.map((line) => [line.productId, line.qty]);

/** From "Ordini in lavorazione", searched by the order's number. */
async function openOrder(page: Page, orderNumber: number): Promise<void> {
  await chooseInMenu(page, "Ordini in lavorazione");
  const search = topPage(page).locator(".search-bar input");
  await search.fill(String(orderNumber));
  await search.press("Enter");
  // The `\b` keeps number 12 from matching "#123", which a search for 12 may list as well.
  const entry = listRows(page).filter({ hasText: new RegExp(`#${orderNumber}\\b`) });
  await expect(entry).toHaveCount(1);
  await entry.click();
  await expect(topPage(page).locator(".page-title")).toHaveText(`Dettagli Ordine ${orderNumber}`);
  await expect(topPage(page).locator(".sliding-row").first()).toBeVisible();
}

/** The customer signed in with an empty cart, on a confirmed order of several lines. */
async function reorderable(page: Page) {
  // The cart is emptied before the app opens, so that it starts with no lines and the tap on the
  // button is not met by the question about a filled cart.
  const token = await serverToken(accounts.customer);
  await serverApi(token, "FlushCart");
  const { order, lines } = await confirmedWithLines(token);
  await serveAxe(page);
  await signIn(page, accounts.customer);
  await openOrder(page, order.orderNumber);
  return { token, order, lines };
}

function reorderButton(page: Page) {
  return topPage(page).getByRole("button", { name: "Ordina di nuovo", exact: true });
}

test.describe("ordering again", () => {
  test("a customer reorders a confirmed order: every line goes into the cart, the order stays", async ({
    page,
  }) => {
    const { token, order, lines } = await reorderable(page);
    await expect(reorderButton(page)).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await shoot(page, "reorder-details-phone");

    const adds: string[] = [];
    page.on("request", (request) => {
      // Keeps each call's idempotency key, or "" where it has none.
      if (request.url().endsWith("/api/AddCartItem"))
        adds.push(request.headers()["idempotency-key"] ?? "");
    });
    await reorderButton(page).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(page.locator("ion-toast")).toContainText(
      `Righe aggiunte al carrello: ${lines.length}`,
    );
    await expect(page.locator("ion-alert")).toHaveCount(0);
    expect(adds).toHaveLength(lines.length);
    // As many different keys as lines: a repeated key would shrink the set, and so would two calls
    // without one.
    expect(new Set(adds).size).toBe(lines.length);
    // Read from the server, so it proves what was stored and not just what the page shows.
    expect(brief(await cartLines(token))).toEqual(brief(lines));
    expect(brief(await linesOf(token, order.id))).toEqual(brief(lines));
  });

  test("a line the server refuses is listed in one notice; the others are added", async ({
    page,
  }) => {
    const token = await serverToken(accounts.customer);
    const { order, lines } = await confirmedWithLines(token);
    await serverApi(token, "FlushCart");
    const [first, second] = lines;
    if (!first || !second) throw new Error("too few lines");
    await signIn(page, accounts.customer);
    await openOrder(page, order.orderNumber);
    // Read while the order is still on screen, for comparison with the notice; index 1 is the
    // second line, the one refused below.
    const secondName = await topPage(page).locator(".order-row-name").nth(1).innerText();

    let calls = 0;
    await page.route("**/api/AddCartItem", async (route) => {
      calls++;
      // Refuses by the count of calls, not by product. It hits the second line because the lines
      // are expected to be sent in the order shown, which the name in the notice confirms.
      if (calls === 2) {
        await route.fulfill({ json: { success: false, errorMessage: REFUSAL } });
      } else {
        await route.continue();
      }
    });
    await reorderButton(page).click();
    const notice = page.locator("ion-alert");
    await expect(notice.locator(".alert-title")).toHaveText("Attenzione");
    // A name drawn over two lines is joined by a space before comparing: "A\nB" becomes "A B".
    await expect(notice.locator(".alert-message")).toHaveText(
      `${secondName.replace(/\s*\n\s*/g, " ")}: ${REFUSAL}`,
    );
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await shoot(page, "reorder-refusal-phone");
    await notice.getByRole("button", { name: "Chiudi", exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(page.locator("ion-toast")).toContainText(
      `Righe aggiunte al carrello: ${lines.length - 1}`,
    );
    // Leaves out index 1, so the third line must have been added although the second was refused.
    expect(brief(await cartLines(token))).toEqual(brief(lines.filter((_, i) => i !== 1)));
  });

  test("a cart that holds lines asks first; No adds nothing", async ({ page }) => {
    const token = await serverToken(accounts.customer);
    const { order, lines } = await confirmedWithLines(token);
    await serverApi(token, "FlushCart");
    await signIn(page, accounts.customer);
    await openOrder(page, order.orderNumber);
    await reorderButton(page).click();
    // The toast comes with the number of lines added, so the cart is known to be filled before
    // going back for the second try.
    await expect(page.locator("ion-toast")).toContainText(
      `Righe aggiunte al carrello: ${lines.length}`,
    );
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(reorderButton(page)).toBeVisible();
    await reorderButton(page).click();
    const question = page.locator("ion-alert");
    await expect(question.locator(".alert-message")).toHaveText(
      "Il carrello contiene già dei prodotti. Vuoi aggiungere le righe di questo ordine?",
    );
    await question.getByRole("button", { name: "No", exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(topPage(page).locator(".page-title")).toHaveText(
      `Dettagli Ordine ${order.orderNumber}`,
    );
    // Still a single copy of the order: with 3 lines the cart holds 3, where a second adding would
    // make 6.
    expect(await cartLines(token)).toHaveLength(lines.length);
  });
});

test.describe("ordering again on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("the button under the total, light and dark, and the cart it fills", async ({ page }) => {
    const { token, lines } = await reorderable(page);
    await reorderButton(page).scrollIntoViewIfNeeded();
    await shoot(page, "reorder-details-tablet");
    expect(await axeViolations(page)).toEqual([]);
    // The dark scheme stays on from here, so the cart is pictured in it as well.
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "reorder-details-tablet-dark");
    expect(await axeViolations(page)).toEqual([]);
    await reorderButton(page).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(page.locator("ion-toast")).toContainText(
      `Righe aggiunte al carrello: ${lines.length}`,
    );
    // The picture waits for the page's transition and the toast to stop moving.
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await shoot(page, "reorder-cart-tablet-dark");
    expect(brief(await cartLines(token))).toEqual(brief(lines));
  });
});
