/**
 * An edited order line checked against the catalogue and priced for the order's customer, by the
 * cart's price rules: the product stays the line's, the rest is read from the edit form's body.
 */
import { type Checked, isRefused, type Refused } from "../cart/CartService";
import type {
  MeasureLimits,
  OfferedOptional,
  PricedProduct,
  PriceListRepository,
} from "../cart/PriceListRepository";
import {
  billedArea,
  type LinePrices,
  linePrices,
  type Measures,
  NO_DISCOUNT,
  optionalPrice,
  piecePrice,
} from "../cart/pricing";
import { readId, readIdList, readNumber, type WireNumber } from "../cart/wire";
import type { Production, StoredLine } from "./OrderRepository";
import type { SaveOrderLineBody } from "./records";

const refuse = (refused: string): Refused => ({ refused });

const WITH_WIDTH = new Set([1, 2, 4, 5]);
const WITH_HEIGHT = new Set([1, 4, 5]);
const PER_METRE = 2;

export const PRODUCT_OF_LINE = "Il prodotto di una riga non si può cambiare";

/** The production steps a new line of this product goes through, none of them done. */
export function productionOf(priceCalculationType: number, optionalCount: number): Production {
  return {
    requireCut: WITH_WIDTH.has(priceCalculationType),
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

function readMeasure(article: string, raw: WireNumber, min: number, max: number): Checked<number> {
  const reading = readNumber(raw);
  const name = article.charAt(0).toUpperCase() + article.slice(1);
  if (reading.kind === "malformed") return refuse(`${name} deve essere un numero di millimetri`);
  if (reading.kind === "none" || reading.value === 0)
    return refuse(`È necessario indicare ${article}`);
  if (reading.value < min || reading.value > max) {
    return refuse(`${name} deve essere compresa tra ${min} e ${max} mm`);
  }
  return reading.value;
}

function readMeasures(
  type: number,
  limits: MeasureLimits | undefined,
  body: SaveOrderLineBody,
): Checked<Measures> {
  const measures: Measures = { width: 0, height: 0 };
  if (WITH_WIDTH.has(type)) {
    const width = readMeasure(
      type === PER_METRE ? "la lunghezza" : "la larghezza",
      body.widthInserted,
      limits?.minWidth ?? 0,
      limits?.maxWidth ?? Number.POSITIVE_INFINITY,
    );
    if (isRefused(width)) return width;
    measures.width = width;
  }
  if (WITH_HEIGHT.has(type)) {
    const height = readMeasure(
      "l'altezza",
      body.heightInserted,
      limits?.minHeight ?? 0,
      limits?.maxHeight ?? Number.POSITIVE_INFINITY,
    );
    if (isRefused(height)) return height;
    measures.height = height;
  }
  return measures;
}

function remarkOf(type: number, limits: MeasureLimits | undefined, m: Measures): string {
  if (!limits) return "";
  const withHeight = WITH_HEIGHT.has(type);
  if (!(m.width > limits.standardWidth || (withHeight && m.height > limits.standardHeight))) {
    return "";
  }
  const standard = withHeight
    ? `${limits.standardWidth} x ${limits.standardHeight} mm`
    : `${limits.standardWidth} mm`;
  return `Misura fuori standard (oltre ${standard}): i tempi di consegna possono allungarsi`;
}

/** Checks an edit of `stored`, a line of `customerId`'s order; the line's progress is kept. */
export function checkEdit(
  priceList: PriceListRepository,
  customerId: number,
  stored: StoredLine,
  body: SaveOrderLineBody,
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
  const qtyReading = readNumber(body.qty);
  const qty =
    qtyReading.kind === "value" && Number.isSafeInteger(qtyReading.value) && qtyReading.value >= 1
      ? qtyReading.value
      : refuse("La quantità deve essere un numero intero di pezzi, almeno 1");
  if (isRefused(qty)) return qty;
  const measureType = readId(body.measureType);
  if (measureType.kind === "malformed") return refuse("Tipo di misura non valido");
  const type = measureType.kind === "none" ? stored.measureType : measureType.value;
  if (type < 1 || type > 4) return refuse("Tipo di misura non valido");
  const limits = priceList.limits(product.id);
  const measures = readMeasures(product.priceCalculationType, limits, body);
  if (isRefused(measures)) return measures;
  const colorId = colorOf(priceList, product, body.colorId);
  if (isRefused(colorId)) return colorId;
  const optionals = optionalsOf(priceList, product, stored, body);
  if (isRefused(optionals)) return optionals;
  const [conflict] = priceList.conflictsAmong(optionals.map((optional) => optional.id));
  if (conflict) {
    return refuse(
      `Gli optional "${conflict.first}" e "${conflict.second}" non possono essere scelti insieme: ${conflict.reason.charAt(0).toLowerCase()}${conflict.reason.slice(1)}`,
    );
  }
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

function colorOf(
  priceList: PriceListRepository,
  product: PricedProduct,
  raw: WireNumber,
): Checked<number | null> {
  const colors = priceList.colors(product.id);
  const id = readId(raw);
  const notOffered = "Il colore scelto non è disponibile per questo prodotto";
  if (id.kind === "malformed") return refuse(notOffered);
  if (id.kind === "none" || id.value === 0) {
    return colors.length > 0 && !product.noColor
      ? refuse("È necessario scegliere il colore")
      : null;
  }
  return colors.some((color) => color.id === id.value) ? id.value : refuse(notOffered);
}

/** The edit screen offers the product's optionals; a configured line keeps its configuration's too. */
function optionalsOf(
  priceList: PriceListRepository,
  product: PricedProduct,
  stored: StoredLine,
  body: SaveOrderLineBody,
): Checked<OfferedOptional[]> {
  const ids = readIdList(body.optionalSelected);
  if (ids.kind !== "value") return refuse("Gli optional scelti non sono validi");
  const configured =
    stored.productConfigurationId === null
      ? []
      : priceList.configurationOptionals(stored.productConfigurationId);
  const offered = [
    ...configured,
    ...priceList
      .productOptionals(product.id)
      .filter((optional) => !configured.some((c) => c.id === optional.id)),
  ];
  const chosen: OfferedOptional[] = [];
  for (const id of ids.value) {
    const optional = offered.find((candidate) => candidate.id === id);
    if (!optional) {
      const name = priceList.optionalName(id);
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

/** The prices of a line of `customerId`'s with these measures and optionals. */
export function pricesOf(
  priceList: PriceListRepository,
  customerId: number,
  product: PricedProduct,
  measures: Measures,
  optionals: readonly OfferedOptional[],
  qty: number,
): Checked<LinePrices> {
  if (product.priceToEstimate) return { rowPrice: 0, rowPriceDiscounted: 0 };
  const rule = priceList.priceRule(product.id, product.priceCalculationType);
  if (!rule) return refuse("Il listino non ha un prezzo per questo prodotto");
  const piece = piecePrice(rule, measures);
  if (piece.kind === "refused") return refuse(piece.message);
  const area = billedArea(rule, measures);
  const unitPrice = optionals.reduce(
    (sum, optional) => sum + optionalPrice(optional, measures, area),
    piece.amount,
  );
  return linePrices(unitPrice, qty, priceList.discountFor(customerId, product.id) ?? NO_DISCOUNT);
}
