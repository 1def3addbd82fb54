/*
 * Drives the customer register's model through a test client with scripted HTTP replies, without
 * rendering a view. Two shared suites first run checks common to list screens, reaching the page
 * through small adapters. The register's own tests then follow paging, committed searches and
 * navigation under fake timers, and the last group opens the same page for different stored roles.
 * Opening already starts the work, so tests settle before reading results, and the recorded
 * request URLs are the main evidence of what was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NEXT_PAGE_DELAY_MS } from "../core/lists";
import { BUSY_TIMEOUT_MS, PAGED_BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, signedInClient } from "../testing/apiReplies";
import { checkListScreens, checkPagedScreens, type TestClient } from "../testing/listScreenChecks";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import type { CustomerPage } from "./CustomerPage";
import type { Customer } from "./records";

/**
 * The search text goes in as given, so a test that searches for special characters passes them
 * already encoded, such as "Finestre%20%26%20Dintorni".
 */
const customersPath = (page: number, search = "") => `GetCustomers?page=${page}&search=${search}`;

/**
 * The user id is kept apart from the id (customer 1 has user 101), so that using one in place of
 * the other shows up in an assertion.
 */
function customer(id: number, customerName = `Cliente ${id}`): Customer {
  return { id, userId: 100 + id, customerName };
}

/**
 * The end-of-list flag sits beside the data, not inside it. It defaults to false, which leaves the
 * list ready to ask for a further page.
 */
function pageReply(customers: Customer[], noMoreData = false) {
  return json(200, { success: true, data: customers, noMoreData });
}

/**
 * The page's constructor starts the first load, so the page returned here has usually no customers
 * yet.
 */
function open(client: TestClient): CustomerPage {
  return client.navigator.setRoot("CustomerPage", {});
}

/**
 * Both helpers read the current state at each call, so a result taken before a scroll does not
 * grow with it.
 */
const urls = (client: TestClient) => client.http.requests.map((request) => request.url);
const ids = (page: CustomerPage) => page.customers.map((entry) => entry.id);

// The busy time expected here is the paged one, since the first load goes through the paged list.
checkListScreens([
  {
    name: "CustomerPage",
    path: customersPath(0),
    records: [customer(1, "Serramenti Dolomiti S.r.l."), customer(2)],
    busyMs: PAGED_BUSY_TIMEOUT_MS,
    // The list is handed over as a function so that the checks read the items afresh after each
    // load. A reload is getCustomers, which commits the search field's text; nothing has been
    // typed here, so it asks for page 0 with an empty search again.
    open: (client) => {
      const page = open(client);
      return { page, list: () => page.customers, reload: () => page.getCustomers() };
    },
  },
]);

// Runs the shared paging checks, for which the adapter supplies a path for each page number and a
// reply built from bare ids.
checkPagedScreens([
  {
    name: "CustomerPage",
    path: (page) => customersPath(page),
    // The ids parameter hides the helper of the same name above: here it is the array of numbers
    // to turn into customers.
    page: (ids, noMoreData) =>
      pageReply(
        ids.map((id) => customer(id)),
        noMoreData,
      ),
    open: (client) => {
      const page = open(client);
      return {
        ids: () => ids(page),
        // A getter, because a plain property would copy the value once at opening and miss a later
        // failure.
        get pageFailed() {
          return page.pageFailed;
        },
        doInfinite: (done) => page.doInfinite(done),
      };
    },
  },
]);

