import type { Page } from "@playwright/test";
import {
  type Account,
  accounts,
  chooseInMenu,
  expect,
  listRows,
  scrollToEnd,
  serverToken,
  serverUrl,
  settledRowCount,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { checkPagedScreens } from "./pagedScreens";
import { shoot } from "./screenshots";

/**
 * An order counts as numbered when orderNumber is above zero; an absent number and 0 are treated
 * alike throughout.
 */
interface WireOrder {
  id: number | string;
  orderNumber?: number;
  orderRif?: string;
  draft?: boolean;
  confirmed?: boolean;
  orderPacked?: boolean;
}

interface OrdersReply {
  success: boolean;
  data?: WireOrder[];
  noMoreData?: boolean;
}

/** The lists as their menu entries and titles name them. */
const LISTS = [
  { menu: "Ordini in lavorazione", title: "I miei ordini confermati", draft: false },
  { menu: "Bozze/Preventivi", title: "Bozze/preventivi", draft: true },
] as const;

type List = (typeof LISTS)[number];

const ROLES: [string, Account][] = [
  ["an agent", accounts.agent],
  ["a customer", accounts.customer],
];

/** A page of orders asked beside the app, as the signed-in user sees it. */
async function ordersPage(token: string, draft: boolean, page: number, search = "") {
  // URLSearchParams takes strings, hence the conversions, and it escapes the search text, which
  // may be a free-form reference.
  const query = new URLSearchParams({ page: String(page), draft: String(draft), search });
  // The path is appended without a slash, so serverUrl() has to end with one.
  const response = await fetch(`${serverUrl()}api/GetOrders?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const reply = (await response.json()) as OrdersReply;
  // A refused request fails the test here instead of passing for an empty list.
  expect(reply.success).toBe(true);
  // A missing noMoreData means there is more to come; the end of a list needs an explicit true.
  return { orders: reply.data ?? [], noMoreData: reply.noMoreData === true };
}

async function openList(page: Page, list: List): Promise<void> {
  await chooseInMenu(page, list.menu);
  await expect(topPage(page).locator(".page-title")).toHaveText(list.title);
}

/** Every page of a list, asked beside the app until the server says there is no more. */
async function allPages(token: string, draft: boolean): Promise<WireOrder[][]> {
  const pages: WireOrder[][] = [];
  // Pages count from 0. The last page is stored before the flag is looked at, so its orders are
  // included, and an empty list still gives one page.
  for (let page = 0; ; page++) {
    const { orders, noMoreData } = await ordersPage(token, draft, page);
    pages.push(orders);
    if (noMoreData) return pages;
  }
}

/**
 * A search the server answers with one order: a numbered order's number, or else a draft's
 * reference, which may be shared, so the one whose search gives the fewest.
 */
async function searchForOne(token: string, draft: boolean, orders: WireOrder[]) {
  // One numbered order settles it, as its number becomes the sole candidate. Without one, the
  // distinct non-empty references are tried in turn.
  const numbered = orders.find((order) => (order.orderNumber ?? 0) > 0);
  const candidates = numbered
    ? [String(numbered.orderNumber)]
    : [...new Set(orders.map((order) => order.orderRif ?? "").filter((rif) => rif !== ""))];
  let best: { search: string; found: WireOrder[] } | undefined;
  for (const search of candidates) {
    const { orders: found } = await ordersPage(token, draft, 0, search);
    // The strict comparison keeps the earlier candidate on a tie: results of 3, 1 and 1 orders
    // leave the second.
    if (!best || found.length < best.found.length) best = { search, found };
  }
  if (!best || best.found.length === 0) throw new Error("nothing on the first page to search for");
  return best;
}

for (const [role, account] of ROLES) {
  for (const list of LISTS) {
    test(`${list.menu} for ${role}: pages on scrolling, a search by reference or number, an order's details`, async ({
      page,
    }) => {
      const token = await serverToken(account);
      const pages = await allPages(token, list.draft);
      const total = pages.reduce((count, orders) => count + orders.length, 0);
      const first = pages[0] ?? [];
      const { search, found } = await searchForOne(token, list.draft, first);

      await signIn(page, account);
      await openList(page, list);
      await expect.poll(() => listRows(page).count()).toBeGreaterThanOrEqual(first.length);
      await expect(topPage(page).locator(".order-legend-cell")).toHaveText(
        list.draft ? ["Bozza", "Preventivo"] : ["Ordine in lavorazione", "Ordine completato"],
      );
      await shoot(page, `${list.draft ? "drafts" : "orders"}-${account.firstName}-phone`);

      // Scrolled to its end until the server has no more; a page ending above the bottom of
      // the screen brings in the next by itself.
      const scrolling = topPage(page).locator(".more-on-scroll");
      // Counted once the pages that come by themselves are in, so that the first scroll asks for
      // one; then one count per round: a page landing between two counts would leave the wait
      // for more rows waiting past the list's end.
      let shown = await settledRowCount(page);
      for (let scrolls = 0; shown < total; scrolls++) {
        expect(scrolls).toBeLessThan(pages.length);
        await scrollToEnd(page);
        if (scrolls === 0) await expect(scrolling.getByText("Ordini in arrivo...")).toBeVisible();
        await expect.poll(() => listRows(page).count()).toBeGreaterThan(shown);
        shown = await listRows(page).count();
      }
      await expect(listRows(page)).toHaveCount(total);
      await expect(scrolling).toHaveCount(0);

      const searchbar = topPage(page).locator(".search-bar input");
      await searchbar.fill(search);
      await searchbar.press("Enter");
      await expect(listRows(page)).toHaveCount(found.length);
      const sought = found[0] as WireOrder;
      await expect(listRows(page).first()).toContainText(
        sought.orderNumber ? `#${sought.orderNumber}` : `rif: ${sought.orderRif}`,
      );

      await listRows(page).first().click();
      await expect(topPage(page).locator(".page-title")).toHaveText(
        sought.confirmed ? `Dettagli Ordine ${sought.orderNumber}` : "Dettagli Preventivo",
      );
      await topPage(page).getByRole("button", { name: "Indietro" }).click();
      await expect(topPage(page).locator(".page-title")).toHaveText(list.title);
      await expect(listRows(page)).toHaveCount(1);
    });
  }
}

