/*
 * Checks that the catalogue can be browsed without a connection, and that signing out ends this.
 * The first two tests fill what the app keeps, one by a full download and one by opening a single
 * screen, then cut the network and reload, so what appears afterwards cannot come from the server
 * or from the page's memory. The helpers share one idea of position: the number of stacked screens
 * gives the depth, and the top one is the screen under test. The last test signs out and in again
 * before it goes offline, and expects a failure instead of cards.
 */
import type { Page } from "@playwright/test";
import {
  accounts,
  card,
  cardTitles,
  chooseInMenu,
  expect,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

test.use({ serviceWorkers: "allow" });

const FORM_TITLE = "Scegli dettagli prodotto";

/** Resolves once the app's worker is active; it controls the pages opened after that. */
async function workerActive(page: Page): Promise<void> {
  // `ready` never rejects: if no worker gets registered, this waits until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function title(page: Page) {
  return topPage(page).locator(".page-title");
}

/** Every picture of the screen that is up, once drawn from what arrived. */
async function expectPicturesShown(page: Page): Promise<void> {
  // The first picture has to be visible before the poll, because `every` on an empty list is true
  // and a screen without pictures would pass. Only pictures starting above the lower edge of the
  // window count. A broken image is also `complete`, so its natural width must be above 0.
  const pictures = topPage(page).locator("img");
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
          .every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** Downloads from "Catalogo offline" and waits for its end. */
async function downloadCatalogue(page: Page): Promise<void> {
  await chooseInMenu(page, "Catalogo offline");
  await expect(title(page)).toHaveText("Catalogo offline");
  // This holds only while nothing has been downloaded, so the helper can run once per browser
  // context.
  await expect(topPage(page).getByText("Nessun catalogo scaricato.")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Scarica il catalogo" }).click();
  const bar = topPage(page).getByRole("progressbar", { name: "Download del catalogo" });
  await expect(bar).toBeVisible();
  await expect(
    topPage(page).getByText(/^Ultimo aggiornamento: \d\d\/\d\d\/\d{4} \d\d:\d\d$/),
  ).toBeVisible({ timeout: 90_000 });
  // The maximum is read after the end of the download. If the attribute is missing, `Number(null)`
  // is 0 and the next check fails, so the `?? ""` further down only satisfies the type.
  const max = await bar.getAttribute("aria-valuemax");
  expect(Number(max)).toBeGreaterThan(50);
  await expect(bar).toHaveAttribute("aria-valuenow", max ?? "");
  await expect(topPage(page).getByText(`${max} di ${max}`)).toBeVisible();
  await expect(topPage(page).getByText(/^Dati conservati: \d+(,\d)? (kB|MB)$/)).toBeVisible();
}

/**
 * Screens below the top one stay in the DOM, so this count is the depth: 1 on the families, 2
 * after one tap.
 */
function stack(page: Page) {
  return page.locator("#main-content > .ion-page");
}

/** Back to the families through the header's back button, one screen at a time. */
async function backToFamilies(page: Page): Promise<void> {
  // Waiting for the count to drop keeps the next press off a screen that is still leaving. From
  // depth 4 it presses three times and waits for 3, 2 and 1.
  for (let count = await stack(page).count(); count > 1; count--) {
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(stack(page)).toHaveCount(count - 1);
  }
}

/**
 * From a family's card to a product's form, by each screen's first card: the sub-families, the
 * products or the configurator's questions and configurations.
 */
async function browseToForm(page: Page, family: string): Promise<void> {
  await card(page, family).click();
  // The wait for the new depth comes first, so that the title read next belongs to the screen just
  // opened. The limit stops a path that never reaches a form, and the title check after the loop
  // then fails.
  for (let depth = 2; depth < 10; depth++) {
    await expect(stack(page)).toHaveCount(depth);
    if ((await title(page).textContent()) === FORM_TITLE) break;
    // A family that holds nothing yet ("Novità") shows its empty card, as kept.
    if (depth === 2 && (await topPage(page).getByText("Nessuna sotto categoria").isVisible()))
      return;
    await expect(cardTitles(page).first()).toBeVisible();
    await expectPicturesShown(page);
    await topPage(page).locator("button.grid-card").first().click();
  }
  await expect(title(page)).toHaveText(FORM_TITLE);
  await expectPicturesShown(page);
}

test("a downloaded catalogue opens offline after a reload, every family down to a product's form", async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await signIn(page, accounts.agent);
  await workerActive(page);
  await downloadCatalogue(page);
  await shoot(page, "offline-catalogue-downloaded-light");
  await page.emulateMedia({ colorScheme: "dark" });
  await shoot(page, "offline-catalogue-downloaded-dark");
  await page.emulateMedia({ colorScheme: "light" });

  // Offline comes before the reload, so the worker has to supply the app itself too.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(".page-title").first()).toBeVisible();
  await chooseInMenu(page, "Prodotti");
  await expect(title(page)).toHaveText("Prodotti");
  await expect(topPage(page).locator(".connection-bar")).toHaveText("Nessuna connessione");
  // The names are read once, since the loop leaves this screen and comes back to it for each
  // family.
  const families = await cardTitles(page).allInnerTexts();
  expect(families.length).toBeGreaterThan(1);
  for (const family of families) {
    await browseToForm(page, family.trim());
    await expect(topPage(page).locator(".connection-bar")).toHaveText("Nessuna connessione");
    await backToFamilies(page);
  }
  await shoot(page, "offline-catalogue-families-offline-light");
  await page.emulateMedia({ colorScheme: "dark" });
  await shoot(page, "offline-catalogue-families-offline-dark");
});

test("a catalogue screen opened once, with no download, opens offline too", async ({
  page,
  context,
}) => {
  await signIn(page, accounts.agent);
  await workerActive(page);
  await chooseInMenu(page, "Prodotti");
  const families = await cardTitles(page).allInnerTexts();
  // With an empty list, the comparison made offline would succeed on a screen without cards.
  expect(families.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(".page-title").first()).toBeVisible();
  await chooseInMenu(page, "Prodotti");
  await expect(cardTitles(page)).toHaveText(families);
  await expect(topPage(page).locator(".connection-bar")).toHaveText("Nessuna connessione");
});

test("after Esci nothing kept is served to the next sign-in", async ({ page, context }) => {
  test.setTimeout(120_000);
  await signIn(page, accounts.agent);
  await workerActive(page);
  await chooseInMenu(page, "Prodotti");
  await expect(cardTitles(page).first()).toBeVisible();
  await chooseInMenu(page, "Esci");
  await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
  // The cache may go a little after the login form appears, hence the poll.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).includes("parvolo-pictures")))
    .toBe(false);

  await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
  await page.getByPlaceholder("Password").fill(accounts.agent.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator(".page-title", { hasText: "Benvenuto Marco" })).toBeVisible();
  // The sign-in needs the server, so the connection is cut only after the welcome title.
  await context.setOffline(true);
  await chooseInMenu(page, "Prodotti");
  await expect(
    page.locator("ion-toast").filter({ hasText: "Si è verificato un errore:" }).first(),
  ).toContainText("Si è verificato un errore:");
  // The toast is awaited first, because a count of 0 would also hold while the screen is still
  // loading.
  await expect(cardTitles(page)).toHaveCount(0);
});