// Fake timers let the wait before a further page pass without real time. They are put back after
// each test, so the groups that follow run on real ones.
describe("the customer register", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Calling doInfinite only starts the wait; the page is asked for when the delay has run out. The
  // async form of the timer call also lets promise callbacks run, so the scripted reply can reach
  // the list before this returns.
  async function scroll(page: CustomerPage, done = () => undefined) {
    page.doInfinite(done);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
  }

  // Coming back finds the same page object on the stack, and the load belongs to its constructor,
  // so nothing is asked again. The details screen sends a request of its own, answered by the
  // fallback reply, which is why the URLs are filtered before comparing.
  it("loads page 0 once on opening, and nothing when the user comes back from a customer", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([customer(1)])).otherwise(ok(null));
    const page = open(client);
    await settle();
    page.selectCustomer(page.customers[0] as Customer);
    client.navigator.pop();
    await settle();
    expect(urls(client).filter((url) => url.includes("GetCustomers"))).toEqual([
      apiUrl(customersPath(0)),
    ]);
    expect(stackNames(client.navigator)).toEqual(["CustomerPage"]);
  });

  // The third reply carries the end flag, so the list finishes at page 2, counted from 0, with
  // four customers.
  it("scrolls in further pages a second after the end came into view, until the last", async () => {
    const client = signedInClient();
    client.http.reply(
      pageReply([customer(1), customer(2)]),
      pageReply([customer(3)]),
      pageReply([customer(4)], true),
    );
    const page = open(client);
    await settle();
    const done = vi.fn();
    page.doInfinite(done);
    // One millisecond short of the delay there is still just the opening request, and the scroll's
    // callback has not been called. The next millisecond tips both.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
    expect([urls(client).length, done.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    await scroll(page);
    expect(urls(client)).toEqual([0, 1, 2].map((n) => apiUrl(customersPath(n))));
    expect(ids(page)).toEqual([1, 2, 3, 4]);
    expect([page.page, page.noMoreData, page.noRecords]).toEqual([2, true, false]);
    // Three pages were loaded but only the first raised the busy indicator; further pages go
    // without it.
    expect(client.ui.busy).toHaveLength(1);
  });

  // The list reaches page 1 before the search, so the test can tell a restart from a continuation:
  // after the commit the pages asked are 0 and 1 again, not 2.
  it("a committed search starts again from page 0 and stays in force for the pages after", async () => {
    const client = signedInClient();
    client.http.reply(
      pageReply([customer(1)]),
      pageReply([customer(2)]),
      pageReply([customer(31, "Finestre & Dintorni")]),
      pageReply([customer(32)]),
    );
    const page = open(client);
    await settle();
    await scroll(page);
    page.setSearchTerm("Finestre & Dintorni");
    // Still the two requests from before: changing the field's text sends nothing until
    // getCustomers commits it.
    expect(urls(client)).toHaveLength(2);
    // The first page of the new search replaces customers 1 and 2 rather than joining them,
    // leaving 31 alone.
    await page.getCustomers();
    expect(ids(page)).toEqual([31]);
    await scroll(page);
    expect(urls(client).slice(2)).toEqual([
      apiUrl(customersPath(0, "Finestre%20%26%20Dintorni")),
      apiUrl(customersPath(1, "Finestre%20%26%20Dintorni")),
    ]);
    expect(ids(page)).toEqual([31, 32]);
    // Two entries for four requests: one for the opening and one for the committed search, none
    // for the two scrolls.
    expect(client.ui.busy.map((busy) => busy.durationMs)).toEqual([
      PAGED_BUSY_TIMEOUT_MS,
      PAGED_BUSY_TIMEOUT_MS,
    ]);
  });

  // The page holds the typed text and the committed one separately. "Trento" is only typed here,
  // so page 1 is asked with the empty search that page 0 used; mixing them would join two
  // different result lists.
  it("typing alone asks nothing, and a further page keeps the committed search", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([customer(1)])).otherwise(pageReply([]));
    const page = open(client);
    await settle();
    page.setSearchTerm("Trento");
    await scroll(page);
    expect(urls(client)).toEqual([apiUrl(customersPath(0)), apiUrl(customersPath(1))]);
  });

  it("drops a further page whose reply comes after a committed search", async () => {
    const client = signedInClient();
    const page = open(client);
    // The replies are used in order: the opening page, the further page, then page 0 of the search
    // committed while the further page was being answered.
    client.http.reply(
      pageReply([customer(1)]),
      () => {
        // The commit happens inside the reply function, so customer 2 arrives for a load that has
        // already been superseded. The list must end as 9 alone, without 1 or 2.
        page.setSearchTerm("Bolzano");
        void page.getCustomers();
        return pageReply([customer(2)]);
      },
      pageReply([customer(9)], true),
    );
    await settle();
    await scroll(page);
    await settle();
    expect(ids(page)).toEqual([9]);
    // The flag comes from the search's reply. The dropped page said more was to come, and letting
    // it through would have set this back.
    expect(page.noMoreData).toBe(true);
  });

  // An empty list counts as no records only once a load has found nothing. Here the search's reply
  // has no customers and the end flag set, so both values turn from false to true.
  it("shows 'Nessun cliente' for a search that finds nobody, and no loader after the last page", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([customer(1)]), pageReply([], true));
    const page = open(client);
    await settle();
    expect([page.noRecords, page.noMoreData]).toEqual([false, false]);
    page.setSearchTerm("nessuno");
    await page.getCustomers();
    expect([page.noRecords, page.noMoreData, page.customers.length]).toEqual([true, true, 0]);
  });

  it("asks no waiting page once the screen has left the stack", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([customer(1)])).otherwise(ok([]));
    const page = open(client);
    await settle();
    // This leaves a wait pending when the root is replaced. Letting the full delay pass afterwards
    // shows that it no longer leads to a request.
    page.doInfinite(() => undefined);
    client.navigator.setRoot("ContactPage", {});
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(urls(client)).toEqual([apiUrl(customersPath(0))]);
  });

  // The second customer has text identifiers that differ from each other, so "u-2" in the details
  // page and its request can only be the user id, not the register id "C-2".
  it("opens the tapped customer's details with their user id, above the list", async () => {
    const client = signedInClient();
    client.http.reply(pageReply([customer(1), { id: "C-2", userId: "u-2" }])).otherwise(ok(null));
    const page = open(client);
    await settle();
    page.selectCustomer(page.customers[1] as Customer);
    expect(topPage(client.navigator, "CustomerDetailsPage").userId).toBe("u-2");
    expect(stackNames(client.navigator)).toEqual(["CustomerPage", "CustomerDetailsPage"]);
    await settle();
    expect(client.http.last?.url).toBe(apiUrl("GetCustomer?userid=u-2"));
  });
});