checkPagedScreens([
  {
    name: "Ordini in lavorazione for an administrator",
    account: accounts.admin,
    menu: LISTS[0].menu,
    title: LISTS[0].title,
    path: "GetOrders",
    query: { draft: "false" },
    key: (record) => `#${(record as WireOrder).orderNumber}`,
    shownKeys: async (page) =>
      (await topPage(page).locator(".order-entry-name").allInnerTexts()).map(
        (text) => text.split(" ")[0] ?? "",
      ),
    loadingText: "Ordini in arrivo...",
    emptyText: "Nessun ordine",
    minPages: 4,
    shot: "orders",
  },
]);

test("an agent's orders take more than a page", async () => {
  const token = await serverToken(accounts.agent);
  // The scrolling test skips its loop when the first page holds everything; this makes sure the
  // agent's list really has a second page.
  expect((await ordersPage(token, false, 0)).noMoreData).toBe(false);
});

/** The background each entry and legend cell shows. */
async function backgrounds(page: Page) {
  // Runs inside the page, so it can use its argument and browser globals but no variable of this
  // module.
  const colourOf = (elements: Element[]) =>
    elements.map((element) => getComputedStyle(element).backgroundColor);
  return {
    entries: await listRows(page).evaluateAll(colourOf),
    legend: await topPage(page)
      .locator(".order-legend-cell")
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).backgroundColor)),
  };
}

