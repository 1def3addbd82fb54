/*
 * Drives the families screen through a signed-in client whose HTTP replies are scripted, and
 * checks its list, the way to the sub-families and the product search. Each test starts from
 * `familiesScreen`, which has already used up one reply and one request for the families. Counts
 * and indexes in the tests therefore start after that first load. Replies for later requests must
 * be queued before the action that sends them.
 */
import { describe, expect, it, vi } from "vitest";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { topPage } from "../testing/stack";

const FAMILIES = [
  { id: 1, familyName: "Tende da sole", imageUrl: "images/families/tende.svg" },
  { id: 2, familyName: "Zanzariere", imageUrl: "images/families/zanzariere.svg" },
];

/**
 * The reply is queued before `setRoot`, since the page starts loading in its constructor; `settle`
 * then lets that load finish.
 */
async function familiesScreen() {
  const client = signedInClient();
  client.http.reply(ok(FAMILIES));
  const page = client.navigator.setRoot("ProductFamiliesPage", {});
  await settle();
  return { client, page };
}

describe("ProductFamiliesPage", () => {
  // The records hold relative paths; the expected addresses have the server's base address in
  // front.
  it("starts with an empty search text and shows each family's picture from the server", async () => {
    const { page } = await familiesScreen();
    expect(page.searchTerm).toBe("");
    expect(page.productFamilies.map((family) => page.picture(family))).toEqual([
      "http://server.test:13000/images/families/tende.svg",
      "http://server.test:13000/images/families/zanzariere.svg",
    ]);
  });

  it("a family opens its sub-families, which load that family's list", async () => {
    const { client, page } = await familiesScreen();
    client.http.reply(ok([]));
    page.selectProductFamily(2);
    // The page is on the stack at once, while its request is looked at only after `settle`.
    expect(topPage(client.navigator, "ProductSubFamiliesPage").productFamilyId).toBe(2);
    await settle();
    expect(client.http.last?.url).toBe(apiUrl("GetProductSubFamilies?id=2"));
  });

  describe("product search", () => {
    it("typing alone sends nothing", async () => {
      const { client, page } = await familiesScreen();
      page.setSearchTerm("tenda");
      await settle();
      // The one request is the families' own load.
      expect(client.http.requests).toHaveLength(1);
    });

    it("committing an empty text sends nothing and stays", async () => {
      const { client, page } = await familiesScreen();
      await page.searchProducts();
      expect(client.http.requests).toHaveLength(1);
      // The single busy entry also belongs to the families' load, so the empty search never showed
      // the indicator.
      expect(client.ui.busy).toHaveLength(1);
      expect(client.navigator.top?.model).toBe(page);
    });

    it("sends the text as typed behind the busy indicator", async () => {
      const { client, page } = await familiesScreen();
      client.http.reply(ok([{ id: 40, productName: "Tenda Aria 40" }]));
      page.setSearchTerm(" Aria & co ");
      await page.searchProducts();
      expect(client.http.last?.url).toBe(
        apiUrl("GetProducts?id=&searchName=%20Aria%20%26%20co%20"),
      );
      // Entry 0 is the families' load and entry 1 the search, already hidden again by the time the
      // search has finished.
      expect(client.ui.busy[1]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
      expect(topPage(client.navigator, "SearchProductsPage").noRecords).toBe(false);
    });

    it("hands the result screen the very records of the reply", async () => {
      const { client, page } = await familiesScreen();
      const found = [{ id: 40, productName: "Tenda Aria 40", imageUrls: ["no-photo.jpg"] }];
      // Replacing the API method skips HTTP and decoding, which would build new records; only so
      // can `toBe` compare the array by identity.
      vi.spyOn(client.catalogApi, "searchProducts").mockResolvedValue({
        success: true,
        data: found,
      });
      page.setSearchTerm("aria");
      await page.searchProducts();
      expect(topPage(client.navigator, "SearchProductsPage").products).toBe(found);
    });

    it("a search that finds nothing opens the result screen with its empty card", async () => {
      const { client, page } = await familiesScreen();
      client.http.reply(ok([]));
      page.setSearchTerm("xyz");
      await page.searchProducts();
      expect(topPage(client.navigator, "SearchProductsPage").noRecords).toBe(true);
    });

    // Besides the toast, the list and the typed text must survive, so that the user can try again.
    it("a failed search shows the server's text and stays on the families", async () => {
      const { client, page } = await familiesScreen();
      client.http.reply(refused("Ricerca non riuscita"));
      page.setSearchTerm("tenda");
      await page.searchProducts();
      expect(client.ui.toasts).toEqual(["Ricerca non riuscita"]);
      expect(client.navigator.top?.model).toBe(page);
      expect(page.productFamilies).toEqual(FAMILIES);
      expect(page.searchTerm).toBe("tenda");
    });
  });
});
