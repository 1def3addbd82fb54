/*
 * Exercises the catalogue screens together, over one navigator and a fake server that records
 * requests. The first group walks from families down to a product form and back, and checks
 * picture choice; the second covers the search result page, which works from the products it is
 * given.
 */
import { describe, expect, it } from "vitest";
import { apiUrl, ok, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import type { Product } from "./records";

/**
 * The three picture cases: one usable entry, a usable entry followed by a no-photo marker, and no
 * list at all.
 */
const PRODUCTS: Product[] = [
  { id: 401, productName: "Zanzariera Rullo Lux", imageUrls: ["images/products/zr-lux.svg"] },
  {
    id: 402,
    productName: "Zanzariera Plissé",
    imageUrls: ["images/products/zp.svg", "no-photo.jpg"],
  },
  { id: 403, productName: "Zanzariera fissa" },
];

describe("browsing the catalogue", () => {
  it("walks down family, sub-family and product, then back up to each screen as it was", async () => {
    const client = signedInClient();
    // One reply for each screen of the walk, queued in the order the screens ask: families,
    // sub-families, products, then the single product 402.
    client.http.reply(
      ok([{ id: 1, familyName: "Zanzariere" }]),
      ok([{ id: 31, subFamilyName: "Zanzariere a rullo", isConfigurator: false }]),
      ok(PRODUCTS),
      ok(PRODUCTS[1]),
    );
    const families = client.navigator.setRoot("ProductFamiliesPage", {});
    await settle();
    families.selectProductFamily(1);
    await settle();
    const subFamilies = topPage(client.navigator, "ProductSubFamiliesPage");
    const [rullo] = subFamilies.productSubFamilies;
    // Narrows the type for the compiler and stops the walk with a clear message if the list came
    // back empty.
    if (!rullo) throw new Error("no sub-family loaded");
    subFamilies.selectProductSubFamily(rullo);
    await settle();
    const products = topPage(client.navigator, "ProductsPage");
    products.selectProduct(402);
    // There is no wait after the selection: the form is on the stack, and its request recorded, as
    // soon as the call returns.
    expect(stackNames(client.navigator)).toEqual([
      "ProductFamiliesPage",
      "ProductSubFamiliesPage",
      "ProductsPage",
      "AddProductToCartPage",
    ]);
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetProductFamilies"),
      apiUrl("GetProductSubFamilies?id=1"),
      apiUrl("GetProducts?id=31&searchName="),
      apiUrl("GetProduct?id=402"),
    ]);

    client.navigator.pop();
    // Compares by identity, so a screen rebuilt with equal content would fail.
    expect(client.navigator.top?.model).toBe(products);
    client.navigator.pop();
    expect(client.navigator.top?.model).toBe(subFamilies);
    expect(subFamilies.productSubFamilies).toEqual([rullo]);
    client.navigator.pop();
    expect(client.navigator.top?.model).toBe(families);
    // Gives a reload started by going back time to show up; the count must stay at the four
    // requests of the way down.
    await settle();
    expect(client.http.requests).toHaveLength(4);
  });

  it("a product card shows its first picture unless any entry says it has none", async () => {
    const client = signedInClient();
    client.http.reply(ok(PRODUCTS));
    const page = client.navigator.push("ProductsPage", { productSubFamilyId: 31 });
    await settle();
    // Product 402 yields undefined although its first entry is a real picture, because its second
    // is no-photo.jpg; 403 yields undefined for want of a list.
    expect(page.products.map((product) => page.picture(product))).toEqual([
      "http://server.test:13000/images/products/zr-lux.svg",
      undefined,
      undefined,
    ]);
  });
});

describe("SearchProductsPage", () => {
  // Null and undefined both have to end up as an empty array, so that the view can read the list
  // without a check.
  it.each([
    ["an empty list", []],
    ["a missing list", undefined],
    ["a null list", null],
  ])("counts %s as no products found", (_, products) => {
    const client = signedInClient();
    const page = client.navigator.push("SearchProductsPage", { products });
    expect(page.products).toEqual([]);
    expect(page.noRecords).toBe(true);
  });

  it("shows what it was given without asking the server, and a product opens its form", () => {
    const client = signedInClient();
    const page = client.navigator.push("SearchProductsPage", { products: PRODUCTS });
    expect(page.products.map((product) => page.picture(product))).toEqual([
      "http://server.test:13000/images/products/zr-lux.svg",
      undefined,
      undefined,
    ]);
    // Checked before a product is selected, since opening the form sends a request.
    expect(client.http.requests).toEqual([]);
    page.selectProduct(403);
    expect(client.navigator.top?.name).toBe("AddProductToCartPage");
    // Only the form's own load of the product it shows.
    expect(new Set(client.http.requests.map((request) => request.url))).toEqual(
      new Set([apiUrl("GetProduct?id=403")]),
    );
  });
});
