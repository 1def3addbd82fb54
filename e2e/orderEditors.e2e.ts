/*
 * Drives the order details, line details and header editor screens in a browser and checks them
 * against records read from the server by API. Each test makes a draft with the owner's token,
 * signs in as the owner or the administrator, and reaches the draft through openOrder, which
 * accepts exactly one matching entry, so each test needs a reference of its own. The helpers look
 * inside the topmost page, so they follow the app as screens are opened and left. Those that
 * collect texts read at once without retrying, so a title or dialog check has to come before them.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import {
  type Account,
  accounts,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  listRows,
  serverApi,
  serverDraft,
  serverOrders,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** Orders of this customer are changed by no other browser test. */
const owner: Account = {
  username: "cliente21@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Federica",
};
/**
 * Drafts of the owner show this payment until "Rimessa diretta" is ticked, so it stands for the
 * unchanged state in the tests below.
 */
const OWNER_PAYMENT = "Ri.Ba. 60 gg f.m.";

/**
 * The note, room and quantity come back as the rows "Note: Lato strada", "Locale: Cucina" and
 * "Quantità: 2" in the line details test; change them together.
 */
const WINDOW_LINE = addBody({ roomName: "Cucina", cartItemNote: "Lato strada", qty: "2" });

/**
 * A view of the server's reply taken by cast, with no check at run time. A reply may hold more:
 * the day tests match desiredDeliveryDate on it as well.
 */
interface OrderRecord {
  id: number;
  orderNumber: number;
  orderRif: string;
  confirmed: boolean;
  packageType: number;
  paymentTypeName: string;
}

/**
 * Flags in pairs: the require flag says whether a stage applies to the line, the orderLine flag
 * whether it is done. A stage that isn't required has no row on the screen.
 */
interface LineRecord {
  requireCut: boolean;
  orderLineCut: boolean;
  requireAssembly: boolean;
  orderLineAssembled: boolean;
  requirePacking: boolean;
  orderLinePacked: boolean;
}

/** A draft of one window under a reference of its own. */
async function makeDraft(token: string, orderRif: string): Promise<OrderRecord> {
  return serverDraft<OrderRecord>(token, orderRif, [WINDOW_LINE]);
}

/**
 * The draft flag chooses which of the two lists is searched. The search can bring back more than
 * one order, so callers look for theirs by id or filter by confirmed.
 */
async function orders(token: string, draft: boolean, search: string): Promise<OrderRecord[]> {
  return (await serverOrders(token, draft, search)) as OrderRecord[];
}

/**
 * A reply whose data is no array counts as no lines, so the search for a produced order passes
 * over it instead of failing.
 */
async function linesOf(token: string, id: number): Promise<LineRecord[]> {
  const reply = await serverApi(token, `GetOrderLines?id=${id}`);
  return Array.isArray(reply.data) ? (reply.data as LineRecord[]) : [];
}

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

/** From a list of the menu, searched by reference or number. */
async function openOrder(
  page: Page,
  list: string,
  search: string,
  heading: RegExp,
  shown: string = search,
) {
  // Goes through the menu, so it can be called from whichever screen offers that menu, provided
  // the user is signed in.
  await chooseInMenu(page, list);
  const screen = topPage(page);
  await screen.locator(".search-bar input").fill(search);
  await screen.locator(".search-bar input").press("Enter");
  // The entry's text can differ from what is typed: an order is searched as 123 but recognised by
  // its number with a hash before it.
  const entry = listRows(page).filter({ hasText: shown });
  // Waits for the search results and refuses ambiguity at once: two drafts under one reference
  // give a count of 2 and stop the test before a wrong one is opened.
  await expect(entry).toHaveCount(1);
  await entry.click();
  await expect(title(page)).toHaveText(heading);
}

/**
 * Label and value may sit on separate lines of the layout; collapsing white space turns
 * "Quantità:", a line break and "2" into "Quantità: 2". An empty value leaves just the label,
 * since the end is trimmed too.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

function gridRows(page: Page): Promise<string[]> {
  return texts(topPage(page).locator(".order-grid-row"));
}

/** Each row of the line details: its label and the value under it. */
function detailRows(page: Page): Promise<string[]> {
  // One selector for both classes keeps rows and dividers in the order of the page, so the stages
  // can be found as whatever follows "Stato".
  return texts(topPage(page).locator(".line-details").locator(".list-row, .list-divider"));
}

/**
 * The expected title is awaited before returning, so the next step cannot act on the screen being
 * left.
 */
