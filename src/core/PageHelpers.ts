/*
 * Turns product, line and order records into the texts and visibility answers that screens show.
 * Numeric fields may arrive as numbers or as text, so they pass through readNumber or
 * positiveNumber before they are compared or printed. Most methods depend on their arguments
 * alone; the role, and through it the order's name, also depends on the store given to the
 * constructor. Missing records are accepted throughout.
 */
import type { DeviceStore } from "./DeviceStore";
import { enumName, MeasureType, PriceCalculationType, UnityType } from "./enums";
import { formatDate } from "./formats";
import { type Numeric, positiveNumber, readNumber } from "./numbers";
import type {
  FormOptionalFields,
  LineFields,
  OrderFields,
  PricedProductFields,
} from "./recordFields";
import { readUserData } from "./userData";

/** How a product form offers optionals: none, all free, or some mandatory beside free ones. */
export type OptionalsOffer = 0 | 1 | 2;

const CRLF = "\r\n";
/**
 * Decides whether a text is cut; the next constant decides where, before three dots are added.
 */
const SHORT_NAME_LIMIT = 80;
const SHORT_NAME_CUT = 79;

const WITH_WIDTH: ReadonlySet<number> = new Set([
  PriceCalculationType.Griglia,
  PriceCalculationType.Lineare,
  PriceCalculationType.SoloMQ,
  PriceCalculationType.Componenti,
]);

/**
 * Lineare is left out here but not above: it is priced with a width alone.
 */
const WITH_HEIGHT: ReadonlySet<number> = new Set([
  PriceCalculationType.Griglia,
  PriceCalculationType.SoloMQ,
  PriceCalculationType.Componenti,
]);

// Tried top to bottom against the first optional's name.
const MEASURE_SUFFIXES: readonly (readonly [prefix: string, suffix: string])[] = [
  ["L1 H1", " L1H1"],
  ["L2 H1", " L2H1"],
  ["L3 H2", " L3H2"],
];

/** Counted and cut by code points, so that no emoji is split in half. */
function shortened(text: string): string {
  // Array.from splits by code point, while text.length would count an emoji such as 😀 as two.
  const characters = Array.from(text);
  if (characters.length <= SHORT_NAME_LIMIT) return text;
  return `${characters.slice(0, SHORT_NAME_CUT).join("")}...`;
}

function productName(line: LineFields): string {
  // `||` and not `??`, so that an empty custom name also falls back to the product's name.
  return line.productNameCustom || line.productName || "";
}

function isHidden(optional: FormOptionalFields | null | undefined): boolean {
  return optional?.hidden ?? false;
}

/** Visibility and text rules shared by the product, cart and order screens, and the role test. */
export class PageHelpers {
  readonly unityType = UnityType;
  readonly measureType = MeasureType;

  private readonly store: DeviceStore;

  constructor(store: DeviceStore) {
    this.store = store;
  }

  showWidth(priceCalculationType: Numeric): boolean {
    // The sets hold numbers, so the text "2" has to become 2 before the lookup.
    const type = readNumber(priceCalculationType);
    return type !== undefined && WITH_WIDTH.has(type);
  }

  showHeight(priceCalculationType: Numeric): boolean {
    const type = readNumber(priceCalculationType);
    return type !== undefined && WITH_HEIGHT.has(type);
  }

  showColors(
    product: PricedProductFields | null | undefined,
    colors: readonly unknown[] | null | undefined,
  ): boolean {
    return product != null && !product.noColor && (colors?.length ?? 0) > 0;
  }

  showOptionals(
    product: PricedProductFields | null | undefined,
    optionals: readonly (FormOptionalFields | null)[] | null | undefined,
  ): OptionalsOffer {
    if (product == null || product.noOptional || !optionals) return 0;
    const present = optionals.filter((optional) => optional != null);
    // At least one free optional is required first, so the 2 below always means a mix and never
    // hidden ones only.
    if (!present.some((optional) => !isHidden(optional))) return 0;
    return present.some(isHidden) ? 2 : 1;
  }

  filterMandatoryOptional<T extends FormOptionalFields>(
    list: readonly (T | null | undefined)[] | null | undefined,
    flag: boolean,
  ): T[] {
    // A missing flag counts as not hidden, so such entries come back for `flag` false.
    return (list ?? []).filter(
      (optional): optional is T => optional != null && isHidden(optional) === flag,
    );
  }

  printShortProdName(line: LineFields | null | undefined): string {
    if (line == null) return "";
    let text = productName(line);
    if (line.colorName) text += CRLF + line.colorName;
    const width = positiveNumber(line.widthInserted);
    if (width !== undefined) {
      text += CRLF + String(width);
      // Read inside the width's branch: a height without a width is not printed here, unlike in
      // printMeasure.
      const height = positiveNumber(line.heightInserted);
      if (height !== undefined) text += `X${height}`;
    }
    return shortened(text);
  }

  printFullProdName(line: LineFields | null | undefined): string {
    if (line == null) return "";
    const optionals = line.optionals ?? [];
    // A lone mandatory optional is left out; with two or more, all are listed, and one without a
    // name still takes an empty line.
    const listed = optionals.length > 1 || (optionals.length === 1 && !optionals[0]?.mandatory);
    const names = listed ? optionals.map((optional) => optional?.optionalName ?? "") : [];
    return [productName(line), ...names].join(CRLF);
  }

  printMeasure(line: LineFields | null | undefined): string {
    if (line == null) return "";
    const width = positiveNumber(line.widthInserted);
    const height = positiveNumber(line.heightInserted);
    let text = "";
    if (width !== undefined) text += String(width);
    if (height !== undefined) text += `X${height}`;
    const firstName = line.optionals?.[0]?.optionalName ?? "";
    const special = MEASURE_SUFFIXES.find(([prefix]) => firstName.startsWith(prefix));
    // The suffix brings its own blank and takes the place of the measure type's letter, even when
    // no measure was printed.
    if (special) return text + special[1];
    const letter = enumName(MeasureType, line.measureType);
    return text !== "" && letter !== undefined ? `${text} ${letter}` : text;
  }

  showPrice(line: LineFields | null | undefined): boolean {
    // A missing or unreadable price is undefined and not 0, so it does not hide the price.
    return !(line?.priceToEstimate === true && readNumber(line.rowPriceDiscounted) === 0);
  }

  /** Read afresh on every call: the sign-in record changes at sign-in and sign-out. */
  getUserRole(): string {
    const role = readUserData(this.store)?.user_role;
    // The record is parsed data, so a role of another type, such as 3, is treated as no role.
    return typeof role === "string" ? role : "";
  }

  isCustomer(): boolean {
    return this.getUserRole() === "Customers";
  }

  orderName(order: OrderFields | null | undefined): string {
    const date = formatDate(order?.orderDate);
    // 0, an empty text and a missing number all give undefined, and the name then starts with the
    // date.
    const orderNumber = positiveNumber(order?.orderNumber);
    let text = orderNumber !== undefined ? `#${orderNumber} - ${date}` : date;
    // Without a known role this also applies, since only the exact customer role leaves the name
    // out.
    if (!this.isCustomer()) text += ` - ${order?.customerName ?? ""}`;
    return text;
  }
}
