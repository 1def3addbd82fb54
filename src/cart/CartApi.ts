import type { AddToCartModel } from "../catalog/records";
import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { decodeReply, key, list, num, record, text, wireKey } from "../core/decode";
import { productLineFields } from "../productLine/decoders";
import type { CartItem, CartItemId, ConfirmCartModel, EditCartItemModel } from "./records";

const decodeCartItem = record<CartItem>({
  id: key(wireKey),
  position: num,
  ...productLineFields,
  cartItemNote: text,
  cartItemRif: text,
});

/** An action's reply: only `success` and the messages are read. */
function action(reply: ApiResponse): ApiResponse<never> {
  return decodeReply<never>(reply, () => undefined);
}

/** The signed-in user's server-side cart; bodies go as the forms built them. */
export class CartApi {
  constructor(private readonly api: Api) {}

  /** An empty cart may come as data null: it is an empty list. */
  async getCartItems(): Promise<ApiResponse<CartItem[]>> {
    return decodeReply(await this.api.get("GetCartItems"), (data) => list(data, decodeCartItem));
  }

  async calcItemPrice(model: AddToCartModel): Promise<ApiResponse<number>> {
    return decodeReply(await this.api.post("CalcItemPrice", model), num);
  }

  /** With `key`, the line kept on the device goes with the key it was given when captured. */
  async addCartItem(model: AddToCartModel, key?: string): Promise<ApiResponse<never>> {
    return action(await this.api.post("AddCartItem", model, key));
  }

  async delCartItem(id: CartItemId): Promise<ApiResponse<never>> {
    return action(await this.api.post(`DelCartItem?id=${encodeQueryValue(id)}`));
  }

  /** The line whole, with the fields the client never reads. */
  async editCartItem(item: CartItem): Promise<ApiResponse<never>> {
    return action(await this.api.post("EditCartItem", item));
  }

  /** Refused when the optionals conflict; `errorMessage` says how. */
  async checkOptionalConflicts(
    model: AddToCartModel | EditCartItemModel,
  ): Promise<ApiResponse<never>> {
    return action(await this.api.post("CheckOptionalConflicts", model));
  }

  async confirmCartInOrder(model: ConfirmCartModel): Promise<ApiResponse<never>> {
    return action(await this.api.post("ConfirmCartInOrder", model));
  }

  async flushCart(): Promise<ApiResponse<never>> {
    return action(await this.api.post("FlushCart"));
  }
}
