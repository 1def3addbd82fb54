/*
 * Walks through the catalogue from families to sub-families, products and search, checking both
 * the cards shown and the requests sent for them. openCatalog signs in as an agent and waits for
 * the first families; catalogRequests is called after it, so its list starts empty and holds just
 * what the test's own steps cause. Comparing that whole list is how the tests prove that going
 * back, typing or an empty search asks the server for nothing. Two tests answer an endpoint
 * themselves with page.route, which must be in place before the app calls it.
 */
import type { Locator, Page } from "@playwright/test";
import { accounts, card, cardTitles, expect, signIn, test, topPage } from "./fixtures";

async function shownTitles(page: Page): Promise<string[]> {
  // Reads the titles at once, so a page that is not drawn yet gives an empty list. Callers wait
  // for a card or a message first.
  return (await cardTitles(page).allInnerTexts()).map((text) => text.trim());
}

/** Whether a card shows a picture that really arrived from the server. */
async function showsPicture(cardLocator: Locator): Promise<boolean> {
  const pictures = cardLocator.locator("img");
  // A card without a picture gives false straight away. A picture that does not load fails the
  // test in the poll below and does not give false.
  if ((await pictures.count()) === 0) return false;
  // A picture that is loaded only when in view needs this scroll to start loading.
  await pictures.scrollIntoViewIfNeeded();
  await expect
    .poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return true;
}

async function openCatalog(page: Page): Promise<void> {
  await signIn(page, accounts.agent);
  await topPage(page).getByText("Prodotti", { exact: true }).click();
  await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");
  // The families have arrived once this card shows, so callers can read the titles straight away.
  await expect(card(page, "Finestre")).toBeVisible();
}

/** The catalogue requests that the app sends, by endpoint and query. */
function catalogRequests(page: Page): string[] {
  // The caller gets this same array back, and the listener keeps adding to it, so it is read after
  // the steps it should cover.
  const sent: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Keeps the last part of the path and the query as sent, for example
    // "GetProductSubFamilies?id=3". Pictures and other endpoints are left out.
    if (url.pathname.includes("/api/Get"))
      sent.push(`${url.pathname.split("/").pop()}${url.search}`);
  });
  return sent;
}

async function scrollTop(page: Page): Promise<number> {
  return topPage(page)
    .locator(".page-content")
    .evaluate((content) => content.scrollTop);
}

