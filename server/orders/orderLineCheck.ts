/**
 * An edited order line checked against the catalogue and priced for the order's customer, by the
 * cart's price rules: the product stays the line's, the rest is read from the edit form's body.
 */
import type {
  OfferedOptional,
  PricedProduct,
  PriceListRepository,
} from "../cart/PriceListRepository";
import { type Discount, type LinePrices, type Measures, NO_DISCOUNT } from "../cart/pricing";
import { readId, readNumber, type WireNumber } from "../cart/wire";
import {
  type Checked,
  checkChoices,
  isRefused,
  pricesOf as linePricesOf,
  offeredOnEdit,
  refuse,
  takesWidth,
} from "../productLine/lineCheck";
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
export async function checkEdit(
  priceList: PriceListRepository,
  customerId: number,
  stored: StoredLine,
  body: SaveOrderLineBody,
  maxQty: number,
): Promise<Checked<CheckedEdit>> {
  const productId = readId(body.productId);
  if (productId.kind === "malformed") return refuse(PRODUCT_OF_LINE);
  if (productId.kind === "value" && productId.value !== stored.productId) {
    return refuse(PRODUCT_OF_LINE);
  }
  const product = await priceList.product(stored.productId);
  if (!product) return refuse("Prodotto non trovato");
  const position = readWhole(
    body.orderPosition,
    stored.orderPosition,
    "La posizione deve essere un numero intero da 1 in su",
  );
  if (isRefused(position)) return position;
  const choices = await checkChoices(priceList, product, body, {
    maxQty,
    measureTypeFallback: stored.measureType,
    offered: () => offeredOnEdit(priceList, product.id, stored.productConfigurationId),
    discount: () => discountOf(priceList, customerId, product),
  });
  if (isRefused(choices)) return choices;
  return {
    line: {
      ...stored,
      orderPosition: position,
      qty: choices.qty,
      measureType: choices.measureType,
      widthInserted: choices.measures.width,
      heightInserted: choices.measures.height,
      colorId: choices.colorId,
      optionalSelected: choices.optionals.map((optional) => optional.id),
      orderLineNote: text(body.orderLineNote),
      orderLineRif: text(body.orderLineRif),
      roomName: text(body.roomName),
      ...choices.prices,
    },
    remark: choices.remark,
  };
}

/** An order shows its customer's own prices, whoever edits it. */
const discountOf = async (
  priceList: PriceListRepository,
  customerId: number,
  product: PricedProduct,
): Promise<Discount> => (await priceList.discountFor(customerId, product.id)) ?? NO_DISCOUNT;

/** The prices of a line of `customerId`'s with these measures and optionals. */
export async function pricesOf(
  priceList: PriceListRepository,
  customerId: number,
  product: PricedProduct,
  measures: Measures,
  optionals: readonly OfferedOptional[],
  qty: number,
): Promise<Checked<LinePrices>> {
  return linePricesOf(
    priceList,
    product,
    measures,
    optionals,
    qty,
    await discountOf(priceList, customerId, product),
  );
}
