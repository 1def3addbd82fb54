/*
 * Puts three cart lines in a draft through the server, opens it in the app as one of two customers
 * and checks what "Condividi PDF" does there. The first test compares the text of the downloaded
 * file with what the screen showed just before the tap. The others replace the browser's share
 * functions to see what they are handed, look for the button's absence, and reach it by keyboard
 * on a tablet. A draft has to exist on the server before its customer signs in and opens it by
 * reference, so each test uses a reference of its own.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import { pdfPages } from "../src/testing/pdfText";
import { axeViolations, serveAxe } from "./axe";
import {
  type Account,
  DEMO_PASSWORD,
  expect,
  openDraft,
  serverDraft,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";
import { tabTo } from "./tabTo";

/** May be sent net prices; no other browser test orders for this customer. */
const netCustomer: Account = {
  username: "cliente4@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Chiara",
};
/** Gets list prices only; no other browser test orders for this customer. */
const listCustomer: Account = {
  username: "cliente5@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Davide",
};

const HARDWARE = 8;
const TRIMS = 11;
/**
 * The lines of each draft here. The note and room name of the first are looked for in the PDF, and
 * at least one line has to show "Da valutare" instead of a price, so a change here can break those
 * checks.
 */
const LINES = [
  addBody({
    optionalSelected: [HARDWARE, TRIMS],
    roomName: "Soggiorno",
    cartItemNote: "Posa al primo piano",
  }),
  addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" }),
  addBody({ productId: 1009 }),
];

/**
 * Makes text from the screen and from the PDF comparable whatever their line breaks: "a\n  b "
 * becomes "a b". Non-breaking spaces, which `\s` also matches, turn into plain ones.
 */
const flat = (text: string) => text.replace(/\s+/g, " ").trim();

/**
 * Expects the draft to be on the server already. Waiting for all its rows matters to
 * `screenLines`, which reads what is there without waiting.
 */
async function signedInDraft(page: Page, account: Account, orderRif: string): Promise<Locator> {
  await signIn(page, account);
  await openDraft(page, orderRif);
  const details = topPage(page);
  await expect(details.locator(".sliding-row")).toHaveCount(LINES.length);
  return details;
}

/** What the screen shows of each line: its product's name and its amount. */
async function screenLines(details: Locator): Promise<[string, string][]> {
  const rows = details.locator(".order-row");
  const names = await rows.locator(".order-row-name").allInnerTexts();
  const amounts = await rows.locator(".order-row-price").allInnerTexts();
  // Names and amounts are paired by position, so each row must hold one of both; a row without a
  // price would shift the amounts after it. Of a name with several lines the first is kept.
  return names.map((name, index) => [name.split("\n")[0] ?? "", flat(amounts[index] ?? "")]);
}

