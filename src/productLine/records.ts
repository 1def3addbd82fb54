/**
 * The product a line is made of, and what a cart line and an order line share, as the services
 * deliver them: each field in its declared type, or absent when the server sent none.
 */

// A value that a form sends travels as text when the user typed or picked it ("3") and keeps
// its JSON type when the screen took it over untouched; the server reads either.

/** A number, or its decimal text once the user has typed or picked it. */
export type WireNumber = number | string;

/** Identifiers of a list, numbers and their texts mixed. */
export type WireIds = readonly WireNumber[];

export interface ProductColor {
  id: number;
  colorName?: string;
}

/** Also the element of the optional lists of cart items and order lines. */
export interface ProductOptional {
  id: number;
  optionalName?: string;
  /** Compulsory within its group, the group being `firstSubProductFamilyId`. */
  mandatory?: boolean;
  rank?: number;
  firstSubProductFamilyId?: number;
  /** Shown fixed and pre-selected by a product form. */
  hidden?: boolean;
}

export interface ProductMeasureType {
  /** A `MeasureType` value. */
  measureType: number;
  measureTypeName?: string;
  notification?: string;
}

/** List replies carry only `id`, `productName` and `imageUrls`; the single-product reply all. */
export interface Product {
  id: number;
  productName?: string;
  /** "no-photo.jpg" as any entry marks a product without a picture. */
  imageUrls?: string[];
  descriptionHtml?: string;
  /** A `PriceCalculationType` value. */
  priceCalculationType?: number;
  priceToEstimate?: boolean;
  noColor?: boolean;
  noOptional?: boolean;
  alertApp?: string;
  colors?: ProductColor[];
  optionals?: ProductOptional[];
  productMeasureTypes?: ProductMeasureType[];
}

/**
 * What a cart line and an order line share. Each kind adds its key, its position, note and
 * reference under names of its own, and fields named nowhere here are kept as they came.
 */
export interface ProductLine {
  /** The line's keys are copied back as the server sent them. */
  productId?: WireNumber;
  productName?: string;
  /** Shown instead of `productName` when not empty. */
  productNameCustom?: string;
  colorId?: WireNumber;
  colorName?: string;
  qty?: number;
  /** A `MeasureType` value. */
  measureType?: number;
  /** Millimetres; the length of a product priced by length, 0 when the product takes none. */
  widthInserted?: number;
  heightInserted?: number;
  /** Missing counts as empty. */
  optionals?: ProductOptional[];
  optionalSelected?: WireIds;
  roomName?: string;
  imageUrl?: string;
  /** Euro after discounts; a total sums it. */
  rowPriceDiscounted?: number;
  priceToEstimate?: boolean;
  mq?: boolean;
}

/** The fields of a line that its editor's form holds under the same names for either kind. */
export type EditedLineField =
  | "productId"
  | "colorId"
  | "qty"
  | "measureType"
  | "widthInserted"
  | "heightInserted"
  | "optionalSelected"
  | "roomName";

type Written<T> = T extends number ? WireNumber : T;

/** A line into which an editor may have written its form's values: text as typed, null for none. */
export type RewrittenProductLine = Omit<ProductLine, EditedLineField> & {
  [K in EditedLineField]?: Written<ProductLine[K]> | null;
};

/** The part of a line editor's form value that both kinds name alike; a field the line lacked is null. */
export interface LineFormValue {
  productId: WireNumber | null;
  qty: WireNumber | null;
  /** Always 1, "pz". */
  unityType: number;
  measureType: WireNumber | null;
  widthInserted: WireNumber | null;
  heightInserted: WireNumber | null;
  colorId: WireNumber | null;
  optionalSelected: WireIds | null;
  roomName: string | null;
}
