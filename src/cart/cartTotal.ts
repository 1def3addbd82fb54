import { formatEuroCart } from "../core/formats";
import type { CartItem } from "./records";

/** The plain sum of the lines' prices, lines to be estimated included (they are 0). */
export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((total, item) => total + (item.rowPriceDiscounted ?? 0), 0);
}

/** The cart's total as the cart screens write it. */
export function cartTotalText(items: readonly CartItem[]): string {
  return formatEuroCart(cartTotal(items));
}
