/*
 * Follows the customer screens from the register to a customer's details and on to their personal
 * discounts, for an agent, an administrator and a customer. Expected values are not written down:
 * the tests ask the server's API with the same account's token and compare the screens with the
 * replies. The main test therefore makes its requests before it signs in, and picks from them a
 * customer and a filter text that can prove something. The closing groups walk the same path on a
 * tablet and in dark colours for the screenshots.
 */
import type { Page } from "@playwright/test";
import {
  type Account,
  accounts,
  chooseInMenu,
  expect,
  listRows,
  serverToken,
  serverUrl,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { checkPagedScreens } from "./pagedScreens";
import { shoot } from "./screenshots";

interface WireCustomer {
  id: number | string;
  userId: number | string;
  customerName?: string;
  bankIban?: string;
  login?: string;
  discount?: number;
  discountAdd?: number;
}

interface WireDiscount {
  productName?: string;
}

/**
 * The envelope around every answer read here. The data may be missing, so callers fall back to an
 * empty list; noMoreData marks the last page.
 */
interface Reply<T> {
  success: boolean;
  data?: T;
  noMoreData?: boolean;
}

/** A request beside the app, as the signed-in user would make it. */
async function ask<T>(token: string, path: string): Promise<Reply<T>> {
  // The path is joined straight to the server's URL, which must therefore end in a slash.
  const response = await fetch(`${serverUrl()}api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const reply = (await response.json()) as Reply<T>;
  // A refused request fails the test here, before its missing data could pass for an empty list.
  expect(reply.success).toBe(true);
  return reply;
}

function customersPage(token: string, page: number, search = "") {
  // Pages count from 0. The search text is encoded, so a name with blanks or an ampersand stays
  // one parameter: "A & B" is sent as "A+%26+B".
  const query = new URLSearchParams({ page: String(page), search });
  return ask<WireCustomer[]>(token, `GetCustomers?${query}`);
}

function title(page: Page) {
  return topPage(page).locator(".page-title");
}

async function openFromMenu(page: Page, entry: string, screenTitle: string): Promise<void> {
  await chooseInMenu(page, entry);
  await expect(title(page)).toHaveText(screenTitle);
}

/** The headings of the details' items, in order, with the buttons' texts. */
async function detailTexts(page: Page): Promise<string[]> {
  // This does not wait for the items, so callers first wait for a text of the loaded details.
  return topPage(page)
    .locator(".customer-details > li")
    .evaluateAll((items) =>
      items.map((item) => {
        // An item may have a heading, a button or both; the missing part is dropped. "Login" with
        // its button gives "Login + Cambia username", and a button alone gives just "Cambia
        // password".
        const heading = item.querySelector("h3")?.textContent;
        const button = item.querySelector(".app-button")?.textContent;
        return [heading, button].filter(Boolean).join(" + ");
      }),
    );
}

/** A customer of the user's with the most personal discounts, and those discounts. */
async function customerWithDiscounts(token: string, customers: WireCustomer[]) {
  let best: { customer: WireCustomer; discounts: WireDiscount[] } | undefined;
  for (const customer of customers) {
    const reply = await ask<WireDiscount[]>(token, `GetCustomerDiscounts?custid=${customer.id}`);
    const discounts = reply.data ?? [];
    // Strictly more is needed to replace the best so far, so on a tie the earlier customer stays:
    // with 1, 3 and 3 discounts the second is taken.
    if (!best || discounts.length > best.discounts.length) best = { customer, discounts };
  }
  // With fewer than two discounts no filter could keep one name and hide another.
  if (!best || best.discounts.length < 2) throw new Error("no customer with discounts to filter");
  return best;
}

/** A piece from the middle of one product name, in capitals, that not every name holds. */
function filterText(discounts: WireDiscount[]): { text: string; matching: string[] } {
  const names = discounts.map((entry) => entry.productName ?? "");
  for (const name of names) {
    // Starts at the second character, so that a filter matching just the beginnings of names would
    // be caught. A name needs five characters to give a piece: "Porta" gives "ORTA", a name of
    // four gives none.
    for (let start = 1; start + 4 <= name.length; start++) {
      const text = name.slice(start, start + 4).toUpperCase();
      // Compared without regard to case, while the text typed later is in capitals: the screen's
      // filter has to ignore case too.
      const matching = names.filter((other) => other.toLowerCase().includes(text.toLowerCase()));
      // Pieces with a blank at either end are passed over, and at least one name must fail to
      // match, or the filter would have nothing to hide.
      if (text.trim().length === 4 && matching.length < names.length) return { text, matching };
    }
  }
  throw new Error("the product names give no filter");
}

test("an agent pages through the register, finds a customer, opens the details and filters the discounts", async ({
  page,
}) => {
  const token = await serverToken(accounts.agent);
  const first = await customersPage(token, 0);
  const second = await customersPage(token, 1);
  const firstRows = first.data ?? [];
  const twoPages = firstRows.length + (second.data?.length ?? 0);
  // The agent's register must be exactly two pages long; otherwise the sum above would not be the
  // full number of rows expected below.
  expect([first.noMoreData, second.noMoreData]).toEqual([false, true]);
  const { customer, discounts } = await customerWithDiscounts(token, [
    ...firstRows,
    ...(second.data ?? []),
  ]);
  const name = customer.customerName ?? "";
  // The server's own answer to the search, which the app's result list has to equal in length.
  const found = (await customersPage(token, 0, name)).data ?? [];

  await signIn(page, accounts.agent);
  await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
  await expect(topPage(page).locator(".search-bar input")).toBeFocused();
  await expect(listRows(page).first()).toHaveText(firstRows[0]?.customerName ?? "");
  // A name reads at the size of Ionic's item text on Android, not at iOS's smaller one.
  await expect(listRows(page).first().locator(".list-row-label")).toHaveCSS("font-size", "16px");
  await shoot(page, "customers-agent-phone");
  // A first page shorter than the screen leaves nothing to scroll: the next comes by itself.
  await expect(listRows(page)).toHaveCount(twoPages);
  // Once the last page is in, the element that asks for more has to be gone.
  await expect(topPage(page).locator(".more-on-scroll")).toHaveCount(0);

  const searchbar = topPage(page).locator(".search-bar input");
  await searchbar.fill(name);
  // Typing alone must not search: the full list is still there until Enter is pressed.
  await expect(listRows(page)).toHaveCount(twoPages);
  await searchbar.press("Enter");
  await expect(listRows(page)).toHaveCount(found.length);
  // The search may find more customers than the one wanted, so the row is picked by name.
  await listRows(page).filter({ hasText: name }).first().click();

  await expect(title(page)).toHaveText("Dettagli Cliente");
  await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
  await expect(topPage(page).getByText(name, { exact: true })).toBeVisible();
  const texts = await detailTexts(page);
  expect(texts.slice(0, 6)).toEqual(["Ragione sociale", "Email", "Pec", "Cod SDI", "PIVA", "CF"]);
  expect(texts.includes("IBAN")).toBe(Boolean(customer.bankIban));
  // Counted from the end, since the number of items before these varies, for one with the IBAN
  // just checked.
  expect(texts.slice(-4)).toEqual([
    "Login + Cambia username",
    "Cambia password",
    "Sconto standard",
    "Sconti personalizzati",
  ]);
  // The two discounts are joined by a hyphen: 40 and 5 read "40-5". A missing one leaves its side
  // blank, and the hyphen stays.
  await expect(
    topPage(page).locator(".customer-details > li", { hasText: "Sconto standard" }).locator("p"),
  ).toHaveText(`${customer.discount ?? ""}-${customer.discountAdd ?? ""}`);
  await shoot(page, "customer-details-agent-phone");

  await topPage(page).getByRole("button", { name: "Sconti personalizzati" }).click();
  await expect(title(page)).toHaveText("Sconti Personalizzati");
  const entries = topPage(page).locator(".customer-details h3");
  // An array asks for the same names in the same order and number, so a missing, extra or moved
  // discount fails.
  await expect(entries).toHaveText(discounts.map((entry) => entry.productName ?? ""));
  await shoot(page, "customer-discounts-agent-phone");

  const { text, matching } = filterText(discounts);
  const filter = topPage(page).locator(".search-bar input");
  // Typed key by key and without Enter: unlike the register's search, this filter works on the
  // entries while the user types.
  await filter.pressSequentially(text);
  await expect(entries).toHaveText(matching);
  await filter.fill("");
  await expect(entries).toHaveText(discounts.map((entry) => entry.productName ?? ""));

  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText("Dettagli Cliente");
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText("I miei clienti");
  // Going back must find the search result as it was left, not the full register.
  await expect(listRows(page)).toHaveCount(found.length);
});

checkPagedScreens([
  {
    name: "the register for an administrator",
    account: accounts.admin,
    menu: "Anagrafica clienti",
    title: "I miei clienti",
    path: "GetCustomers",
    // Must give the same text that shownKeys reads off a row, since the two are the two sides of
    // the comparison.
    key: (record) => (record as WireCustomer).customerName ?? "",
    shownKeys: (page) => listRows(page).allInnerTexts(),
    loadingText: "Clienti in arrivo...",
    emptyText: "Nessun cliente",
    minPages: 3,
    shot: "customers",
  },
]);

test("a customer's I miei dati opens their own details at once, with their own Cambia password only", async ({
  page,
}) => {
  const account: Account = accounts.customer;
  await signIn(page, account);
  await openFromMenu(page, "I miei dati", "Dettagli Cliente");
  // The details are the first screen here, so they carry the menu button and have no way back.
  await expect(topPage(page).locator(".menu-button")).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Indietro" })).toHaveCount(0);
  await expect(topPage(page).getByText(account.username, { exact: true })).toBeVisible();
  const texts = await detailTexts(page);
  // Unlike the agent's view, the login has no button, the personal discounts are missing and the
  // password button comes last.
  expect(texts.slice(-3)).toEqual(["Login", "Sconto standard", "Cambia password"]);
  expect(texts.filter((text) => text.includes("Cambia"))).toEqual(["Cambia password"]);
  // Looks through every page in the document and not just the top one, so a register left
  // underneath would be found.
  await expect(page.locator(".ion-page", { hasText: "I miei clienti" })).toHaveCount(0);
  await shoot(page, "customer-own-details-phone");
});

test.describe("customer screens on a tablet", () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("the register, a customer's details and discounts", async ({ page }) => {
    await signIn(page, accounts.agent);
    await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
    await expect(listRows(page).first()).toBeVisible();
    await shoot(page, "customers-agent-tablet");
    await listRows(page).first().click();
    // The screenshot needs the customer's data, so a field of the details is awaited, not just the
    // title.
    await expect(topPage(page).getByText("Sconto standard")).toBeVisible();
    await shoot(page, "customer-details-agent-tablet");
    await topPage(page).getByRole("button", { name: "Sconti personalizzati" }).click();
    await expect(title(page)).toHaveText("Sconti Personalizzati");
    await expect(topPage(page).locator(".search-bar")).toBeVisible();
    await shoot(page, "customer-discounts-agent-tablet");
  });
});

test.describe("customer screens in the dark", () => {
  // Set for the browser context, so the app is dark from its first load and not switched over
  // midway.
  test.use({ colorScheme: "dark" });

  test("a customer's details and discounts", async ({ page }) => {
    await signIn(page, accounts.agent);
    await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
    await listRows(page).first().click();
    await expect(topPage(page).getByText("Sconto standard")).toBeVisible();
    await shoot(page, "customer-details-agent-dark-phone");
    await topPage(page).getByRole("button", { name: "Sconti personalizzati" }).click();
    await expect(title(page)).toHaveText("Sconti Personalizzati");
    await shoot(page, "customer-discounts-agent-dark-phone");
  });
});
