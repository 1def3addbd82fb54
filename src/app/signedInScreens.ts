import type { AuthPageDeps } from "../auth/AuthPageDeps";
import { ChangePasswordPage } from "../auth/ChangePasswordPage";
import { UpdateLoginPage } from "../auth/UpdateLoginPage";
import { UpdatePasswordPage } from "../auth/UpdatePasswordPage";
import { CartConfirmPage } from "../cart/CartConfirmPage";
import { CartItemPage } from "../cart/CartItemPage";
import { CartPage } from "../cart/CartPage";
import type { CartPageDeps } from "../cart/CartPageDeps";
import { EditCartItemPage } from "../cart/EditCartItemPage";
import { AddProductToCartPage } from "../catalog/AddProductToCartPage";
import type { CatalogPageDeps } from "../catalog/CatalogPageDeps";
import { ConfigurationQuestionPage } from "../catalog/ConfigurationQuestionPage";
import { ProductConfigurationsPage } from "../catalog/ProductConfigurationsPage";
import { ProductFamiliesPage } from "../catalog/ProductFamiliesPage";
import { ProductSubFamiliesPage } from "../catalog/ProductSubFamiliesPage";
import { ProductsPage } from "../catalog/ProductsPage";
import { SearchProductsPage } from "../catalog/SearchProductsPage";
import type { FileSharing } from "../core/fileSharing";
import type { PageFactories, StartPageName } from "../core/pages";
import { CustomerDetailsPage } from "../customers/CustomerDetailsPage";
import { CustomerDiscountsPage } from "../customers/CustomerDiscountsPage";
import { CustomerPage } from "../customers/CustomerPage";
import type { CustomerPageDeps } from "../customers/CustomerPageDeps";
import { EditOrderLinePage } from "../orders/EditOrderLinePage";
import { EditOrderPage } from "../orders/EditOrderPage";
import { OrderDetailsPage } from "../orders/OrderDetailsPage";
import { OrderLineDetailsPage } from "../orders/OrderLineDetailsPage";
import { ORDER_LISTS, OrderListPage } from "../orders/OrderListPage";
import type { OrderPageDeps } from "../orders/OrderPageDeps";

export interface SignedInScreenDeps {
  readonly authPageDeps: AuthPageDeps;
  readonly catalogPageDeps: CatalogPageDeps;
  readonly cartPageDeps: CartPageDeps;
  /** The share sheet is the screens' own, given with their code. */
  readonly orderPageDeps: Omit<OrderPageDeps, "sharing">;
  readonly customerPageDeps: CustomerPageDeps;
}

export type SignedInPageFactories = Omit<PageFactories, StartPageName>;
export type BuildSignedInScreens = (deps: SignedInScreenDeps) => SignedInPageFactories;

/**
 * Every screen behind the sign-in, quotes shared through `sharing`; its code arrives after the
 * first screen, so that the share sheet's code adds nothing to the sign-in's.
 */
export const signedInScreens =
  (sharing: FileSharing): BuildSignedInScreens =>
  ({ authPageDeps, catalogPageDeps, cartPageDeps, orderPageDeps: orderDeps, customerPageDeps }) => {
    const orderPageDeps: OrderPageDeps = { ...orderDeps, sharing };
    return {
      ChangePasswordPage: () => new ChangePasswordPage(authPageDeps),
      UpdateLoginPage: (params) => new UpdateLoginPage(params, authPageDeps),
      UpdatePasswordPage: (params) => new UpdatePasswordPage(params, authPageDeps),
      ProductFamiliesPage: () => new ProductFamiliesPage(catalogPageDeps),
      ProductSubFamiliesPage: (params) => new ProductSubFamiliesPage(params, catalogPageDeps),
      ProductsPage: (params) => new ProductsPage(params, catalogPageDeps),
      SearchProductsPage: (params) => new SearchProductsPage(params, catalogPageDeps),
      AddProductToCartPage: (params) => new AddProductToCartPage(params, catalogPageDeps),
      ConfigurationQuestionPage: (params) => new ConfigurationQuestionPage(params, catalogPageDeps),
      ProductConfigurationsPage: (params) => new ProductConfigurationsPage(params, catalogPageDeps),
      CartPage: () => new CartPage(cartPageDeps),
      CartItemPage: (params) => new CartItemPage(params, cartPageDeps),
      EditCartItemPage: (params) => new EditCartItemPage(params, cartPageDeps),
      CartConfirmPage: (params) => new CartConfirmPage(params, cartPageDeps),
      DraftPage: () => new OrderListPage(ORDER_LISTS.DraftPage, orderPageDeps),
      OrderPage: () => new OrderListPage(ORDER_LISTS.OrderPage, orderPageDeps),
      OrderDetailsPage: (params) => new OrderDetailsPage(params, orderPageDeps),
      OrderLineDetailsPage: (params) => new OrderLineDetailsPage(params, orderPageDeps),
      EditOrderLinePage: (params) =>
        new EditOrderLinePage(params, { ...orderPageDeps, catalogApi: catalogPageDeps.catalogApi }),
      EditOrderPage: (params) => new EditOrderPage(params, orderPageDeps),
      CustomerPage: () => new CustomerPage(customerPageDeps),
      CustomerDetailsPage: (params) => new CustomerDetailsPage(params, customerPageDeps),
      CustomerDiscountsPage: (params) => new CustomerDiscountsPage(params, customerPageDeps),
    };
  };
