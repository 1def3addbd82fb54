import type { DeviceStore } from "../core/DeviceStore";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CustomerApi } from "./CustomerApi";

/** What the customer screens are built with; the list reads the signed-in customer's own id. */
export interface CustomerPageDeps extends ScreenDeps {
  readonly customerApi: CustomerApi;
  readonly store: DeviceStore;
}
