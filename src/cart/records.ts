import type { ProductOptional } from "../catalog/records";

// A value that a form sends travels as text when the user typed or picked it ("3") and keeps
// its JSON type when the screen took it over untouched; the server reads either.

/** A number, or its decimal text once the user has typed or picked it. */
export type WireNumber = number | string;

/** Identifiers of a list, numbers and their texts mixed. */
export type WireIds = readonly WireNumber[];

/** The cart line's own id, copied as the server sent it. */
export type CartItemId = number | string;

/**
 * One line of the cart. Every field the server sent is kept, also those named nowhere here,
 * because the edit request sends the record back whole. The edit screen writes its form's
 * values into the fields it edits, so those may hold text or null afterwards.
 */
export interface CartItem {
  id: CartItemId;
  position?: WireNumber | null;
  productId?: WireNumber | null;
  productName?: string;
  /** Shown instead of `productName` when not empty. */
  productNameCustom?: string;
  colorId?: WireNumber | null;
  colorName?: string;
  qty?: WireNumber | null;
  /** A `MeasureType` value. */
  measureType?: WireNumber | null;
  /** Millimetres; the length of a product priced by length. */
  widthInserted?: WireNumber | null;
  heightInserted?: WireNumber | null;
  /** Missing counts as empty. */
  optionals?: ProductOptional[];
  optionalSelected?: WireIds | null;
  cartItemNote?: string | null;
  cartItemRif?: string | null;
  roomName?: string | null;
  imageUrl?: string;
  /** Euro after discounts; the cart total sums it. */
  rowPriceDiscounted?: number;
  priceToEstimate?: boolean;
  mq?: boolean;
}

/** The product form's value: "CalcItemPrice", "AddCartItem" and "CheckOptionalConflicts". */
export interface AddToCartModel {
  productId: WireNumber;
  /** Null when the product was reached without the configurator. */
  productConfigurationId: WireNumber | null;
  /** Null only while no quantity was entered. */
  qty: WireNumber | null;
  /** Always 1, "pz". */
  unityType: number;
  /** Null while the form holds no value for it. */
  widthInserted: WireNumber | null;
  /** "" when the product takes no height. */
  heightInserted: WireNumber;
  measureType: WireNumber;
  /** Always 0. */
  length: number;
  optionalSelected: WireIds;
  cartItemNote: string;
  cartItemRif: string;
  roomName: string;
  /** 0 when no colour was chosen. */
  colorId: WireNumber;
}

/** The edit cart item form's value, sent to "CheckOptionalConflicts"; a field the line lacked is null. */
export interface EditCartItemModel {
  position: WireNumber | null;
  productId: WireNumber | null;
  qty: WireNumber | null;
  /** Always 1, "pz". */
  unityType: number;
  measureType: WireNumber | null;
  widthInserted: WireNumber | null;
  heightInserted: WireNumber | null;
  colorId: WireNumber | null;
  optionalSelected: WireIds | null;
  cartItemNote: string | null;
  cartItemRif: string | null;
  roomName: string | null;
}

/** The cart turned into an order (`draft` false) or a draft, sent to "ConfirmCartInOrder". */
export interface ConfirmCartModel {
  orderRif: string;
  orderNote: string;
  /** "" for a customer: the server takes the signed-in one. */
  customerId: string;
  /** ISO 8601 date-time. */
  desiredDeliveryDate: string;
  isRimessaDiretta: boolean;
  draft: boolean;
}
