import type { AddToCartModel } from "./records";

/** What an input the user left alone, or one the product does not show, sends. */
type AddToCartStart = Pick<AddToCartModel, "productId" | "productConfigurationId"> &
  Partial<Omit<AddToCartModel, "unityType">>;

/** The form's body before the product's presets: every field present, in body order. */
export function addToCartStart(start: AddToCartStart): AddToCartModel {
  return {
    productId: start.productId,
    productConfigurationId: start.productConfigurationId,
    qty: start.qty ?? null,
    unityType: 1,
    widthInserted: start.widthInserted ?? null,
    heightInserted: start.heightInserted ?? "",
    measureType: start.measureType ?? 1,
    length: start.length ?? 0,
    // Empty until the product brings its pre-selection; nothing is sent before.
    optionalSelected: start.optionalSelected ?? [],
    cartItemNote: start.cartItemNote ?? "",
    cartItemRif: start.cartItemRif ?? "",
    roomName: start.roomName ?? "",
    colorId: start.colorId ?? 0,
  };
}
