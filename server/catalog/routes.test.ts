/*
 * Exercises the catalogue routes over HTTP against one application built on the seeded demo
 * catalogue. Setup builds the application and signs in once; the tests then share that instance
 * and its token, and teardown closes it. Requests go through two layers of helpers: one checks for
 * status 200 and returns the envelope, the other also requires success and unwraps the data. Tests
 * of refusals stop at the envelope, because a refusal is a 200 answer with an error message. The
 * expected ids, names and counts are those of the demo records, so a change there must be matched
 * here.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import type { ApiResponse } from "../envelope";
import { callApi, signIn, testSettings } from "../testing/buildTestApp";
import type {
  ConfigurationQuestion,
  Product,
  ProductFamily,
  ProductListItem,
  ProductSubFamily,
} from "./records";

/**
 * Assigned before any test runs; a test that altered this instance would affect those after it.
 */
let app: FastifyInstance;
let token: string;

// The catalogue is read-only, so one seeded application serves every test here.
beforeAll(async () => {
  // The application has to exist before the sign-in, which is itself a request to it.
  app = await buildApp(testSettings(), { logger: false });
  token = (await signIn(app, "cliente1@parvolo.demo")).access_token;
});

// Closing runs the application's shutdown hooks, so that nothing it opened outlives the tests.
afterAll(async () => {
  await app.close();
});

/**
 * Sends the shared token and leaves the envelope whole, so a caller can compare either a success
 * or a refusal.
 */
async function get<T>(path: string): Promise<ApiResponse<T>> {
  const response = await callApi(app, "GET", path, token);
  // Holds for refusals too: a bad id changes the envelope, not the HTTP status.
  expect(response.statusCode).toBe(200);
  return response.json<ApiResponse<T>>();
}

/**
 * For requests that must succeed; a refusal fails here, before the missing data can cause a more
 * obscure error in the test.
 */
async function data<T>(path: string): Promise<T> {
  const envelope = await get<T>(path);
  // Comparing the whole envelope rather than the flag alone makes a failure print the error
  // message it carried.
  expect(envelope).toMatchObject({ success: true });
  return envelope.data as T;
}

/**
 * The empty id selects the search branch. Encoding matters for the texts below: a bare "&" would
 * end the parameter and a bare "#" would start a fragment.
 */
const search = (text: string) =>
  data<ProductListItem[]>(`GetProducts?id=&searchName=${encodeURIComponent(text)}`);

describe("catalogue requests without a valid token", () => {
  // One request for each route, with GetProducts in both its listing and its searching form. The
  // ids are well formed, so the missing token is what decides the answer.
  it.each([
    "GetProductFamilies",
    "GetProductSubFamilies?id=1",
    "GetProducts?id=101&searchName=",
    "GetProducts?id=&searchName=finestra",
    "GetProduct?id=1001",
    "GetConfigurationQuestion?questionId=1&answerId=null",
  ])("%s answers 401", async (path) => {
    // No token at all first, then one that was never issued; both must end the same way.
    expect((await callApi(app, "GET", path, undefined)).statusCode).toBe(401);
    expect((await callApi(app, "GET", path, "not-a-token-0123456789")).statusCode).toBe(401);
  });
});

describe("the pictures that the records name", () => {
  it("are served under /images/ without a token", async () => {
    const families = await data<ProductFamily[]>("GetProductFamilies");
    const product = await data<Product>("GetProduct?id=1006");
    // Covers the picture of every family and all those of one product; the path goes into the
    // assertion message to show which file failed.
    for (const path of [...families.map((family) => family.imageUrl), ...product.imageUrls]) {
      // Injected directly, without the helpers, so that no token is sent.
      const response = await app.inject({ url: `/${path}` });
      expect(response.statusCode, path).toBe(200);
      expect(response.headers["content-type"]).toContain("image/svg+xml");
    }
  });
});

