/**
 * The catalogue and configurator records as the server sends them in `data`.
 * Replies may lack any field but the id, so every other field is optional.
 */

export interface ProductFamily {
  id: number;
  familyName?: string | null;
  imageUrl?: string | null;
}

export interface ProductSubFamily {
  id: number;
  subFamilyName?: string | null;
  imageUrl?: string | null;
  isConfigurator?: boolean | null;
  /** The configurator's first question; read only when `isConfigurator` is true. */
  configurationQuestionId?: number | null;
}

export interface ProductColor {
  id: number;
  colorName?: string | null;
}

/** Also the element of the optional lists of cart items and order lines. */
export interface ProductOptional {
  id: number;
  optionalName?: string | null;
  /** Compulsory within its group, the group being `firstSubProductFamilyId`. */
  mandatory?: boolean | null;
  rank?: number | null;
  firstSubProductFamilyId?: number | null;
  /** Shown fixed and pre-selected by a product form. */
  hidden?: boolean | null;
}

export interface ProductMeasureType {
  /** A `MeasureType` value. */
  measureType: number;
  measureTypeName?: string | null;
  notification?: string | null;
}

/** List replies carry only `id`, `productName` and `imageUrls`; the single-product reply all. */
export interface Product {
  id: number;
  productName?: string | null;
  /** "no-photo.jpg" as any entry marks a product without a picture. */
  imageUrls?: string[] | null;
  descriptionHtml?: string | null;
  /** A `PriceCalculationType` value. */
  priceCalculationType?: number | null;
  priceToEstimate?: boolean | null;
  noColor?: boolean | null;
  noOptional?: boolean | null;
  alertApp?: string | null;
  colors?: ProductColor[] | null;
  optionals?: ProductOptional[] | null;
  productMeasureTypes?: ProductMeasureType[] | null;
}

export interface ProductConfiguration {
  id: number;
  productId: number;
  productConfigurationName?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  /** Heading of the product form in place of the product name, when non-empty. */
  description?: string | null;
  optionals?: ProductOptional[] | null;
  misureAvvolgibili?: boolean | null;
  /** The `MeasureType` preset when `misureAvvolgibili` is true; 0 or missing: none. */
  measureType?: number | null;
  /** 0 or missing: no follow-up product. */
  checkoutProductId?: number | null;
  checkoutSentence?: string | null;
}

export interface ConfigurationAnswer {
  id: number;
  answer?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  rank?: number | null;
  /** Empty when a further question follows. */
  productConfigurations?: ProductConfiguration[] | null;
}

export interface ConfigurationQuestion {
  question?: string | null;
  name?: string | null;
  imageUrl?: string | null;
  children?: ConfigurationAnswer[] | null;
}
