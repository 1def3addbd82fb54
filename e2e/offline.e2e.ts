import type { BrowserContext, Page } from "@playwright/test";
import { accounts, expect, openApp, openMenu, signIn, test, topPage } from "./fixtures";

const NOT_LOADED_TEXT =
  "Questa schermata non è stata caricata: controlla la connessione e riprova.";
/**
 * Tested against the path alone; the part after the dash changes with the build, so any text
 * without a slash is accepted there.
 */
const CONTACT_CHUNK = /\/assets\/ContactPage\.view-[^/]+\.js$/;
/** The catalogue screens' stylesheet, which Vite's loader fetches beside their chunk. */
const CATALOGUE_STYLES = /\/assets\/catalogViews-[^/]+\.css$/;

/** Opens a root screen from the menu and waits for its title. */
async function openFromMenu(page: Page, entry: string, title = entry): Promise<void> {
  // A separate `title` is needed where the heading differs from the menu entry, as with "Il mio
  // carrello", or where the failure screen "Attenzione" is expected instead.
  await (await openMenu(page)).getByText(entry, { exact: true }).click();
  await expect(topPage(page).locator(".page-title")).toHaveText(title);
}

/** Keeps the files named by `file` from arriving until the returned function lets them through. */
async function hold(page: Page, file: RegExp): Promise<() => Promise<void>> {
  // The same function object must go to `route` and `unroute`: Playwright finds the handler to
  // remove by identity, so an equal copy would leave the file blocked.
  const pattern = (url: URL) => file.test(url.pathname);
  await page.route(pattern, (route) => route.abort("internetdisconnected"));
  return () => page.unroute(pattern);
}

/** Resolves once the app's worker is active; it controls the pages opened after that. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Awaited in a block that returns nothing, so the registration need not be carried back to the
    // test.
    await navigator.serviceWorker.ready;
  });
}

/**
 * The transport's failure in a toast, then every toast dismissed, so that the next check sees
 * only its own. A slow host may show the reload's failure and the tap's at once: either counts.
 */
async function expectFailureToast(page: Page): Promise<void> {
  const toasts = page.locator("ion-toast");
  await expect(toasts.filter({ hasText: "Si è verificato un errore:" }).first()).toContainText(
    "Si è verificato un errore:",
  );
  await toasts.evaluateAll((elements) =>
    Promise.all(
      elements.map((element) => (element as unknown as { dismiss(): Promise<boolean> }).dismiss()),
    ),
  );
}

async function offline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

// The same steps run with the worker blocked and allowed, as an open page has to behave alike in
// both cases.
for (const workers of ["block", "allow"] as const) {
  test.describe(`offline, service workers ${workers === "block" ? "kept out" : "let in"}`, () => {
    test.use({ serviceWorkers: workers });

    test("a signed-in user moves between opened screens; one not loaded offers a retry", async ({
      page,
      context,
    }) => {
      const release = await hold(page, CONTACT_CHUNK);
      await signIn(page, accounts.agent);
      // Gives the app time to fetch the other screens' code while it is still online; the held
      // contact chunk is the one left out.
      await page.waitForLoadState("networkidle");
      await offline(context);

      await openFromMenu(page, "Prodotti");
      // The screen itself opens from code already loaded, but its request for data fails, hence
      // the toast.
      await expectFailureToast(page);
      await openFromMenu(page, "Carrello", "Il mio carrello");
      await expectFailureToast(page);
      await openFromMenu(page, "Contatti", "Attenzione");
      await expect(topPage(page).getByText(NOT_LOADED_TEXT)).toBeVisible();
      // The app's frame must still stand: one failed screen may not take the whole app down with
      // it.
      await expect(page.locator("#root ion-app")).toHaveCount(1);

      // Still offline: the retry fails again and says so again.
      await release();
      // The file is no longer held, so this failure comes from the lost connection alone, and
      // going online later is enough to cure it.
      await topPage(page).getByRole("button", { name: "Riprova" }).click();
      await expect(topPage(page).getByText(NOT_LOADED_TEXT)).toBeVisible();

      // The menu and the other screens go on meanwhile.
      await openFromMenu(page, "Prodotti");
      await expectFailureToast(page);
      await openFromMenu(page, "Contatti", "Attenzione");

      // Back online, the screen comes by itself.
      await context.setOffline(false);
      await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
      await expect(topPage(page).getByText(NOT_LOADED_TEXT)).toHaveCount(0);
    });
  });
}

