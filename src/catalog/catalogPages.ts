import type { PlaceholderPage } from "../core/PlaceholderPage";
import type { NoParams } from "../core/pages";
import type { ProductFamiliesPage } from "./ProductFamiliesPage";
import type { ProductSubFamiliesPage, ProductSubFamiliesParams } from "./ProductSubFamiliesPage";
import type { ProductsPage, ProductsParams } from "./ProductsPage";
import type { SearchProductsPage, SearchProductsParams } from "./SearchProductsPage";

declare module "../core/pages" {
  interface Pages {
    ProductFamiliesPage: { params: NoParams; model: ProductFamiliesPage };
    ProductSubFamiliesPage: { params: ProductSubFamiliesParams; model: ProductSubFamiliesPage };
    ProductsPage: { params: ProductsParams; model: ProductsPage };
    SearchProductsPage: { params: SearchProductsParams; model: SearchProductsPage };
    AddProductToCartPage: { params: { productId: number }; model: PlaceholderPage };
    ConfigurationQuestionPage: {
      params: { questionId: number | null; answerId: number | null };
      model: PlaceholderPage;
    };
  }
}
