import type { ScreenDeps } from "../core/ScreenDeps";
import type { CustomerApi } from "../customers/CustomerApi";
import type { OrderApi } from "./OrderApi";

/** What the order screens are built with; the details ask about the customer's net prices. */
export interface OrderPageDeps extends ScreenDeps {
  readonly orderApi: OrderApi;
  readonly customerApi: CustomerApi;
}
