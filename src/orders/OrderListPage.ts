import { action, makeObservable, observable } from "mobx";
import { PagedList } from "../core/lists";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { Order } from "./records";

/** The background styles of an entry, by the order's flags; the legend uses the same. */
export type OrderColour =
  "order-draft" | "order-confirmed" | "order-completed" | "order-estimation";

export interface LegendCell {
  readonly text: string;
  readonly colour: OrderColour;
}

/** What tells the two lists apart; everything else they share. */
export interface OrderListKind {
  readonly draft: boolean;
  readonly title: string;
  readonly legend: readonly [LegendCell, LegendCell];
  readonly emptyText: string;
}

export const ORDER_LISTS = {
  OrderPage: {
    draft: false,
    title: "I miei ordini confermati",
    legend: [
      { text: "Ordine in lavorazione", colour: "order-confirmed" },
      { text: "Ordine completato", colour: "order-completed" },
    ],
    emptyText: "Nessun ordine",
  },
  DraftPage: {
    draft: true,
    title: "Bozze/preventivi",
    legend: [
      { text: "Bozza", colour: "order-draft" },
      { text: "Preventivo", colour: "order-estimation" },
    ],
    emptyText: "Nessuna bozza/preventivo",
  },
} as const satisfies Record<string, OrderListKind>;

/**
 * The legend's cell that tells an order's state in `kind`'s list: its colour, or white, which
 * the drafts' list calls an estimate. Screens show its mark and say its text.
 */
export function orderState(kind: OrderListKind, order: Order): LegendCell | undefined {
  const colour = orderColour(order) ?? "order-estimation";
  return kind.legend.find((cell) => cell.colour === colour);
}

/** The strongest style that the flags give; an order with none shows white. */
export function orderColour(order: Order): OrderColour | undefined {
  if (order.confirmed && order.orderPacked) return "order-completed";
  if (order.confirmed) return "order-confirmed";
  if (order.draft) return "order-draft";
  return undefined;
}

/**
 * The user's orders or drafts, page by page, searched by reference or number. Further pages
 * ask with the search text of the load they continue, not with text typed since.
 */
export class OrderListPage {
  readonly orderList: PagedList<Order>;
  /** The search field's text, at every keystroke. */
  searchTerm = "";
  private committedSearch = "";

  constructor(
    readonly kind: OrderListKind,
    private readonly deps: OrderPageDeps,
  ) {
    this.orderList = new PagedList(deps.ui, deps.timers, (page) =>
      deps.orderApi.getOrders(page, kind.draft, this.committedSearch),
    );
    makeObservable(this, { searchTerm: observable, setSearchTerm: action });
    void this.getOrders();
  }

  get orders(): readonly Order[] {
    return this.orderList.items;
  }

  get noRecords(): boolean {
    return this.orderList.noRecords;
  }

  get noMoreData(): boolean {
    return this.orderList.noMoreData;
  }

  get page(): number {
    return this.orderList.page;
  }

  /** A page failed: the list's end offers to ask it again. */
  get pageFailed(): boolean {
    return this.orderList.failed;
  }

  get pagesShown(): number {
    return this.orderList.pagesShown;
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  /** The first page, on opening and on each committed search. */
  getOrders(): Promise<void> {
    this.committedSearch = this.searchTerm;
    return this.orderList.loadFirst();
  }

  /** The end of the list came into view, or the user asked again; `done` ends the scroll's spinner. */
  doInfinite(done: () => void): void {
    this.orderList.loadMore(done);
  }

  selectOrder(order: Order): void {
    this.deps.navigator.push("OrderDetailsPage", { order });
  }

  orderName(order: Order): string {
    return this.deps._pageHelpers.orderName(order);
  }

  colour(order: Order): OrderColour | undefined {
    return orderColour(order);
  }

  /** The entry's state as the legend names it. */
  state(order: Order): LegendCell | undefined {
    return orderState(this.kind, order);
  }

  dispose(): void {
    this.orderList.dispose();
  }
}
