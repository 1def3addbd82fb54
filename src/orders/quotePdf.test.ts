/*
 * Checks the quote's PDF by reading it back: records go through quoteDocument and renderQuotePdf,
 * and the bytes are parsed again into page texts, word positions and page sizes. One small order
 * covers the wording and the order of the texts, 45 lines of uneven height cover the page breaks,
 * and overlong or unusual texts cover wrapping and encoding. The expected strings therefore also
 * depend on the formats, on PageHelpers and on the contact settings read from an empty object.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../core/DeviceStore";
import { PageHelpers } from "../core/PageHelpers";
import { readContactSettings } from "../customers/contactSettings";
import { pdfLayout, pdfPages } from "../testing/pdfText";
import { quoteDocument } from "./quoteDocument";
import { renderQuotePdf } from "./quotePdf";
import type { Order, OrderLine } from "./records";

const helpers = new PageHelpers(new MemoryStore());
const maker = { appName: "Parvolo", contact: readContactSettings({}) };

/**
 * The subtotal 2581.3 equals the three lines below, 2468.3 + 0 + 113, but quoteDocument copies it
 * from the order and adds nothing up. The id 31 beside an order number of 0 shows that the file
 * name takes the id.
 */
const DRAFT: Order = {
  id: 31,
  orderNumber: 0,
  orderDate: "2026-03-05T10:15:00",
  customerId: 5,
  customerName: "Serramenti Rossi",
  orderRif: "Casa al mare",
  orderNote: "Consegna al mattino",
  desiredDeliveryDate: "2026-04-20T00:00:00",
  deliveryDate: "2026-04-27T00:00:00",
  draft: true,
  paymentTypeName: "Bonifico",
  paymentCost: 2.5,
  shipmentTypeName: "Corriere",
  portoTypeName: "Franco",
  shipmentCost: 1234.5,
  subTotal: 2581.3,
};

const WINDOW: OrderLine = {
  id: 101,
  productName: "Finestra PVC Classica 70 a un'anta",
  colorName: "Bianco",
  widthInserted: 1200,
  heightInserted: 1500,
  measureType: 4,
  qty: 2,
  roomName: "Cucina",
  orderLineNote: "Posa al secondo piano",
  // Listed by rank, as the line's details list them.
  optionals: [
    { id: 2, optionalName: "Vetro basso emissivo", rank: 2 },
    { id: 1, optionalName: "Maniglia cromata", rank: 1 },
  ],
  rowPriceDiscounted: 2468.3,
  priceToEstimate: false,
};
const ESTIMATED: OrderLine = {
  id: 102,
  productName: "Tenda su misura",
  qty: 1,
  rowPriceDiscounted: 0,
  priceToEstimate: true,
};
/**
 * Has only a custom name and no priceToEstimate, yet its amount is expected. With a zero width and
 * no height, no "Misura:" may appear in its details.
 */
const WINDER: OrderLine = {
  id: 103,
  productNameCustom: "Avvolgitore a incasso",
  qty: 3,
  widthInserted: 0,
  rowPriceDiscounted: 113,
};

async function rendered(order: Order, lines: readonly OrderLine[]) {
  const file = await renderQuotePdf(quoteDocument(order, lines, helpers, maker));
  return { file, pages: pdfPages(file.bytes) };
}