async function back(page: Page, heading: string | RegExp): Promise<void> {
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText(heading);
}

/** The screen's end too, where the progress and the buttons stand on a phone. */
async function shootEnd(page: Page, name: string): Promise<void> {
  await topPage(page).locator(".line-details > *").last().scrollIntoViewIfNeeded();
  await shoot(page, name);
}

const yesNo = (flag: boolean) => (flag ? "Si" : "No");

test.describe("order editors", () => {
  test("a draft's line in full with Elimina and Modifica; a confirmed order's line with its production", async ({
    page,
  }) => {
    const token = await serverToken(owner);
    await makeDraft(token, "E2E-OE-LINE");
    await signIn(page, owner);
    await openOrder(page, "Bozze/Preventivi", "E2E-OE-LINE", /^Dettagli Preventivo$/);
    await topPage(page).locator(".order-row").first().click();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    const rows = await detailRows(page);
    expect(rows[0]).toMatch(/^Finestra PVC/);
    // Rows 1 to 7 are fixed in order, ending with "Stato" at 7. Spreading the rows from 8 on into
    // the expectation accepts whatever stages follow, which this part of the test leaves open.
    expect(rows.slice(1)).toEqual([
      "Quantità: 2",
      "Misura: 1000X1200 V",
      expect.stringMatching(/^Mq: (Si|No)$/),
      expect.stringMatching(/^Colore: .+/),
      "Note: Lato strada",
      "Locale: Cucina",
      "Stato",
      ...rows.slice(8),
    ]);
    const buttons = topPage(page).locator(".line-details-buttons .app-button");
    await expect(buttons).toHaveText(["Elimina", "Modifica"]);
    await shootEnd(page, "line-details-draft-phone");
    await buttons.getByText("Modifica").click();
    await expect(title(page)).toHaveText("Modifica prodotto");
    // Unwinds the screens one at a time: line editor, line details, draft details, list.
    await back(page, "Dettagli prodotto");
    await back(page, "Dettagli Preventivo");
    await back(page, "Bozze/preventivi");

    // A confirmed order of this customer's whose lines go through production.
    const confirmed = (await orders(token, false, "")).filter((order) => order.confirmed);
    let found: { order: OrderRecord; lines: LineRecord[] } | undefined;
    for (const order of confirmed) {
      const lines = await linesOf(token, order.id);
      // Only the first line counts, because the test later opens the first row and compares it
      // with lines[0]. An order without lines gives undefined here and is skipped.
      if (lines[0]?.requireCut || lines[0]?.requireAssembly) found = { order, lines };
      if (found) break;
    }
    // Without such an order the stages could not be checked, so the test fails here with a clear
    // reason rather than passing on nothing.
    if (!found) throw new Error("no confirmed order with production");
    const { order, lines } = found;
    await openOrder(
      page,
      "Ordini in lavorazione",
      String(order.orderNumber),
      /^Dettagli Ordine /,
      `#${order.orderNumber} `,
    );
    await topPage(page).locator(".order-row").first().click();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    const [line] = lines;
    if (!line) throw new Error("no line");
    // Each entry is either false or a text, and the filter drops the false ones. A line to be cut
    // but not yet cut, without assembly, and already packed as required gives "Tagliato: No" and
    // "Completato: Si".
    const stages = [
      line.requireCut && `Tagliato: ${yesNo(line.orderLineCut)}`,
      line.requireAssembly && `Assemblato: ${yesNo(line.orderLineAssembled)}`,
      line.requirePacking && `Completato: ${yesNo(line.orderLinePacked)}`,
    ].filter((stage): stage is string => typeof stage === "string");
    const shown = await detailRows(page);
    // Should "Stato" be absent, indexOf gives -1 and the slice starts at 0, so the product's own
    // rows enter the comparison and it fails.
    expect(shown.slice(shown.indexOf("Stato") + 1)).toEqual(stages);
    // Unlike a draft's line, a confirmed order's line offers neither "Elimina" nor "Modifica".
    await expect(topPage(page).locator(".line-details-buttons")).toHaveCount(0);
    await shootEnd(page, "line-details-confirmed-phone");
  });

  test("Rimessa diretta ticked on a draft shows the details anew with the new payment", async ({
    page,
  }) => {
    const token = await serverToken(owner);
    const draft = await makeDraft(token, "E2E-OE-RIMESSA");
    // The administrator edits a draft that belongs to the owner; the owner's token serves for
    // making it and for reading it back.
    await signIn(page, accounts.admin);
    await openOrder(page, "Bozze/Preventivi", "E2E-OE-RIMESSA", /^Dettagli Preventivo$/);
    // Establishes the payment before the change, so that the new one found after saving is known
    // to come from the tick.
    expect(await gridRows(page)).toContain(`Pagamento: ${OWNER_PAYMENT}`);
    await topPage(page).locator(".page-footer").getByText("Modifica", { exact: true }).click();
    await expect(title(page)).toHaveText("Modifica il tuo ordine");
    const editor = topPage(page);
    await expect(editor.getByLabel("Riferimento")).toHaveValue("E2E-OE-RIMESSA");
    await expect(editor.getByLabel("Note")).toHaveValue("Consegna al mattino");
    await expect(editor.locator(".date-picker-value")).toHaveText("Ven 14 giu 2030");
    const box = editor.locator("ion-checkbox");
    await expect(box).toHaveText("Rimessa diretta");
    await expect(box).not.toHaveJSProperty("checked", true);
    await shoot(page, "edit-order-phone");
    await box.click();
    await expect(box).toHaveJSProperty("checked", true);
    await editor.locator(".page-footer").getByText("Salva", { exact: true }).click();

    await expect(page.getByText("Ordine modificato con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    const grid = await gridRows(page);
    expect(grid).toContain("Pagamento: Rimessa Diretta");
    expect(grid).toContain("Spese incasso: 0,00 €");
    expect(grid).toContain("Rif: E2E-OE-RIMESSA");
    // The header save must leave the draft's single line in place.
    await expect(topPage(page).locator(".order-row")).toHaveCount(1);
    // Reads the draft back from the server, so the change is proved stored and not just displayed.
    // A draft that isn't found gives undefined and fails the next check.
    const saved = (await orders(token, true, "E2E-OE-RIMESSA")).find((o) => o.id === draft.id);
    expect(saved?.packageType).toBe(2);
  });
});

test.describe("order editors on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("a refused header save leaves the details below as they were", async ({ page }) => {
    const token = await serverToken(owner);
    const draft = await makeDraft(token, "E2E-OE-REFUSED");
    await signIn(page, accounts.admin);
    await openOrder(page, "Bozze/Preventivi", "E2E-OE-REFUSED", /^Dettagli Preventivo$/);
    // Taken before any edit and compared at the end, once the refused save has been left behind.
    const before = await gridRows(page);
    await topPage(page).locator(".order-row").first().click();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    await shoot(page, "line-details-draft-tablet");
    await back(page, "Dettagli Preventivo");

    await topPage(page).locator(".page-footer").getByText("Modifica", { exact: true }).click();
    await expect(title(page)).toHaveText("Modifica il tuo ordine");
    const editor = topPage(page);
    // Reference and payment are both changed, and both appear among the grid rows, so either one
    // leaking into the details would break the final comparison.
    await editor.getByLabel("Riferimento").fill("E2E-OE-ALTRO");
    await editor.locator("ion-checkbox").click();
    await shoot(page, "edit-order-tablet");
    // Meanwhile the draft is sent for production, so its header can no longer change.
    expect(await serverApi(token, `ConfirmDraft?id=${draft.id}`)).toMatchObject({ success: true });
    await editor.locator(".page-footer").getByText("Salva", { exact: true }).click();
    await expect(
      page.getByText("Impossibile modificare un ordine già inviato: si modificano solo le bozze"),
    ).toBeVisible();
    await expect(title(page)).toHaveText("Modifica il tuo ordine");
    // The refusal keeps the editor open with the typed text, so the user's input isn't lost.
    await expect(editor.getByLabel("Riferimento")).toHaveValue("E2E-OE-ALTRO");
    await back(page, "Dettagli Preventivo");
    expect(await gridRows(page)).toEqual(before);
    expect(before).toContain(`Pagamento: ${OWNER_PAYMENT}`);
    expect(before).toContain("Rif: E2E-OE-REFUSED");
  });
});

