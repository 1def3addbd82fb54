import type { CartApi } from "../cart/CartApi";
import { addToCartStart } from "../catalog/addToCartStart";
import type { AddToCartModel } from "../catalog/records";
import type { ApiResponse } from "../core/ApiResponse";
import { readNumber } from "../core/numbers";
import type { PageHelpers } from "../core/PageHelpers";
import { askYesNo, showNotice } from "../core/questions";
import type { ScreenDeps } from "../core/ScreenDeps";
import { replyList, serverWork, TOO_MANY_REQUESTS_TEXT, withBusy } from "../core/serverWork";
import { type ProductSource, productPresets } from "../productLine/ProductChoices";
import type { Product, WireNumber } from "../productLine/records";
import type { OrderLine } from "./records";

export const NOT_EMPTY_CART_QUESTION =
  "Il carrello contiene già dei prodotti. Vuoi aggiungere le righe di questo ordine?";

export const addedText = (count: number): string => `Righe aggiunte al carrello: ${count}`;

export interface ReorderDeps extends Pick<ScreenDeps, "ui" | "navigator"> {
  readonly cartApi: Pick<CartApi, "getCartItems" | "addCartItem">;
  readonly catalogApi: ProductSource;
  readonly _pageHelpers: Pick<PageHelpers, "showWidth" | "showHeight" | "printShortProdName">;
}

/** Fields a line may carry beyond its record, kept as the server sent them. */
type CarriedLine = OrderLine & {
  readonly productConfigurationId?: unknown;
  readonly length?: unknown;
};

function carriedNumber(value: unknown): WireNumber | undefined {
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

/**
 * The body the product form would send for the line: the inputs the product shows take the
 * line's values, the others keep the form's start, and the product's presets win as on the form.
 */
function reorderBody(
  line: OrderLine,
  product: Product,
  helpers: ReorderDeps["_pageHelpers"],
): AddToCartModel {
  const carried: CarriedLine = line;
  const presets = productPresets(product);
  const showWidth = helpers.showWidth(product.priceCalculationType);
  const showHeight = helpers.showHeight(product.priceCalculationType);
  return addToCartStart({
    productId: line.productId ?? product.id,
    productConfigurationId: carriedNumber(carried.productConfigurationId) ?? null,
    qty: line.qty ?? null,
    ...(showWidth && { widthInserted: line.widthInserted ?? null }),
    ...(showHeight && { heightInserted: line.heightInserted ?? "" }),
    measureType: presets.measureType ?? line.measureType ?? 1,
    length: readNumber(carriedNumber(carried.length)) ?? 0,
    optionalSelected: line.optionalSelected ?? [],
    cartItemNote: line.orderLineNote ?? "",
    cartItemRif: line.orderLineRif ?? "",
    roomName: line.roomName ?? "",
    colorId: presets.colorId ?? line.colorId ?? 0,
  });
}

interface Refusal {
  readonly line: OrderLine;
  readonly text: string;
}

/**
 * Adds the lines to the cart one after another, after asking when the cart holds some already.
 * A refused line does not stop the others, but a refusal for too many requests does; the
 * refusals come in one notice, then the cart is shown.
 */
export async function reorder(deps: ReorderDeps, lines: readonly OrderLine[]): Promise<void> {
  const { ui, cartApi, navigator } = deps;
  const cart = await serverWork(ui, () => cartApi.getCartItems());
  if (!cart.success) return;
  if (replyList(cart).length > 0) {
    const answer = await askYesNo(ui, { message: NOT_EMPTY_CART_QUESTION });
    if (answer !== "yes") return;
  }
  const { added, refusals } = await withBusy(ui, () => addLines(deps, lines));
  if (refusals.length > 0) {
    const listed = refusals.map(({ line, text }) => `${lineName(deps, line)}: ${text}`);
    await showNotice(ui, listed.join("; "));
  }
  navigator.push("CartPage", {});
  ui.showToast(addedText(added));
}

async function addLines(
  deps: ReorderDeps,
  lines: readonly OrderLine[],
): Promise<{ added: number; refusals: Refusal[] }> {
  const products = new Map<number, Promise<ApiResponse<Product>>>();
  const refusals: Refusal[] = [];
  let added = 0;
  for (const line of lines) {
    const productId = readNumber(line.productId) ?? 0;
    const read = products.get(productId) ?? deps.catalogApi.getProduct(productId);
    products.set(productId, read);
    const product = await read;
    // A product that did not come is the line's refusal.
    const reply: ApiResponse<unknown> = product.data
      ? await deps.cartApi.addCartItem(reorderBody(line, product.data, deps._pageHelpers))
      : { ...product, success: false };
    if (reply.success) {
      added++;
      continue;
    }
    refusals.push({ line, text: reply.errorMessage ?? "" });
    if (reply.errorMessage === TOO_MANY_REQUESTS_TEXT) break;
  }
  return { added, refusals };
}

/** The short name on one line, as a notice runs its text together. */
function lineName(deps: ReorderDeps, line: OrderLine): string {
  return deps._pageHelpers.printShortProdName(line).replace(/\s*\r?\n\s*/g, " ");
}