test("entries take their state's colour, the legend's cells theirs, in light and dark", async ({
  page,
}) => {
  const token = await serverToken(accounts.agent);
  const { orders } = await ordersPage(token, false, 0);
  await signIn(page, accounts.agent);
  await openList(page, LISTS[0]);
  await expect.poll(() => listRows(page).count()).toBeGreaterThanOrEqual(orders.length);
  const light = await backgrounds(page);
  // Further pages may have loaded by now; the expected states are known for the first page alone.
  const lightShades = light.entries.slice(0, orders.length);
  expect(lightShades).toEqual(
    orders.map((order) => {
      // The order of the checks matters: packed changes the colour of a confirmed order only, and
      // draft counts just for an unconfirmed one.
      if (order.confirmed && order.orderPacked) return "rgb(220, 220, 255)";
      if (order.confirmed) return "rgb(210, 255, 210)";
      if (order.draft) return "rgb(200, 255, 255)";
      return "rgb(255, 255, 255)";
    }),
  );
  expect(light.legend).toEqual(["rgb(210, 255, 210)", "rgb(220, 220, 255)"]);

  // The colour scheme changes in the open page, so the same rows are measured twice.
  await page.emulateMedia({ colorScheme: "dark" });
  const darkShades = (await backgrounds(page)).entries.slice(0, orders.length);
  // The same states, told apart in darker shades.
  expect(darkShades.map((colour) => darkShades.indexOf(colour))).toEqual(
    lightShades.map((colour) => lightShades.indexOf(colour)),
  );
  // Equal patterns would also result if nothing had changed colour, so no dark shade may equal a
  // light one.
  expect(darkShades.some((colour) => lightShades.includes(colour))).toBe(false);
  await shoot(page, "orders-dark-phone");
});

/** A state as the legend names it and the class of its mark, by the order's flags. */
function expectedState(order: WireOrder): { text: string; mark: string } {
  if (order.confirmed && order.orderPacked)
    return { text: "Ordine completato", mark: "order-state-mark-order-completed" };
  if (order.confirmed)
    return { text: "Ordine in lavorazione", mark: "order-state-mark-order-confirmed" };
  if (order.draft) return { text: "Bozza", mark: "order-state-mark-order-draft" };
  return { text: "Preventivo", mark: "order-state-mark-order-estimation" };
}

for (const list of LISTS) {
  test(`${list.menu}: each entry says its state in its name and shows the legend's mark for it`, async ({
    page,
  }) => {
    const token = await serverToken(accounts.agent);
    const { orders } = await ordersPage(token, list.draft, 0);
    const states = orders.map(expectedState);
    // The first page holds both states, so that both marks are checked.
    expect(new Set(states.map((state) => state.text)).size).toBe(2);
    await signIn(page, accounts.agent);
    await openList(page, list);
    await expect.poll(() => listRows(page).count()).toBeGreaterThanOrEqual(orders.length);

    const legend = topPage(page).locator(".order-legend-cell");
    for (const [index, state] of states.entries()) {
      const entry = listRows(page).nth(index);
      await expect(entry).toHaveAccessibleName(new RegExp(`, ${state.text}$`));
      const mark = entry.locator(`svg.${state.mark}`);
      await expect(mark).toBeVisible();
      await expect(mark).toHaveAttribute("aria-hidden", "true");
      await expect(entry.locator("svg")).toHaveCount(1);
      const cell = legend.filter({ hasText: state.text });
      await expect(cell.locator(`svg.${state.mark}`)).toBeVisible();
    }
    // The legend's texts alone name its cells: the marks are hidden from screen readers.
    for (const cell of await legend.all()) {
      await expect(cell.locator("svg")).toHaveAttribute("aria-hidden", "true");
    }
    await shoot(page, `${list.draft ? "drafts" : "orders"}-marks-phone`);
  });
}

test.describe("order lists on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("both lists with their legend and entries, a first page shorter than the screen followed by the next", async ({
    page,
  }) => {
    const token = await serverToken(accounts.agent);
    await signIn(page, accounts.agent);
    for (const list of LISTS) {
      const first = await ordersPage(token, list.draft, 0);
      const second = await ordersPage(token, list.draft, 1);
      // The second round starts from the first list, not from the home screen; the menu is
      // reachable from both.
      await openList(page, list);
      // Nothing to scroll on a tall screen: the next page comes by itself.
      await expect(listRows(page)).toHaveCount(first.orders.length + second.orders.length);
      await shoot(page, `${list.draft ? "drafts" : "orders"}-tablet`);
    }
  });
});