/** The header editor's day field. */
function dayField(page: Page): Locator {
  return topPage(page).locator("ion-item", { hasText: "Data di consegna desiderata" });
}

/** The field's button, named by its label and the day it holds. */
function dayButton(page: Page): Locator {
  return dayField(page).getByRole("button");
}

/** Turns the day wheel of the open picker to this day of the month. */
async function turnDay(page: Page, day: number): Promise<void> {
  const column = page.locator('dialog.date-picker ion-picker-column[aria-label="Giorno"]');
  // Click and check are repeated together: a click that lands while the wheel is still moving may
  // not select the day. The short inner timeout lets a missed click be tried again soon.
  await expect(async () => {
    // Anchored at both ends, since a plain text match for 2 would also hit 12 and 20 to 29.
    await column.locator("ion-picker-column-option", { hasText: new RegExp(`^${day}$`) }).click();
    await expect(column).toHaveJSProperty("value", day, { timeout: 1000 });
  }).toPass();
}

/** The texts a wheel of the open picker offers, top to bottom. */
async function wheel(page: Page, name: string): Promise<string[]> {
  // Takes the options out of view as well as the visible ones. Nothing here waits for them, so the
  // picker has to be open already.
  const options = page.locator(
    `dialog.date-picker ion-picker-column[aria-label="${name}"] ion-picker-column-option`,
  );
  return (await options.allTextContents()).map((text) => text.trim());
}