describe("GetProductFamilies and GetProductSubFamilies", () => {
  it("list the families in order, each with its name and picture", async () => {
    const families = await data<ProductFamily[]>("GetProductFamilies");
    // An exact comparison, so an extra field leaking into the record would fail as well.
    expect(families[0]).toEqual({
      id: 1,
      familyName: "Finestre",
      imageUrl: "images/families/finestre.svg",
    });
    expect(families.map((family) => family.familyName)).toContain("Zanzariere");
  });

  it("list a family's sub-families with the configurator flag as a boolean", async () => {
    const subFamilies = await data<ProductSubFamily[]>("GetProductSubFamilies?id=3");
    // The flag must be true, not 1: SQLite stores it as a number and the strict comparison tells
    // them apart.
    expect(subFamilies[0]).toEqual({
      id: 301,
      subFamilyName: "Configuratore avvolgibili",
      imageUrl: "images/sub-families/configuratore-avvolgibili.svg",
      isConfigurator: true,
      configurationQuestionId: 1,
    });
    // A sub-family without a question carries 0 in the answer, though the seed data marks it with
    // null.
    expect(subFamilies[1]).toMatchObject({
      id: 302,
      isConfigurator: false,
      configurationQuestionId: 0,
    });
  });

  // Family 6 exists, so its empty list is a success; an unknown family such as 999 below is
  // refused instead.
  it("give an empty list for a family without sub-families", async () => {
    expect(await data("GetProductSubFamilies?id=6")).toEqual([]);
  });

  // The first four never become an id: text and a minus sign are malformed, while empty and "null"
  // count as no id. 999 is well formed but unknown, hence the other message.
  it.each([
    ["abc", "Famiglia di prodotti non valida"],
    ["-1", "Famiglia di prodotti non valida"],
    ["", "Famiglia di prodotti non valida"],
    ["null", "Famiglia di prodotti non valida"],
    ["999", "Famiglia di prodotti non trovata"],
  ])("refuse the family id %j", async (id, errorMessage) => {
    expect(await get(`GetProductSubFamilies?id=${id}`)).toEqual({ success: false, errorMessage });
  });
});

describe("GetProducts of a sub-family", () => {
  it("lists its products with name, code and pictures", async () => {
    const products = await data<ProductListItem[]>("GetProducts?id=101&searchName=");
    expect(products[0]).toEqual({
      id: 1001,
      productName: "Finestra PVC Classica 70 a un'anta",
      productCode: "FIN-PVC70-1A",
      imageUrls: ["images/products/fin-pvc70-1a.svg", "images/products/fin-pvc70-1a-2.svg"],
    });
    // The exact count also catches products of other sub-families slipping into the list.
    expect(products).toHaveLength(5);
  });

  // Without searchName the id alone decides, so the request is still a listing and not a search.
  it("reads an id without searchName, and lists the products of a configurator sub-family too", async () => {
    expect((await data<ProductListItem[]>("GetProducts?id=301")).length).toBeGreaterThan(0);
  });

  it("gives an empty list for a sub-family without products", async () => {
    expect(await data("GetProducts?id=104&searchName=")).toEqual([]);
  });

  // "12.5" fails because only digits are accepted; it is not rounded to 12. Empty and "null" are
  // absent here because on this route they mean a search.
  it.each([
    ["x1", "Sotto famiglia non valida"],
    ["12.5", "Sotto famiglia non valida"],
    ["99999", "Sotto famiglia non trovata"],
  ])("refuses the sub-family id %j", async (id, errorMessage) => {
    expect(await get(`GetProducts?id=${id}&searchName=`)).toEqual({ success: false, errorMessage });
  });
});

