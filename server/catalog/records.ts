/** The catalogue's records as the app reads them from `data`. */

export interface ProductFamily {
  id: number;
  familyName: string;
  imageUrl: string;
}

export interface ProductSubFamily {
  id: number;
  subFamilyName: string;
  imageUrl: string;
  isConfigurator: boolean;
  /** 0 for a sub-family that lists products. */
  configurationQuestionId: number;
}

/** An entry of a product list or of a search result. */
export interface ProductListItem {
  id: number;
  productName: string;
  productCode: string;
  imageUrls: string[];
}

export interface ProductColor {
  id: number;
  colorName: string;
}

export interface ProductOptional {
  id: number;
  optionalName: string;
  mandatory: boolean;
  rank: number;
  firstSubProductFamilyId: number;
  /** Set by the app's product form; always false from here. */
  hidden: boolean;
}

export interface ProductMeasureType {
  measureType: number;
  measureTypeName: string;
  notification: string;
}

export interface Product extends ProductListItem {
  descriptionHtml: string;
  priceCalculationType: number;
  priceToEstimate: boolean;
  noColor: boolean;
  noOptional: boolean;
  alertApp: string;
  colors: ProductColor[];
  optionals: ProductOptional[];
  productMeasureTypes: ProductMeasureType[];
}

export interface ProductConfiguration {
  id: number;
  productId: number;
  productConfigurationName: string;
  name: string;
  imageUrl: string;
  description: string;
  optionals: ProductOptional[];
  misureAvvolgibili: boolean;
  /** 0 for no preset. */
  measureType: number;
  /** 0 for no follow-up product. */
  checkoutProductId: number;
  checkoutSentence: string;
}

export interface ConfigurationAnswer {
  id: number;
  answer: string;
  name: string;
  imageUrl: string;
  rank: number;
  /** Empty when a further question follows. */
  productConfigurations: ProductConfiguration[];
}

export interface ConfigurationQuestion {
  id: number;
  question: string;
  name: string;
  imageUrl: string;
  children: ConfigurationAnswer[];
}
