import type { Locator, Page } from "@playwright/test";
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

/** Orders of this customer are changed by no other browser test. */
const owner: Account = {
  username: "cliente21@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Federica",
};
const OWNER_PAYMENT = "Ri.Ba. 60 gg f.m.";

const WINDOW_LINE = addBody({ roomName: "Cucina", cartItemNote: "Lato strada", qty: "2" });

interface OrderRecord {
  id: number;
  orderNumber: number;
  orderRif: string;
  confirmed: boolean;
  packageType: number;
  paymentTypeName: string;
}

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

async function orders(token: string, draft: boolean, search: string): Promise<OrderRecord[]> {
  return (await serverOrders(token, draft, search)) as OrderRecord[];
}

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
  await chooseInMenu(page, list);
  const screen = topPage(page);
  await screen.locator(".search-bar input").fill(search);
  await screen.locator(".search-bar input").press("Enter");
  const entry = listRows(page).filter({ hasText: shown });
  await expect(entry).toHaveCount(1);
  await entry.click();
  await expect(title(page)).toHaveText(heading);
}

async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

function gridRows(page: Page): Promise<string[]> {
  return texts(topPage(page).locator(".order-grid-row"));
}

/** Each row of the line details: its label and the value under it. */
function detailRows(page: Page): Promise<string[]> {
  return texts(topPage(page).locator(".line-details").locator(".list-row, .list-divider"));
}

async function back(page: Page, heading: string | RegExp): Promise<void> {
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText(heading);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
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
    await back(page, "Dettagli prodotto");
    await back(page, "Dettagli Preventivo");
    await back(page, "Bozze/preventivi");

    // A confirmed order of this customer's whose lines go through production.
    const confirmed = (await orders(token, false, "")).filter((order) => order.confirmed);
    let found: { order: OrderRecord; lines: LineRecord[] } | undefined;
    for (const order of confirmed) {
      const lines = await linesOf(token, order.id);
      if (lines[0]?.requireCut || lines[0]?.requireAssembly) found = { order, lines };
      if (found) break;
    }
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
    const stages = [
      line.requireCut && `Tagliato: ${yesNo(line.orderLineCut)}`,
      line.requireAssembly && `Assemblato: ${yesNo(line.orderLineAssembled)}`,
      line.requirePacking && `Completato: ${yesNo(line.orderLinePacked)}`,
    ].filter((stage): stage is string => typeof stage === "string");
    const shown = await detailRows(page);
    expect(shown.slice(shown.indexOf("Stato") + 1)).toEqual(stages);
    await expect(topPage(page).locator(".line-details-buttons")).toHaveCount(0);
    await shootEnd(page, "line-details-confirmed-phone");
  });

  test("Rimessa diretta ticked on a draft shows the details anew with the new payment", async ({
    page,
  }) => {
    const token = await serverToken(owner);
    const draft = await makeDraft(token, "E2E-OE-RIMESSA");
    await signIn(page, accounts.admin);
    await openOrder(page, "Bozze/Preventivi", "E2E-OE-RIMESSA", /^Dettagli Preventivo$/);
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
    await expect(topPage(page).locator(".order-row")).toHaveCount(1);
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
    const before = await gridRows(page);
    await topPage(page).locator(".order-row").first().click();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    await shoot(page, "line-details-draft-tablet");
    await back(page, "Dettagli Preventivo");

    await topPage(page).locator(".page-footer").getByText("Modifica", { exact: true }).click();
    await expect(title(page)).toHaveText("Modifica il tuo ordine");
    const editor = topPage(page);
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
    await expect(editor.getByLabel("Riferimento")).toHaveValue("E2E-OE-ALTRO");
    await back(page, "Dettagli Preventivo");
    expect(await gridRows(page)).toEqual(before);
    expect(before).toContain(`Pagamento: ${OWNER_PAYMENT}`);
    expect(before).toContain("Rif: E2E-OE-REFUSED");
  });
});
