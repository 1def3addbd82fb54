import { action, computed, makeObservable, observable } from "mobx";
import type { PageHelpers } from "../core/PageHelpers";
import { linePrice, lineQuantity } from "./cartLines";
import { cartTotalText } from "./cartTotal";
import type { CartItem } from "./records";

/** The cart screen's list of lines, read as it stands: its records are the ones it shows. */
export interface CartLines {
  readonly items: readonly CartItem[];
}

/** One line as the cart screen's row writes it. */
export interface CartSummaryLine {
  readonly item: CartItem;
  /** Name, colour and measures, one a line. */
  readonly name: string;
  readonly quantity: string;
  readonly amount: string;
}

/**
 * The cart's lines and total above the confirmation's fields, in the cart screen's own words
 * and amounts; it asks the server nothing and follows every change of the cart's records.
 */
export class CartSummary {
  expanded = false;

  constructor(
    private readonly cart: CartLines,
    private readonly helpers: PageHelpers,
  ) {
    makeObservable(this, {
      expanded: observable,
      lines: computed,
      collapsedText: computed,
      toggle: action,
      expand: action,
    });
  }

  get lines(): readonly CartSummaryLine[] {
    return this.cart.items.map((item) => ({
      item,
      name: this.helpers.printShortProdName(item),
      quantity: lineQuantity(item),
      amount: linePrice(this.helpers, item),
    }));
  }

  /** The one line a phone shows until it is opened: "2 righe · Totale €1,234.50". */
  get collapsedText(): string {
    const count = this.cart.items.length;
    const lines = count === 1 ? "1 riga" : `${count} righe`;
    return `${lines} · Totale ${cartTotalText(this.cart.items)}`;
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }

  /** A wide screen has room for the lines from the start. */
  expand(): void {
    this.expanded = true;
  }
}
