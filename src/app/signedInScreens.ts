/*
 * Builds the screens behind the sign-in in two stages: the device's ports are given first, the
 * running client's shared parts later, when this code has been fetched. The second call creates
 * the request services, hooks the kept catalogue into the client's HTTP steps, starts the outbox,
 * and groups the shared objects into one set of dependencies per subsystem. The page factories
 * close over those sets, so screens opened at different times work on the same services, outbox
 * and kept catalogue. What comes back is the factories and the services.
 */
import type { AuthPageDeps } from "../auth/AuthPageDeps";
import { ChangePasswordPage } from "../auth/ChangePasswordPage";
import { UpdateLoginPage } from "../auth/UpdateLoginPage";
import { UpdatePasswordPage } from "../auth/UpdatePasswordPage";
import { CartApi } from "../cart/CartApi";
import { CartConfirmPage } from "../cart/CartConfirmPage";
import { CartItemPage } from "../cart/CartItemPage";
import { CartPage } from "../cart/CartPage";
import type { CartPageDeps } from "../cart/CartPageDeps";
import { EditCartItemPage } from "../cart/EditCartItemPage";
import type { OutboxStore } from "../cart/outboxStore";
import { startOutbox } from "../cart/outboxWiring";
import { AddProductToCartPage } from "../catalog/AddProductToCartPage";
import { CatalogApi } from "../catalog/CatalogApi";
import type { CatalogPageDeps } from "../catalog/CatalogPageDeps";
import { CatalogueKeeper } from "../catalog/CatalogueKeeper";
import { ConfigurationApi } from "../catalog/ConfigurationApi";
import { ConfigurationQuestionPage } from "../catalog/ConfigurationQuestionPage";
import type { KeptPictures } from "../catalog/keptPictures";
import type { KeptReplies } from "../catalog/keptReplies";
import { OfflineCataloguePage } from "../catalog/OfflineCataloguePage";
import { ProductConfigurationsPage } from "../catalog/ProductConfigurationsPage";
import { ProductFamiliesPage } from "../catalog/ProductFamiliesPage";
import { ProductSubFamiliesPage } from "../catalog/ProductSubFamiliesPage";
import { ProductsPage } from "../catalog/ProductsPage";
import { SearchProductsPage } from "../catalog/SearchProductsPage";
import type { Api } from "../core/Api";
import type { SignOutCheck } from "../core/AppShell";
import type { Connection } from "../core/Connection";
import type { DeviceStore } from "../core/DeviceStore";
import type { EventBus } from "../core/EventBus";
import type { FileSharing } from "../core/fileSharing";
import type { HttpClient } from "../core/http";
import type { PageFactories, StartPageName } from "../core/pages";
import type { ScreenDeps } from "../core/ScreenDeps";
import { CustomerApi } from "../customers/CustomerApi";
import { CustomerDetailsPage } from "../customers/CustomerDetailsPage";
import { CustomerDiscountsPage } from "../customers/CustomerDiscountsPage";
import { CustomerPage } from "../customers/CustomerPage";
import type { CustomerPageDeps } from "../customers/CustomerPageDeps";
import type { ContactSettings } from "../customers/contactSettings";
import { EditOrderLinePage } from "../orders/EditOrderLinePage";
import { EditOrderPage } from "../orders/EditOrderPage";
import { OrderApi } from "../orders/OrderApi";
import { OrderDetailsPage } from "../orders/OrderDetailsPage";
import { OrderLineDetailsPage } from "../orders/OrderLineDetailsPage";
import { ORDER_LISTS, OrderListPage } from "../orders/OrderListPage";
import type { OrderPageDeps } from "../orders/OrderPageDeps";

/** The client's shared parts that code behind the sign-in builds on. */
export interface SessionDeps {
  readonly api: Api;
  /**
   * Needed beside `api` because the kept catalogue is added as a step of the HTTP client itself.
   */
  readonly http: HttpClient;
  readonly bus: EventBus;
  readonly store: DeviceStore;
  readonly connection: Connection;
  /**
   * Not read by name below: it reaches the outbox through the spread of `session`, so renaming it
   * here must be matched in what startOutbox takes.
   */
  readonly addSignOutCheck: (check: SignOutCheck) => () => void;
}

/**
 * What differs from one client to another, as against DevicePorts, which is fixed once for the
 * device. The tests pass their own ports and a fresh client each time.
 */
export interface SignedInScreenDeps {
  readonly session: SessionDeps;
  readonly screenDeps: ScreenDeps;
  readonly authPageDeps: AuthPageDeps;
  readonly contact: ContactSettings;
}

/** The request services of the screens behind the sign-in, which come with their code. */
export interface SignedInServices {
  readonly catalogApi: CatalogApi;
  readonly configurationApi: ConfigurationApi;
  readonly cartApi: CartApi;
  readonly customerApi: CustomerApi;
  readonly orderApi: OrderApi;
}

