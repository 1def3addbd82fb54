/*
 * Checks whether a screen already holds its cards when it joins the stack. An observer in the page
 * notes one boolean for each added screen, and the tests read the list after the tap: a prompt
 * reply must give [true], a held one [false], with the cards following. The observer must be in
 * place before the tap, because it reports only later additions.
 */
import type { Page } from "@playwright/test";
import { accounts, card, expect, signIn, test, topPage } from "./fixtures";

/** Notes, for each screen that joins the stack, whether it already shows its cards. */
async function watchNewScreens(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    // Kept on window because the later read is a separate evaluate call, which shares no variables
    // with this one. A reload would drop it.
    (window as unknown as { seenScreens: boolean[] }).seenScreens = seen;
    const stack = document.getElementById("main-content");
    if (!stack) throw new Error("no stack of screens");
    // The callback runs right after the script that changed the DOM, so each note tells what the
    // screen held on arrival.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.classList.contains("ion-page"))
            seen.push(node.querySelector(".grid-card") !== null);
    }).observe(stack, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenScreens: boolean[] }).seenScreens);
}

test.describe("a screen that asks the server for its content on its way in", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, accounts.agent);
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await expect(card(page, "Tapparelle e avvolgibili")).toBeVisible();
  });

  test("comes up with its content, never empty a moment before", async ({ page }) => {
    const seenScreens = await watchNewScreens(page);
    await card(page, "Tapparelle e avvolgibili").click();
    await expect(card(page, "Guide e accessori per avvolgibili")).toBeVisible();
    expect(await seenScreens()).toEqual([true]);
  });

  test("comes up within a moment when its reply is slow, and fills in when it comes", async ({
    page,
  }) => {
    // A stand-by function until the promise below hands over its resolver, which happens at once.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route("**/api/GetProductSubFamilies*", async (route) => {
      await answered;
      await route.continue();
    });
    const seenScreens = await watchNewScreens(page);
    await card(page, "Tapparelle e avvolgibili").click();
    // Up within a moment, with the back button, before any reply.
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible({
      timeout: 1000,
    });
    // One screen joined, without cards, while the request was still held.
    expect(await seenScreens()).toEqual([false]);
    answer();
    await expect(card(page, "Guide e accessori per avvolgibili")).toBeVisible();
  });
});
