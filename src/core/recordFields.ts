// The fields the display rules read. Every one may be absent or null, since replies may lack them;
// the full records of the catalogue, cart and orders are assignable to these.

export interface PricedProductFields {
  priceCalculationType?: number | null;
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
  widthInserted?: number | null;
  heightInserted?: number | null;
  optionals?: readonly (OptionalFields | null)[] | null;
  measureType?: number | null;
  priceToEstimate?: boolean | null;
  rowPriceDiscounted?: number | null;
}

export interface OrderFields {
  orderDate?: string | null;
  orderNumber?: number | null;
  customerName?: string | null;
}
