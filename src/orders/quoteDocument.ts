import { formatEuroIt } from "../core/formats";
import type { PageHelpers } from "../core/PageHelpers";
import type { ContactSettings } from "../customers/contactSettings";
import { type DetailRow, orderHeaderRows } from "./orderHeader";
import { lineAmount, lineMeasureRows, lineTextRows, rankedCopy } from "./orderLineRows";
import type { Order, OrderLine } from "./records";

export const NET_PRICES_HEADING = "Prezzi netti";

/** One line of the quote: the product, its optionals, its details and its amount. */
export interface QuoteLine {
  readonly name: string;
  readonly optionals: readonly string[];
  readonly details: readonly DetailRow[];
  /** As the order's details show it: the discounted amount, or "Da valutare". */
  readonly amount: string;
}

/** Everything the quote's PDF says, as texts; the PDF only lays them out. */
export interface QuoteDocument {
  readonly fileName: string;
  readonly title: string;
  readonly priceHeading: string;
  readonly customerName: string;
  readonly headerRows: readonly DetailRow[];
  readonly lines: readonly QuoteLine[];
  readonly total: DetailRow;
  /** The maker's name, then its contact data, one a line. */
  readonly maker: readonly string[];
}

export type QuoteHelpers = Pick<PageHelpers, "printFullProdName" | "printMeasure" | "showPrice">;

function quoteLine(record: OrderLine, helpers: QuoteHelpers): QuoteLine {
  // As the line's details show it, optionals by rank.
  const line = rankedCopy(record);
  // The product's name, then the optionals the screens list, one a line.
  const [name = "", ...optionals] = helpers.printFullProdName(line).split(/\r?\n/);
  return {
    name,
    optionals,
    // A product without measures says nothing of them.
    details: [...lineMeasureRows(line, helpers), ...lineTextRows(line)].filter((row) => row.value),
    amount: lineAmount(line, helpers),
  };
}

/** A name any file system takes: the order's key, letters and digits only. */
function fileName(order: Order): string {
  const key = String(order.id).replace(/[^A-Za-z0-9_-]+/g, "");
  return `Preventivo-${key || "bozza"}.pdf`;
}

/**
 * The quote handed to the customer: the header the customer's own screen shows, the lines with
 * their amounts after the customer's discounts, and the maker's contact data.
 */
export function quoteDocument(
  order: Order,
  lines: readonly OrderLine[],
  helpers: QuoteHelpers,
  maker: { readonly appName: string; readonly contact: ContactSettings },
): QuoteDocument {
  const { contact } = maker;
  return {
    fileName: fileName(order),
    title: "Preventivo",
    priceHeading: NET_PRICES_HEADING,
    customerName: order.customerName ?? "",
    headerRows: orderHeaderRows(order, false),
    lines: lines.map((line) => quoteLine(line, helpers)),
    total: { label: "Totale Imponibile:", value: formatEuroIt(order.subTotal) },
    maker: [
      maker.appName,
      contact.postalAddress,
      `Tel. ${contact.phoneDisplay}`,
      contact.salesMail,
      contact.webSite,
    ],
  };
}
