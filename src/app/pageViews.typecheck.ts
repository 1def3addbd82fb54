/**
 * Never run: the type check proves that the view registry takes, for each screen, only a view
 * of that screen's model. Each marked entry must fail to compile.
 */
import type { PageViewLoaders } from "../core/ui/ViewRegistry";
import { pageViewLoaders as views } from "./pageViews";

export const refused: readonly PageViewLoaders[] = [
  // @ts-expect-error the login screen's view cannot show the home screen
  { ...views, HomePage: views.LoginPage },
  // @ts-expect-error a cart line's details cannot show the whole cart
  { ...views, CartPage: views.CartItemPage },
  // @ts-expect-error the catalogue's views are not interchangeable
  { ...views, ProductsPage: views.SearchProductsPage },
  // @ts-expect-error nor the other way round
  { ...views, SearchProductsPage: views.ProductsPage },
];