/** What the device gives the screens: its share sheet, and where it keeps what waits or serves offline. */
export interface DevicePorts {
  readonly sharing: FileSharing;
  readonly outboxStore: OutboxStore;
  readonly catalogue: {
    readonly replies: KeptReplies;
    readonly pictures: KeptPictures;
    /** Asks the browser not to evict the device's data. */
    readonly persist: () => void;
  };
}

/**
 * The start screens are left out because they must open before this code is there. A page newly
 * added to PageFactories and not named in StartPageName fails to compile until it has a factory
 * below.
 */
export type SignedInPageFactories = Omit<PageFactories, StartPageName>;
export interface SignedInScreens {
  readonly factories: SignedInPageFactories;
  readonly services: SignedInServices;
}
export type BuildSignedInScreens = (deps: SignedInScreenDeps) => SignedInScreens;

/**
 * Every screen behind the sign-in, with its services, quotes shared through `sharing`. Its code
 * arrives after the first screen, so that none of it weighs on the sign-in.
 */
export const signedInScreens =
  ({ sharing, outboxStore, catalogue }: DevicePorts): BuildSignedInScreens =>
  ({ session, screenDeps, authPageDeps, contact }) => {
    const { api, store, connection } = session;
    const services: SignedInServices = {
      catalogApi: new CatalogApi(api),
      configurationApi: new ConfigurationApi(api),
      cartApi: new CartApi(api),
      customerApi: new CustomerApi(api),
      orderApi: new OrderApi(api),
    };
    const { catalogApi, configurationApi, cartApi, customerApi, orderApi } = services;
    // Nearest the transport: it answers for the server only when no reply came.
    const kept = new CatalogueKeeper({ ...catalogue, store });
    // The step is added to the client's shared HTTP client, so requests other than the catalogue's
    // pass through it too and it has to leave them alone. Building twice over one session would
    // add a second step and start a second outbox.
    session.http.addStep(kept);
    // Without this, a family list seen by one user would still be answered offline after sign-out,
    // to whoever signs in next.
    kept.forgetOnSignOut(session.bus);
    // The order matters: `store` comes after the spread of `session` and replaces the session's
    // DeviceStore with the outbox's own store, while the DeviceStore is passed as `device`. With
    // the spread last, the outbox would be handed the wrong store.
    const { outbox, lineKeeper } = startOutbox({
      ...session,
      ...screenDeps,
      store: outboxStore,
      device: store,
      cartApi,
      idempotencyKeys: screenDeps.environment.idempotencyKeys,
    });
    // The catalogue's screens get `lineKeeper` and the cart's get `outbox`. Both come from the one
    // startOutbox call, so they must not be created separately.
    const catalogPageDeps: CatalogPageDeps = {
      ...screenDeps,
      catalogApi,
      configurationApi,
      cartApi,
      lineKeeper,
    };
    const cartPageDeps: CartPageDeps = {
      ...screenDeps,
      cartApi,
      catalogApi,
      customerApi,
      outbox,
      connection,
    };
    // Of the sets built here, this is the one that carries `sharing` and `contact`; a screen
    // elsewhere that needs to share a file would have to be given it too.
    const orderPageDeps: OrderPageDeps = {
      ...screenDeps,
      orderApi,
      customerApi,
      cartApi,
      catalogApi,
      contact,
      sharing,
    };
    // `store` is the session's DeviceStore here, not the outbox's store.
    const customerPageDeps: CustomerPageDeps = { ...screenDeps, customerApi, store };
    // Each factory builds a new page model when called, so no page exists yet at this point and a
    // page opened twice does not keep its earlier state. What must outlive a page belongs in the
    // shared sets above.
    const factories: SignedInPageFactories = {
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
      // The device's own screens give it what the device keeps (deviceScreens.ts).
      OfflineCataloguePage: () =>
        new OfflineCataloguePage({
          ...catalogPageDeps,
          connection,
          kept,
        }),
      CartPage: () => new CartPage(cartPageDeps),
      CartItemPage: (params) => new CartItemPage(params, cartPageDeps),
      EditCartItemPage: (params) => new EditCartItemPage(params, cartPageDeps),
      CartConfirmPage: (params) => new CartConfirmPage(params, cartPageDeps),
      // Drafts and orders are one class told apart by its first argument, so a change to
      // OrderListPage affects both screens.
      DraftPage: () => new OrderListPage(ORDER_LISTS.DraftPage, orderPageDeps),
      OrderPage: () => new OrderListPage(ORDER_LISTS.OrderPage, orderPageDeps),
      OrderDetailsPage: (params) => new OrderDetailsPage(params, orderPageDeps),
      OrderLineDetailsPage: (params) => new OrderLineDetailsPage(params, orderPageDeps),
      EditOrderLinePage: (params) => new EditOrderLinePage(params, orderPageDeps),
      EditOrderPage: (params) => new EditOrderPage(params, orderPageDeps),
      CustomerPage: () => new CustomerPage(customerPageDeps),
      CustomerDetailsPage: (params) => new CustomerDetailsPage(params, customerPageDeps),
      CustomerDiscountsPage: (params) => new CustomerDiscountsPage(params, customerPageDeps),
    };
    return { factories, services };
  };
