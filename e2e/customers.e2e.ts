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
  signIn,
  test,
  topPage,
} from "./fixtures";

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

interface Reply<T> {
  success: boolean;
  data?: T;
  noMoreData?: boolean;
}

/** A request beside the app, as the signed-in user would make it. */
async function ask<T>(token: string, path: string): Promise<Reply<T>> {
  const response = await fetch(`${serverUrl()}api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const reply = (await response.json()) as Reply<T>;
  expect(reply.success).toBe(true);
  return reply;
}

function customersPage(token: string, page: number, search = "") {
  const query = new URLSearchParams({ page: String(page), search });
  return ask<WireCustomer[]>(token, `GetCustomers?${query}`);
}

function title(page: Page) {
  return topPage(page).locator(".page-title");
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openFromMenu(page: Page, entry: string, screenTitle: string): Promise<void> {
  await chooseInMenu(page, entry);
  await expect(title(page)).toHaveText(screenTitle);
}

/** The headings of the details' items, in order, with the buttons' texts. */
async function detailTexts(page: Page): Promise<string[]> {
  return topPage(page)
    .locator(".customer-details > li")
    .evaluateAll((items) =>
      items.map((item) => {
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
    if (!best || discounts.length > best.discounts.length) best = { customer, discounts };
  }
  if (!best || best.discounts.length < 2) throw new Error("no customer with discounts to filter");
  return best;
}

/** A piece from the middle of one product name, in capitals, that not every name holds. */
function filterText(discounts: WireDiscount[]): { text: string; matching: string[] } {
  const names = discounts.map((entry) => entry.productName ?? "");
  for (const name of names) {
    for (let start = 1; start + 4 <= name.length; start++) {
      const text = name.slice(start, start + 4).toUpperCase();
      const matching = names.filter((other) => other.toLowerCase().includes(text.toLowerCase()));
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
  expect([first.noMoreData, second.noMoreData]).toEqual([false, true]);
  const { customer, discounts } = await customerWithDiscounts(token, [
    ...firstRows,
    ...(second.data ?? []),
  ]);
  const name = customer.customerName ?? "";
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
  await expect(topPage(page).locator(".more-on-scroll")).toHaveCount(0);

  const searchbar = topPage(page).locator(".search-bar input");
  await searchbar.fill(name);
  await expect(listRows(page)).toHaveCount(twoPages);
  await searchbar.press("Enter");
  await expect(listRows(page)).toHaveCount(found.length);
  await listRows(page).filter({ hasText: name }).first().click();

  await expect(title(page)).toHaveText("Dettagli Cliente");
  await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
  await expect(topPage(page).getByText(name, { exact: true })).toBeVisible();
  const texts = await detailTexts(page);
  expect(texts.slice(0, 6)).toEqual(["Ragione sociale", "Email", "Pec", "Cod SDI", "PIVA", "CF"]);
  expect(texts.includes("IBAN")).toBe(Boolean(customer.bankIban));
  expect(texts.slice(-4)).toEqual([
    "Login + Cambia username",
    "Cambia password",
    "Sconto standard",
    "Sconti personalizzati",
  ]);
  await expect(
    topPage(page).locator(".customer-details > li", { hasText: "Sconto standard" }).locator("p"),
  ).toHaveText(`${customer.discount ?? ""}-${customer.discountAdd ?? ""}`);
  await shoot(page, "customer-details-agent-phone");

  await topPage(page).getByRole("button", { name: "Sconti personalizzati" }).click();
  await expect(title(page)).toHaveText("Sconti Personalizzati");
  const entries = topPage(page).locator(".customer-details h3");
  await expect(entries).toHaveText(discounts.map((entry) => entry.productName ?? ""));
  await shoot(page, "customer-discounts-agent-phone");

  const { text, matching } = filterText(discounts);
  const filter = topPage(page).locator(".search-bar input");
  await filter.pressSequentially(text);
  await expect(entries).toHaveText(matching);
  await filter.fill("");
  await expect(entries).toHaveText(discounts.map((entry) => entry.productName ?? ""));

  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText("Dettagli Cliente");
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  await expect(title(page)).toHaveText("I miei clienti");
  await expect(listRows(page)).toHaveCount(found.length);
});

test("an administrator scrolls the whole register in, page by page, and a search finds nobody", async ({
  page,
}) => {
  const token = await serverToken(accounts.admin);
  const pages: WireCustomer[][] = [];
  for (let number = 0; ; number++) {
    const reply = await customersPage(token, number);
    pages.push(reply.data ?? []);
    if (reply.noMoreData) break;
  }
  expect(pages.length).toBeGreaterThanOrEqual(3);
  const total = pages.flat().length;

  await signIn(page, accounts.admin);
  await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
  await expect(listRows(page).first()).toHaveText(pages[0]?.[0]?.customerName ?? "");
  await scrollToEnd(page);
  await expect(topPage(page).getByText("Clienti in arrivo...")).toBeVisible();
  await expect(async () => {
    await scrollToEnd(page);
    await expect(listRows(page)).toHaveCount(total, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(topPage(page).locator(".more-on-scroll")).toHaveCount(0);
  await expect(listRows(page).last()).toHaveText(pages.at(-1)?.at(-1)?.customerName ?? "");

  const searchbar = topPage(page).locator(".search-bar input");
  await searchbar.fill("nessuno così");
  await searchbar.press("Enter");
  await expect(topPage(page).getByText("Nessun cliente")).toBeVisible();
  await expect(listRows(page)).toHaveCount(0);
  await shoot(page, "customers-none-phone");
});

test("an administrator's register whose second page fails: the first does not fill the screen, Riprova asks it again, and every customer comes in", async ({
  page,
}) => {
  const token = await serverToken(accounts.admin);
  const names: string[] = [];
  for (let number = 0; ; number++) {
    const reply = await customersPage(token, number);
    names.push(...(reply.data ?? []).map((customer) => customer.customerName ?? ""));
    if (reply.noMoreData) break;
  }
  const firstPage = (await customersPage(token, 0)).data ?? [];
  let failing = true;
  let attempts = 0;
  await page.route("**/api/GetCustomers?page=1&*", (route) => {
    attempts++;
    return failing
      ? route.fulfill({ json: { success: false, errorMessage: "Pagina non disponibile" } })
      : route.continue();
  });

  await signIn(page, accounts.admin);
  await openFromMenu(page, "Anagrafica clienti", "I miei clienti");
  const end = topPage(page).locator(".more-on-scroll");
  const retry = end.getByRole("button", { name: "Riprova" });
  await expect(retry).toBeVisible();
  await expect(page.locator("ion-toast")).toContainText("Pagina non disponibile");
  await expect(listRows(page)).toHaveCount(firstPage.length);
  const scroller = topPage(page).locator(".page-content");
  expect(await scroller.evaluate((content) => content.scrollHeight > content.clientHeight)).toBe(
    false,
  );
  await page.waitForTimeout(2500);
  expect(attempts).toBe(1);

  // Reached by the keyboard after the last row, with its focus ring.
  await listRows(page).last().focus();
  await page.keyboard.press("Tab");
  await expect(retry).toBeFocused();
  await expect(retry).toHaveCSS("outline-style", "solid");
  await shoot(page, "customers-page-failed-phone");

  failing = false;
  await retry.tap();
  // The button gives way to the spinner; the focus stays at the list's end.
  await expect(end.getByText("Clienti in arrivo...")).toBeVisible();
  await expect(end).toBeFocused();
  await expect(async () => {
    await scrollToEnd(page);
    await expect(listRows(page)).toHaveCount(names.length, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(end).toHaveCount(0);
  expect(attempts).toBe(2);
  // Each customer once, in the server's order.
  expect(await listRows(page).allInnerTexts()).toEqual(names);
});

test("a customer's I miei dati opens their own details at once, with their own Cambia password only", async ({
  page,
}) => {
  const account: Account = accounts.customer;
  await signIn(page, account);
  await openFromMenu(page, "I miei dati", "Dettagli Cliente");
  await expect(topPage(page).locator(".menu-button")).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Indietro" })).toHaveCount(0);
  await expect(topPage(page).getByText(account.username, { exact: true })).toBeVisible();
  const texts = await detailTexts(page);
  expect(texts.slice(-3)).toEqual(["Login", "Sconto standard", "Cambia password"]);
  expect(texts.filter((text) => text.includes("Cambia"))).toEqual(["Cambia password"]);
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
    await expect(topPage(page).getByText("Sconto standard")).toBeVisible();
    await shoot(page, "customer-details-agent-tablet");
    await topPage(page).getByRole("button", { name: "Sconti personalizzati" }).click();
    await expect(title(page)).toHaveText("Sconti Personalizzati");
    await expect(topPage(page).locator(".search-bar")).toBeVisible();
    await shoot(page, "customer-discounts-agent-tablet");
  });
});

test.describe("customer screens in the dark", () => {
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