test.describe("offline", () => {
  for (const [what, file, entry, isStylesheet] of [
    ["code", CONTACT_CHUNK, "Contatti", false],
    ["stylesheet", CATALOGUE_STYLES, "Prodotti", true],
  ] as const) {
    test(`a screen whose ${what} did not come loads on Riprova`, async ({ page }) => {
      const release = await hold(page, file);
      await signIn(page, accounts.agent);
      await openFromMenu(page, entry, "Attenzione");
      const retry = topPage(page).getByRole("button", { name: "Riprova" });
      await expect(retry).toBeVisible();
      await release();
      await retry.click();
      await expect(topPage(page).locator(".page-title")).toHaveText(entry);
      // Inline sheets have a null `href`, turned into an empty string so that the pattern can be
      // tested on every entry.
      const sheets = await page.evaluate(() =>
        Array.from(document.styleSheets, (sheet) => sheet.href ?? ""),
      );
      // For the stylesheet this shows that the retry really attached it, instead of drawing the
      // screen unstyled. A script is not among the style sheets, so the code case expects false.
      expect(sheets.some((href) => file.test(href))).toBe(isStylesheet);
    });
  }

  test("a tap on Login shows the connection failure within two seconds", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.waitForLoadState("networkidle");
    await offline(context);
    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    await page.getByPlaceholder("Password").fill(accounts.agent.password);
    // Taken before the click, so the two seconds include the tap itself; the toast's own timeout
    // starts after it.
    const tapped = Date.now();
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.locator("ion-toast")).toContainText("Errore di connessione", {
      timeout: 2000,
    });
    expect(Date.now() - tapped).toBeLessThan(2000);
  });
});

test.describe("installed", () => {
  test.use({ serviceWorkers: "allow" });

  test("the worker opens the app offline after a reload, with the pictures seen; the server's data never come from it", async ({
    page,
    context,
  }) => {
    await signIn(page, accounts.agent);
    await workerActive(page);
    // From this load on the worker answers the page's requests.
    await page.reload();
    await openFromMenu(page, "Prodotti");
    const picture = topPage(page).locator(".grid-card img").first();
    await expect(picture).toHaveJSProperty("complete", true);
    const pictureUrl = await picture.evaluate((img) => (img as HTMLImageElement).currentSrc);

    await offline(context);
    await page.reload();
    await expect(topPage(page).locator(".page-title")).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const kept = await page.evaluate(async (url) => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      const answer = await fetch(new URL("api/GetProductFamilies", document.baseURI)).then(
        (response) => response.status,
        () => "failed",
      );
      return { picture: urls.includes(new URL(url).pathname), urls, answer };
    }, pictureUrl);
    expect(kept.picture).toBe(true);
    expect(kept.urls).toContain("/index.html");
    expect(kept.urls.filter((url) => /^\/(api|oauth)\//.test(url))).toEqual([]);
    expect(kept.answer).toBe("failed");

    // The families seen online come from what the app kept of them, never from the worker.
    await openFromMenu(page, "Prodotti");
    await expect(topPage(page).locator(".grid-card").first()).toBeVisible();
    await expect(topPage(page).getByRole("status")).toHaveText("Nessuna connessione");
    // A screen never opened before comes from the worker too.
    await openFromMenu(page, "Contatti");
    await expect(topPage(page).getByText(NOT_LOADED_TEXT)).toHaveCount(0);
  });
});
