import type { Page } from "@playwright/test";
import { test } from "./fixtures";

/** A screenshot of the page as it is, among the test's output, for a person to look at. */
export async function shoot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await page.screenshot({ ...options, path: test.info().outputPath(`${name}.png`) });
}

/**
 * How many of the page's finite animations run, Ionic's inside shadow roots too, counting an
 * overlay still hidden as one: it is about to start its entrance.
 */
export function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of Array.from(document.querySelectorAll("*")))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    const entering = document.querySelectorAll(
      "ion-alert.overlay-hidden, ion-toast.overlay-hidden",
    ).length;
    return (
      entering +
      roots
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        ).length
    );
  });
}
