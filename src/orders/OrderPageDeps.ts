import type { CartApi } from "../cart/CartApi";
import type { CatalogApi } from "../catalog/CatalogApi";
import type { FileSharing } from "../core/fileSharing";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CustomerApi } from "../customers/CustomerApi";
import type { ContactSettings } from "../customers/contactSettings";
import type { OrderApi } from "./OrderApi";

/**
 * What the order screens are built with; the details ask about the customer's net prices,
 * reorder the lines through the cart, each read against its product, and share a quote's PDF
 * with the maker's contact data.
 */
export interface OrderPageDeps extends ScreenDeps {
  readonly orderApi: OrderApi;
  readonly customerApi: CustomerApi;
  readonly cartApi: CartApi;
  readonly catalogApi: CatalogApi;
  readonly contact: ContactSettings;
  readonly sharing: FileSharing;
}
