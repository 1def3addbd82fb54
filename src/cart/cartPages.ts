/*
 * Merges the cart's screens into the shared Pages interface, tying each screen name to its params
 * and model types; everything here is types, so nothing runs.
 */
import type { NoParams } from "../core/pages";
import type { CartConfirmPage, CartConfirmParams } from "./CartConfirmPage";
import type { CartItemPage, CartItemParams } from "./CartItemPage";
import type { CartPage } from "./CartPage";
import type { EditCartItemPage } from "./EditCartItemPage";

declare module "../core/pages" {
  interface Pages {
    CartPage: { params: NoParams; model: CartPage };
    CartItemPage: { params: CartItemParams; model: CartItemPage };
    EditCartItemPage: { params: CartItemParams; model: EditCartItemPage };
    CartConfirmPage: { params: CartConfirmParams; model: CartConfirmPage };
  }
}
