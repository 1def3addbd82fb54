import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

// Taps on a production alert's "Si" before its box is ticked, as a quick or a forced tap lands.

/** Longer than an alert's entrance and exit together, on the slowed CPU too. */
export const ALERT_SETTLED_MS = 1000;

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
export const EARLY_TAPS: [string, (page: Page, opener: Locator) => Promise<void>][] = [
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

export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}
