/*
 * Checks the confirmed orders' list and the drafts' list with the same tests, since they share one
 * page class and differ in their kind. Shared list and paging checks run first, through small
 * adapters; then come searching, scrolling and leaving the screen, and last the colours, states,
 * names and texts of the entries. Replies are scripted in the order the page will ask for them,
 * and fake timers drive the wait before a further page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NEXT_PAGE_DELAY_MS } from "../core/lists";
import { PAGED_BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, signedInClient } from "../testing/apiReplies";
import { checkListScreens, checkPagedScreens, type TestClient } from "../testing/listScreenChecks";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import { type OrderListPage, orderColour } from "./OrderListPage";
import type { Order } from "./records";

type ListName = "OrderPage" | "DraftPage";

/**
 * The second item is the draft value as it stands in the request's address, hence text and not a
 * boolean.
 */
const LISTS: [ListName, string][] = [
  ["OrderPage", "false"],
  ["DraftPage", "true"],
];

/**
 * The search goes in as given: a test that expects encoded characters writes them encoded.
 */
const ordersPath = (draft: string, page: number, search = "") =>
  `GetOrders?page=${page}&draft=${draft}&search=${search}`;

/**
 * Opening already starts the load of page 0, so that request is the first in the client's list.
 */
function open(client: TestClient, name: ListName): OrderListPage {
  return client.navigator.setRoot(name, {});
}

/**
 * The number equals the id unless `fields` says otherwise, as it is spread last and wins.
 */
function order(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    orderNumber: id,
    orderDate: "2026-03-05T10:00:00",
    customerName: "Rossi",
    ...fields,
  };
}

/**
 * More data is promised by default, so that a test can scroll on; the last page says true.
 */
function pageReply(orders: Order[], noMoreData = false) {
  return json(200, { success: true, data: orders, noMoreData });
}

/**
 * Holds the requests of the whole client in order, those of other screens included.
 */
const urls = (client: TestClient) => client.http.requests.map((request) => request.url);

checkListScreens(
  LISTS.map(([name, draft]) => ({
    name,
    path: ordersPath(draft, 0),
    records: [order(57, { draft: draft === "true", orderRif: "Villa Verdi" }), order(58)],
    busyMs: PAGED_BUSY_TIMEOUT_MS,
    // `list` is a function so that the checks read the orders as they are at that moment, not as
    // they were on opening.
    open: (client: TestClient) => {
      const page = open(client, name);
      return { page, list: () => page.orders, reload: () => page.getOrders() };
    },
  })),
);

checkPagedScreens(
  LISTS.map(([name, draft]) => ({
    name,
    path: (page: number) => ordersPath(draft, page),
    // An undefined `noMoreData` falls back to the default of `pageReply`, false.
    page: (ids: readonly number[], noMoreData?: boolean) =>
      pageReply(
        ids.map((id) => order(id)),
        noMoreData,
      ),
    open: (client: TestClient) => {
      const page = open(client, name);
      return {
        ids: () => page.orders.map((entry) => entry.id),
        // A getter, because a plain property would keep the value of the moment of opening.
        get pageFailed() {
          return page.pageFailed;
        },
        doInfinite: (done: () => void) => page.doInfinite(done),
      };
    },
  })),
);