/** Taps the button and keeps the download's bytes, and a picture of page 1 beside the test's output. */
async function sharedPdf(page: Page, details: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent("download");
  await details.getByRole("button", { name: "Condividi PDF" }).click();
  const download = await downloading;
  const path = test.info().outputPath(download.suggestedFilename());
  await download.saveAs(path);
  // Draws page 1 at 80 dpi. With `-singlefile` no page number is added, so the picture is the
  // PDF's path plus ".png". The call throws, and the test fails, where the tool is not installed.
  execFileSync("pdftoppm", ["-png", "-r", "80", "-f", "1", "-l", "1", "-singlefile", path, path]);
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

test.describe("the quote as a PDF", () => {
  test("a draft's PDF says what its screen shows, at net prices, and is saved where no share sheet is", async ({
    page,
  }) => {
    await serveAxe(page);
    const token = await serverToken(netCustomer);
    const draft = await serverDraft(token, "E2E-PDF", LINES);
    const pdfChunks: string[] = [];
    // Listens from before the sign-in, so that a chunk loaded with the app or with the draft's
    // page would be caught too.
    page.on("request", (request) => {
      if (/quotePdf-[\w-]+\.js$/.test(request.url())) pdfChunks.push(request.url());
    });
    const details = await signedInDraft(page, netCustomer, "E2E-PDF");
    const share = details.getByRole("button", { name: "Condividi PDF" });
    await expect(share).toBeVisible();
    // Its code comes with the tap, not before.
    expect(pdfChunks).toEqual([]);
    await share.scrollIntoViewIfNeeded();
    await shoot(page, "quote-pdf-button-phone");
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "quote-pdf-button-phone-dark");
    expect(await axeViolations(page)).toEqual([]);

    // Read before the tap, as the PDF has to repeat these names and amounts.
    const lines = await screenLines(details);
    const total = flat(await details.locator(".order-total-amount").innerText());
    const { name, bytes } = await sharedPdf(page, details);
    expect(pdfChunks).toHaveLength(1);
    expect(name).toBe(`Preventivo-${draft.id}.pdf`);
    await expect(page.getByText(`PDF scaricato: ${name}`)).toBeVisible();

    // Pages are joined and flattened, so the texts below are written with single spaces and match
    // wherever the PDF wraps them.
    const text = flat(pdfPages(bytes).join(" "));
    for (const expected of [
      "Preventivo",
      "Prezzi netti",
      "Tendaggi Adige S.r.l.",
      "Rif: E2E-PDF",
      "Stato ordine: Bozza/Preventivo",
      "Data consegna desiderata: 14/06/2030",
      "Tel. +39-039-9876540",
      "commerciale@parvolo.example",
      "• Ferramenta anta-ribalta • Coprifili interni",
      "Colore: Bianco RAL 9010 · Note: Posa al primo piano · Locale: Soggiorno",
      `Totale Imponibile: ${total}`,
    ]) {
      expect(text).toContain(expected);
    }
    // The PDF numbers its lines from 1 in the screen's order: index 0 is looked for as "1. ", its
    // name and its amount.
    lines.forEach(([product, amount], index) => {
      expect(text).toContain(`${index + 1}. ${product} ${amount}`);
    });
    expect(lines.map(([, amount]) => amount)).toContain("Da valutare");
  });

  test("goes to the share sheet where the browser can share files", async ({ page }) => {
    // Chromium on Linux has no Web Share: a stand-in keeps what it is given.
    await page.addInitScript(() => {
      // Set before the page's own scripts run, so the app finds both functions from the start.
      // `canShare` says yes to one file or more.
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          const [file] = data.files ?? [];
          // The first five bytes are enough to tell a PDF, which starts with "%PDF-".
          const head = new TextDecoder().decode((await file?.arrayBuffer())?.slice(0, 5));
          Reflect.set(window, "sharedFile", [file?.name, file?.type, head, data.title]);
        },
      });
    });
    const draft = await serverDraft(await serverToken(netCustomer), "E2E-PDF-SHEET", LINES);
    const details = await signedInDraft(page, netCustomer, "E2E-PDF-SHEET");
    let downloads = 0;
    page.on("download", () => downloads++);
    await details.getByRole("button", { name: "Condividi PDF" }).click();
    // Polled, because the file is made and shared some time after the tap; until then the value is
    // undefined.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, "sharedFile")))
      .toEqual([
        `Preventivo-${draft.id}.pdf`,
        "application/pdf",
        "%PDF-",
        "Preventivo Tendaggi Adige S.r.l.",
      ]);
    // Checked once the share has arrived, when a download in its place would have had its chance.
    expect(downloads).toBe(0);
    await expect(page.getByText(/PDF scaricato/)).toHaveCount(0);
  });

  test("is not offered for a customer who gets list prices only", async ({ page }) => {
    await serverDraft(await serverToken(listCustomer), "E2E-PDF-LIST", LINES);
    const details = await signedInDraft(page, listCustomer, "E2E-PDF-LIST");
    // Waits for a button that this customer does get. Without it, the count of 0 below could pass
    // on a page still being drawn.
    await expect(details.getByRole("button", { name: "Ordina di nuovo" })).toBeVisible();
    await expect(details.getByRole("button", { name: "Condividi PDF" })).toHaveCount(0);
  });
});

test.describe("the quote's button on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("light and dark, by the keyboard too", async ({ page }) => {
    await serveAxe(page);
    await serverDraft(await serverToken(netCustomer), "E2E-PDF-TAB", LINES);
    const details = await signedInDraft(page, netCustomer, "E2E-PDF-TAB");
    const share = details.getByRole("button", { name: "Condividi PDF" });
    // Focus comes from the keyboard, which the outline check and the Enter below both rely on.
    await tabTo(page, share);
    await expect(share).toHaveCSS("outline-style", "solid");
    await shoot(page, "quote-pdf-button-tablet");
    expect(await axeViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: "dark" });
    await shoot(page, "quote-pdf-button-tablet-dark");
    expect(await axeViolations(page)).toEqual([]);
    const downloading = page.waitForEvent("download");
    await page.keyboard.press("Enter");
    expect((await downloading).suggestedFilename()).toMatch(/^Preventivo-\d+\.pdf$/);
  });
});
