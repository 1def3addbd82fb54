import type { CDPSession, Locator, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures";

// The alerts that send something into production: taps on "Si" before the box is ticked, as a
// quick or a forced tap lands, and the keyboard alone.

/** Longer than an alert's entrance and exit together, on the slowed CPU too. */
const ALERT_SETTLED_MS = 1000;

export function alertButton(page: Page, name: string): Locator {
  return page.locator("ion-alert").getByRole("button", { name, exact: true });
}

/**
 * Clicks the alert's "Si" in the page the moment the alert shows, as its entrance begins. Ionic
 * draws an alert hidden when it is made and drops a click until it is presented.
 */
async function clickSiAsItShows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const yes = Array.from(
        document.querySelectorAll<HTMLButtonElement>(
          "ion-alert:not(.overlay-hidden) .alert-button",
        ),
      ).find((button) => button.textContent?.trim() === "Si");
      if (!yes) return;
      observer.disconnect();
      yes.click();
    });
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributeFilter: ["class"],
    });
  });
}

/** Ways of reaching "Si" before its box is ticked: each opens the alert by `opener` and taps. */
const EARLY_TAPS: [string, (page: Page, opener: Locator) => Promise<void>][] = [
  [
    "a click the moment the alert shows",
    async (page, opener) => {
      await clickSiAsItShows(page);
      await opener.click();
    },
  ],
  [
    "a tap as soon as the alert is attached",
    async (page, opener) => {
      await opener.click();
      await page.locator("ion-alert").waitFor({ state: "attached" });
      await alertButton(page, "Si").click({ force: true });
    },
  ],
  [
    "a click that gets past the disabled button",
    async (page, opener) => {
      await opener.click();
      const yes = alertButton(page, "Si");
      await expect(yes).toBeDisabled();
      await yes.evaluate((button: HTMLButtonElement) => {
        button.disabled = false;
      });
      await yes.click();
    },
  ],
];

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** The requests to `path` the app sends from now on. */
export function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes(`/api/${path}`)) sent.push(request);
  });
  return sent;
}

/** Every early tap on the slowed CPU: each leaves the alert up, its box unticked, nothing sent. */
export async function tapSiEarly(
  page: Page,
  opener: Locator,
  title: string,
  sent: readonly Request[],
): Promise<void> {
  const cdp = await slowCpu(page);
  for (const [way, tap] of EARLY_TAPS) {
    await test.step(way, async () => {
      await tap(page, opener);
      // A while in which nothing may be sent.
      await page.waitForTimeout(ALERT_SETTLED_MS);
      expect(sent).toEqual([]);
      await expect(page.locator("ion-alert .alert-title")).toHaveText(title);
      await expect(page.locator("ion-alert").getByRole("checkbox")).not.toBeChecked();
      await alertButton(page, "No").click();
      await expect(page.locator("ion-alert")).toHaveCount(0);
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  expect(sent).toEqual([]);
}

/**
 * The alert just opened, with the keyboard alone: Enter on the disabled "Si" and on the box
 * does nothing, Space ticks the box, Tab reaches "Si" and Enter taps it.
 */
export async function confirmWithKeys(
  page: Page,
  tickLabel: string,
  sent: readonly Request[],
): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-wrapper")).toBeFocused();
  const tick = alert.getByRole("checkbox", { name: tickLabel });
  const yes = alertButton(page, "Si");

  await yes.dispatchEvent("keydown", { key: "Enter" });
  await page.keyboard.press("Tab");
  await expect(tick).toBeFocused();
  await page.keyboard.press("Enter");
  // A while in which the box may not be ticked nor anything sent.
  await page.waitForTimeout(ALERT_SETTLED_MS);
  await expect(tick).not.toBeChecked();
  await expect(yes).toBeDisabled();
  expect(sent).toEqual([]);

  await page.keyboard.press("Space");
  await expect(tick).toBeChecked();
  await expect(yes).toBeEnabled();
  await page.keyboard.press("Tab");
  await expect(alertButton(page, "No")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(yes).toBeFocused();
  await page.keyboard.press("Enter");
}
