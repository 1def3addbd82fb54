/**
 * The checks every line goes through, a cart's or an order's: quantity, measure type, measures
 * within the product's limits, colour and optionals of the product, their conflicts, and the
 * price by the price list's rules.
 */
import type {
  MeasureLimits,
  OfferedOptional,
  PricedProduct,
  PriceListRepository,
} from "../cart/PriceListRepository";
import {
  billedArea,
  type Discount,
  type LinePrices,
  linePrices,
  type Measures,
  optionalPrice,
  piecePrice,
} from "../cart/pricing";
import { readId, readIdList, readNumber, type WireIds, type WireNumber } from "../cart/wire";

export interface Refused {
  refused: string;
}

export type Checked<T> = T | Refused;

export function isRefused<T>(value: Checked<T>): value is Refused {
  return typeof value === "object" && value !== null && "refused" in value;
}

export const refuse = (refused: string): Refused => ({ refused });

/** The bounds on one user's lines. */
export interface LineBounds {
  /** Lines one cart may hold. */
  readonly cartMaxLines: number;
  /** The largest quantity of a line. */
  readonly maxQty: number;
}

const QUANTITY_RULE = "La quantità deve essere un numero intero di pezzi, almeno 1";
const COLOR_NOT_OFFERED = "Il colore scelto non è disponibile per questo prodotto";

const WITH_WIDTH = new Set([1, 2, 4, 5]);
const WITH_HEIGHT = new Set([1, 4, 5]);
const PER_METRE = 2;

/** Whether a product of this price calculation type takes a width (or a length). */
export function takesWidth(priceCalculationType: number): boolean {
  return WITH_WIDTH.has(priceCalculationType);
}

export const maxQtyRule = (maxQty: number): string => `La quantità massima è ${maxQty}`;

/** A whole number of pieces from 1 to `maxQty`. */
export function readQuantity(raw: WireNumber, maxQty: number): Checked<number> {
  const qty = readNumber(raw);
  if (qty.kind !== "value" || qty.value < 1 || !Number.isInteger(qty.value)) {
    return refuse(QUANTITY_RULE);
  }
  return qty.value > maxQty ? refuse(maxQtyRule(maxQty)) : qty.value;
}

/** A body without one keeps `fallback`. */
export function readMeasureType(raw: WireNumber, fallback: number): Checked<number> {
  const measureType = readId(raw);
  if (measureType.kind === "none") return fallback;
  return measureType.kind === "value" && measureType.value >= 1 && measureType.value <= 4
    ? measureType.value
    : refuse("Tipo di misura non valido");
}

interface MeasureRule {
  /** "la larghezza", "la lunghezza", "l'altezza" */
  article: string;
  raw: WireNumber;
  min: number;
  max: number;
}

function readMeasure({ article, raw, min, max }: MeasureRule): Checked<number> {
  const reading = readNumber(raw);
  if (reading.kind === "malformed")
    return refuse(`${capitalised(article)} deve essere un numero di millimetri`);
  if (reading.kind === "none" || reading.value === 0)
    return refuse(`È necessario indicare ${article}`);
  if (reading.value < min || reading.value > max) {
    return refuse(`${capitalised(article)} deve essere compresa tra ${min} e ${max} mm`);
  }
  return reading.value;
}

const capitalised = (words: string): string => words.charAt(0).toUpperCase() + words.slice(1);

/** The measures the product takes, each present and within its range; the others are 0. */
export function readMeasures(
  priceCalculationType: number,
  limits: MeasureLimits | undefined,
  raw: { widthInserted?: WireNumber; heightInserted?: WireNumber },
): Checked<Measures> {
  const measures: Measures = { width: 0, height: 0 };
  if (WITH_WIDTH.has(priceCalculationType)) {
    const width = readMeasure({
      article: priceCalculationType === PER_METRE ? "la lunghezza" : "la larghezza",
      raw: raw.widthInserted,
      min: limits?.minWidth ?? 0,
      max: limits?.maxWidth ?? Number.POSITIVE_INFINITY,
    });
    if (isRefused(width)) return width;
    measures.width = width;
  }
  if (WITH_HEIGHT.has(priceCalculationType)) {
    const height = readMeasure({
      article: "l'altezza",
      raw: raw.heightInserted,
      min: limits?.minHeight ?? 0,
      max: limits?.maxHeight ?? Number.POSITIVE_INFINITY,
    });
    if (isRefused(height)) return height;
    measures.height = height;
  }
  return measures;
}

/** A line beyond the standard size is made all the same, with this remark; "" for none. */
export function remarkOf(
  priceCalculationType: number,
  limits: MeasureLimits | undefined,
  { width, height }: Measures,
): string {
  if (!limits) return "";
  const withHeight = WITH_HEIGHT.has(priceCalculationType);
  const beyond = width > limits.standardWidth || (withHeight && height > limits.standardHeight);
  if (!beyond) return "";
  const standard = withHeight
    ? `${limits.standardWidth} x ${limits.standardHeight} mm`
    : `${limits.standardWidth} mm`;
  return `Misura fuori standard (oltre ${standard}): i tempi di consegna possono allungarsi`;
}

