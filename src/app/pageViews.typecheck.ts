/**
 * Never run: the type check proves that the view registry takes, for each screen, only a view
 * of that screen's model. Each marked entry must fail to compile.
 */
import { type PageViewLoaders, viewLoader } from "../core/ui/ViewRegistry";
import { pageViewLoaders as views } from "./pageViews";

const placeholder = viewLoader(async () => (await import("../core/PlaceholderPage.view")).default);

export const refused: readonly PageViewLoaders[] = [
  // @ts-expect-error the login screen's view cannot show the home screen
  { ...views, HomePage: views.LoginPage },
  // @ts-expect-error nor a placeholder's, though the home screen has a title as placeholders do
  { ...views, HomePage: placeholder },
  // @ts-expect-error the catalogue's views are not interchangeable
  { ...views, ProductsPage: views.SearchProductsPage },
  // @ts-expect-error nor the other way round
  { ...views, SearchProductsPage: views.ProductsPage },
];
