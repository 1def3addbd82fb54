/*
 * Drives the editors of a cart line and of a draft's line through the app, while a token of the
 * test's own reads the same lines straight from the server. A test empties the account's cart,
 * prepares its line, signs in, edits on screen, then compares what the screen shows with what the
 * server holds or was sent. Three of the tests share one customer, so the cart is flushed before a
 * line goes in and the first line listed is the test's own. The helpers look up the top screen
 * afresh at each use, so one call follows the app from screen to screen.
 */
import type { Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import { formatEuroCart } from "../src/core/formats";
import {
  type Account,
  card,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  listRows,
  retype,
  serverApi,
  serverDraft,
  serverToken,
  signIn,
  slideTo,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** No other browser test fills this customer's cart or makes their drafts. */
const cartCustomer: Account = {
  username: "cliente25@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Nicola",
};

/**
 * An account apart from the cart tests' one: making a draft flushes and refills its customer's
 * cart.
 */
const draftCustomer: Account = {
  username: "cliente26@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Silvia",
};

/**
 * Rows are found by this text, so the product that addBody() puts in the cart has to carry it.
 */
const WINDOW = "Finestra PVC Classica 70 a un'anta";
const QUANTITY_RULE = "La quantità deve essere un numero intero di pezzi, almeno 1";
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 820, height: 1180 };

/**
 * Just the fields the tests read. The reply is cast to this shape, not checked against it.
 */
interface Line {
  id: number;
  qty: number;
  measureType: number;
  rowPriceDiscounted: number;
}

/**
 * A reply without a list gives an empty array, so a failed request reaches the caller as an
 * undefined first line, which the tests turn into a thrown error or a failed match.
 */
async function lines(token: string, path: string): Promise<Line[]> {
  const reply = await serverApi(token, path);
  return Array.isArray(reply.data) ? (reply.data as Line[]) : [];
}

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

function qtyInput(page: Page): Locator {
  return topPage(page).getByLabel("Numero di pezzi (*)");
}

/** The form shows once the line's product has come. */
async function editScreen(page: Page): Promise<void> {
  await expect(title(page)).toHaveText("Modifica prodotto");
  await expect(qtyInput(page)).toBeVisible();
  // 1000 is the width of the lines made with addBody(), so this helper suits only those. The
  // configured line below is 1200 wide, and its test checks the title alone.
  await expect(topPage(page).getByLabel("Larghezza (mm) (*)")).toHaveValue("1000");
}

/**
 * Only taps. Each caller waits for the outcome it expects: a refusal, the success message or the
 * request itself.
 */
async function save(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Salva", exact: true }).click();
}

/** The refusal's alert, closed. */
async function refusal(page: Page, message: string): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-title")).toHaveText("Attenzione");
  await expect(alert.locator(".alert-message")).toHaveText(message);
  await alert.getByRole("button", { name: "Chiudi", exact: true }).click();
  // Waits until the alert has left the page, so that the next tap lands on the screen and the next
  // alert looked up is a new one.
  await expect(alert).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
}

/** The screen at a phone's and at a tablet's size, then back at the phone's. */
async function shootBothSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    await shoot(page, `${name}-${size}`);
  }
  // Later steps count on the phone's width, such as the tap 300 px into a radio row.
  await page.setViewportSize(PHONE);
}

/**
 * Line breaks and runs of spaces become single spaces, so two readings of a row compare by their
 * words and not by their layout.
 */
async function rowText(row: Locator): Promise<string> {
  return (await row.innerText()).replace(/\s+/g, " ").trim();
}

