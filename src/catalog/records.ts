/**
 * The catalogue and configurator records as the services deliver them: each field in its
 * declared type, or absent when the server sent none. Replies may lack any field but the
 * keys, so every other field is optional.
 */

import type { ProductOptional, WireIds, WireNumber } from "../productLine/records";

// The product and its parts are the product line's records, which the lines share.
export type {
  Product,
  ProductColor,
  ProductMeasureType,
  ProductOptional,
} from "../productLine/records";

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
