/** The mail of "SendOrderByEmail": the order's header and lines as HTML, with list or net prices. */
import { euroOfCents } from "../cart/pricing";
import type { Mail } from "../mail/Outbox";
import type { Order, OrderLine } from "./records";

/** A line of the mail: the line as the app reads it, with its list price in cents beside the net one. */
export interface MailedLine extends OrderLine {
  rowPriceCents: number;
}

/**
 * Holds the same five characters as the pattern in `html`. A character added to the pattern alone
 * would pass through unescaped.
 */
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Works in a single pass, so the ampersands brought in by the replacements are not escaped again.
 */
const html = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** 1.234,50 € */
export function euro(amount: number): string {
  // Works on the absolute value, so the grouping below meets digits only; the sign is put back at
  // the end.
  const [whole = "0", decimals = "00"] = Math.abs(amount).toFixed(2).split(".");
  // Puts a dot wherever the digits left to the end form full groups of three, but not at the
  // start: 1234567 gives 1.234.567, and 123 stays as it is.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${amount < 0 ? "-" : ""}${grouped},${decimals} €`;
}

/** dd/MM/yyyy of the day an ISO text names as written; "" for none. */
export function day(iso: string | null): string {
  // Reads the day from the text without building a Date, so no time zone can shift it:
  // 2026-03-03T00:30:00+01:00 gives 03/03/2026, although in UTC it is still 2 March.
  const match = iso === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}

/** The maker's own calendar, on which an order's insertion instant falls on a day. */
const MAKER_DAYS = new Intl.DateTimeFormat("it-IT", {
  timeZone: "Europe/Rome",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** dd/MM/yyyy of the day an instant falls on in Italy, as the app shows it there; "" for none. */
export function instantDay(iso: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return "";
  // The parts by name: no locale's order of day, month and year is relied on.
  const parts = new Map(MAKER_DAYS.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${parts.get("day")}/${parts.get("month")}/${parts.get("year")}`;
}

/**
 * A measure of 0 counts as not given. A height without a width shows nothing.
 */
function measureOf(line: OrderLine): string {
  if (line.widthInserted > 0 && line.heightInserted > 0) {
    return `${line.widthInserted} x ${line.heightInserted} mm`;
  }
  return line.widthInserted > 0 ? `${line.widthInserted} mm` : "";
}

/**
 * Returns markup with the names already escaped, so callers must insert it as it is. Mandatory
 * optionals are left out.
 */
function nameOf(line: OrderLine): string {
  const name = line.productNameCustom === "" ? line.productName : line.productNameCustom;
  const optionals = line.optionals.filter((optional) => !optional.mandatory);
  return optionals.length === 0
    ? html(name)
    : `${html(name)}<br><small>${optionals.map((o) => html(o.optionalName)).join(", ")}</small>`;
}

export const NET_PRICES_NOTE = "Prezzi netti: i prezzi riportati tengono conto dei suoi sconti.";
export const LIST_PRICES_NOTE = "Prezzi di listino: i prezzi riportati non comprendono sconti.";

/** The order's mail to `to`; `netPrices` true: the prices after the customer's discounts. */
export function orderMail(
  to: string,
  order: Order,
  lines: readonly MailedLine[],
  netPrices: boolean,
): Mail {
  const title = order.draft
    ? `Preventivo del ${instantDay(order.orderDate)}`
    : order.orderNumber > 0
      ? `Ordine n. ${order.orderNumber}`
      : `Ordine del ${instantDay(order.orderDate)}`;
  const priceOf = (line: MailedLine): string => {
    const amount = netPrices ? line.rowPriceDiscounted : euroOfCents(line.rowPriceCents);
    return line.priceToEstimate && amount === 0 ? "Da valutare" : euro(amount);
  };
  const rows = lines
    .map(
      (line) =>
        `<tr><td>${line.orderPosition}</td><td>${nameOf(line)}</td>` +
        `<td>${html(line.colorName)}</td><td>${measureOf(line)}</td><td>${line.qty}</td>` +
        `<td style="text-align:right">${priceOf(line)}</td></tr>`,
    )
    .join("\n");
  const listTotal = euroOfCents(lines.reduce((sum, line) => sum + line.rowPriceCents, 0));
  const totals = netPrices
    ? [
        order.discountSelfEnabled ? `<p>Sconto ordine app: ${order.discountSelf}%</p>` : "",
        `<p>Spese spedizione: ${euro(order.shipmentCost)}</p>`,
        `<p>Spese incasso: ${euro(order.paymentCost)}</p>`,
        `<p><strong>Imponibile: ${euro(order.subTotal)}</strong></p>`,
      ].join("\n")
    : `<p><strong>Totale di listino: ${euro(listTotal)}</strong></p>`;
  const body = `<!DOCTYPE html>
<html lang="it"><head><meta charset="utf-8"><title>${html(title)}</title></head><body>
<h1>${html(title)}</h1>
<p>Cliente: ${html(order.customerName)}</p>
${order.orderRif === "" ? "" : `<p>Rif: ${html(order.orderRif)}</p>\n`}<p>Data consegna desiderata: ${day(order.desiredDeliveryDate)}</p>
${order.orderNote === "" ? "" : `<p>Note: ${html(order.orderNote)}</p>\n`}<p><strong>${netPrices ? NET_PRICES_NOTE : LIST_PRICES_NOTE}</strong></p>
<table>
<thead><tr><th>Pos.</th><th>Prodotto</th><th>Colore</th><th>Misura</th><th>Qtà</th><th>Prezzo</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
${totals}
</body></html>`;
  return {
    to,
    subject: `${title}: ${netPrices ? "prezzi netti" : "prezzi di listino"}`,
    body,
  };
}
