/** The response schemas of the catalogue and configurator routes, by endpoint. */
import { Type } from "typebox";
import { repliesWith } from "../envelope";
import {
  ConfigurationQuestion,
  Product,
  ProductFamily,
  ProductListItem,
  ProductSubFamily,
} from "./records";

export const CatalogReplies = {
  GetProductFamilies: repliesWith(Type.Array(ProductFamily)),
  GetProductSubFamilies: repliesWith(Type.Array(ProductSubFamily)),
  /** A sub-family's products and a search alike. */
  GetProducts: repliesWith(Type.Array(ProductListItem)),
  GetProduct: repliesWith(Product),
  GetConfigurationQuestion: repliesWith(ConfigurationQuestion),
};
