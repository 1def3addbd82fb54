import type { AuthPageDeps } from "../auth/AuthPageDeps";
import { ChangePasswordPage } from "../auth/ChangePasswordPage";
import { LoginPage } from "../auth/LoginPage";
import { LoginService } from "../auth/LoginService";
import { UpdateLoginPage } from "../auth/UpdateLoginPage";
import { UpdatePasswordPage } from "../auth/UpdatePasswordPage";
import { CartApi } from "../cart/CartApi";
import { CartConfirmPage } from "../cart/CartConfirmPage";
import { CartItemPage } from "../cart/CartItemPage";
import { CartPage } from "../cart/CartPage";
import type { CartPageDeps } from "../cart/CartPageDeps";
import { AddProductToCartPage } from "../catalog/AddProductToCartPage";
import { CatalogApi } from "../catalog/CatalogApi";
import type { CatalogPageDeps } from "../catalog/CatalogPageDeps";
import { ConfigurationApi } from "../catalog/ConfigurationApi";
import { ConfigurationQuestionPage } from "../catalog/ConfigurationQuestionPage";
import { ProductConfigurationsPage } from "../catalog/ProductConfigurationsPage";
import { ProductFamiliesPage } from "../catalog/ProductFamiliesPage";
import { ProductSubFamiliesPage } from "../catalog/ProductSubFamiliesPage";
import { ProductsPage } from "../catalog/ProductsPage";
import { SearchProductsPage } from "../catalog/SearchProductsPage";
import { Api, type DiagnosticLog } from "../core/Api";
import { AppShell } from "../core/AppShell";
import { AuthInterceptor } from "../core/AuthInterceptor";
import type { DeviceStore } from "../core/DeviceStore";
import { EventBus } from "../core/EventBus";
import { HomePage } from "../core/HomePage";
import { HttpClient, type SendRequest } from "../core/http";
import { Navigator } from "../core/Navigator";
import { PageHelpers } from "../core/PageHelpers";
import { PlaceholderPage } from "../core/PlaceholderPage";
import type { Platform } from "../core/Platform";
import type { PageFactories } from "../core/pages";
import type { ScreenDeps } from "../core/ScreenDeps";
import { readEnvironment, type SettingsSource } from "../core/settings";
import type { Timers } from "../core/Timers";
import type { Ui } from "../core/Ui";
import { ContactPage } from "../customers/ContactPage";
import { CustomerApi } from "../customers/CustomerApi";
import { CustomerDetailsPage } from "../customers/CustomerDetailsPage";
import { CustomerDiscountsPage } from "../customers/CustomerDiscountsPage";
import { CustomerPage } from "../customers/CustomerPage";
import type { CustomerPageDeps } from "../customers/CustomerPageDeps";
import { readContactSettings } from "../customers/contactSettings";
import { OrderApi } from "../orders/OrderApi";
import { OrderDetailsPage } from "../orders/OrderDetailsPage";
import { ORDER_LISTS, OrderListPage } from "../orders/OrderListPage";
import type { OrderPageDeps } from "../orders/OrderPageDeps";

/** What the composition root takes from the outside world. */
export interface ClientPorts {
  readonly settings: SettingsSource;
  readonly store: DeviceStore;
  readonly transport: SendRequest;
  readonly ui: Ui;
  readonly timers: Timers;
  readonly platform: Platform;
  readonly log: DiagnosticLog;
}

/** Builds, once, every shared instance of the client and wires the screens to them. */
export function buildClient(ports: ClientPorts) {
  const environment = readEnvironment(ports.settings);
  const contact = readContactSettings(ports.settings);
  const { store, ui, timers } = ports;
  const bus = new EventBus();
  const http = new HttpClient(ports.transport, [new AuthInterceptor(store, bus)]);
  const api = new Api(environment, http, ports.log);
  const _loginService = new LoginService(environment, http, api);
  const _pageHelpers = new PageHelpers(store);
  const navigator = new Navigator();
  const catalogApi = new CatalogApi(api);
  const configurationApi = new ConfigurationApi(api);
  const cartApi = new CartApi(api);
  const customerApi = new CustomerApi(api);
  const orderApi = new OrderApi(api);
  const shell = new AppShell({ store, bus, navigator, ui, timers, platform: ports.platform });
  const screenDeps: ScreenDeps = { navigator, ui, timers, environment, _pageHelpers };
  const authPageDeps: AuthPageDeps = {
    ...screenDeps,
    _loginService,
    store,
    restartClient: () => shell.restart(),
    signOut: () => shell.onLogout(),
  };
  const catalogPageDeps: CatalogPageDeps = {
    ...screenDeps,
    catalogApi,
    configurationApi,
    cartApi,
  };
  const cartPageDeps: CartPageDeps = { ...screenDeps, cartApi, catalogApi, customerApi };
  const orderPageDeps: OrderPageDeps = { ...screenDeps, orderApi, customerApi };
  const customerPageDeps: CustomerPageDeps = { ...screenDeps, customerApi, store };

  const pages: PageFactories = {
    LoginPage: () => new LoginPage(authPageDeps),
    ChangePasswordPage: () => new ChangePasswordPage(authPageDeps),
    UpdateLoginPage: (params) => new UpdateLoginPage(params, authPageDeps),
    UpdatePasswordPage: (params) => new UpdatePasswordPage(params, authPageDeps),
    HomePage: (params) => new HomePage(params, shell, store),
    ContactPage: () => new ContactPage(contact),
    ProductFamiliesPage: () => new ProductFamiliesPage(catalogPageDeps),
    ProductSubFamiliesPage: (params) => new ProductSubFamiliesPage(params, catalogPageDeps),
    ProductsPage: (params) => new ProductsPage(params, catalogPageDeps),
    SearchProductsPage: (params) => new SearchProductsPage(params, catalogPageDeps),
    AddProductToCartPage: (params) => new AddProductToCartPage(params, catalogPageDeps),
    ConfigurationQuestionPage: (params) => new ConfigurationQuestionPage(params, catalogPageDeps),
    ProductConfigurationsPage: (params) => new ProductConfigurationsPage(params, catalogPageDeps),
    CartPage: () => new CartPage(cartPageDeps),
    CartItemPage: (params) => new CartItemPage(params, cartPageDeps),
    EditCartItemPage: () => new PlaceholderPage("Modifica prodotto"),
    CartConfirmPage: () => new CartConfirmPage(cartPageDeps),
    DraftPage: () => new OrderListPage(ORDER_LISTS.DraftPage, orderPageDeps),
    OrderPage: () => new OrderListPage(ORDER_LISTS.OrderPage, orderPageDeps),
    OrderDetailsPage: (params) => new OrderDetailsPage(params, orderPageDeps),
    OrderLineDetailsPage: () => new PlaceholderPage("Dettagli prodotto"),
    EditOrderLinePage: () => new PlaceholderPage("Modifica prodotto"),
    EditOrderPage: () => new PlaceholderPage("Modifica il tuo ordine"),
    CustomerPage: () => new CustomerPage(customerPageDeps),
    CustomerDetailsPage: (params) => new CustomerDetailsPage(params, customerPageDeps),
    CustomerDiscountsPage: (params) => new CustomerDiscountsPage(params, customerPageDeps),
  };
  navigator.setFactories(pages);

  return {
    environment,
    contact,
    bus,
    http,
    api,
    _loginService,
    _pageHelpers,
    catalogApi,
    configurationApi,
    cartApi,
    customerApi,
    orderApi,
    navigator,
    shell,
  };
}

export type Client = ReturnType<typeof buildClient>;
