/*
 * Registers the catalogue's pages in the application's page map, tying each page name to its
 * parameters and its model type. It holds types only, so importing it runs no page code.
 */
import type { NoParams } from "../core/pages";
import type { AddProductToCartPage, AddProductToCartParams } from "./AddProductToCartPage";
import type {
  ConfigurationQuestionPage,
  ConfigurationQuestionParams,
} from "./ConfigurationQuestionPage";
import type { OfflineCataloguePage } from "./OfflineCataloguePage";
import type {
  ProductConfigurationsPage,
  ProductConfigurationsParams,
} from "./ProductConfigurationsPage";
import type { ProductFamiliesPage } from "./ProductFamiliesPage";
import type { ProductSubFamiliesPage, ProductSubFamiliesParams } from "./ProductSubFamiliesPage";
import type { ProductsPage, ProductsParams } from "./ProductsPage";
import type { SearchProductsPage, SearchProductsParams } from "./SearchProductsPage";

/**
 * The imports above make this a module, so the block extends core/pages instead of declaring a new
 * module; the path must keep resolving to that file for the entries to merge.
 */
declare module "../core/pages" {
  interface Pages {
    /**
     * The key is the name that navigator.push takes, so renaming a page means changing it here and
     * at its callers.
     */
    ProductFamiliesPage: { params: NoParams; model: ProductFamiliesPage };
    ProductSubFamiliesPage: { params: ProductSubFamiliesParams; model: ProductSubFamiliesPage };
    ProductsPage: { params: ProductsParams; model: ProductsPage };
    SearchProductsPage: { params: SearchProductsParams; model: SearchProductsPage };
    AddProductToCartPage: { params: AddProductToCartParams; model: AddProductToCartPage };
    ConfigurationQuestionPage: {
      params: ConfigurationQuestionParams;
      model: ConfigurationQuestionPage;
    };
    ProductConfigurationsPage: {
      params: ProductConfigurationsParams;
      model: ProductConfigurationsPage;
    };
    OfflineCataloguePage: { params: NoParams; model: OfflineCataloguePage };
  }
}
