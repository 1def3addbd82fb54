/*
 * Reads the contact screen row by row, as label and link target, and compares the list with the
 * expected entries. The same reader runs signed out and signed in, so the second test needs no
 * list of its own: what a visitor sees is the measure for the customer.
 */
import type { Page } from "@playwright/test";
import { accounts, expect, openApp, openMenu, signIn, test, topPage } from "./fixtures";

interface Shown {
  readonly text: string;
  readonly href: string | null;
}

async function contactEntries(page: Page): Promise<Shown[]> {
  const menu = await openMenu(page);
  await menu.getByText("Contatti", { exact: true }).click();
  const screen = topPage(page);
  await expect(screen.locator(".page-title")).toHaveText("Contatti");
  // Given an array, the check wants these dividers in this order and no others. It also waits for
  // the list, which matters because the rows below are collected without waiting.
  await expect(screen.locator(".contact-list .list-divider")).toHaveText([
    "Siti",
    "Email",
    "Telefono",
    "Indirizzo",
  ]);
  const items = screen.locator(".contact-list > li:not(.list-divider)");
  const shown: Shown[] = [];
  for (const item of await items.all()) {
    // The link the user taps is the row itself.
    const anchor = item.locator("a");
    // The count is asked first because reading an attribute waits for its element: on a row of
    // plain text, with no anchor, it would run into the timeout instead of giving null.
    shown.push({
      text: (await item.locator(".list-row-label").innerText()).trim(),
      href: (await anchor.count()) > 0 ? await anchor.getAttribute("href") : null,
    });
  }
  return shown;
}

test.describe("Contatti", () => {
  test("links hand mail, call, web sites and the address to the device; the other entries are text", async ({
    page,
  }) => {
    await openApp(page);
    const entries = await contactEntries(page);
    expect(entries).toEqual([
      { text: "Sito web", href: "https://www.parvolo.example/" },
      { text: "Shop online", href: "https://shop.parvolo.example/" },
      {
        text: "commerciale@parvolo.example",
        href: "mailto:commerciale@parvolo.example?subject=ParvoloApp",
      },
      {
        text: "amministrazione@parvolo.example",
        href: "mailto:amministrazione@parvolo.example?subject=ParvoloApp",
      },
      {
        text: "ufficiotecnico@parvolo.example",
        href: "mailto:ufficiotecnico@parvolo.example?subject=ParvoloApp",
      },
      { text: "+39-039-9876540", href: "tel:+390399876540" },
      { text: "+39-039-9876541", href: null },
      { text: "+39-039-9876542", href: null },
      {
        // The action, said and not shown, is a box of its own to innerText.
        text: "Apri nella mappa:\nVia dell'Artigianato 18, 20862 Arcore (MB)",
        href: "geo:0,0?q=Via%20dell'Artigianato%2018%2C%2020862%20Arcore%20(MB)",
      },
    ]);
    // The reader keeps no target, so the new window is checked apart, on this one link.
    const site = topPage(page).locator(".contact-list > li", { hasText: "Sito web" }).locator("a");
    await expect(site).toHaveAttribute("target", "_blank");
  });

  test("shows the same content to a signed-in user", async ({ page }) => {
    await openApp(page);
    const signedOut = await contactEntries(page);
    await signIn(page, accounts.customer);
    // The signed-out list has to be read before the sign-in, as both readings use the same page.
    expect(await contactEntries(page)).toEqual(signedOut);
  });
});