/** One of the product's colours, or null for a product that takes none. */
export async function colorOf(
  priceList: PriceListRepository,
  product: PricedProduct,
  raw: WireNumber,
): Promise<Checked<number | null>> {
  const colors = await priceList.colors(product.id);
  const id = readId(raw);
  if (id.kind === "malformed") return refuse(COLOR_NOT_OFFERED);
  if (id.kind === "none" || id.value === 0) {
    return colors.length > 0 && !product.noColor
      ? refuse("È necessario scegliere il colore")
      : null;
  }
  return colors.some((color) => color.id === id.value) ? id.value : refuse(COLOR_NOT_OFFERED);
}

/** The chosen optionals, in the order chosen, each one of those offered. */
export async function optionalsOf(
  priceList: PriceListRepository,
  raw: WireIds,
  offered: readonly OfferedOptional[],
): Promise<Checked<OfferedOptional[]>> {
  const ids = readIdList(raw);
  if (ids.kind !== "value") return refuse("Gli optional scelti non sono validi");
  const chosen: OfferedOptional[] = [];
  for (const id of ids.value) {
    const optional = offered.find((candidate) => candidate.id === id);
    if (!optional) {
      const name = await priceList.optionalName(id);
      return refuse(
        name === undefined
          ? `L'optional ${id} non esiste`
          : `L'optional "${name}" non è disponibile per questo prodotto`,
      );
    }
    chosen.push(optional);
  }
  return chosen;
}

export async function conflictAmong(
  priceList: PriceListRepository,
  optionals: readonly OfferedOptional[],
): Promise<Refused | undefined> {
  const [conflict] = await priceList.conflictsAmong(optionals.map((optional) => optional.id));
  return (
    conflict &&
    refuse(
      `Gli optional "${conflict.first}" e "${conflict.second}" non possono essere scelti insieme: ${lowerFirst(conflict.reason)}`,
    )
  );
}

function lowerFirst(sentence: string): string {
  return sentence.charAt(0).toLowerCase() + sentence.slice(1);
}

/** The prices of a line with these measures and optionals, after `discount`. */
export async function pricesOf(
  priceList: PriceListRepository,
  product: PricedProduct,
  measures: Measures,
  optionals: readonly OfferedOptional[],
  qty: number,
  discount: Discount,
): Promise<Checked<LinePrices>> {
  if (product.priceToEstimate) return { rowPriceCents: 0, rowPriceDiscountedCents: 0 };
  const rule = await priceList.priceRule(product.id, product.priceCalculationType);
  if (!rule) return refuse("Il listino non ha un prezzo per questo prodotto");
  const piece = piecePrice(rule, measures);
  if (piece.kind === "refused") return refuse(piece.message);
  const area = billedArea(rule, measures);
  const unitPrice = optionals.reduce(
    (sum, optional) => sum.plus(optionalPrice(optional, measures, area)),
    piece.amount,
  );
  return linePrices(unitPrice, qty, discount);
}

/** What a line's body chooses of its product. */
export interface Choices {
  qty?: WireNumber;
  measureType?: WireNumber;
  widthInserted?: WireNumber;
  heightInserted?: WireNumber;
  colorId?: WireNumber;
  optionalSelected?: WireIds;
}

export interface ChoiceRules {
  maxQty: number;
  /** The measure type of a body without one. */
  measureTypeFallback: number;
  /** The optionals the line may choose from. */
  offered: () => Promise<OfferedOptional[]>;
  discount: () => Promise<Discount>;
}

export interface CheckedChoices {
  qty: number;
  measureType: number;
  measures: Measures;
  colorId: number | null;
  /** In the order chosen. */
  optionals: OfferedOptional[];
  prices: LinePrices;
  /** The remark on a line beyond the standard size; "" for none. */
  remark: string;
}

/** The choices of a line of `product` checked in the order the user meets them, then priced. */
export async function checkChoices(
  priceList: PriceListRepository,
  product: PricedProduct,
  body: Choices,
  rules: ChoiceRules,
): Promise<Checked<CheckedChoices>> {
  const qty = readQuantity(body.qty, rules.maxQty);
  if (isRefused(qty)) return qty;
  const measureType = readMeasureType(body.measureType, rules.measureTypeFallback);
  if (isRefused(measureType)) return measureType;
  const limits = await priceList.limits(product.id);
  const measures = readMeasures(product.priceCalculationType, limits, body);
  if (isRefused(measures)) return measures;
  const colorId = await colorOf(priceList, product, body.colorId);
  if (isRefused(colorId)) return colorId;
  const optionals = await optionalsOf(priceList, body.optionalSelected, await rules.offered());
  if (isRefused(optionals)) return optionals;
  const conflict = await conflictAmong(priceList, optionals);
  if (conflict) return conflict;
  const prices = await pricesOf(
    priceList,
    product,
    measures,
    optionals,
    qty,
    await rules.discount(),
  );
  if (isRefused(prices)) return prices;
  return {
    qty,
    measureType,
    measures,
    colorId,
    optionals,
    prices,
    remark: remarkOf(product.priceCalculationType, limits, measures),
  };
}

/** An edit form offers the product's optionals; a configured line keeps its configuration's too. */
export async function offeredOnEdit(
  priceList: PriceListRepository,
  productId: number,
  configurationId: number | null,
): Promise<OfferedOptional[]> {
  const own = await priceList.productOptionals(productId);
  if (configurationId === null) return own;
  const configured = await priceList.configurationOptionals(configurationId);
  return [
    ...configured,
    ...own.filter((optional) => !configured.some((c) => c.id === optional.id)),
  ];
}
