import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { dragRow } from "./dragRow";
import { startServer } from "./localServer";

export interface Account {
  readonly username: string;
  readonly password: string;
  readonly firstName: string;
}

export const DEMO_PASSWORD = process.env.PARVOLO_DEMO_PASSWORD ?? "demo1234";

export const accounts = {
  customer: { username: "cliente1@parvolo.demo", password: DEMO_PASSWORD, firstName: "Giulia" },
  agent: { username: "agente1@parvolo.demo", password: DEMO_PASSWORD, firstName: "Marco" },
  admin: { username: "admin@parvolo.demo", password: DEMO_PASSWORD, firstName: "Anna" },
  /** Asks for a new password, which the others must not lose. */
  recovering: {
    username: "cliente12@parvolo.demo",
    password: DEMO_PASSWORD,
    firstName: "Alessandro",
  },
  /** Has its tokens withdrawn. */
  withdrawn: { username: "cliente13@parvolo.demo", password: DEMO_PASSWORD, firstName: "Giorgio" },
} satisfies Record<string, Account>;

/** The root of this worker's reference server, which serves the app too. */
export function serverUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is set by the worker's referenceServer fixture");
  return url;
}

/** The login screen of a fresh app. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(serverUrl());
  await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
}

export async function signIn(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder("Nome utente").fill(account.username);
  await page.getByPlaceholder("Password").fill(account.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(
    page.locator(".page-title", { hasText: `Benvenuto ${account.firstName}` }),
  ).toBeVisible();
}

/** The screen at the top of the stack; the ones below stay in the page, hidden. */
export function topPage(page: Page) {
  return page.locator("#main-content > .ion-page:not(.stack-page-below)");
}

/** A catalogue card of the screen that is up, by its title. */
export function card(page: Page, title: string): Locator {
  return topPage(page).locator("button.grid-card", {
    has: page.locator(".grid-card-title").getByText(title, { exact: true }),
  });
}

/** The titles of the cards of the screen that is up, in order. */
export function cardTitles(page: Page): Locator {
  return topPage(page).locator(".grid-card-title");
}

/** The rows of the list of the screen that is up: orders, drafts, customers. */
export function listRows(page: Page): Locator {
  return topPage(page).locator(".list-rows .list-row");
}

/** Types over a field's text as a user does, key by key, then leaves the field. */
export async function retype(input: Locator, text: string): Promise<void> {
  await input.click();
  await input.press("ControlOrMeta+a");
  await input.pressSequentially(text);
  await input.press("Tab");
}

/** Brings the end of the top screen's list into view, where the endless scroll waits. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator(".page-content")
    .evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
}

/**
 * How many rows the top screen's paged list shows once it asks for no more by itself: no page on
 * its way, and its end gone or past where the endless scroll asks for the next, the last 15 % of
 * the scroller's height.
 */
export async function settledRowCount(page: Page): Promise<number> {
  await expect
    .poll(() =>
      topPage(page).evaluate((screen) => {
        const scroller = screen.querySelector<HTMLElement>(".page-content");
        const end = screen.querySelector<HTMLElement>(".more-on-scroll");
        if (!end) return true;
        if (!scroller || end.classList.contains("more-on-scroll-loading")) return false;
        const beyond =
          scroller.scrollHeight - end.offsetHeight - scroller.scrollTop - scroller.clientHeight;
        return beyond >= scroller.clientHeight * 0.15;
      }),
    )
    .toBe(true);
  return listRows(page).count();
}

export async function openMenu(page: Page) {
  await topPage(page).locator(".menu-button").click();
  const menu = page.locator("ion-menu");
  await expect(menu.locator(".list-row").first()).toBeVisible();
  return menu;
}

/**
 * Taps a menu entry and waits for the menu to slide away: it closes once the new screen is up,
 * and until then a tap meant for that screen lands on the menu.
 */
/** "Scarica il catalogo" on the offline catalogue's screen, until the whole download is kept. */
export async function downloadCatalogue(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Scarica il catalogo" }).click();
  await expect(topPage(page).getByText(/^Ultimo aggiornamento: /)).toBeVisible({
    timeout: 60_000,
  });
}

export async function chooseInMenu(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
}

/** From the menu's drafts list, searched by the draft's reference, to its details. */
export async function openDraft(page: Page, orderRif: string): Promise<void> {
  await chooseInMenu(page, "Bozze/Preventivi");
  await searchAndOpenDraft(page, orderRif);
}

