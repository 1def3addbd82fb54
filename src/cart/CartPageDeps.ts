import type { CatalogApi } from "../catalog/CatalogApi";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CartApi } from "./CartApi";

/** What the cart screens are built with; editing a line loads its product from the catalogue. */
export interface CartPageDeps extends ScreenDeps {
  readonly cartApi: CartApi;
  readonly catalogApi: CatalogApi;
}
