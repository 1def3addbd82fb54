import type { Page, Route } from "@playwright/test";
import {
  type Account,
  chooseInMenu,
  expect,
  listRows,
  type ServerReply,
  scrollToEnd,
  serverApi,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** A screen whose list the server hands out page by page, as the endless scroll brings it in. */
export interface PagedScreen {
  /** As the tests' titles name it, with its user. */
  readonly name: string;
  readonly account: Account;
  readonly menu: string;
  readonly title: string;
  /** The API path of its pages, asked with `page`, these values and `search`. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** What the row of a record as the server sends it shows first. */
  key(record: unknown): string;
  /** What each row shows first, in order. */
  shownKeys(page: Page): Promise<string[]>;
  readonly loadingText: string;
  readonly emptyText: string;
  /** The demo data gives it at least this many pages, so that the cases go past a failed one. */
  readonly minPages: number;
  /** Its screenshots' names start with it. */
  readonly shot: string;
}

type PageReply = ServerReply & { noMoreData?: boolean };

/** Every page of the list, asked beside the app until the server says there is no more. */
async function serverPages(screen: PagedScreen, token: string): Promise<unknown[][]> {
  const pages: unknown[][] = [];
  for (let page = 0; ; page++) {
    const query = new URLSearchParams({ page: String(page), ...screen.query, search: "" });
    const reply: PageReply = await serverApi(token, `${screen.path}?${query}`);
    expect(reply.success).toBe(true);
    pages.push(Array.isArray(reply.data) ? reply.data : []);
    if (reply.noMoreData) return pages;
  }
}

/** The records of every page, each as its row shows it first, in the server's order. */
async function serverKeys(screen: PagedScreen): Promise<string[][]> {
  const pages = await serverPages(screen, await serverToken(screen.account));
  expect(pages.length).toBeGreaterThanOrEqual(screen.minPages);
  return pages.map((records) => records.map((record) => screen.key(record)));
}

async function openScreen(page: Page, screen: PagedScreen): Promise<void> {
  await signIn(page, screen.account);
  await chooseInMenu(page, screen.menu);
  await expect(topPage(page).locator(".page-title")).toHaveText(screen.title);
}

/** Fails page `number` of the list while `failing()`; gives how many times the app asked it. */
async function failPage(
  page: Page,
  screen: PagedScreen,
  number: number,
  fail: (route: Route) => Promise<void>,
  failing: () => boolean,
): Promise<() => number> {
  let attempts = 0;
  await page.route(
    (url) =>
      url.pathname.endsWith(`/api/${screen.path}`) &&
      url.searchParams.get("page") === String(number),
    (route) => {
      attempts++;
      return failing() ? fail(route) : route.continue();
    },
  );
  return () => attempts;
}

/** The list's requests the app sends from now on. */
function listRequests(page: Page, screen: PagedScreen): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(`/api/${screen.path}`)) asked.push(request.url());
  });
  return asked;
}

function overflows(page: Page): Promise<boolean> {
  return topPage(page)
    .locator(".page-content")
    .evaluate((content) => content.scrollHeight > content.clientHeight);
}