describe.each(LISTS)("%s", (name, draft) => {
  // Set before the page opens, so that the wait for a further page runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Scrolls to the end of the list and lets the wait before the page pass. */
  async function scroll(page: OrderListPage, done = () => undefined) {
    page.doInfinite(done);
    // The async form also lets promises run, so the request sent at the end of the wait can be
    // answered before this returns.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
  }

  it("loads page 0 once on opening, and nothing when the user comes back to it", async () => {
    const client = signedInClient();
    // One reply for the list; anything the details screen asks gets the empty success.
    client.http.reply(pageReply([order(1, { draft: true })])).otherwise(ok([]));
    const page = open(client, name);
    await settle();
    page.selectOrder(page.orders[0] as Order);
    client.navigator.pop();
    await settle();
    expect(urls(client).filter((url) => url.includes("GetOrders"))).toEqual([
      apiUrl(ordersPath(draft, 0)),
    ]);
    // The list is again the sole screen, so the single request above covers the return to it as
    // well.
    expect(stackNames(client.navigator)).toEqual([name]);
  });

  it("scrolls in further pages one second after the end came into view, until the last", async () => {
    const client = signedInClient();
    client.http.reply(
      pageReply([order(1), order(2)]),
      pageReply([order(3)]),
      pageReply([order(4)], true),
    );
    const page = open(client, name);
    await settle();
    const done = vi.fn();
    page.doInfinite(done);
    // One millisecond short of the wait: still the opening request alone, and `done` not called.
    // The next millisecond sends page 1.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
    expect([urls(client).length, done.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    await scroll(page);
    expect(urls(client)).toEqual([0, 1, 2].map((n) => apiUrl(ordersPath(draft, n))));
    expect(page.orders.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    // The last page loaded is number 2, the third, whose reply said that nothing follows.
    expect([page.page, page.noMoreData, page.noRecords]).toEqual([2, true, false]);
    // Three pages loaded but one busy entry: further pages add none.
    expect(client.ui.busy).toHaveLength(1);
  });

  it("a committed search starts again from page 0 with its text, and the next scroll asks page 1", async () => {
    const client = signedInClient();
    // Three pages for the first load and its scrolls, then pages 0 and 1 of the search.
    client.http.reply(
      pageReply([order(1)]),
      pageReply([order(2)]),
      pageReply([order(3)]),
      pageReply([order(57, { orderRif: "Villa & Co #2" })]),
      pageReply([order(58)]),
    );
    const page = open(client, name);
    await settle();
    await scroll(page);
    await scroll(page);
    page.setSearchTerm("Villa & Co #2");
    // Typing sends nothing: the count stays at three until `getOrders` commits the text.
    expect(urls(client)).toHaveLength(3);
    await page.getOrders();
    expect(page.orders.map((entry) => entry.id)).toEqual([57]);
    await scroll(page);
    // The text must be encoded: a bare & would start another parameter and a bare # would end the
    // query.
    expect(urls(client).slice(3)).toEqual([
      apiUrl(ordersPath(draft, 0, "Villa%20%26%20Co%20%232")),
      apiUrl(ordersPath(draft, 1, "Villa%20%26%20Co%20%232")),
    ]);
    expect(page.orders.map((entry) => entry.id)).toEqual([57, 58]);
  });

  it("a further page keeps the committed search, not text typed since", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([order(1)])).otherwise(pageReply([]));
    const page = open(client, name);
    await settle();
    // Typed but not committed, so page 1 must go out without 57.
    page.setSearchTerm("57");
    await scroll(page);
    expect(client.http.last?.url).toBe(apiUrl(ordersPath(draft, 1)));
  });

  it("drops a further page whose reply comes after a search has started", async () => {
    const client = signedInClient();
    const page = open(client, name);
    // The second reply starts a search while page 1 is still being answered, so order 2 arrives
    // for a list that has already begun again. It must not be added: order 9 alone remains.
    client.http.reply(
      pageReply([order(1)]),
      () => {
        page.setSearchTerm("rif");
        void page.getOrders();
        return pageReply([order(2)]);
      },
      pageReply([order(9)], true),
    );
    await settle();
    await scroll(page);
    // The search was started without being awaited, so its own reply needs this second settling.
    await settle();
    expect(page.orders.map((entry) => entry.id)).toEqual([9]);
    expect(page.noMoreData).toBe(true);
  });

  it("shows the empty card for an empty first page, and hides it when a search finds entries", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([], true), pageReply([order(4)], true));
    const page = open(client, name);
    await settle();
    expect([page.noRecords, page.noMoreData]).toEqual([true, true]);
    page.setSearchTerm("4");
    await page.getOrders();
    expect([page.noRecords, page.orders.length]).toEqual([false, 1]);
  });

  it("asks no waiting page once the screen has left the stack", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([order(1)])).otherwise(ok([]));
    const page = open(client, name);
    await settle();
    page.doInfinite(() => undefined);
    // Replaces the list while its wait is still running; once the full delay has passed, page 0
    // must still be the sole request.
    client.navigator.setRoot("ContactPage", {});
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(urls(client)).toEqual([apiUrl(ordersPath(draft, 0))]);
  });

  it("opens the details of the tapped entry with the very record the list holds", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([order(1), order(2)])).otherwise(ok([]));
    const page = open(client, name);
    await settle();
    const tapped = page.orders[1] as Order;
    page.selectOrder(tapped);
    // Compares by identity: a copy with equal fields would fail.
    expect(topPage(client.navigator, "OrderDetailsPage").order).toBe(tapped);
    expect(stackNames(client.navigator)).toEqual([name, "OrderDetailsPage"]);
  });
});

