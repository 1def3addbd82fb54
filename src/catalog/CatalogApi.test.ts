/*
 * Pins down the requests that catalogApi and configurationApi send and what they make of the
 * replies. Each test takes a fresh signedInClient, queues replies on its scripted http where it
 * needs them, makes its calls and compares the recorded requests or the returned envelope. Replies
 * are used up in the order queued, so they have to be queued before the call. The table covers
 * addresses; the tests after it cover query encoding, decoding, refusals and a server that does
 * not answer.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../core/ApiResponse";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import type { CatalogApi } from "./CatalogApi";
import type { ConfigurationApi } from "./ConfigurationApi";

type Services = { catalogApi: CatalogApi; configurationApi: ConfigurationApi };

describe("catalogue and configurator requests", () => {
  // Each row holds a title, a call and the path expected of it. A parameter without a value still
  // appears in the address: an empty id for a search, the word null for the missing side of a
  // configurator question. The encoded texts are written out, so a blank has to be %20 and a plus
  // %2B; a bare plus in a query can be read as a blank.
  it.each<[string, (services: Services) => Promise<ApiResponse<unknown>>, string]>([
    ["families", (s) => s.catalogApi.getProductFamilies(), "GetProductFamilies"],
    ["sub-families", (s) => s.catalogApi.getProductSubFamilies(12), "GetProductSubFamilies?id=12"],
    [
      "products of a sub-family",
      (s) => s.catalogApi.getProducts(305),
      "GetProducts?id=305&searchName=",
    ],
    ["one product", (s) => s.catalogApi.getProduct(4021), "GetProduct?id=4021"],
    [
      "a search with blanks, ampersand and hash",
      (s) => s.catalogApi.searchProducts("tenda a rullo & box #2"),
      "GetProducts?id=&searchName=tenda%20a%20rullo%20%26%20box%20%232",
    ],
    [
      "a search with a question mark, plus, slash and accents",
      (s) => s.catalogApi.searchProducts("zanzariera? 1+1/2 però"),
      "GetProducts?id=&searchName=zanzariera%3F%201%2B1%2F2%20per%C3%B2",
    ],
    [
      "the first question of a configurator",
      (s) => s.configurationApi.getConfigurationQuestion(7, null),
      "GetConfigurationQuestion?questionId=7&answerId=null",
    ],
    [
      "the question after an answer",
      (s) => s.configurationApi.getConfigurationQuestion(null, 42),
      "GetConfigurationQuestion?questionId=null&answerId=42",
    ],
  ])("%s: one GET of its path", async (_, call, path) => {
    const client = signedInClient();
    // An empty list will do for every row, as only the recorded request is compared and not what
    // the reply decodes to.
    client.http.reply(ok([]));
    await call(client);
    expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
      ["GET", apiUrl(path)],
    ]);
  });

  it("a search text reaches the server whole, as one query value", async () => {
    const client = signedInClient();
    client.http.reply(ok([]));
    const text = "a&b=c #d?e";
    await client.catalogApi.searchProducts(text);
    // Parsed back the way a server would. With a bare & the value would end at "a" and a second
    // entry "b" would follow; a bare # would cut off the rest as a fragment.
    const query = new URL(client.http.requests[0]?.url ?? "").searchParams;
    expect([...query.entries()]).toEqual([
      ["id", ""],
      ["searchName", text],
    ]);
  });

  it("keeps the fields a record does not name, and hands a refusal over as it came", async () => {
    const client = signedInClient();
    const product = { id: 4021, productName: "Zanzariera a rullo", extra: "kept" };
    // One reply for each call below, in this order: the product for 4021, the refusal for 9.
    client.http.reply(ok(product), refused("Prodotto non trovato"));
    expect(await client.catalogApi.getProduct(4021)).toEqual({ success: true, data: product });
    expect(await client.catalogApi.getProduct(9)).toEqual({
      success: false,
      errorMessage: "Prodotto non trovato",
    });
  });

  it("delivers a well-formed product whole, with its colours, optionals and measure types", async () => {
    const client = signedInClient();
    const product = {
      id: 2001,
      productName: "Zanzariera a rullo verticale 40",
      imageUrls: ["images/products/zr-ver-40.svg"],
      descriptionHtml: "<p>Cassonetto da 40 mm</p>",
      priceCalculationType: 1,
      priceToEstimate: false,
      noColor: false,
      noOptional: true,
      alertApp: "Misure in millimetri",
      colors: [{ id: 1, colorName: "Bianco" }],
      optionals: [
        {
          id: 5,
          optionalName: "Kit montaggio",
          mandatory: true,
          rank: 2,
          firstSubProductFamilyId: 201,
          hidden: false,
        },
      ],
      productMeasureTypes: [{ measureType: 1, measureTypeName: "Luce", notification: "" }],
    };
    client.http.reply(ok(product));
    // toStrictEqual also fails on a key that is present but undefined, so decoding may neither
    // lose a field nor add an empty one. Values such as false and "" have to survive as well.
    expect(await client.catalogApi.getProduct(2001)).toStrictEqual({
      success: true,
      data: product,
    });
  });

  it("drops the nested entries that are not records or lack their key", async () => {
    const client = signedInClient();
    // Each list keeps one entry. The first color has no id and "Nero" is no record; "3" is read as
    // the number 3. The first optional has no id and 5 is no record; rank "1" becomes 1. Among the
    // measure types null is no record and "luce" is no number, so only 4 stays.
    client.http.reply(
      ok({
        id: 2001,
        colors: [{ colorName: "Bianco" }, "Nero", { id: "3", colorName: "Avorio" }],
        optionals: [{ optionalName: "Kit" }, 5, { id: 6, rank: "1" }],
        productMeasureTypes: [null, { measureType: "luce" }, { measureType: 4 }],
      }),
    );
    expect(await client.catalogApi.getProduct(2001)).toStrictEqual({
      success: true,
      data: {
        id: 2001,
        colors: [{ id: 3, colorName: "Avorio" }],
        optionals: [{ id: 6, rank: 1 }],
        productMeasureTypes: [{ measureType: 4 }],
      },
    });
  });

  it("a product without a usable id is no product", async () => {
    const client = signedInClient();
    client.http.reply(ok({ id: "quattro", productName: "Zanzariera" }));
    // The envelope stays a success but has no data key, so a caller has to check data as well as
    // success.
    expect(await client.catalogApi.getProduct(4)).toStrictEqual({ success: true });
  });

  it("turns a server that cannot be reached into a failure envelope, never an exception", async () => {
    // No reply is queued, which the scripted http treats as a server that cannot be reached.
    const client = signedInClient();
    const reply = await client.configurationApi.getConfigurationQuestion(7, null);
    expect(reply).toEqual({
      success: false,
      errorMessage: "Si è verificato un errore:",
      unreachable: true,
    });
    // One call, four requests: a GET that finds no server is repeated three times before the
    // failure is handed over.
    expect(client.http.requests).toHaveLength(4);
  });
});
