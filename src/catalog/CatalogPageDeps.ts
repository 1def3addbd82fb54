import type { ApiResponse } from "../core/ApiResponse";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CatalogApi } from "./CatalogApi";
import type { ConfigurationApi } from "./ConfigurationApi";
import type { AddToCartModel } from "./records";

/** What the product form asks of the cart: the cart's service is it, the catalogue never imports it. */
export interface ProductCart {
  calcItemPrice(model: AddToCartModel): Promise<ApiResponse<number>>;
  addCartItem(model: AddToCartModel): Promise<ApiResponse<unknown>>;
  /** Refused when the optionals conflict; `errorMessage` says how. */
  checkOptionalConflicts(model: AddToCartModel): Promise<ApiResponse<unknown>>;
}

/** What the catalogue and configurator screens are built with. */
export interface CatalogPageDeps extends ScreenDeps {
  readonly catalogApi: CatalogApi;
  readonly configurationApi: ConfigurationApi;
  readonly cartApi: ProductCart;
}
