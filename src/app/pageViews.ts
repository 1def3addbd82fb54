import { lazy } from "react";
import type { PageViews } from "../core/ui/AppShell.view";

const placeholder = lazy(() => import("../core/PlaceholderPage.view"));

type CatalogViews = typeof import("../catalog/catalogViews");

function catalogView(name: keyof CatalogViews) {
  return lazy(() => import("../catalog/catalogViews").then((views) => ({ default: views[name] })));
}

/** Each screen's view, loaded when first shown. */
export const pageViews: PageViews = {
  LoginPage: lazy(() => import("../auth/LoginPage.view")),
  HomePage: lazy(() => import("../core/HomePage.view")),
  ContactPage: lazy(() => import("../customers/ContactPage.view")),
  ProductFamiliesPage: catalogView("ProductFamiliesPageView"),
  ProductSubFamiliesPage: catalogView("ProductSubFamiliesPageView"),
  ProductsPage: catalogView("ProductsPageView"),
  SearchProductsPage: catalogView("SearchProductsPageView"),
  // The product form travels with the slideshow and the sanitiser, in a chunk of its own.
  AddProductToCartPage: lazy(() => import("../catalog/AddProductToCartPage.view")),
  ConfigurationQuestionPage: catalogView("ConfigurationQuestionPageView"),
  ProductConfigurationsPage: catalogView("ProductConfigurationsPageView"),
  CartPage: lazy(() =>
    import("../cart/cartViews").then((views) => ({ default: views.CartPageView })),
  ),
  CartItemPage: lazy(() =>
    import("../cart/cartViews").then((views) => ({ default: views.CartItemPageView })),
  ),
  EditCartItemPage: placeholder,
  CartConfirmPage: placeholder,
  DraftPage: placeholder,
  OrderPage: placeholder,
  CustomerPage: placeholder,
};
