import { devices, type Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import {
  accounts,
  card,
  chooseInMenu,
  expect,
  listRows,
  openApp,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** An iPhone's user agent gives the app the iOS mode, in the tests' Chromium; its whole screen. */
const { defaultBrowserType: _webkit, ...IPHONE } = devices["iPhone 13"];
/** Its whole screen, as the app has it on the phone, without a browser's bars. */
const IPHONE_SCREEN = { width: 390, height: 844 };
test.use({ ...IPHONE, viewport: IPHONE_SCREEN });

interface HeaderGeometry {
  /** How far the middle of the title's text lies from the middle of the bar, in px. */
  readonly offCentre: number;
  /** The room between the back or menu button and the title's text, in px. */
  readonly clearOfButton: number;
  /** The room between the title's text and the bar's far end, in px. */
  readonly clearOfEnd: number;
  readonly lines: number;
  /** Whether the back icon drawn is the chevron, not Android's arrow. */
  readonly chevron: boolean;
  readonly widerThanScreen: boolean;
}

function header(page: Page): Promise<HeaderGeometry> {
  return topPage(page)
    .locator(".page-header")
    .evaluate((bar) => {
      const edge = bar.getBoundingClientRect();
      const button = bar.querySelector(".page-header-button")?.getBoundingClientRect();
      const title = bar.querySelector(".page-title");
      const text = document.createRange();
      if (title) text.selectNodeContents(title);
      const box = text.getBoundingClientRect();
      const chevron = bar.querySelector(".icon-ios");
      return {
        offCentre: Math.abs((box.left + box.right) / 2 - (edge.left + edge.right) / 2),
        clearOfButton: box.left - (button?.right ?? edge.left),
        clearOfEnd: edge.right - box.right,
        lines: new Set(Array.from(text.getClientRects(), (line) => Math.round(line.top))).size,
        chevron: chevron !== null && getComputedStyle(chevron).display !== "none",
        widerThanScreen: document.documentElement.scrollWidth > window.innerWidth,
      };
    });
}

/** axe in both schemes, and a screenshot of each among the test's output, to be looked at. */
async function checkBothSchemes(page: Page, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await axeViolations(page), `${name}, ${scheme}`).toEqual([]);
    await shoot(page, `${name}-${scheme}`);
  }
}

async function openProducts(page: Page): Promise<void> {
  await chooseInMenu(page, "Prodotti");
  await card(page, "Finestre").click();
  await expect(card(page, "Finestre in PVC")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await serveAxe(page);
});

test("the login screen is drawn in the iOS mode and in the kit's look", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("html")).toHaveAttribute("mode", "ios");
  await checkBothSchemes(page, "login");
});

test("the home screen's title is centred on the bar, beside the menu button", async ({ page }) => {
  await signIn(page, accounts.agent);
  await expect.poll(() => header(page)).toMatchObject({ lines: 1, widerThanScreen: false });
  const geometry = await header(page);
  expect(geometry.offCentre).toBeLessThanOrEqual(1);
  expect(geometry.clearOfButton).toBeGreaterThan(0);
  await checkBothSchemes(page, "home");
});

test("a pushed screen's back button is the chevron, its title centred", async ({ page }) => {
  await signIn(page, accounts.agent);
  await openProducts(page);
  await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
  await expect.poll(() => header(page)).toMatchObject({ chevron: true, lines: 1 });
  const geometry = await header(page);
  expect(geometry.offCentre).toBeLessThanOrEqual(1);
  expect(geometry.clearOfButton).toBeGreaterThan(0);
  await checkBothSchemes(page, "products");
});

test.describe("at 320 px with text at 200 %", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("a pushed screen's title wraps clear of the back button and of the bar's end", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    // A customer's details: pushed, under the customer's name.
    await chooseInMenu(page, "Anagrafica clienti");
    await listRows(page).first().click();
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
    await expect.poll(() => header(page)).toMatchObject({ chevron: true, widerThanScreen: false });
    const geometry = await header(page);
    expect(geometry.lines).toBeGreaterThan(1);
    expect(geometry.clearOfButton).toBeGreaterThan(0);
    expect(geometry.clearOfEnd).toBeGreaterThan(0);
    await checkBothSchemes(page, "customer-320px-200%");
  });
});