describe("GetProducts searching", () => {
  const codes = (products: ProductListItem[]) => products.map((product) => product.productCode);

  // Each text is paired with the complete set of codes it must find. "%" and "_" are wildcards in
  // SQL LIKE, yet here they must match only themselves: as a wildcard "%" would find every product
  // instead of one. Outer spaces are ignored, and a text of spaces alone finds nothing rather than
  // everything.
  it.each([
    ["ZANZARIERA PLISSÉ", ["ZP-PLI-1A", "ZP-PLI-2A", "ZP-PLI-3MM", "ZP-PLI-XL"]],
    ["plissé con binario", ["ZP-PLI-3MM"]],
    ["gu-alu", ["GU-ALU22", "GU-ALU30"]],
    ["tt_scr", ["TT_SCR5"]],
    ["pulizia & manutenzione", ["RZ_KIT_01"]],
    ["&", ["RZ_KIT_01"]],
    ["linea #2", ["MAN-LINEA2"]],
    ["#", ["MAN-LINEA2"]],
    ["%", ["TT_SCR5"]],
    ["_", ["RZ_KIT_01", "TT_SCR5"]],
    ["'anta", ["FIN-PVC70-1A", "PF-PVC70-1A", "ZF-BAT-1A", "ZP-PLI-1A", "PER-ALU-1A"]],
    ["  mini 32 ", ["ZR-VER32-MINI"]],
    ["xyzzy", []],
    ["   ", []],
  ])("for %j finds %j", async (text, expected) => {
    // Both sides are sorted, so the order of the results is left untested; the expected list is
    // copied first because sort works in place.
    expect(codes(await search(text)).sort()).toEqual([...expected].sort());
  });

  it("matches names and codes only, in part and whatever the case", async () => {
    const found = await search("finestra");
    expect(found.length).toBeGreaterThan(5);
    // Every hit must contain the text in its name, so a match on a description alone would show up
    // here.
    for (const product of found) expect(product.productName.toLowerCase()).toContain("finestra");
    // The lower-case text finds upper-case codes. Further hits are allowed, as only these two are
    // required.
    expect(codes(await search("fin-pvc70"))).toEqual(
      expect.arrayContaining(["FIN-PVC70-1A", "FIN-PVC70-2A"]),
    );
  });

  // "null" has to reach the search just as an empty id does, not be refused as malformed.
  it("takes id=null as no sub-family", async () => {
    expect(codes(await data<ProductListItem[]>("GetProducts?id=null&searchName=GU-ALU22"))).toEqual(
      ["GU-ALU22"],
    );
  });
});

describe("GetProduct", () => {
  it("gives the whole product, booleans as booleans", async () => {
    const product = await data<Product>("GetProduct?id=1001");
    // A partial match on the plain fields; the lists are checked one by one below. A 0 in place of
    // false would not match.
    expect(product).toMatchObject({
      id: 1001,
      productName: "Finestra PVC Classica 70 a un'anta",
      productCode: "FIN-PVC70-1A",
      priceCalculationType: 1,
      priceToEstimate: false,
      noColor: false,
      noOptional: false,
      alertApp: "",
    });
    expect(product.descriptionHtml).toContain("<ul>");
    expect(product.colors[0]).toEqual({ id: 1, colorName: "Bianco RAL 9010" });
    // The first optional has rank 10 because the seed numbers a product's optionals in tens.
    expect(product.optionals[0]).toEqual({
      id: 1,
      optionalName: "Vetrocamera doppio 4/16/4 basso emissivo",
      mandatory: true,
      rank: 10,
      firstSubProductFamilyId: 1,
      hidden: false,
    });
    // Compares the ranks with a sorted copy of themselves, which proves the order without listing
    // the values.
    expect(product.optionals.map((optional) => optional.rank)).toEqual(
      [...product.optionals.map((optional) => optional.rank)].sort((a, b) => a - b),
    );
    // The whole list in its order; a measure type without a notification carries an empty string,
    // not a missing field.
    expect(product.productMeasureTypes).toEqual([
      {
        measureType: 1,
        measureTypeName: "Misura vano",
        notification: "indicare la misura del muro finito, senza intonaco",
      },
      { measureType: 2, measureTypeName: "Misura finita", notification: "" },
      {
        measureType: 3,
        measureTypeName: "Misura rilevata",
        notification: "rilievo eseguito dal nostro tecnico",
      },
    ]);
  });

  // Product 2017 has no colours, optionals or measure types: the lists must still be present and
  // empty, and its picture is the placeholder path.
  it("gives empty lists for a product without colours, optionals or measure types", async () => {
    expect(await data<Product>("GetProduct?id=2017")).toMatchObject({
      imageUrls: ["no-photo.jpg"],
      priceCalculationType: 3,
      colors: [],
      optionals: [],
      productMeasureTypes: [],
    });
  });

  it("carries the alert of a product that has one", async () => {
    expect((await data<Product>("GetProduct?id=5005")).alertApp).toMatch(/^Le inferriate/);
  });

  // Unknown, malformed, empty and "null" ids all share one message on this route, unlike on the
  // listing routes.
  it.each(["99999", "abc", "", "null"])("refuses the product id %j", async (id) => {
    expect(await get(`GetProduct?id=${id}`)).toEqual({
      success: false,
      errorMessage: "Prodotto non trovato",
    });
  });
});

