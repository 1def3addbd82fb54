/*
 * Checks that phone numbers, mail addresses and the postal address are links that the device can
 * act on, in a customer's details and on the contact screen. Helpers bring the app to either
 * screen, and one leads from the first to the second, so that a single sign-in serves both. The
 * tests then look at link targets, keyboard focus, accessibility and width, under an Android and a
 * desktop browser, on phone and tablet, in light and dark. The expected names and targets stand in
 * constants that several tests share.
 */
import type { Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import {
  accounts,
  chooseInMenu,
  expect,
  listRows,
  openApp,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** The demo customer of the agent's with a number of every kind. */
const CUSTOMER = "Serramenti Dolomiti S.r.l.";
const ADDRESS = "Via dell'Artigianato 18, 20862 Arcore (MB)";
/**
 * The address above as encodeURIComponent writes it: blanks become %20 and commas %2C, while the
 * apostrophe and the brackets stay as they are. The two constants must change together.
 */
const MAP_QUERY = "Via%20dell'Artigianato%2018%2C%2020862%20Arcore%20(MB)";
/**
 * Has no "Android" in it, which is what sets this browser apart for the map link.
 */
const DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";

/** Each link of the details, by its accessible name, and where it leads. */
const DETAIL_LINKS: readonly (readonly [string, string])[] = [
  ["Email Scrivi a info@serramentidolomiti.example", "mailto:info@serramentidolomiti.example"],
  ["Numero di Tel Chiama 0461 823410, Centralino", "tel:0461823410"],
  ["Numero di Cell Chiama +39 347 2210983, Giulia Moser, ufficio acquisti", "tel:+393472210983"],
  [
    "Numero di Email Scrivi a ordini@serramentidolomiti.example, Ordini",
    "mailto:ordini@serramentidolomiti.example",
  ],
];

async function openDetails(page: Page): Promise<void> {
  await serveAxe(page);
  await signIn(page, accounts.agent);
  await chooseInMenu(page, "Anagrafica clienti");
  await listRows(page).filter({ hasText: CUSTOMER }).first().click();
  await expect(topPage(page).locator(".page-title")).toHaveText("Dettagli Cliente");
  // The title can be there before the customer's data is; waiting for a field of the details keeps
  // the counts and screenshots after it from running on an unfinished screen.
  await expect(topPage(page).getByText("Sconto standard")).toBeVisible();
}

async function openContact(page: Page): Promise<void> {
  await serveAxe(page);
  await openApp(page);
  await chooseInMenu(page, "Contatti");
  await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
}

/** From the details, pushed on the register, to the contact screen by the register's menu. */
async function detailsToContact(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Indietro" }).click();
  // The register has to be on top again before its menu is opened.
  await expect(topPage(page).locator(".page-title")).toHaveText("I miei clienti");
  await chooseInMenu(page, "Contatti");
  await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
}

/**
 * The accessible name holds the action as well as the address, and exact matching makes both
 * required. The locator is resolved at each use, so it can be asked for again after a resize.
 */
function mapLink(page: Page) {
  return topPage(page).getByRole("link", { name: `Apri nella mappa: ${ADDRESS}`, exact: true });
}

test.describe("contacts that act", () => {
  test("a customer's numbers call or write by their kind, the fax stays text", async ({ page }) => {
    await openDetails(page);
    const screen = topPage(page);
    for (const [name, href] of DETAIL_LINKS) {
      const link = screen.getByRole("link", { name, exact: true });
      await expect(link).toHaveAttribute("href", href);
      // With no value given, this asks that the attribute be absent altogether: calls and mails
      // open no new window.
      await expect(link).not.toHaveAttribute("target");
    }
    const fax = screen.locator(".customer-details > li", { hasText: "Numero di Fax" });
    // Heading and value are separate elements whose texts are joined without a blank, hence
    // "Fax0461".
    await expect(fax).toHaveText("Numero di Fax0461 823499, Amministrazione");
    await expect(fax.locator("a")).toHaveCount(0);
    // Four links in the whole screen, as many as the table lists, so no other row has become one.
    await expect(screen.getByRole("link")).toHaveCount(DETAIL_LINKS.length);

    // By the keyboard, so that the focus ring shows.
    await screen.getByRole("link", { name: DETAIL_LINKS[0]?.[0], exact: true }).focus();
    // One Tab from the first link must reach the second, which also shows that nothing between
    // them takes the focus.
    await page.keyboard.press("Tab");
    const tel = screen.getByRole("link", { name: DETAIL_LINKS[1]?.[0], exact: true });
    await expect(tel).toBeFocused();
    await expect(tel).toHaveCSS("outline-style", "solid");
    await shoot(page, "details-links-phone");
    expect(await axeViolations(page)).toEqual([]);
  });

  test("the contact screen's address opens Android's maps app, signed out", async ({ page }) => {
    await openContact(page);
    const link = mapLink(page);
    await expect(link).toHaveAttribute("href", `geo:0,0?q=${MAP_QUERY}`);
    await expect(link).not.toHaveAttribute("target");
    await expect(link.locator(".list-row-label")).toHaveText(`Apri nella mappa: ${ADDRESS}`);
    await topPage(page).getByRole("link", { name: "+39-039-9876540", exact: true }).focus();
    // Two numbers that are plain text stand between this phone link and the address. They take no
    // focus, so a single Tab gets past them.
    await page.keyboard.press("Tab");
    await expect(link).toBeFocused();
    await expect(link).toHaveCSS("outline-style", "solid");
    await shoot(page, "contact-map-phone");
    expect(await axeViolations(page)).toEqual([]);
  });

  test.describe("in a browser that is not Android's", () => {
    // The user agent belongs to the browser context, so it is set for the group and not inside the
    // test.
    test.use({ userAgent: DESKTOP });

    test("the address opens a web map in a new window", async ({ page }) => {
      await openContact(page);
      const link = mapLink(page);
      await expect(link).toHaveAttribute(
        "href",
        `https://www.google.com/maps/search/?api=1&query=${MAP_QUERY}`,
      );
      await expect(link).toHaveAttribute("target", "_blank");
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  test.describe("on a tablet", () => {
    test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

    test("both screens", async ({ page }) => {
      await openDetails(page);
      await shoot(page, "details-links-tablet");
      await detailsToContact(page);
      await expect(mapLink(page)).toBeVisible();
      await shoot(page, "contact-map-tablet");
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  test.describe("in the dark", () => {
    test("both screens, on a phone and a tablet", async ({ page }) => {
      await page.emulateMedia({ colorScheme: "dark" });
      await openDetails(page);
      await shoot(page, "details-links-dark-phone");
      expect(await axeViolations(page)).toEqual([]);
      // Resized in place, without a reload: the same open screen is shot at both sizes, and the
      // contact screen is then taken in the reverse order, tablet first.
      await page.setViewportSize({ width: 820, height: 1180 });
      await shoot(page, "details-links-dark-tablet");
      await detailsToContact(page);
      await expect(mapLink(page)).toBeVisible();
      await shoot(page, "contact-map-dark-tablet");
      await page.setViewportSize({ width: 412, height: 839 });
      await shoot(page, "contact-map-dark-phone");
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  // Each entry makes a test of its own and strains one thing: a narrow screen at the usual text
  // size, or a phone's usual 412 px with text twice as large.
  for (const [condition, width, fontSize] of [
    ["320 px wide", 320, ""],
    ["text at 200 %", 412, "200%"],
  ] as const) {
    test(`${condition}: the links fit the screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openDetails(page);
      // The callback runs inside the page and cannot see this test's variables, so the size is
      // handed over as an argument.
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = size;
      }, fontSize);
      // A function, so that it measures whichever screen is on top when it is called: first the
      // details, then the contacts. The result is how many pixels the content sticks out sideways;
      // up to 1 is let through for rounding.
      const wide = () =>
        topPage(page)
          .locator(".page-content")
          .evaluate((content) => content.scrollWidth - content.clientWidth);
      // The mobile number's link, which has the longest accessible name of the four and so is the
      // likeliest to overflow.
      const tel = topPage(page).getByRole("link", { name: DETAIL_LINKS[2]?.[0], exact: true });
      await tel.scrollIntoViewIfNeeded();
      await expect(tel).toBeInViewport();
      expect(await wide()).toBeLessThanOrEqual(1);
      // Width and text size are part of the name, as in "details-links-412-200%", so the two runs
      // do not overwrite each other's pictures.
      await shoot(page, `details-links-${width}-${fontSize || "100%"}`);
      await detailsToContact(page);
      await mapLink(page).scrollIntoViewIfNeeded();
      await expect(mapLink(page)).toBeInViewport();
      expect(await wide()).toBeLessThanOrEqual(1);
      await shoot(page, `contact-map-${width}-${fontSize || "100%"}`);
    });
  }
});