/** The body of the next header save, sent by the tap on "Salva". */
async function savedHeader(page: Page): Promise<Record<string, unknown>> {
  // The wait is set up before the tap and not awaited yet; started afterwards, it could miss a
  // request that leaves at once.
  const sent = page.waitForRequest((request: Request) =>
    request.url().includes("/api/SaveOrderDetails"),
  );
  await topPage(page).locator(".page-footer").getByText("Salva", { exact: true }).click();
  // Resolves when the request is sent, not when it is answered, so callers check the outcome of
  // the save on the screen.
  return (await sent).postDataJSON() as Record<string, unknown>;
}

async function openHeaderEditor(page: Page): Promise<void> {
  await topPage(page).locator(".page-footer").getByText("Modifica", { exact: true }).click();
  await expect(title(page)).toHaveText("Modifica il tuo ordine");
}

/**
 * Two rules are set against each other on each side of UTC. A stored day is read from its text:
 * 23:30 UTC on 14 June is already the 15th in Rome, yet the 14th is expected. Today comes from the
 * device's clock: 22:30 UTC on 10 June is the 11th in Rome.
 */
const dayZones = [
  {
    zone: "Europe/Rome",
    // Late in the UTC evening, already the next day on the device's clock.
    written: "2030-06-14T23:30:00.000Z",
    details: "14/06/2030",
    field: "Ven 14 giu 2030",
    // 00:30 of 11 June in Rome, still the 10th in UTC.
    now: "2030-06-10T22:30:00.000Z",
    today: { day: 11, field: "Mar 11 giu 2030", sent: "2030-06-11T12:00:00.000Z" },
  },
  {
    zone: "America/New_York",
    // Just past midnight UTC, still the day before on the device's clock.
    written: "2030-06-15T00:30:00.000Z",
    details: "15/06/2030",
    field: "Sab 15 giu 2030",
    // 21:00 of 10 June in New York, already the 11th in UTC.
    now: "2030-06-11T01:00:00.000Z",
    today: { day: 10, field: "lun 10 giu 2030", sent: "2030-06-10T12:00:00.000Z" },
  },
];