describe("a signed-in customer", () => {
  // Each row gives the stored user id and the form it takes in the query. In "a b&c" the ampersand
  // has to become %26, or it would begin a new parameter.
  it.each([
    ["a number", 41, "41"],
    ["a text", "a b&c", "a%20b%26c"],
  ])(
    "goes straight to their own details as the new root, by a user id that is %s",
    async (_, userId, sent) => {
      // The role and user id come from the stored user data, which the page reads while it is
      // being built and just after.
      const client = testClient({
        store: { userData: userDataText({ user_role: "Customers", userId }) },
      });
      client.http.otherwise(ok({ id: 3, userId, customerName: "Serramenti Dolomiti S.r.l." }));
      open(client);
      await settle();
      expect(stackNames(client.navigator)).toEqual(["CustomerDetailsPage"]);
      // The comparison is strict, so the number 41 must arrive as a number and not as the text
      // "41".
      expect(topPage(client.navigator, "CustomerDetailsPage").userId).toBe(userId);
      // The list asks nothing: the one request and indicator are the details'.
      expect(urls(client)).toEqual([apiUrl(`GetCustomer?userid=${sent}`)]);
      expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    },
  );

  // The page moves a customer on in a microtask, after its constructor. The menu's setRoot runs
  // first, in the same turn, so by then the page is no longer at the bottom of the stack and gives
  // up its own move.
  it("stays where a menu tap that came first has taken them", async () => {
    const client = testClient({ store: { userData: userDataText({ user_role: "Customers" }) } });
    client.http.otherwise(ok(null));
    open(client);
    client.navigator.setRoot("ContactPage", {});
    await settle();
    expect(stackNames(client.navigator)).toEqual(["ContactPage"]);
    expect(urls(client)).toEqual([]);
  });

  // Roles other than the customer's take the ordinary path: the page stays as root and asks for
  // page 0.
  it.each(["Agent", "Admins"])("is not who an %s is: the register opens", async (role) => {
    const client = testClient({ store: { userData: userDataText({ user_role: role }) } });
    client.http.otherwise(pageReply([customer(1)], true));
    open(client);
    await settle();
    expect(stackNames(client.navigator)).toEqual(["CustomerPage"]);
    expect(urls(client)).toEqual([apiUrl(customersPath(0))]);
  });
});