test.describe("line editors", () => {
  test("a cart line: a refused quantity leaves the line as it was, a new one shows the cart anew with its price", async ({
    page,
  }) => {
    const token = await serverToken(cartCustomer);
    await serverApi(token, "FlushCart");
    expect(await serverApi(token, "AddCartItem", addBody({ roomName: "Sala" }))).toMatchObject({
      success: true,
    });
    // Read before signing in: its id and price are what the edited line is measured against.
    const [before] = await lines(token, "GetCartItems");
    if (!before) throw new Error("no cart line");

    await signIn(page, cartCustomer);
    await chooseInMenu(page, "Carrello");
    await expect(title(page)).toHaveText("Il mio carrello");
    const row = topPage(page).locator(".sliding-row").filter({ hasText: WINDOW });
    await expect(row).toContainText(formatEuroCart(before.rowPriceDiscounted));
    await row.locator(".sliding-row-item").click();
    const details = topPage(page);
    await expect(details.getByText("Numero di pezzi")).toBeVisible();
    await details.getByRole("button", { name: "Modifica", exact: true }).click();
    await editScreen(page);
    await expect(topPage(page).getByLabel("Stanza")).toHaveValue("Sala");
    await shootBothSizes(page, "edit-cart-item");

    await qtyInput(page).fill("0");
    await save(page);
    await refusal(page, QUANTITY_RULE);
    await expect(title(page)).toHaveText("Modifica prodotto");
    // The refused value stays in the field. Only the line behind the editor must be unchanged,
    // which the details and the server confirm next.
    await expect(qtyInput(page)).toHaveValue("0");
    await back(page);
    await expect(
      topPage(page).locator(".list-row").filter({ hasText: "Numero di pezzi" }),
    ).toHaveText(/Numero di pezzi\s*1$/);
    expect((await lines(token, "GetCartItems"))[0]).toMatchObject({ qty: 1 });

    await topPage(page).getByRole("button", { name: "Modifica", exact: true }).click();
    await editScreen(page);
    await qtyInput(page).fill("2");
    const measured = topPage(page).getByRole("radiogroup", { name: "Tipo misura" });
    await expect(measured.getByRole("radio", { name: /^Misura vano/ })).toBeChecked();
    // Anywhere on the row picks its entry, as on Ionic's item.
    await measured
      .locator(".radio-row", { hasText: "Misura finita" })
      .click({ position: { x: 300, y: 10 } });
    await expect(measured.getByRole("radio", { name: "Misura finita", exact: true })).toBeChecked();
    // Picking the new entry must also have cleared the one checked before.
    await expect(measured.getByRole("radio", { checked: true })).toHaveCount(1);
    await save(page);
    await expect(page.getByText("Riga modificata con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Il mio carrello");
    const [after] = await lines(token, "GetCartItems");
    // The same id shows that the line was edited in place, not removed and added again.
    expect(after).toMatchObject({ id: before.id, qty: 2, measureType: 2 });
    // One decimal of precision lets the totals differ by less than 0.05, which leaves room for
    // rounding: a line of 123.45 may come back at 246.88 for two pieces.
    expect(after?.rowPriceDiscounted).toBeCloseTo(before.rowPriceDiscounted * 2, 1);
    const newRow = topPage(page).locator(".sliding-row").filter({ hasText: WINDOW });
    await expect(newRow).toContainText(formatEuroCart(after?.rowPriceDiscounted ?? 0));
    await expect(
      topPage(page)
        .getByText(formatEuroCart(after?.rowPriceDiscounted ?? 0))
        .last(),
    ).toBeVisible();
  });

  test("a draft's line: saved, its new details shown and the draft priced again; a refusal leaves the details below as they were", async ({
    page,
  }) => {
    const token = await serverToken(draftCustomer);
    const orderRif = "E2E-LINE-EDIT";
    const draft = await serverDraft(token, orderRif, [addBody({ roomName: "Bagno" })], "");
    const [before] = await lines(token, `GetOrderLines?id=${draft.id}`);
    if (!before) throw new Error("no draft line");

    await signIn(page, draftCustomer);
    await chooseInMenu(page, "Bozze/Preventivi");
    const list = topPage(page);
    await list.locator(".search-bar input").fill(orderRif);
    await list.locator(".search-bar input").press("Enter");
    await listRows(page).filter({ hasText: orderRif }).click();
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    const row = topPage(page).locator(".sliding-row").filter({ hasText: WINDOW });
    // Kept to compare with after the edits. The row's locator is resolved again at each use, so it
    // finds the row once more when the draft's details are back on top.
    const shownBefore = await rowText(row);
    expect(shownBefore).toContain("Qtà:1");

    await (await slideTo(page, row, 160, "Modifica")).click();
    await editScreen(page);
    await expect(topPage(page).getByLabel("Stanza")).toHaveValue("Bagno");
    await shootBothSizes(page, "edit-order-line");

    await qtyInput(page).fill("3");
    await save(page);
    await expect(page.getByText("Riga modificata con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    await expect(topPage(page).locator(".list-row").filter({ hasText: "Quantità:" })).toHaveText(
      /Quantità:\s*3$/,
    );
    await shootBothSizes(page, "edit-order-line-saved");
    const [after] = await lines(token, `GetOrderLines?id=${draft.id}`);
    expect(after).toMatchObject({ id: before.id, qty: 3 });
    expect(after?.rowPriceDiscounted).toBeCloseTo(before.rowPriceDiscounted * 3, 1);
    const repriced = await serverApi(token, `GetOrders?page=0&draft=true&search=${orderRif}`);
    expect((repriced.data as { subTotal: number }[])[0]?.subTotal).toBeGreaterThan(draft.subTotal);

    // The saved line's details were pushed over the editor, so one step back finds the editor
    // still open, and the step after the refusal reaches the draft's details.
    await back(page);
    await editScreen(page);
    await qtyInput(page).fill("0");
    await save(page);
    await refusal(page, QUANTITY_RULE);
    await back(page);
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    // The draft's details below still read as before the first save, with one piece, while the
    // server already holds three.
    expect(await rowText(row)).toBe(shownBefore);
    expect((await lines(token, `GetOrderLines?id=${draft.id}`))[0]).toMatchObject({ qty: 3 });
  });

  test("number fields read a comma or a point as the decimals and send them with a point; what cannot be read travels as typed", async ({
    page,
  }) => {
    const token = await serverToken(cartCustomer);
    // The draft is made through the cart, so the cart's line comes after it.
    const draft = await serverDraft(token, "E2E-LINE-NUMBERS", [addBody()], "");
    // Leaves the cart with the one line added next, which the cart's editor opens as the first
    // row.
    await serverApi(token, "FlushCart");
    await serverApi(token, "AddCartItem", addBody());
    const sent: Record<string, unknown>[] = [];
    // Refused by the test, so that the lines stay as they are.
    for (const path of ["EditCartItem", "EditOrderLine"]) {
      // Set before the app opens an editor, and answered here without reaching the server. As each
      // save is refused, the editor stays open for the next value.
      await page.route(`**/api/${path}`, (route) => {
        sent.push(route.request().postDataJSON());
        return route.fulfill({ json: { success: false, errorMessage: "Non salvata" } });
      });
    }
    await signIn(page, cartCustomer);
    // The two editors differ in the way in, the way out and the name under which the position is
    // sent. The loop below runs the same values through both.
    const editors = [
      {
        open: async () => {
          await chooseInMenu(page, "Carrello");
          await topPage(page).locator(".sliding-row .sliding-row-item").first().click();
          await topPage(page).getByRole("button", { name: "Modifica", exact: true }).click();
        },
        position: "position",
        // Back to the cart, the root, where the menu is.
        leave: async () => {
          await back(page);
          await back(page);
        },
      },
      {
        open: async () => {
          await chooseInMenu(page, "Bozze/Preventivi");
          await listRows(page).filter({ hasText: "E2E-LINE-NUMBERS" }).click();
          const row = topPage(page).locator(".sliding-row").first();
          await (await slideTo(page, row, 160, "Modifica")).click();
        },
        position: "orderPosition",
        // Nothing follows the last editor, so there is no screen to go back to.
        leave: async () => {},
      },
    ];
    expect(draft.id).toBeGreaterThan(0);
    const labels = ["Posizione", "Numero di pezzi (*)", "Larghezza (mm) (*)", "Altezza (mm) (*)"];
    for (const editor of editors) {
      await editor.open();
      await editScreen(page);
      // Each entry holds the text typed, the value sent and the text shown after leaving the
      // field. A point counts as decimals, not thousands: "1.200" is sent as "1.2" and shown as
      // "1,2". Text such as "12a" is neither corrected nor dropped.
      for (const [typed, value, shown] of [
        ["1,5", "1.5", "1,5"],
        ["1200,5", "1200.5", "1200,5"],
        [" 12 ", "12", "12"],
        ["1.200", "1.2", "1,2"],
        ["12a", "12a", "12a"],
        ["1,2,3", "1,2,3", "1,2,3"],
      ] as const) {
        for (const label of labels) {
          const input = topPage(page).getByLabel(label, { exact: true });
          await retype(input, typed);
          await expect(input).toHaveValue(shown);
        }
        await save(page);
        await refusal(page, "Non salvata");
        // The refusal has been shown by now, so the last body recorded belongs to this save. The
        // values are compared as strings, not numbers.
        expect(sent.at(-1)).toMatchObject({
          [editor.position]: value,
          qty: value,
          widthInserted: value,
          heightInserted: value,
        });
      }
      await editor.leave();
    }
  });

  test("a configured line keeps its configuration's parts when an optional is ticked in its editor", async ({
    page,
  }) => {
    const token = await serverToken(cartCustomer);
    await serverApi(token, "FlushCart");
    await signIn(page, cartCustomer);
    await chooseInMenu(page, "Prodotti");
    for (const name of [
      "Tapparelle e avvolgibili",
      "Configuratore avvolgibili",
      "Tapparella in PVC",
      "A cinghia",
      "Cassonetto nuovo",
    ]) {
      await card(page, name).click();
    }
    await expect(title(page)).toHaveText("Scegli dettagli prodotto");
    const form = topPage(page);
    await form.getByLabel("Numero di pezzi (*)", { exact: true }).fill("2");
    await form.getByLabel("Larghezza (mm) (*)", { exact: true }).fill("1200");
    await form.getByLabel("Altezza (mm) (*)", { exact: true }).fill("800");
    await form.locator(".picker-field", { hasText: "Colore" }).click();
    const alert = page.locator("ion-alert");
    await alert.getByRole("radio").first().click();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);
    await form.getByRole("button", { name: "Aggiungi al carrello" }).click();
    // Declining keeps the form on screen, where the button to the cart is tapped later.
    await alert.getByRole("button", { name: "No", exact: true }).click();
    await expect(alert).toHaveCount(0);
    const [added] = (await serverApi(token, "GetCartItems")).data as {
      optionalSelected: number[];
    }[];
    if (!added) throw new Error("no cart line");
    // Without this part in the line from the start, the checks after the edit would prove nothing
    // about keeping it.
    expect(added.optionalSelected).toContain(33);

    await form.getByRole("button", { name: "Vai al carrello" }).click();
    await expect(title(page)).toHaveText("Il mio carrello");
    const row = topPage(page).locator(".sliding-row").first();
    await (await slideTo(page, row, 160, "Modifica")).click();
    await expect(title(page)).toHaveText("Modifica prodotto");
    await topPage(page).locator(".picker-field", { hasText: "Optional" }).click();
    await alert.getByRole("checkbox", { name: "Tappi antirumore" }).click();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);
    // The wait starts before the tap and is awaited after it; begun later, it could miss a request
    // already sent.
    const saved = page.waitForRequest((request) => request.url().endsWith("/api/EditCartItem"));
    await save(page);
    const sent = (await saved).postDataJSON() as { optionalSelected: string[] };
    // The editor sends the ids as strings while the server lists them as numbers, hence the
    // conversion.
    expect(sent.optionalSelected).toEqual(
      expect.arrayContaining(["33", ...added.optionalSelected.map(String)]),
    );
    await expect(title(page)).toHaveText("Il mio carrello");
    const [edited] = (await serverApi(token, "GetCartItems")).data as {
      optionalSelected: number[];
    }[];
    expect(edited?.optionalSelected).toEqual(expect.arrayContaining([...added.optionalSelected]));
    // Together with the check above, one more entry than before means that the ticked optional was
    // added and nothing else: two parts become three.
    expect(edited?.optionalSelected.length).toBe(added.optionalSelected.length + 1);
  });
});
