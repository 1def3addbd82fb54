import type { Numeric } from "./numbers";

// The fields the display rules read. Every one may be absent or null, since replies may lack them;
// the full records of the catalogue, cart and orders are assignable to these. Numbers may also be
// their decimal text, as a form writes them back into a record.

export interface PricedProductFields {
  priceCalculationType?: Numeric;
  noColor?: boolean | null;
  noOptional?: boolean | null;
}

export interface FormOptionalFields {
  hidden?: boolean | null;
}

export interface OptionalFields {
  optionalName?: string | null;
  mandatory?: boolean | null;
}

/** A cart item or an order line. */
export interface LineFields {
  productNameCustom?: string | null;
  productName?: string | null;
  colorName?: string | null;
  widthInserted?: Numeric;
  heightInserted?: Numeric;
  optionals?: readonly (OptionalFields | null)[] | null;
  measureType?: Numeric;
  priceToEstimate?: boolean | null;
  rowPriceDiscounted?: Numeric;
}

export interface OrderFields {
  orderDate?: string | null;
  orderNumber?: Numeric;
  customerName?: string | null;
}
