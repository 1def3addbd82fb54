/*
 * Checks that a toast drawn over the page header does not swallow taps: a faked failure of the
 * subfamilies call brings the toast up, the back button under it is tapped, and the family card
 * shows again while the toast still stands.
 */
import { accounts, card, expect, signIn, test, topPage } from "./fixtures";

test("a toast over the header lets its buttons take taps while it shows", async ({ page }) => {
  await signIn(page, accounts.agent);
  await topPage(page).getByText("Prodotti", { exact: true }).click();
  await expect(card(page, "Tapparelle e avvolgibili")).toBeVisible();
  await page.route("**/api/GetProductSubFamilies*", (route) =>
    route.fulfill({ json: { success: false, errorMessage: "Sottofamiglie non disponibili" } }),
  );
  await card(page, "Tapparelle e avvolgibili").click();
  const toast = page.locator("ion-toast", { hasText: "Sottofamiglie non disponibili" });
  await expect(toast).toBeVisible();
  const back = topPage(page).getByRole("button", { name: "Indietro" });
  // The toast stands where the back button is...
  const [toastBox, backBox] = await Promise.all([toast.boundingBox(), back.boundingBox()]);
  // A missing box makes this null rather than true, so the check fails then too.
  expect(toastBox && backBox && toastBox.y < backBox.y + backBox.height).toBe(true);
  // ...and the tap goes through it, long before the toast's five seconds are over.
  await back.click({ timeout: 1000 });
  await expect(card(page, "Tapparelle e avvolgibili")).toBeVisible();
  await expect(toast).toBeVisible();
});