/** Scrolls to the end until every record is shown; the endless scroll is then gone. */
async function scrollInAll(page: Page, screen: PagedScreen, keys: readonly string[]) {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(listRows(page)).toHaveCount(keys.length, { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(topPage(page).locator(".more-on-scroll")).toHaveCount(0);
  // Each record once, in the server's order.
  expect(await screen.shownKeys(page)).toEqual(keys);
}

/** A scroll up, then back to the end: the user's own scroll towards the list's end. */
async function scrollBackToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator(".page-content")
    .evaluate(async (content) => {
      content.scrollBy({ top: -200 });
      // The scroll up is seen before the one back down.
      await new Promise((frame) => requestAnimationFrame(frame));
      await new Promise((frame) => requestAnimationFrame(frame));
    });
  await scrollToEnd(page);
}

/**
 * The cases every paged list passes: it scrolls in whole, and a page that fails waits at the
 * list's end for the user, whether it was asked by itself or by a scroll.
 */
export function checkPagedScreens(screens: readonly PagedScreen[]): void {
  for (const screen of screens) {
    test.describe(screen.name, () => {
      test(`scrolled in page by page, each record once in the server's order; a search that finds nothing shows ${screen.emptyText}`, async ({
        page,
      }) => {
        const keys = (await serverKeys(screen)).flat();
        await openScreen(page, screen);
        await expect.poll(async () => (await screen.shownKeys(page))[0]).toBe(keys[0]);
        await scrollToEnd(page);
        await expect(topPage(page).getByText(screen.loadingText)).toBeVisible();
        await scrollInAll(page, screen, keys);

        const searchbar = topPage(page).locator(".search-bar input");
        await searchbar.fill("nessuno così");
        await searchbar.press("Enter");
        await expect(topPage(page).getByText(screen.emptyText)).toBeVisible();
        await expect(listRows(page)).toHaveCount(0);
        await shoot(page, `${screen.shot}-none-phone`);
      });

      test.describe("on a tablet", () => {
        test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

        test("a first page shorter than the screen asks for the next by itself; refused, that one waits at the end and is never asked again by itself; Riprova, reached by the keyboard, asks it again", async ({
          page,
        }) => {
          const pages = await serverKeys(screen);
          const keys = pages.flat();
          let failing = true;
          const attempts = await failPage(
            page,
            screen,
            1,
            (route) =>
              route.fulfill({ json: { success: false, errorMessage: "Pagina non disponibile" } }),
            () => failing,
          );

          await openScreen(page, screen);
          const end = topPage(page).locator(".more-on-scroll");
          const retry = end.getByRole("button", { name: "Riprova" });
          await expect(retry).toBeVisible();
          await expect(page.locator("ion-toast")).toContainText("Pagina non disponibile");
          await expect(listRows(page)).toHaveCount(pages[0]?.length ?? 0);
          expect(await overflows(page)).toBe(false);
          // A while in which nothing may be asked again.
          const asked = listRequests(page, screen);
          await page.waitForTimeout(2500);
          expect([attempts(), asked]).toEqual([1, []]);

          // Reached by the keyboard after the last row, with its focus ring.
          await listRows(page).last().focus();
          await page.keyboard.press("Tab");
          await expect(retry).toBeFocused();
          await expect(retry).toHaveCSS("outline-style", "solid");
          await shoot(page, `${screen.shot}-page-failed-tablet`);

          failing = false;
          await retry.tap();
          // The button gives way to the spinner; the focus stays at the list's end.
          await expect(end.getByText(screen.loadingText)).toBeVisible();
          await expect(end).toBeFocused();
          await scrollInAll(page, screen, keys);
          expect(attempts()).toBe(2);
        });
      });

      test("a page asked by a scroll that finds no connection waits at the end and is never asked again by itself, nor the page after; the next scroll asks it again", async ({
        page,
      }) => {
        const pages = await serverKeys(screen);
        const keys = pages.flat();
        const before = pages.slice(0, 2).flat().length;
        let failing = true;
        const attempts = await failPage(
          page,
          screen,
          2,
          (route) => route.abort("internetdisconnected"),
          () => failing,
        );

        await openScreen(page, screen);
        const end = topPage(page).locator(".more-on-scroll");
        const retry = end.getByRole("button", { name: "Riprova" });
        await expect(async () => {
          await scrollToEnd(page);
          await expect(retry).toBeVisible({ timeout: 1500 });
        }).toPass({ timeout: 20_000 });
        await expect(page.locator("ion-toast").first()).toContainText("Si è verificato un errore:");
        await expect(end.getByText("Caricamento non riuscito")).toBeVisible();
        await expect(listRows(page)).toHaveCount(before);
        expect(await overflows(page)).toBe(true);

        // A while in which nothing may be asked again, neither that page nor the one after it.
        const tried = attempts();
        const asked = listRequests(page, screen);
        await page.waitForTimeout(2500);
        expect([attempts(), asked]).toEqual([tried, []]);
        await shoot(page, `${screen.shot}-page-failed-phone`);

        failing = false;
        await scrollBackToEnd(page);
        await expect(end.getByText(screen.loadingText)).toBeVisible();
        await expect(listRows(page)).toHaveCount(before + (pages[2]?.length ?? 0));
        await scrollInAll(page, screen, keys);
      });
    });
  }
}
