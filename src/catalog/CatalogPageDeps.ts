import type { ApiResponse } from "../core/ApiResponse";
import type { ScreenDeps } from "../core/ScreenDeps";
import type { CatalogApi } from "./CatalogApi";
import type { ConfigurationApi } from "./ConfigurationApi";
import type { AddToCartModel } from "./records";

/** What the product form asks of the cart: the cart's service is it, the catalogue never imports it. */
export interface ProductCart {
  calcItemPrice(model: AddToCartModel): Promise<ApiResponse<number>>;
  /** With `key`, the Idempotency-Key the line goes with. */
  addCartItem(model: AddToCartModel, key?: string): Promise<ApiResponse<unknown>>;
  /** Refused when the optionals conflict; `errorMessage` says how. */
  checkOptionalConflicts(model: AddToCartModel): Promise<ApiResponse<unknown>>;
}

/** A line kept on the device until the server can take it, as the product form sees it. */
export interface KeptLine {
  readonly id: number;
  readonly body: AddToCartModel;
  readonly name: string;
}

/** Where the product form keeps a line while the server cannot be reached: the cart's outbox. */
export interface LineKeeper {
  readonly offline: boolean;
  /** `sent`: the line went once with this key and no reply came. False when not kept. */
  keep(body: AddToCartModel, name: string, sent?: { readonly key: string }): Promise<boolean>;
  /** A kept line edited on the form; false when it is kept no more (sent meanwhile). */
  replace(line: KeptLine, body: AddToCartModel, name: string): Promise<boolean>;
}

/** What the catalogue and configurator screens are built with. */
export interface CatalogPageDeps extends ScreenDeps {
  readonly catalogApi: CatalogApi;
  readonly configurationApi: ConfigurationApi;
  readonly cartApi: ProductCart;
  readonly lineKeeper: LineKeeper;
}