for (const { zone, written, details, field, now, today } of dayZones) {
  // "America/New_York" gives NEW_YORK, which keeps references and screenshot names of the two
  // zones apart. A zone without a slash would be used whole.
  const tag = zone.split("/")[1]?.toUpperCase() ?? zone;

  test.describe(`the desired delivery day in ${zone}`, () => {
    // Applies to the browser alone; the test process keeps its own zone, which is why the times
    // above are written in UTC.
    test.use({ timezoneId: zone });

    test("the details and the header editor show the day its text writes; a picked day goes out at noon UTC", async ({
      page,
    }) => {
      const token = await serverToken(owner);
      const orderRif = `E2E-OE-DAY-${tag}`;
      const draft = await makeDraft(token, orderRif);
      // Stored by API because the editor sends noon UTC, and a time this near midnight is what
      // tells the text's day from the device's.
      expect(
        await serverApi(token, "SaveOrderDetails", {
          orderId: draft.id,
          orderRif,
          orderNote: "",
          desiredDeliveryDate: written,
          isRimessaDiretta: false,
        }),
      ).toMatchObject({ success: true });
      // Set before signing in, so the app starts with this date. It fixes what the page reads as
      // the current time while timers go on running; the server's clock is untouched.
      await page.clock.setFixedTime(new Date(now));
      await signIn(page, owner);
      await openOrder(page, "Bozze/Preventivi", orderRif, /^Dettagli Preventivo$/);
      expect(await gridRows(page)).toContain(`Data consegna desiderata: ${details}`);
      await shoot(page, `order-details-day-${tag}-phone`);

      await openHeaderEditor(page);
      await expect(dayButton(page)).toHaveAccessibleName(`Data di consegna desiderata ${field}`);
      await dayField(page).click();
      const picker = page.locator("dialog.date-picker");
      await expect(picker).toBeVisible();
      await turnDay(page, 20);
      await picker.getByRole("button", { name: "Fatto" }).click();
      await expect(picker).toBeHidden();
      await expect(dayField(page)).toContainText("Gio 20 giu 2030");
      await shoot(page, `edit-order-day-${tag}-phone`);
      // Noon UTC is 14:00 in Rome and 08:00 in New York in June, so the picked 20th is the same
      // day in both.
      expect((await savedHeader(page)).desiredDeliveryDate).toBe("2030-06-20T12:00:00.000Z");
      await expect(title(page)).toHaveText("Dettagli Preventivo");
      expect(await gridRows(page)).toContain("Data consegna desiderata: 20/06/2030");
      const saved = (await orders(token, true, orderRif)).find((order) => order.id === draft.id);
      expect(saved).toMatchObject({ desiredDeliveryDate: "2030-06-20T12:00:00.000Z" });
    });

    test("a draft without a day shows none and sends null; the wheels open on today on the device's calendar", async ({
      page,
    }) => {
      const token = await serverToken(owner);
      const orderRif = `E2E-OE-NODAY-${tag}`;
      const draft = await makeDraft(token, orderRif);
      // The reference server always keeps a day; a maker's server may send none.
      await page.route("**/api/GetOrders?**", async (route) => {
        // Fetches the real reply and blanks the day of this draft alone, leaving other orders,
        // status and headers as they came. Calls made with serverApi don't pass through the page
        // and are not altered.
        const response = await route.fetch();
        const reply = (await response.json()) as { data?: { id: number }[] };
        for (const order of reply.data ?? []) {
          if (order.id === draft.id) Object.assign(order, { desiredDeliveryDate: null });
        }
        await route.fulfill({ response, json: reply });
      });
      await page.clock.setFixedTime(new Date(now));
      await signIn(page, owner);
      await openOrder(page, "Bozze/Preventivi", orderRif, /^Dettagli Preventivo$/);
      // The array must hold this exact row, so a date after the label would fail it.
      expect(await gridRows(page)).toContain("Data consegna desiderata:");

      await openHeaderEditor(page);
      await expect(dayButton(page)).toHaveAccessibleName("Data di consegna desiderata");
      await expect(dayField(page).locator(".date-picker-value")).toHaveText("");
      // Kept to show later that filling in a day doesn't change the field's height.
      const emptyHeight = (await dayField(page).boundingBox())?.height;
      await shoot(page, `edit-order-no-day-${tag}-phone`);
      // The save without a day is really sent, with null; the message then appears and the editor
      // stays open for a day to be picked.
      expect((await savedHeader(page)).desiredDeliveryDate).toBeNull();
      await expect(
        page.getByText("E' necessario specificare una data di consegna desiderata"),
      ).toBeVisible();
      await expect(title(page)).toHaveText("Modifica il tuo ordine");

      await dayField(page).click();
      const picker = page.locator("dialog.date-picker");
      await expect(picker).toBeVisible();
      // The first option is today, so no earlier day is offered above it: 11 in Rome and 10 in New
      // York, where the UTC date would give 10 and 11.
      expect((await wheel(page, "Giorno"))[0]).toBe(String(today.day));
      expect((await wheel(page, "Mese"))[0]).toBe("giu");
      expect((await wheel(page, "Anno"))[0]).toBe("2030");
      // Confirms without turning a wheel, so the day the picker opened on is the one taken.
      await picker.getByRole("button", { name: "Fatto" }).click();
      await expect(picker).toBeHidden();
      await expect(dayButton(page)).toHaveAccessibleName(
        `Data di consegna desiderata ${today.field}`,
      );
      expect((await dayField(page).boundingBox())?.height).toBe(emptyHeight);
      expect((await savedHeader(page)).desiredDeliveryDate).toBe(today.sent);
      // The route still blanks this draft's day in the list replies, so the chosen day is checked
      // in the request sent and not on the details screen.
      await expect(title(page)).toHaveText("Dettagli Preventivo");
    });
  });
}