test.describe("catalogue", () => {
  test("families open with the search bar focused, each card with its picture", async ({
    page,
  }) => {
    await openCatalog(page);
    expect(await shownTitles(page)).toEqual([
      "Finestre",
      "Zanzariere",
      "Tapparelle e avvolgibili",
      "Tende",
      "Persiane e sicurezza",
      "Novità",
    ]);
    await expect(topPage(page).locator(".search-bar input")).toBeFocused();
    await expect(topPage(page).locator(".search-bar input")).toHaveAttribute(
      "placeholder",
      "Cerca per nome o codice",
    );
    expect(await showsPicture(card(page, "Finestre"))).toBe(true);
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
  });

  test("down to a product and back, each screen shows as it was without asking again", async ({
    page,
  }) => {
    await openCatalog(page);
    // Starts after the families have loaded, so their request is not in the list compared at the
    // end.
    const sent = catalogRequests(page);
    await card(page, "Tapparelle e avvolgibili").click();
    await expect(card(page, "Guide e accessori per avvolgibili")).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
    await card(page, "Guide e accessori per avvolgibili").click();

    const guides = card(page, "Guide per avvolgibili in alluminio 22 mm");
    const winch = card(page, "Argano con asta di manovra");
    await expect(guides).toBeVisible();
    expect(await showsPicture(guides)).toBe(true);
    // This product has no picture, the one above does; the pair shows that the check can give both
    // answers.
    expect(await showsPicture(winch)).toBe(false);
    await winch.scrollIntoViewIfNeeded();
    const scrolled = await scrollTop(page);
    // With a position of 0 the comparison after coming back would pass even if nothing had been
    // restored.
    expect(scrolled).toBeGreaterThan(0);
    const products = await shownTitles(page);

    await winch.click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Scegli dettagli prodotto");

    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(winch).toBeVisible();
    expect(await shownTitles(page)).toEqual(products);
    // The position is read once, without a retry, so it must already be back when the card is
    // visible, to the exact pixel.
    expect(await scrollTop(page)).toBe(scrolled);

    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(card(page, "Configuratore avvolgibili")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(card(page, "Novità")).toBeVisible();
    await expect(topPage(page).locator(".menu-button")).toBeVisible();

    // The product form loads its product; going back asks nothing again.
    expect(sent).toEqual([
      "GetProductSubFamilies?id=3",
      "GetProducts?id=304&searchName=",
      "GetProduct?id=3022",
    ]);
  });

  test("empty lists show their card", async ({ page }) => {
    await openCatalog(page);
    await card(page, "Novità").click();
    // An empty list of sub-families and an empty list of products have different messages; both
    // are covered in this test.
    await expect(topPage(page).getByText("Nessuna sotto categoria")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();

    await card(page, "Finestre").click();
    await card(page, "Finestre in legno").click();
    await expect(topPage(page).getByText("Nessun prodotto disponibile")).toBeVisible();
    expect(await shownTitles(page)).toEqual([]);
  });

  test("a configurator sub-family opens its first question", async ({ page }) => {
    await openCatalog(page);
    const sent = catalogRequests(page);
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Configuratore avvolgibili").click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Configuratore");
    await expect(topPage(page).locator("h2")).toHaveText("Che tipo di avvolgibile ti serve?");
    // The configurator starts at question 1, and with no answer given yet the query carries the
    // word null.
    expect(sent).toEqual([
      "GetProductSubFamilies?id=3",
      "GetConfigurationQuestion?questionId=1&answerId=null",
    ]);
  });

  test("the search finds products by part of a code when the text is confirmed", async ({
    page,
  }) => {
    await openCatalog(page);
    const sent = catalogRequests(page);
    const search = topPage(page).locator(".search-bar input");
    // Types key by key, so a search that went out while typing would show up in the list below;
    // fill would set the text in one go.
    await search.pressSequentially("zr-ver");
    expect(sent).toEqual([]);
    await search.press("Enter");
    await expect(topPage(page).locator(".page-title")).toHaveText("Risultati ricerca");
    await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();
    // A search leaves the id empty and fills searchName, the reverse of opening a sub-family,
    // which sends "GetProducts?id=304&searchName=".
    expect(sent).toEqual(["GetProducts?id=&searchName=zr-ver"]);

    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(topPage(page).locator(".search-bar input")).toHaveValue("zr-ver");
  });

  // Touch and mouse reach the card through different events, and both take the focus from the
  // search field, so each gets its own test.
  for (const gesture of ["tap", "click"] as const) {
    test(`a ${gesture} on a family card while typing a search opens only that family`, async ({
      page,
    }) => {
      await openCatalog(page);
      const sent = catalogRequests(page);
      await topPage(page).locator(".search-bar input").pressSequentially("zanzariera");
      await card(page, "Zanzariere")[gesture]();
      await expect(card(page, "Zanzariere a rullo")).toBeVisible();
      // The search would have gone out at the blur, before the sub-families were asked for.
      expect(sent).toEqual(["GetProductSubFamilies?id=2"]);
      // Two pages are stacked, the families and the sub-families. A result page opened by the
      // abandoned search would make three, even if it lay hidden underneath.
      await expect(page.locator("#main-content > .ion-page")).toHaveCount(2);
      await expect(page.locator(".page-title", { hasText: "Risultati ricerca" })).toHaveCount(0);

      await topPage(page).getByRole("button", { name: "Indietro" }).click();
      await expect(card(page, "Finestre")).toBeVisible();
      await expect(topPage(page).locator(".menu-button")).toBeVisible();
      await expect(topPage(page).locator(".search-bar input")).toHaveValue("zanzariera");
    });
  }

  test("after a card tap, Enter and leaving the field elsewhere still run the search", async ({
    page,
  }) => {
    await openCatalog(page);
    const search = topPage(page).locator(".search-bar input");
    await search.pressSequentially("zanzariera");
    // The search is held back for this tap alone; the steps below check that later ways of
    // confirming are not held back with it.
    await card(page, "Zanzariere").tap();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();

    await search.fill("zr-ver");
    await search.press("Enter");
    await expect(topPage(page).locator(".page-title")).toHaveText("Risultati ricerca");
    await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();

    await search.fill("ombrellone");
    // Tapping the title takes the focus out of the field, and this must run the search without
    // Enter.
    await topPage(page).locator(".page-title").tap();
    await expect(topPage(page).locator(".page-title")).toHaveText("Risultati ricerca");
    await expect(topPage(page).getByText("Nessun prodotto trovato")).toBeVisible();
  });

  test("a search that finds nothing opens the result with its card", async ({ page }) => {
    await openCatalog(page);
    const search = topPage(page).locator(".search-bar input");
    // "&" and "#" have a meaning of their own in a URL, so this text has to be encoded to reach
    // the server whole.
    await search.fill("ombrellone & #1");
    await search.press("Enter");
    await expect(topPage(page).locator(".page-title")).toHaveText("Risultati ricerca");
    await expect(topPage(page).getByText("Nessun prodotto trovato")).toBeVisible();
  });

  test("an empty search sends nothing", async ({ page }) => {
    await openCatalog(page);
    const sent = catalogRequests(page);
    await topPage(page).locator(".search-bar input").press("Enter");
    // The family card is still there, so the page has not changed either.
    await expect(card(page, "Finestre")).toBeVisible();
    expect(sent).toEqual([]);
  });

  test("a family list of odd entries shows the records it holds and keeps the app up", async ({
    page,
  }) => {
    // Set before openCatalog, since the families are asked for as the catalogue opens. The other
    // endpoints still reach the server.
    await page.route("**/api/GetProductFamilies", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          success: true,
          data: [
            null,
            7,
            "Tende",
            { familyName: "Senza id" },
            { id: "2", familyName: { it: "?" } },
            { id: 1, familyName: "Finestre" },
          ],
        }),
      }),
    );
    await openCatalog(page);
    // Two of the six entries become cards. The null, the number, the bare text and the record
    // without an id are dropped; the record whose name is an object keeps its place with an empty
    // title.
    expect(await shownTitles(page)).toEqual(["", "Finestre"]);
    // The sound record must still work as a family: its sub-families come from the real server.
    await card(page, "Finestre").click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");
    await expect(card(page, "Finestre in legno")).toBeVisible();
  });

  test("a failed load shows the server's text and keeps the screen", async ({ page }) => {
    await openCatalog(page);
    // The reply has status 200 and reports the failure in its body alone, so the app has to look
    // at success. The trailing star lets the pattern match the address with its query.
    await page.route("**/api/GetProductSubFamilies*", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ success: false, errorMessage: "Catalogo in aggiornamento" }),
      }),
    );
    await card(page, "Zanzariere").click();
    await expect(page.locator("ion-toast")).toContainText("Catalogo in aggiornamento");
    await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");
    expect(await shownTitles(page)).toEqual([]);
    // A failed load must not be passed off as an empty family, so the message for empty lists
    // stays away.
    await expect(topPage(page).getByText("Nessuna sotto categoria")).toHaveCount(0);
  });
});
