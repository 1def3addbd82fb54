import { PRICE_TO_ESTIMATE } from "../cart/cartLines";
import type { ProductOptional } from "../catalog/records";
import { formatEuroIt } from "../core/formats";
import type { PageHelpers } from "../core/PageHelpers";
import type { DetailRow } from "./orderHeader";
import type { OrderLine } from "./records";

/** An optional without a rank goes after the ranked ones. */
function rankOf(optional: ProductOptional): number {
  return typeof optional.rank === "number" ? optional.rank : Number.MAX_SAFE_INTEGER;
}

const byRank = (a: ProductOptional, b: ProductOptional) => rankOf(a) - rankOf(b);

/** Sorts the line's own list: the measure's suffix is read from the first optional by rank. */
export function rankOptionals(line: OrderLine): void {
  line.optionals?.sort(byRank);
}

/** The line with its optionals by rank, leaving the record as it is. */
export function rankedCopy(line: OrderLine): OrderLine {
  return line.optionals ? { ...line, optionals: [...line.optionals].sort(byRank) } : line;
}

/** Quantity and measure, as a line's details show them. */
export function lineMeasureRows(
  line: OrderLine,
  helpers: Pick<PageHelpers, "printMeasure">,
): [DetailRow, DetailRow] {
  return [
    { label: "Quantità:", value: String(line.qty ?? "") },
    { label: "Misura:", value: helpers.printMeasure(line) },
  ];
}

/** The line's colour, note and room, each only when it has one. */
export function lineTextRows(line: OrderLine): DetailRow[] {
  const texts: [string, string | undefined][] = [
    ["Colore:", line.colorName],
    ["Note:", line.orderLineNote],
    ["Locale:", line.roomName],
  ];
  return texts.filter(([, text]) => !!text).map(([label, text]) => ({ label, value: text ?? "" }));
}

/** The amount a line's row shows: after the customer's discounts, or "Da valutare". */
export function lineAmount(line: OrderLine, helpers: Pick<PageHelpers, "showPrice">): string {
  return helpers.showPrice(line) ? formatEuroIt(line.rowPriceDiscounted ?? 0) : PRICE_TO_ESTIMATE;
}
