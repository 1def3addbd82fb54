/*
 * Drives one agent's cart in a browser, from the list of lines through a line's own screen to its
 * edit and its deletion. Each test rebuilds the cart over the server API with fillCart, then signs
 * in and opens it with openCart, so none relies on what an earlier one left behind. The token that
 * fillCart returns lets a test read the cart back from the server and hold it against the screen.
 * Locators start at topPage and are resolved at each use, so the same expression follows the app
 * from screen to screen.
 */
import type { Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import {
  type Account,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  serverApi,
  serverToken,
  signIn,
  slideTo,
  test,
  topPage,
} from "./fixtures";
import { runningAnimations, shoot } from "./screenshots";
import { tabTo } from "./tabTo";

/** A cart no other browser test fills but e2e/cartConfirm.e2e.ts, never at the same time. */
const agent: Account = {
  username: "agente2@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Laura",
};

/**
 * These names serve both as the expected text and as the filter in row(), so none of them may
 * occur in another line's row.
 */
const WINDOW = "Finestra PVC Classica 70 a un'anta";
const WINDER = "Avvolgitore a incasso per cinghia";
const ESTIMATED = "Finestra alluminio a bilico orizzontale";

/** A priced window with its extras, three winders, and a window the office prices. */
async function fillCart(): Promise<string> {
  // This token is for the test's own API calls; the browser signs in separately in openCart.
  const token = await serverToken(agent);
  // The tests share this account and several leave lines in its cart; without the flush the next
  // count of three would fail.
  await serverApi(token, "FlushCart");
  // Added one after the other, since rowTexts expects the rows in this order.
  for (const body of [
    addBody({
      optionalSelected: ["2", 6],
      cartItemNote: "Montare con controtelaio",
      roomName: "Cucina",
      cartItemRif: "R-12",
    }),
    addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" }),
    addBody({ productId: 1009 }),
  ]) {
    // Checked here so that a refused line fails at its cause and not later as a missing row.
    expect(await serverApi(token, "AddCartItem", body)).toMatchObject({ success: true });
  }
  return token;
}

/**
 * The cart as the server holds it, whatever the screen shows. A reply without data counts as an
 * empty cart.
 */
async function cartLines(token: string): Promise<unknown[]> {
  const reply = (await serverApi(token, "GetCartItems")) as { data?: unknown[] };
  return reply.data ?? [];
}

/**
 * Needs fillCart to have run, as it waits for exactly its three lines.
 */
async function openCart(page: Page): Promise<void> {
  await signIn(page, agent);
  await chooseInMenu(page, "Carrello");
  await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
  // The one-shot reads that follow, such as rowTexts, do not wait, so the rows have to be drawn by
  // now.
  await expect(rows(page)).toHaveCount(3);
}

function rows(page: Page): Locator {
  return topPage(page).locator(".sliding-row");
}

/**
 * Matches by contained text and is looked up again at each use, so after a delete the same call
 * can be expected to find nothing.
 */
function row(page: Page, productName: string): Locator {
  return rows(page).filter({ hasText: productName });
}

/**
 * Each row's text on a single line: the breaks innerText puts between the name, the colour and the
 * size become single spaces.
 */
async function rowTexts(page: Page): Promise<string[]> {
  return (await rows(page).locator(".sliding-row-item").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " ").trim(),
  );
}

/**
 * Compares the whole message before it taps, then waits until the alert is gone, because an alert
 * still closing would cover the page for the next tap.
 */
