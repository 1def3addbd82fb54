import { makeObservable, observable, runInAction } from "mobx";
import { pictureAddress } from "../catalog/pictures";
import { ListState, type ObservedFields } from "../core/lists";
import { confirmDestructive } from "../core/questions";
import { serverWork } from "../core/serverWork";
import type { CartPageDeps } from "./CartPageDeps";
import { deleteCartLine, linePrice } from "./cartLines";
import { cartTotal, cartTotalText } from "./cartTotal";
import type { WaitingLine } from "./outboxStore";
import type { CartItem, CartItemId } from "./records";

/**
 * Every field of a line is observed: its edit writes into the very record this list holds, which
 * the line's own screen shows too, and both redraw.
 */
const LINE_FIELDS: ObservedFields<CartItem> = {
  id: true,
  position: true,
  productId: true,
  productName: true,
  productNameCustom: true,
  colorId: true,
  colorName: true,
  qty: true,
  measureType: true,
  widthInserted: true,
  heightInserted: true,
  optionals: true,
  optionalSelected: true,
  cartItemNote: true,
  cartItemRif: true,
  roomName: true,
  imageUrl: true,
  rowPriceDiscounted: true,
  priceToEstimate: true,
  mq: true,
};

export const NO_CONNECTION_CART_TEXT = "Carrello non disponibile: nessuna connessione";

/**
 * The signed-in user's cart: its lines, their total, and the way on to an order; beside them the
 * lines kept on the device that wait for the server.
 */
export class CartPage {
  /** Shown empty until a load finds lines. */
  readonly cart: ListState<CartItem>;
  /** Why the last load brought no cart; the screen then says so, not that the cart is empty. */
  loadFailure: string | undefined = undefined;
  /** Whether a load brought the cart: only then can it be emptied. */
  loaded = false;

  constructor(private readonly deps: CartPageDeps) {
    this.cart = new ListState<CartItem>(deps.ui, { noRecords: true, observedFields: LINE_FIELDS });
    makeObservable(this, { loadFailure: observable, loaded: observable });
    void this.getCartItems();
    void deps.outbox.refresh();
  }

  /** The lines kept on the device, in the order they were captured. */
  get waitingLines(): readonly WaitingLine[] {
    return this.deps.outbox.lines;
  }

  get cartItems(): readonly CartItem[] {
    return this.cart.items;
  }

  get noRecords(): boolean {
    return this.cart.noRecords;
  }

  /** A failed load keeps its toast, and the screen says there is no cart instead of an empty one. */
  async getCartItems(): Promise<void> {
    const reply = await this.cart.load(() => this.deps.cartApi.getCartItems());
    runInAction(() => {
      if (reply.success) this.loaded = true;
      this.loadFailure = reply.success
        ? undefined
        : reply.unreachable
          ? NO_CONNECTION_CART_TEXT
          : `Carrello non disponibile: ${reply.errorMessage || "errore del server"}`;
    });
  }

  /** The plain sum of the lines' prices, lines to be estimated included (they are 0). */
  getTotalPrice(): number {
    return cartTotal(this.cartItems);
  }

  get totalPriceText(): string {
    return cartTotalText(this.cartItems);
  }

  delCartItem(id: CartItemId): Promise<void> {
    return deleteCartLine(
      this.deps,
      id,
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
    );
  }

  /** Offered also while the cart shows empty. */
  async flushCart(): Promise<void> {
    const { ui, navigator, cartApi } = this.deps;
    const confirmed = await confirmDestructive(
      ui,
      "Conferma svuotamento",
      "Sei sicuro di voler vuotare il carrello?",
    );
    if (!confirmed) return;
    const reply = await serverWork(ui, () => cartApi.flushCart());
    if (!reply.success) return;
    ui.showToast("Carrello svuotato correttamente");
    navigator.setRoot("CartPage", {});
  }

  /** A line kept on the device opens the product form, where it is changed on the device. */
  editWaitingLine(line: WaitingLine): void {
    this.deps.navigator.push("AddProductToCartPage", { keptLine: line });
  }

  async removeWaitingLine(line: WaitingLine): Promise<void> {
    const confirmed = await confirmDestructive(
      this.deps.ui,
      "Conferma cancellazione",
      "Sei sicuro di voler eliminare questa riga in attesa di invio?",
    );
    if (confirmed) await this.deps.outbox.remove(line);
  }

  selectCartItem(cartItem: CartItem): void {
    this.deps.navigator.push("CartItemPage", { cartItem });
  }

  editCartItem(cartItem: CartItem): void {
    this.deps.navigator.push("EditCartItemPage", { cartItem });
  }

  goToCatalog(): void {
    this.deps.navigator.push("ProductFamiliesPage", {});
  }

  /** Hands on its own list, whose records the confirmation's summary shows. */
  confirmCart(): void {
    this.deps.navigator.push("CartConfirmPage", { cart: this.cart });
  }

  picture(item: CartItem): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, item.imageUrl);
  }

  /** Name, colour and measures, one a line. */
  shortName(item: CartItem): string {
    return this.deps._pageHelpers.printShortProdName(item);
  }

  price(item: CartItem): string {
    return linePrice(this.deps._pageHelpers, item);
  }
}
