/*
 * Checks the sub-families screen through a real navigator and canned server replies: which page a
 * tapped sub-family leads to, and how its picture address is built. The tests share one helper
 * that queues the reply, pushes the page and waits for its load to finish.
 */
import { describe, expect, it, vi } from "vitest";
import { ok, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import type { ProductSubFamily } from "./records";

async function subFamiliesScreen(subFamilies: ProductSubFamily[]) {
  const client = signedInClient();
  // The reply is queued before the push because the page asks for its list as soon as it is
  // constructed.
  client.http.reply(ok(subFamilies));
  const page = client.navigator.push("ProductSubFamiliesPage", { productFamilyId: 4 });
  await settle();
  return { client, page };
}

describe("ProductSubFamiliesPage", () => {
  it("a plain sub-family opens its products", async () => {
    const rullo = { id: 31, subFamilyName: "Zanzariere a rullo", isConfigurator: false };
    const { client, page } = await subFamiliesScreen([rullo]);
    page.selectProductSubFamily(rullo);
    expect(topPage(client.navigator, "ProductsPage").productSubFamilyId).toBe(31);
  });

  it("a configurator opens its first question and lists none of its products", async () => {
    const configurator = { id: 50, isConfigurator: true, configurationQuestionId: 7 };
    const { client, page } = await subFamiliesScreen([configurator]);
    // Spied on only after the page itself was pushed, so the recorded calls hold just what the
    // selection caused.
    const push = vi.spyOn(client.navigator, "push");
    page.selectProductSubFamily(configurator);
    await settle();
    expect(push.mock.calls).toEqual([
      ["ConfigurationQuestionPage", { questionId: 7, answerId: null }],
    ]);
    expect(stackNames(client.navigator)).toEqual([
      "ProductSubFamiliesPage",
      "ConfigurationQuestionPage",
    ]);
    // The match is case-sensitive, so the page's own GetProductSubFamilies request does not trip
    // it.
    expect(client.http.requests.map((request) => request.url)).not.toContainEqual(
      expect.stringContaining("GetProducts"),
    );
  });

  it("shows each sub-family's picture from the server", async () => {
    const { page } = await subFamiliesScreen([]);
    expect(page.picture({ id: 1, imageUrl: "images/sub-families/rullo.svg" })).toBe(
      "http://server.test:13000/images/sub-families/rullo.svg",
    );
  });
});
