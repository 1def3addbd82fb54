/**
 * The catalogue's records as the app reads them from `data`. The schemas are the routes' response
 * schemas too: Fastify serialises by them, so a field left out here never reaches the app.
 */
import { type Static, Type } from "typebox";

export const ProductFamily = Type.Object({
  id: Type.Integer(),
  familyName: Type.String(),
  imageUrl: Type.String(),
});
export type ProductFamily = Static<typeof ProductFamily>;

export const ProductSubFamily = Type.Object({
  id: Type.Integer(),
  subFamilyName: Type.String(),
  imageUrl: Type.String(),
  isConfigurator: Type.Boolean(),
  /** 0 for a sub-family that lists products. */
  configurationQuestionId: Type.Integer(),
});
export type ProductSubFamily = Static<typeof ProductSubFamily>;

const listItemFields = {
  id: Type.Integer(),
  productName: Type.String(),
  productCode: Type.String(),
  imageUrls: Type.Array(Type.String()),
};

/** An entry of a product list or of a search result. */
export const ProductListItem = Type.Object(listItemFields);
export type ProductListItem = Static<typeof ProductListItem>;

export const ProductColor = Type.Object({
  id: Type.Integer(),
  colorName: Type.String(),
});
export type ProductColor = Static<typeof ProductColor>;

export const ProductOptional = Type.Object({
  id: Type.Integer(),
  optionalName: Type.String(),
  mandatory: Type.Boolean(),
  rank: Type.Integer(),
  firstSubProductFamilyId: Type.Integer(),
  /** Set by the app's product form; always false from here. */
  hidden: Type.Boolean(),
});
export type ProductOptional = Static<typeof ProductOptional>;

export const ProductMeasureType = Type.Object({
  measureType: Type.Integer(),
  measureTypeName: Type.String(),
  notification: Type.String(),
});
export type ProductMeasureType = Static<typeof ProductMeasureType>;

export const Product = Type.Object({
  ...listItemFields,
  descriptionHtml: Type.String(),
  priceCalculationType: Type.Integer(),
  priceToEstimate: Type.Boolean(),
  noColor: Type.Boolean(),
  noOptional: Type.Boolean(),
  alertApp: Type.String(),
  colors: Type.Array(ProductColor),
  optionals: Type.Array(ProductOptional),
  productMeasureTypes: Type.Array(ProductMeasureType),
});
export type Product = Static<typeof Product>;

export const ProductConfiguration = Type.Object({
  id: Type.Integer(),
  productId: Type.Integer(),
  productConfigurationName: Type.String(),
  name: Type.String(),
  imageUrl: Type.String(),
  description: Type.String(),
  optionals: Type.Array(ProductOptional),
  misureAvvolgibili: Type.Boolean(),
  /** 0 for no preset. */
  measureType: Type.Integer(),
  /** 0 for no follow-up product. */
  checkoutProductId: Type.Integer(),
  checkoutSentence: Type.String(),
});
export type ProductConfiguration = Static<typeof ProductConfiguration>;

export const ConfigurationAnswer = Type.Object({
  id: Type.Integer(),
  answer: Type.String(),
  name: Type.String(),
  imageUrl: Type.String(),
  rank: Type.Integer(),
  /** Empty when a further question follows. */
  productConfigurations: Type.Array(ProductConfiguration),
});
export type ConfigurationAnswer = Static<typeof ConfigurationAnswer>;

export const ConfigurationQuestion = Type.Object({
  id: Type.Integer(),
  question: Type.String(),
  name: Type.String(),
  imageUrl: Type.String(),
  children: Type.Array(ConfigurationAnswer),
});
export type ConfigurationQuestion = Static<typeof ConfigurationQuestion>;
