import { devices, type Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import { expect, serverUrl, test } from "./fixtures";

const SECTIONS = [
  "headers",
  "buttons",
  "cards",
  "rows",
  "menu",
  "fields",
  "outlined",
  "more",
  "disclosure",
  "progress",
  "connection",
];
/**
 * Anti-aliasing may differ from one Chromium build to the next: a pixel counts as changed past
 * Playwright's colour threshold, and up to 1 % of them may. A widget that moves, changes colour
 * or loses a part changes far more.
 */
const LOOK = { animations: "disabled", caret: "hide", maxDiffPixelRatio: 0.01 } as const;

/** An iPhone's user agent gives the page the iOS mode, in the tests' Chromium. */
const { defaultBrowserType: _webkit, ...IPHONE } = devices["iPhone 13"];
/** Its whole screen, as the app has it on the phone, without a browser's bars: each section fits. */
const IPHONE_SCREEN = { width: 390, height: 844 };

const SIZES = [
  { name: "phone", title: "an Android phone", mode: "md", use: {} },
  {
    name: "tablet",
    title: "an Android tablet",
    mode: "md",
    use: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 1 },
  },
  {
    name: "iphone",
    title: "an iPhone",
    mode: "ios",
    use: { ...IPHONE, viewport: IPHONE_SCREEN },
  },
];

async function openGallery(page: Page, mode: string): Promise<void> {
  await serveAxe(page);
  await page.goto(new URL("gallery.html", serverUrl()).href);
  await expect(page.locator("html")).toHaveAttribute("mode", mode);
  await expect(page.locator("[data-widget]")).toHaveCount(SECTIONS.length);
  // Pictures and fonts in place before anything is compared.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await page.evaluate(() => document.fonts.ready);
}

for (const size of SIZES) {
  test.describe(`the kit's gallery on ${size.title}`, () => {
    test.use(size.use);

    test("every widget looks as it did, light and dark", async ({ page }) => {
      await openGallery(page, size.mode);
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const section of SECTIONS) {
          await expect(page.locator(`[data-widget="${section}"]`)).toHaveScreenshot(
            `${section}-${size.name}-${scheme}.png`,
            LOOK,
          );
        }
      }
    });

    test("a focused widget shows its ring, light and dark", async ({ page }) => {
      await openGallery(page, size.mode);
      const save = page.getByRole("button", { name: "Salva", exact: true });
      // From the keyboard, as :focus-visible asks: the header's menu button comes first.
      for (let tab = 0; tab < 10; tab++) {
        await page.keyboard.press("Tab");
        if (await save.evaluate((element) => element === document.activeElement)) break;
      }
      await expect(save).toBeFocused();
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(page.locator('[data-widget="buttons"] .gallery-row')).toHaveScreenshot(
          `focused-button-${size.name}-${scheme}.png`,
          LOOK,
        );
      }
    });

    test("a focused outlined field shows its ring clear of its label, light and dark", async ({
      page,
    }) => {
      await openGallery(page, size.mode);
      const field = page.getByLabel("Nuova password", { exact: true });
      await field.focus();
      await expect(field).toBeFocused();
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(page.locator('[data-widget="outlined"]')).toHaveScreenshot(
          `focused-field-${size.name}-${scheme}.png`,
          LOOK,
        );
      }
    });

    test("a sliding row's action reached by Tab slides the row open with its ring, light and dark", async ({
      page,
    }) => {
      await openGallery(page, size.mode);
      const row = page.locator('[data-widget="rows"] .sliding-row');
      const edit = row.getByRole("button", { name: "Modifica", exact: true });
      for (let tab = 0; tab < 30; tab++) {
        await page.keyboard.press("Tab");
        if (await edit.evaluate((element) => element === document.activeElement)) break;
      }
      await expect(edit).toBeFocused();
      await expect(edit).toBeVisible();
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(row).toHaveScreenshot(`focused-action-${size.name}-${scheme}.png`, LOOK);
      }
    });

    test("axe finds no WCAG 2.2 AA violation, light and dark", async ({ page }) => {
      await openGallery(page, size.mode);
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        expect(await axeViolations(page), scheme).toEqual([]);
      }
    });
  });
}
