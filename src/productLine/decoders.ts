import {
  bool,
  type Fields,
  int,
  key,
  listOf,
  num,
  record,
  text,
  texts,
  wireKey,
} from "../core/decode";
import type {
  Product,
  ProductColor,
  ProductLine,
  ProductMeasureType,
  ProductOptional,
} from "./records";

const decodeProductColor = record<ProductColor>({ id: key(int), colorName: text });

export const decodeProductOptional = record<ProductOptional>({
  id: key(int),
  optionalName: text,
  mandatory: bool,
  rank: int,
  firstSubProductFamilyId: int,
  hidden: bool,
});

/** The measure type is the value a form sends: an entry without one cannot be chosen. */
const decodeProductMeasureType = record<ProductMeasureType>({
  measureType: key(int),
  measureTypeName: text,
  notification: text,
});

export const decodeProduct = record<Product>({
  id: key(int),
  productName: text,
  imageUrls: texts,
  descriptionHtml: text,
  priceCalculationType: int,
  priceToEstimate: bool,
  noColor: bool,
  noOptional: bool,
  alertApp: text,
  colors: listOf(decodeProductColor),
  optionals: listOf(decodeProductOptional),
  productMeasureTypes: listOf(decodeProductMeasureType),
});

/** The decoders of the fields every line kind has; each kind adds its own beside them. */
export const productLineFields: Fields<ProductLine> = {
  productId: wireKey,
  productName: text,
  productNameCustom: text,
  colorId: wireKey,
  colorName: text,
  qty: num,
  measureType: int,
  widthInserted: num,
  heightInserted: num,
  optionals: listOf(decodeProductOptional),
  optionalSelected: listOf(wireKey),
  roomName: text,
  imageUrl: text,
  rowPriceDiscounted: num,
  priceToEstimate: bool,
  mq: bool,
};