describe("an entry", () => {
  it.each<[string, string | undefined, Partial<Order>]>([
    ["a draft", "order-draft", { draft: true }],
    ["a confirmed order", "order-confirmed", { confirmed: true }],
    ["a confirmed draft", "order-confirmed", { draft: true, confirmed: true }],
    ["a completed order", "order-completed", { confirmed: true, orderPacked: true }],
    ["a completed draft", "order-completed", { draft: true, confirmed: true, orderPacked: true }],
    ["packed but not confirmed", undefined, { orderPacked: true }],
    ["packed draft not confirmed", "order-draft", { draft: true, orderPacked: true }],
    ["received, not yet confirmed", undefined, { draft: false, confirmed: false }],
  ])("%s is coloured %s", (_, colour, flags) => {
    // The flags are tried from the strongest down. A packed draft that is not confirmed fails both
    // tests that need `confirmed` and ends as a draft; packed alone gives no colour.
    expect(orderColour(order(1, flags))).toBe(colour);
  });

  it.each<[ListName, string | undefined, Partial<Order>]>([
    ["DraftPage", "Bozza", { draft: true }],
    ["DraftPage", "Preventivo", { draft: false }],
    ["DraftPage", "Preventivo", {}],
    ["OrderPage", "Ordine in lavorazione", { confirmed: true }],
    ["OrderPage", "Ordine completato", { confirmed: true, orderPacked: true }],
    ["OrderPage", "Ordine completato", { draft: true, confirmed: true, orderPacked: true }],
    // No cell of the confirmed orders' legend fits: better no state than a wrong one.
    ["OrderPage", undefined, { draft: false, confirmed: false }],
  ])("in %s tells its state as the legend's %s (%o)", (name, text, flags) => {
    const client = signedInClient();
    client.http.otherwise(ok([]));
    const page = open(client, name);
    // The state needs no loaded list. An order without a colour is looked up as an estimate, a
    // cell that the drafts' legend has and the confirmed orders' legend lacks.
    const state = page.state(order(1, flags));
    expect(state?.text).toBe(text);
    // The state's cell is the legend's own, colour and all.
    if (state) expect(page.kind.legend).toContain(state);
  });

  // The customer's name is left out for the Customers role, and a number of 0 drops the "#" part
  // altogether.
  it.each([
    ["Agent", order(57), "#57 - 05/03/2026 - Rossi"],
    ["Customers", order(57), "#57 - 05/03/2026"],
    ["Agent", order(0, { orderNumber: 0 }), "05/03/2026 - Rossi"],
  ])("is headed for a signed-in %s by the order's name", async (role, entry, heading) => {
    // The role comes from the stored user data, so it is set as the client is made.
    const client = testClient({ store: { userData: userDataText({ user_role: role }) } });
    client.http.otherwise(ok([]));
    expect(open(client, "DraftPage").orderName(entry)).toBe(heading);
  });
});

describe("the two lists", () => {
  it("differ only in their texts and the draft value they send", () => {
    const client = signedInClient();
    client.http.otherwise(ok([]));
    const kinds = LISTS.map(([name]) => open(client, name).kind);
    // Compares the kinds whole, so a field added to either list fails here until it is listed.
    expect(kinds).toEqual([
      {
        draft: false,
        title: "I miei ordini confermati",
        legend: [
          { text: "Ordine in lavorazione", colour: "order-confirmed" },
          { text: "Ordine completato", colour: "order-completed" },
        ],
        emptyText: "Nessun ordine",
      },
      {
        draft: true,
        title: "Bozze/preventivi",
        legend: [
          { text: "Bozza", colour: "order-draft" },
          { text: "Preventivo", colour: "order-estimation" },
        ],
        emptyText: "Nessuna bozza/preventivo",
      },
    ]);
  });
});
