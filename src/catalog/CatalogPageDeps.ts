import type { CartApi } from "../cart/CartApi";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CatalogApi } from "./CatalogApi";
import type { ConfigurationApi } from "./ConfigurationApi";

/** What the catalogue and configurator screens are built with. */
export interface CatalogPageDeps extends ScreenDeps {
  readonly catalogApi: CatalogApi;
  readonly configurationApi: ConfigurationApi;
  readonly cartApi: CartApi;
}
