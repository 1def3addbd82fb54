/*
 * Model of the screen for one cart line. It holds the record it was opened with and derives the
 * texts from it at each read, through the page helpers and the functions shared with the cart.
 * Deleting and editing pass on the same record or its id.
 */
import { pictureAddress } from "../catalog/pictures";
import type { CartPageDeps } from "./CartPageDeps";
import { deleteCartLine, linePrice } from "./cartLines";
import type { CartItem } from "./records";

export interface CartItemParams {
  readonly cartItem: CartItem;
}

/** One cart line in full: the very record of the cart's list, nothing reloaded. */
export class CartItemPage {
  readonly cartItem: CartItem;

  constructor(
    params: CartItemParams,
    private readonly deps: CartPageDeps,
  ) {
    this.cartItem = params.cartItem;
  }

  get picture(): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, this.cartItem.imageUrl);
  }

  /** The product and its optionals, one a line. */
  get fullName(): string {
    return this.deps._pageHelpers.printFullProdName(this.cartItem);
  }

  get measure(): string {
    return this.deps._pageHelpers.printMeasure(this.cartItem);
  }

  /**
   * A line with null or missing optionals gives an empty list; an optional without a name still
   * keeps its place.
   */
  get optionalNames(): string[] {
    return (this.cartItem.optionals ?? []).map((optional) => optional.optionalName ?? "");
  }

  get price(): string {
    return linePrice(this.deps._pageHelpers, this.cartItem);
  }

  /**
   * The question is shown before anything is sent. After a successful deletion a fresh cart
   * replaces the whole stack, this screen included.
   */
  delCartItem(): Promise<void> {
    return deleteCartLine(
      this.deps,
      this.cartItem.id,
      "Se sicuro di voler eliminare questo prodotto dal carrello?",
    );
  }

  editCartItem(): void {
    this.deps.navigator.push("EditCartItemPage", { cartItem: this.cartItem });
  }
}
