/**
 * An edited order line checked against the catalogue and priced for the order's customer, by the
 * cart's price rules: the product stays the line's, the rest is read from the edit form's body.
 */
import {
  type Checked,
  colorOf,
  conflictAmong,
  isRefused,
  pricesOf as linePricesOf,
  optionalsOf,
  readMeasures,
  readMeasureType,
  readQuantity,
  refuse,
  remarkOf,
  takesWidth,
} from "../cart/lineCheck";
import type {
  OfferedOptional,
  PricedProduct,
  PriceListRepository,
} from "../cart/PriceListRepository";
import { type LinePrices, type Measures, NO_DISCOUNT } from "../cart/pricing";
import { readId, readNumber, type WireNumber } from "../cart/wire";
import type { Production, StoredLine } from "./OrderRepository";
import type { SaveOrderLineBody } from "./records";

export const PRODUCT_OF_LINE = "Il prodotto di una riga non si può cambiare";

/** The production steps a new line of this product goes through, none of them done. */
export function productionOf(priceCalculationType: number, optionalCount: number): Production {
  return {
    requireCut: takesWidth(priceCalculationType),
    orderLineCut: false,
    requireAssembly: optionalCount > 0 || priceCalculationType === 1 || priceCalculationType === 5,
    orderLineAssembled: false,
    requirePacking: true,
    orderLinePacked: false,
  };
}

export interface CheckedEdit {
  line: StoredLine;
  /** The remark on a line beyond the standard size; "" for none. */
  remark: string;
}

const text = (raw: string | null | undefined): string => raw ?? "";

function readWhole(raw: WireNumber, fallback: number, message: string): Checked<number> {
  const reading = readNumber(raw);
  if (reading.kind === "none") return fallback;
  if (reading.kind === "malformed" || !Number.isSafeInteger(reading.value) || reading.value < 1) {
    return refuse(message);
  }
  return reading.value;
}

/** Checks an edit of `stored`, a line of `customerId`'s order; the line's progress is kept. */
export function checkEdit(
  priceList: PriceListRepository,
  customerId: number,
  stored: StoredLine,
  body: SaveOrderLineBody,
  maxQty: number,
): Checked<CheckedEdit> {
  const productId = readId(body.productId);
  if (productId.kind === "malformed") return refuse(PRODUCT_OF_LINE);
  if (productId.kind === "value" && productId.value !== stored.productId) {
    return refuse(PRODUCT_OF_LINE);
  }
  const product = priceList.product(stored.productId);
  if (!product) return refuse("Prodotto non trovato");
  const position = readWhole(
    body.orderPosition,
    stored.orderPosition,
    "La posizione deve essere un numero intero da 1 in su",
  );
  if (isRefused(position)) return position;
  const qty = readQuantity(body.qty, maxQty);
  if (isRefused(qty)) return qty;
  const type = readMeasureType(body.measureType, stored.measureType);
  if (isRefused(type)) return type;
  const limits = priceList.limits(product.id);
  const measures = readMeasures(product.priceCalculationType, limits, body);
  if (isRefused(measures)) return measures;
  const colorId = colorOf(priceList, product, body.colorId);
  if (isRefused(colorId)) return colorId;
  const optionals = optionalsOf(
    priceList,
    body.optionalSelected,
    offeredOptionals(priceList, product, stored),
  );
  if (isRefused(optionals)) return optionals;
  const conflict = conflictAmong(priceList, optionals);
  if (conflict) return conflict;
  const prices = pricesOf(priceList, customerId, product, measures, optionals, qty);
  if (isRefused(prices)) return prices;
  return {
    line: {
      ...stored,
      orderPosition: position,
      qty,
      measureType: type,
      widthInserted: measures.width,
      heightInserted: measures.height,
      colorId,
      optionalSelected: optionals.map((optional) => optional.id),
      orderLineNote: text(body.orderLineNote),
      orderLineRif: text(body.orderLineRif),
      roomName: text(body.roomName),
      ...prices,
    },
    remark: remarkOf(product.priceCalculationType, limits, measures),
  };
}

/** The edit screen offers the product's optionals; a configured line keeps its configuration's too. */
function offeredOptionals(
  priceList: PriceListRepository,
  product: PricedProduct,
  stored: StoredLine,
): OfferedOptional[] {
  const configured =
    stored.productConfigurationId === null
      ? []
      : priceList.configurationOptionals(stored.productConfigurationId);
  return [
    ...configured,
    ...priceList
      .productOptionals(product.id)
      .filter((optional) => !configured.some((c) => c.id === optional.id)),
  ];
}

/** The prices of a line of `customerId`'s with these measures and optionals. */
export function pricesOf(
  priceList: PriceListRepository,
  customerId: number,
  product: PricedProduct,
  measures: Measures,
  optionals: readonly OfferedOptional[],
  qty: number,
): Checked<LinePrices> {
  const discount = priceList.discountFor(customerId, product.id) ?? NO_DISCOUNT;
  return linePricesOf(priceList, product, measures, optionals, qty, discount);
}
