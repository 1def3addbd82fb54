import type { CatalogApi } from "../catalog/CatalogApi";
import type { Connection } from "../core/Connection";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CustomerApi } from "../customers/CustomerApi";
import type { CartApi } from "./CartApi";
import type { Outbox } from "./Outbox";

/**
 * What the cart screens are built with; editing a line loads its product from the catalogue,
 * the confirmation offers the customers to choose from.
 */
export interface CartPageDeps extends ScreenDeps {
  readonly cartApi: CartApi;
  readonly catalogApi: CatalogApi;
  readonly customerApi: CustomerApi;
  /** Lines kept on the device, shown apart; an order waits until they reach the server. */
  readonly outbox: Outbox;
  readonly connection: Pick<Connection, "offline">;
}