describe("GetConfigurationQuestion", () => {
  it("by question id gives that question with its answers in rank order", async () => {
    const question = await data<ConfigurationQuestion>(
      "GetConfigurationQuestion?questionId=1&answerId=null",
    );
    expect(question).toMatchObject({ id: 1, question: "Che tipo di avvolgibile ti serve?" });
    // Pairs of id and rank, so both the order and the ranks themselves are fixed.
    expect(question.children.map((answer) => [answer.id, answer.rank])).toEqual([
      [11, 10],
      [12, 20],
      [13, 30],
    ]);
    // The first answer leads to another question and so has no configurations; the third ends the
    // path with one.
    expect(question.children[0]?.productConfigurations).toEqual([]);
    expect(question.children[2]?.productConfigurations).toHaveLength(1);
  });

  // Answer 21 leads to question 4, so the reply is the following question and not the one the
  // answer belongs to.
  it("by answer id gives the question that follows the answer", async () => {
    const question = await data<ConfigurationQuestion>(
      "GetConfigurationQuestion?questionId=null&answerId=21",
    );
    expect(question.id).toBe(4);
    const [single, several] = question.children;
    expect(single?.productConfigurations).toHaveLength(1);
    expect(several?.productConfigurations.length).toBeGreaterThan(1);
    // The full record of a configuration. Its optionals are matched loosely, with one required in
    // full and others allowed, and the sentence only by a word in it.
    expect(single?.productConfigurations[0]).toEqual({
      id: 4,
      productId: 3001,
      productConfigurationName: "Tapparella PVC a cinghia con cassonetto nuovo",
      name: "PVC a cinghia con cassonetto",
      imageUrl: "images/configurator/configurazione-pvc-cassonetto.svg",
      description: "Tapparella in PVC a cinghia con cassonetto ispezionabile",
      optionals: expect.arrayContaining([
        {
          id: 24,
          optionalName: "L1 H1 - Larghezza e altezza in luce",
          mandatory: true,
          rank: 10,
          firstSubProductFamilyId: 8,
          hidden: false,
        },
      ]),
      misureAvvolgibili: true,
      measureType: 1,
      checkoutProductId: 3015,
      checkoutSentence: expect.stringContaining("guide"),
    });
  });

  // A parameter left out and one left empty both count as none, so the other id alone selects the
  // question.
  it("reads missing and empty ids as not given", async () => {
    expect((await data<ConfigurationQuestion>("GetConfigurationQuestion?questionId=2")).id).toBe(2);
    expect(
      (await data<ConfigurationQuestion>("GetConfigurationQuestion?questionId=&answerId=12")).id,
    ).toBe(3);
  });

  // Exactly one id must be given: none and both get the same message. Answer 22 exists but ends in
  // configurations, which is told apart from the unknown answer 999.
  it.each([
    ["questionId=999&answerId=null", "Domanda del configuratore non trovata"],
    ["questionId=null&answerId=999", "Risposta del configuratore non trovata"],
    [
      "questionId=null&answerId=22",
      "Questa risposta porta alle configurazioni, non a un'altra domanda",
    ],
    ["questionId=null&answerId=null", "Indica una domanda oppure una risposta del configuratore"],
    ["questionId=1&answerId=11", "Indica una domanda oppure una risposta del configuratore"],
    ["questionId=uno&answerId=null", "Domanda del configuratore non valida"],
  ])("refuses %s", async (query, errorMessage) => {
    expect(await get(`GetConfigurationQuestion?${query}`)).toEqual({
      success: false,
      errorMessage,
    });
  });
});