async function answerAlert(page: Page, message: string, button: "Annulla" | "Conferma") {
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-message")).toHaveText(message);
  await alert.getByRole("button", { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Reads the labels at once without waiting, so call it after an expectation that has settled the
 * page.
 */
async function footerButtons(page: Page): Promise<string[]> {
  return (await topPage(page).locator(".page-footer .app-button").allTextContents()).map((text) =>
    text.trim(),
  );
}

test.describe("cart", () => {
  // The steps build on one another: three lines, then two after the delete, then none. A step
  // moved or dropped changes the counts and totals after it.
  test("from the menu: the lines and total, a line in full, a delete, then emptying", async ({
    page,
  }) => {
    const token = await fillCart();
    await openCart(page);

    await expect(
      topPage(page).getByText("Scorri le righe a destra e sinistra per modificarle"),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    expect(await rowTexts(page)).toEqual([
      `${WINDOW} Bianco RAL 9010 1000X1200 Qtà:1 €581.40`,
      `${WINDER} Bianco RAL 9010 Qtà:3 €54.00`,
      `${ESTIMATED} Bianco RAL 9010 1000X1200 Qtà:1 Da valutare`,
    ]);
    // A screen reader hears what each row shows, in the order it shows it.
    const opening = rows(page).locator(".cart-row-open");
    await expect(opening.nth(0)).toHaveAccessibleName(
      `${WINDOW} Bianco RAL 9010 1000X1200 Qtà:1 €581.40`,
    );
    await expect(opening.nth(1)).toHaveAccessibleName(`${WINDER} Bianco RAL 9010 Qtà:3 €54.00`);
    await expect(opening.nth(2)).toHaveAccessibleName(
      `${ESTIMATED} Bianco RAL 9010 1000X1200 Qtà:1 Da valutare`,
    );
    // The name's parts stand one a line.
    await expect(row(page, WINDOW).locator(".cart-lines")).toHaveJSProperty(
      "innerText",
      `${WINDOW}\nBianco RAL 9010\n1000X1200`,
    );
    // While the image loads, complete is false, and a broken one ends with a width of 0, so the
    // poll passes only for a picture that really loaded.
    const picture = row(page, WINDOW).locator("img");
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // 581.40 for the window and 54.00 for the three winders make 635.40; the line still to be
    // priced adds nothing.
    await expect(topPage(page).locator(".cart-total")).toHaveText(/Totale carrello\s*€635\.40/);
    // "Procedi" is there only while the cart has lines; the same check on the emptied cart further
    // down expects two buttons.
    expect(await footerButtons(page)).toEqual([
      "Svuota il carrello",
      "Torna al catalogo",
      "Procedi",
    ]);
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    await shoot(page, "cart-phone");

    // A role's name matches on a part of it, so the product name is enough to find the button
    // whose full name also has colour, size, quantity and price.
    await row(page, WINDOW).getByRole("button", { name: WINDOW }).click();
    const details = topPage(page);
    await expect(details.getByRole("button", { name: "Indietro" })).toBeVisible();
    await expect(details.locator(".page-title")).toHaveText("");
    const items = (await details.locator(".cart-detail .list-row").allInnerTexts()).map((text) =>
      text.replace(/\s+/g, " ").trim(),
    );
    // Only the name is fixed here; some text has to follow it, whatever its wording.
    expect(items[0]).toMatch(new RegExp(`^${WINDOW} \\S`));
    expect(items.slice(1, 4)).toEqual(["Numero di pezzi 1", "Misura: 1000X1200 V", "Mq: No"]);
    expect(items.slice(4, 8)).toEqual([
      "Colore Bianco RAL 9010",
      "Note Montare con controtelaio",
      "Locale Cucina",
      "Rif R-12",
    ]);
    // The option and the price are checked by their shape alone, so a new wording or amount does
    // not break the test.
    expect(items[8]).toMatch(/^Optional \S.* \S/);
    expect(items[9]).toMatch(/^Prezzo scontato: €\d/);
    expect(items).toHaveLength(10);
    await shoot(page, "cart-line-phone");

    await details.getByRole("button", { name: "Elimina" }).click();
    await answerAlert(
      page,
      "Se sicuro di voler eliminare questo prodotto dal carrello?",
      "Conferma",
    );
    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // The total is now the winders' 54.00 alone, though the line to be priced is still in the
    // list.
    await expect(topPage(page).locator(".cart-total")).toHaveText(/€54\.00/);
    expect(await cartLines(token)).toHaveLength(2);

    await row(page, WINDER).getByRole("button", { name: WINDER }).click();
    const winderItems = await topPage(page).locator(".cart-detail .list-row").allInnerTexts();
    // Keeps the first line of each entry, its label, and drops the value below it. The winder
    // shows six entries against the window's ten: it was added without note, room, reference and
    // option, and those four rows are missing.
    expect(winderItems.map((text) => text.split("\n")[0]?.trim())).toEqual([
      WINDER,
      "Numero di pezzi",
      "Misura:",
      "Mq:",
      "Colore",
      "Prezzo scontato:",
    ]);
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(rows(page)).toHaveCount(2);

    await topPage(page).getByRole("button", { name: "Svuota il carrello" }).click();
    // Declined first, to show that the question alone empties nothing: both lines have to be there
    // still.
    await answerAlert(page, "Sei sicuro di voler vuotare il carrello?", "Annulla");
    await expect(rows(page)).toHaveCount(2);
    await topPage(page).getByRole("button", { name: "Svuota il carrello" }).click();
    await answerAlert(page, "Sei sicuro di voler vuotare il carrello?", "Conferma");
    await expect(page.getByText("Carrello svuotato correttamente")).toBeVisible();
    await expect(topPage(page).getByText("Carrello vuoto", { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await footerButtons(page)).toEqual(["Svuota il carrello", "Torna al catalogo"]);
    // The empty list on screen has to match the server's cart, not just the app's own state.
    expect(await cartLines(token)).toEqual([]);
    await shoot(page, "cart-empty-phone");

    await topPage(page).getByRole("button", { name: "Torna al catalogo" }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
  });

  test("a row slid right uncovers Modifica on its left, slid left Elimina on its right", async ({
    page,
  }) => {
    const token = await fillCart();
    await openCart(page);
    const window = row(page, WINDOW);

    // A positive distance slides the row right, a negative one left; slideTo returns the button it
    // uncovers.
    const edit = await slideTo(page, window, 160, "Modifica");
    const rowBox = await window.boundingBox();
    const editBox = await edit.boundingBox();
    // Compares the left edges, with less than 2 pixels of play. If either box is null the
    // expression is null, which toBeLessThan rejects, so a button without a box cannot pass.
    expect(editBox && rowBox && Math.abs(editBox.x - rowBox.x)).toBeLessThan(2);
    await shoot(page, "cart-slid-right-phone");
    await edit.click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Modifica prodotto");
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    // Coming back from the edit finds the row closed again.
    await expect(window.getByRole("button", { name: "Modifica" })).toBeHidden();

    // Listening starts before the first tap on "Elimina", so that the empty list after "Annulla"
    // proves that no delete went out.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/DelCartItem")) sent.push(request.url());
    });
    const remove = await slideTo(page, window, -160, "Elimina");
    const removeBox = await remove.boundingBox();
    // Compares the right edges, x plus width. With a row from 0 to 390 and a button 80 wide at
    // 310, both end at 390 and the difference is 0.
    expect(
      removeBox && rowBox && Math.abs(removeBox.x + removeBox.width - (rowBox.x + rowBox.width)),
    ).toBeLessThan(2);
    await shoot(page, "cart-slid-left-phone");
    await remove.click();
    await answerAlert(
      page,
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
      "Annulla",
    );
    expect(sent).toEqual([]);
    await expect(rows(page)).toHaveCount(3);
    await expect(remove).toBeHidden();

    // "Annulla" closed the row, so it has to be slid open again.
    await (await slideTo(page, window, -160, "Elimina")).click();
    await answerAlert(
      page,
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
      "Conferma",
    );
    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, WINDOW)).toHaveCount(0);
    // Two taps on "Elimina" but one request, the one confirmed.
    expect(sent).toHaveLength(1);
    expect(await cartLines(token)).toHaveLength(2);
  });

  test("the keyboard alone reaches a row's two actions after its content and triggers them; screen readers find them", async ({
    page,
  }) => {
    await fillCart();
    await openCart(page);
    const window = row(page, WINDOW);
    const content = window.locator(".cart-row-open");
    const edit = window.getByRole("button", { name: "Modifica", exact: true });
    const remove = window.getByRole("button", { name: "Elimina", exact: true });
    // In the accessibility tree while the row is closed, though out of sight.
    await expect(edit).toHaveCount(1);
    await expect(remove).toHaveCount(1);
    // getByRole passes over elements hidden from assistive technology, so the counts of one show
    // both buttons exposed. toBeHidden also accepts an element with an empty box, which lets both
    // checks hold at once.
    await expect(edit).toBeHidden();
    await expect(remove).toBeHidden();

    // The Tab order under test is content, "Modifica", "Elimina", so the walk starts on the
    // content.
    await tabTo(page, content);
    await page.keyboard.press("Tab");
    await expect(edit).toBeFocused();
    // Reached, the action slides the row open on its side.
    await expect(edit).toBeVisible();
    const rowBox = await window.boundingBox();
    const editBox = await edit.boundingBox();
    expect(editBox && rowBox && Math.abs(editBox.x - rowBox.x)).toBeLessThan(2);
    // The slide runs for 500 ms.
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await shoot(page, "cart-edit-focused-phone");
    // One more Tab swaps the sides: "Modifica" goes out of sight as "Elimina" comes in.
    await page.keyboard.press("Tab");
    await expect(remove).toBeFocused();
    await expect(edit).toBeHidden();
    await expect(remove).toBeVisible();
    const removeBox = await remove.boundingBox();
    expect(
      removeBox && rowBox && Math.abs(removeBox.x + removeBox.width - (rowBox.x + rowBox.width)),
    ).toBeLessThan(2);
    // The slide runs for 500 ms.
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await shoot(page, "cart-remove-focused-phone");
    // The focus gone from the actions, the row closes; Escape takes it back to the content.
    await page.keyboard.press("Tab");
    await expect(remove).toBeHidden();
    // Back onto "Elimina" from outside the row, which opens it again and gives Escape something to
    // close.
    await page.keyboard.press("Shift+Tab");
    await expect(remove).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(content).toBeFocused();
    await expect(remove).toBeHidden();

    // From the content the next stop is "Modifica" again, so Escape has not upset the order.
    await page.keyboard.press("Tab");
    await expect(edit).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(topPage(page).locator(".page-title")).toHaveText("Modifica prodotto");
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");

    // The row closed when the edit opened, so the focus has to be brought to the action anew.
    await tabTo(page, remove);
    await expect(remove).toBeVisible();
    await page.keyboard.press("Enter");
    await answerAlert(
      page,
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
      "Conferma",
    );
    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(row(page, WINDOW)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
  });

  test("a tap on an open row closes it without opening the line; the list holds still while a row slides", async ({
    page,
  }) => {
    await fillCart();
    await openCart(page);
    const window = row(page, WINDOW);
    await slideTo(page, window, -160, "Elimina");
    // With the row open, a tap on its content must only close it; on a closed row the same tap
    // would open the line.
    await window.locator(".cart-row-open").click();
    await expect(window.getByRole("button", { name: "Elimina" })).toBeHidden();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    const scroller = topPage(page).locator(".page-content");
    // Reads the style afresh at each call, so that it can be polled.
    const overflow = () => scroller.evaluate((element) => getComputedStyle(element).overflowY);

    const box = await window.locator(".sliding-row-item").boundingBox();
    if (!box) throw new Error("the row is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Five moves of 12 pixels, 12 to 60 to the left, with the button held down. The overflow has
    // to be read before the release, as the list is locked only during the slide.
    for (let step = 1; step <= 5; step++)
      await page.mouse.move(box.x + box.width / 2 - step * 12, box.y + box.height / 2);
    expect(await overflow()).toBe("hidden");
    await page.mouse.up();
    // Polled, because the list may be unlocked a moment after the release.
    await expect.poll(overflow).toBe("auto");
    // The drag's own click opens nothing.
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
  });

  test("a line's edit saved: Back shows the new quantity on the line's screen and on the cart below it", async ({
    page,
  }) => {
    const token = await fillCart();
    await openCart(page);
    const back = () => topPage(page).getByRole("button", { name: "Indietro" }).click();
    const pieces = () => topPage(page).locator(".list-row").filter({ hasText: "Numero di pezzi" });
    await row(page, WINDOW).getByRole("button", { name: WINDOW }).click();
    // The end anchor makes this exactly 1; 10 or 12 would not match.
    await expect(pieces()).toHaveText(/Numero di pezzi\s*1$/);
    await topPage(page).getByRole("button", { name: "Modifica", exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Modifica prodotto");
    const qty = topPage(page).getByLabel("Numero di pezzi (*)");
    await expect(qty).toHaveValue("1");
    await qty.fill("4");
    await topPage(page).getByRole("button", { name: "Salva", exact: true }).click();
    await expect(page.getByText("Riga modificata con successo")).toBeVisible();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(row(page, WINDOW)).toContainText("Qtà:4");

    // The save put another cart on top of the first cart, the line and the edit. Three Backs go
    // down through them: the edit, the line, the cart from the menu.
    await back();
    await expect(topPage(page).locator(".page-title")).toHaveText("Modifica prodotto");
    await back();
    // This screen was opened when the quantity was 1, so showing 4 means it took up the change
    // while it lay underneath.
    await expect(pieces()).toHaveText(/Numero di pezzi\s*4$/);
    await back();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    // The menu button tells the first cart from the one the save opened, which has a way back.
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    await expect(row(page, WINDOW)).toContainText("Qtà:4");
    await expect(row(page, WINDER)).toContainText("Qtà:3");
    const lines = (await cartLines(token)) as { productName?: string; qty?: number }[];
    expect(lines.find((line) => line.productName === WINDOW)?.qty).toBe(4);
  });

  test("a delete whose reply is lost after the server did it is not refused on its retry", async ({
    page,
  }) => {
    const token = await fillCart();
    await openCart(page);
    // One entry for each attempt at the delete, the key it carried or undefined.
    const keys: (string | undefined)[] = [];
    await page.route("**/api/DelCartItem*", async (route) => {
      keys.push(route.request().headers()["idempotency-key"]);
      // Only the first attempt loses its reply; later ones go through to the server untouched.
      if (keys.length > 1) return route.continue();
      // The server deletes the line; its reply never reaches the app.
      await route.fetch();
      return route.abort("connectionreset");
    });

    await (await slideTo(page, row(page, WINDER), -160, "Elimina")).click();
    await answerAlert(
      page,
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
      "Conferma",
    );

    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // The lost attempt and one retry, no more.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The retry has to carry the first key again; under a new one it would look like a second
    // delete of a line already gone.
    expect(keys[1]).toBe(keys[0]);
    expect(await cartLines(token)).toHaveLength(2);
  });
});

test.describe("cart on a tablet", () => {
  // The page is laid out at 820 by 1180 CSS pixels, which at scale 2 are 1640 by 2360 device
  // pixels.
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("lines, total and footer, and a line in full", async ({ page }) => {
    await fillCart();
    await openCart(page);
    await expect(rows(page)).toHaveCount(3);
    await shoot(page, "cart-tablet");
    await row(page, WINDOW).getByRole("button", { name: WINDOW }).click();
    // The price is on the line's screen only, so waiting for it keeps the picture from being taken
    // on the cart.
    await expect(topPage(page).getByText("Prezzo scontato:")).toBeVisible();
    await shoot(page, "cart-line-tablet");
  });
});
