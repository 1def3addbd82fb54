/**
 * The catalogue and configurator records as the services deliver them: each field in its
 * declared type, or absent when the server sent none. Replies may lack any field but the
 * keys, so every other field is optional.
 */

export interface ProductFamily {
  id: number;
  familyName?: string;
  imageUrl?: string;
}

export interface ProductSubFamily {
  id: number;
  subFamilyName?: string;
  imageUrl?: string;
  isConfigurator?: boolean;
  /** The configurator's first question; read only when `isConfigurator` is true. */
  configurationQuestionId?: number;
}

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

export interface ProductConfiguration {
  id: number;
  productId: number;
  productConfigurationName?: string;
  name?: string;
  imageUrl?: string;
  /** Heading of the product form in place of the product name, when non-empty. */
  description?: string;
  optionals?: ProductOptional[];
  misureAvvolgibili?: boolean;
  /** The `MeasureType` preset when `misureAvvolgibili` is true; 0 or missing: none. */
  measureType?: number;
  /** 0 or missing: no follow-up product. */
  checkoutProductId?: number;
  checkoutSentence?: string;
}

export interface ConfigurationAnswer {
  id: number;
  answer?: string;
  name?: string;
  imageUrl?: string;
  rank?: number;
  /** Empty when a further question follows. */
  productConfigurations?: ProductConfiguration[];
}

export interface ConfigurationQuestion {
  question?: string;
  name?: string;
  imageUrl?: string;
  children?: ConfigurationAnswer[];
}
