/*
 * Maps each screen's name to a loader that imports its view on demand, so nothing here is fetched
 * until a loader runs. Screens of one subsystem mostly share an import function and pick their own
 * export from the module it gives; the others import a file of their own and take its default
 * export. main.tsx hands the map to the view registry, which loads the first screen's view before
 * the first render and further ones in idle moments.
 */
import { type PageViewLoaders, viewLoader } from "../core/ui/ViewRegistry";

/**
 * Repeated calls give the same module once it has loaded, so opening a second account screen costs
 * no new download. LoginPage does not go through here: a signed-out user needs it without the
 * account screens.
 */
const accountViews = () => import("../auth/accountViews");

const catalogViews = () => import("../catalog/catalogViews");

const cartViews = () => import("../cart/cartViews");

/**
 * DraftPage and OrderPage both take OrderListPageView from this module; they differ in the model,
 * which signedInScreens.ts builds with a different entry of ORDER_LISTS.
 */
const orderViews = () => import("../orders/orderViews");

/**
 * ContactPage is in the same folder but has its own import, as it can be reached before signing
 * in.
 */
const customerViews = () => import("../customers/customerViews");

/** Each screen's view, one chunk per screen or subsystem. */
export const pageViewLoaders: PageViewLoaders = {
  LoginPage: viewLoader(async () => (await import("../auth/LoginPage.view")).default),
  ChangePasswordPage: viewLoader(async () => (await accountViews()).ChangePasswordPageView),
  UpdateLoginPage: viewLoader(async () => (await accountViews()).UpdateLoginPageView),
  UpdatePasswordPage: viewLoader(async () => (await accountViews()).UpdatePasswordPageView),
  HomePage: viewLoader(async () => (await import("../core/HomePage.view")).default),
  ContactPage: viewLoader(async () => (await import("../customers/ContactPage.view")).default),
  ProductFamiliesPage: viewLoader(async () => (await catalogViews()).ProductFamiliesPageView),
  ProductSubFamiliesPage: viewLoader(async () => (await catalogViews()).ProductSubFamiliesPageView),
  ProductsPage: viewLoader(async () => (await catalogViews()).ProductsPageView),
  SearchProductsPage: viewLoader(async () => (await catalogViews()).SearchProductsPageView),
  // The product form travels with the slideshow and the sanitiser, in a chunk of its own.
  AddProductToCartPage: viewLoader(
    async () => (await import("../catalog/AddProductToCartPage.view")).default,
  ),
  ConfigurationQuestionPage: viewLoader(
    async () => (await catalogViews()).ConfigurationQuestionPageView,
  ),
  ProductConfigurationsPage: viewLoader(
    async () => (await catalogViews()).ProductConfigurationsPageView,
  ),
  OfflineCataloguePage: viewLoader(async () => (await catalogViews()).OfflineCataloguePageView),
  CartPage: viewLoader(async () => (await cartViews()).CartPageView),
  CartItemPage: viewLoader(async () => (await cartViews()).CartItemPageView),
  EditCartItemPage: viewLoader(async () => (await import("../cart/EditCartItemPage.view")).default),
  CartConfirmPage: viewLoader(async () => (await cartViews()).CartConfirmPageView),
  DraftPage: viewLoader(async () => (await orderViews()).OrderListPageView),
  OrderPage: viewLoader(async () => (await orderViews()).OrderListPageView),
  OrderDetailsPage: viewLoader(
    async () => (await import("../orders/OrderDetailsPage.view")).default,
  ),
  OrderLineDetailsPage: viewLoader(
    async () => (await import("../orders/OrderLineDetailsPage.view")).default,
  ),
  EditOrderLinePage: viewLoader(
    async () => (await import("../orders/EditOrderLinePage.view")).default,
  ),
  EditOrderPage: viewLoader(async () => (await import("../orders/EditOrderPage.view")).default),
  CustomerPage: viewLoader(async () => (await customerViews()).CustomerPageView),
  CustomerDetailsPage: viewLoader(async () => (await customerViews()).CustomerDetailsPageView),
  CustomerDiscountsPage: viewLoader(async () => (await customerViews()).CustomerDiscountsPageView),
};
