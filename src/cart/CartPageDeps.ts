import type { CatalogApi } from "../catalog/CatalogApi";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CustomerApi } from "../customers/CustomerApi";
import type { CartApi } from "./CartApi";

/**
 * What the cart screens are built with; editing a line loads its product from the catalogue,
 * the confirmation offers the customers to choose from.
 */
export interface CartPageDeps extends ScreenDeps {
  readonly cartApi: CartApi;
  readonly catalogApi: CatalogApi;
  readonly customerApi: CustomerApi;
}
