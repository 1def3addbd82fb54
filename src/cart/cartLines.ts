import { formatEuroCart } from "../core/formats";
import type { PageHelpers } from "../core/PageHelpers";
import { confirmDestructive } from "../core/questions";
import { serverWork } from "../core/serverWork";
import type { WireNumber } from "../productLine/records";
import type { CartPageDeps } from "./CartPageDeps";
import type { CartItem, CartItemId } from "./records";

export const PRICE_TO_ESTIMATE = "Da valutare";

/** A line's price as the cart screens show it, or "Da valutare" while the office works it out. */
export function linePrice(helpers: PageHelpers, item: CartItem): string {
  return helpers.showPrice(item) ? formatEuroCart(item.rowPriceDiscounted ?? 0) : PRICE_TO_ESTIMATE;
}

/** A line's quantity as the cart screens show it, a line in the cart or one waiting to be sent. */
export function lineQuantity(item: { qty?: WireNumber | null }): string {
  return `Qtà:${item.qty ?? ""}`;
}

/** Asks first; a deleted line shows as a fresh cart, which loads anew. */
export async function deleteCartLine(
  deps: CartPageDeps,
  id: CartItemId,
  question: string,
): Promise<void> {
  const { ui, navigator, cartApi } = deps;
  if (!(await confirmDestructive(ui, "Conferma cancellazione", question))) return;
  const reply = await serverWork(ui, () => cartApi.delCartItem(id));
  if (!reply.success) return;
  ui.showToast("Prodotto cancellato correttamente");
  navigator.setRoot("CartPage", {});
}