/** In the drafts list on screen, the draft of that reference, searched and opened. */
export async function searchAndOpenDraft(page: Page, orderRif: string): Promise<void> {
  const list = topPage(page);
  await list.locator(".search-bar input").fill(orderRif);
  await list.locator(".search-bar input").press("Enter");
  const entry = listRows(page).filter({ hasText: orderRif });
  await expect(entry).toHaveCount(1);
  await entry.click();
  await expect(topPage(page).locator(".page-title")).toHaveText("Dettagli Preventivo");
}

/** Picks one entry of a single select on the screen on top, through its alert. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await topPage(page).locator(".picker-field", { hasText: label }).click();
  const alert = page.locator("ion-alert");
  await alert.getByRole("radio", { name: option }).click();
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

/** The texts of the entries of the side menu or of the home tiles, in order. */
export async function entryTexts(list: Locator): Promise<string[]> {
  return (await list.locator(".list-row-label").allInnerTexts()).map((text) => text.trim());
}

/** A sliding row's action uncovered; a row takes drags once its view has given it its slide. */
export async function slideTo(
  page: Page,
  target: Locator,
  dx: number,
  action: string,
): Promise<Locator> {
  const button = target.getByRole("button", { name: action, exact: true });
  await expect(async () => {
    if (!(await button.isVisible())) await dragRow(page, target, dx);
    await expect(button).toBeVisible({ timeout: 1000 });
  }).toPass();
  return button;
}

/** A token request of the server's own, for tests that act beside the app. */
export async function serverToken(account: Account): Promise<string> {
  const response = await fetch(`${serverUrl()}oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: account.username,
      password: account.password,
      grant_type: "password",
    }).toString(),
  });
  const reply = (await response.json()) as { access_token?: string };
  if (!reply.access_token) throw new Error(`no token for ${account.username}`);
  return reply.access_token;
}

/** The envelope of an API reply, as the tests that act beside the app read it. */
export interface ServerReply {
  success: boolean;
  errorMessage?: string;
  data?: unknown;
}

/** An API request of the server's own, beside the app: GET for the Get… paths, POST otherwise. */
export async function serverApi(token: string, path: string, body?: unknown): Promise<ServerReply> {
  const response = await fetch(`${serverUrl()}api/${path}`, {
    method: path.startsWith("Get") ? "GET" : "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as ServerReply;
}

/** The orders of one list that a search finds, as the server lists them. */
export async function serverOrders(
  token: string,
  draft: boolean,
  search: string,
): Promise<unknown[]> {
  const reply = await serverApi(
    token,
    `GetOrders?page=0&draft=${draft}&search=${encodeURIComponent(search)}`,
  );
  return Array.isArray(reply.data) ? reply.data : [];
}

/**
 * A draft of these cart lines under a reference of its own, through the account's emptied cart
 * as the app makes one; the draft as its list shows it, in the shape the caller reads.
 */
export async function serverDraft<Draft extends { id: number } = { id: number; subTotal: number }>(
  token: string,
  orderRif: string,
  lines: readonly unknown[],
  orderNote = "Consegna al mattino",
): Promise<Draft> {
  await serverApi(token, "FlushCart");
  for (const line of lines) {
    expect(await serverApi(token, "AddCartItem", line)).toMatchObject({ success: true });
  }
  expect(
    await serverApi(token, "ConfirmCartInOrder", {
      orderRif,
      orderNote,
      customerId: "",
      desiredDeliveryDate: "2030-06-14T08:00:00.000Z",
      isRimessaDiretta: false,
      draft: true,
    }),
  ).toMatchObject({ success: true });
  const draft = (await serverOrders(token, true, orderRif)).find(
    (order) => (order as { orderRif?: string }).orderRif === orderRif,
  );
  if (!draft) throw new Error(`no draft ${orderRif}`);
  return draft as Draft;
}

/**
 * Playwright's test, with a reference server and a fresh database of its worker's own, so that
 * workers never see each other's carts and orders, and failing on any Content-Security-Policy
 * violation in its page: the app runs under the policy of the server that serves it, and a
 * violation is a part of the app that the policy stops.
 */
export const test = base.extend<{ contentSecurityPolicy: undefined }, { referenceServer: string }>({
  referenceServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const appDir = process.env.E2E_APP_DIR;
      if (!appDir) throw new Error("E2E_APP_DIR is set by the global set-up");
      const server = await startServer(appDir);
      // The helpers beside the app, serverUrl() and those on it, read it from here.
      process.env.E2E_BASE_URL = server.url;
      await use(server.url);
      await server.stop();
    },
    { scope: "worker", auto: true },
  ],
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction("reportPolicyViolation", (violation: string) => {
        violations.push(violation);
      });
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = Reflect.get(window, "reportPolicyViolation");
          if (typeof report !== "function") return;
          report(
            `${event.effectiveDirective} blocked ${event.blockedURI || "an inline source"}` +
              ` (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use(undefined);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