describe("quote PDF", () => {
  it("says the maker, the net prices, the header the customer sees, each line and the total", async () => {
    const { file, pages } = await rendered(DRAFT, [WINDOW, ESTIMATED, WINDER]);
    expect(file.name).toBe("Preventivo-31.pdf");
    expect(file.type).toBe("application/pdf");
    expect(pages).toHaveLength(1);
    // Wrapped rows come back with line breaks between them, so whitespace is collapsed before
    // looking for texts that run over several rows.
    const text = (pages[0] ?? "").replace(/\s+/g, " ");
    for (const expected of [
      "Parvolo",
      "Via dell'Artigianato 18, 20862 Arcore (MB)",
      "Tel. +39-039-9876540",
      "commerciale@parvolo.example",
      "Preventivo",
      "Prezzi netti",
      "Serramenti Rossi",
      "Rif: Casa al mare",
      "Stato ordine: Bozza/Preventivo",
      "Data inserimento: 05/03/2026",
      "Data consegna desiderata: 20/04/2026",
      "Spese spedizione: 1.234,50 €",
      "Imponibile: 2.581,30 €",
      "1. Finestra PVC Classica 70 a un'anta 2.468,30 €",
      "• Maniglia cromata • Vetro basso emissivo",
      "Quantità: 2 · Misura: 1200X1500 L · Colore: Bianco · Note: Posa al secondo piano · Locale: Cucina",
      "2. Tenda su misura Da valutare Quantità: 1 3.",
      "3. Avvolgitore a incasso 113,00 € Quantità: 3 Totale",
      "Totale Imponibile: 2.581,30 €",
      "Pagina 1 di 1",
    ]) {
      expect(text).toContain(expected);
    }
    // The staff's own row stays off the customer's document.
    expect(text).not.toContain("Data consegna:");
  });

  it("is A4 and never cuts a line between two pages", async () => {
    const lines = Array.from(
      { length: 45 },
      (_, index): OrderLine => ({
        ...WINDOW,
        id: index,
        productName: `Finestra ${index + 1}`,
        // Some lines three times as tall as others, so that breaks fall in different places.
        orderLineNote: index % 4 === 0 ? "Posa al secondo piano con ponteggio. ".repeat(8) : "",
        optionals: index % 3 === 0 ? WINDOW.optionals : [],
      }),
    );
    const { file, pages } = await rendered(DRAFT, lines);
    const { pageSizes } = pdfLayout(file.bytes);
    expect(pages.length).toBeGreaterThan(2);
    // One size is expected for each page of text, so a differing page count fails here too.
    expect(pageSizes).toEqual(pages.map(() => ({ width: 595.28, height: 841.89 })));
    lines.forEach((_, index) => {
      const name = `${index + 1}. Finestra ${index + 1} 2.468,30 €`;
      const holding = pages.filter((page) => page.includes(name));
      expect(holding, name).toHaveLength(1);
      // The line's last text is on the page of its name.
      const block = holding[0]?.split(name)[1]?.split(/\n \d+\. Finestra|\nTotale/)[0] ?? "";
      expect(block, name).toContain("Locale: Cucina");
    });
    pages.forEach((page, index) => {
      expect(page).toContain(`Pagina ${index + 1} di ${pages.length}`);
    });
    expect(pages.at(-1)).toContain("Totale Imponibile: 2.581,30 €");
  });

  it("keeps every word inside the margins, a long one cut between letters", async () => {
    const address = `https://cantiere.example/${"planimetria-".repeat(12)}.pdf`;
    const { file, pages } = await rendered({ ...DRAFT, orderNote: address }, [
      { ...WINDOW, productName: `Finestra ${"molto ".repeat(30)}lunga` },
    ]);
    const { words, pageSizes } = pdfLayout(file.bytes);
    const width = pageSizes[0]?.width ?? 0;
    // 48 is the page margin and 2 points are tolerance: on a width of 595.28 no word may end
    // beyond 549.28.
    expect(Math.max(...words.map((word) => word.xMax))).toBeLessThanOrEqual(width - 48 + 2);
    // The address has no spaces and is cut over several rows; removing whitespace joins the pieces
    // and shows that no letter was lost.
    expect((pages[0] ?? "").replace(/\s/g, "")).toContain(address);
  });

  it("writes a character the standard fonts lack as a question mark, the rest as it is", async () => {
    const { file, pages } = await rendered(
      { ...DRAFT, customerName: "Łódź Serramenti 😀 perché" },
      [WINDOW],
    );
    // The emoji takes two UTF-16 units but must give a single "?", while ó and é belong to
    // Windows-1252 and stay.
    expect(pages[0]).toContain("?ód? Serramenti ? perché");
    expect(new TextDecoder().decode(file.bytes.subarray(0, 5))).toBe("%PDF-");
  });
});
