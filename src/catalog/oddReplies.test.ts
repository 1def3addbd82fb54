/*
 * Checks how the catalogue and configuration APIs turn malformed server replies into records of
 * the declared types. Two tables list the requests, one for list replies and one for single
 * records, each row pairing odd input with the exact record it must give. The two kinds differ
 * when the data is unusable: a list request yields an empty list, a record request a success
 * without data. Refusals pass through undecoded in both.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../core/ApiResponse";
import type { HttpOutcome } from "../core/http";
import { ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";

type Client = ReturnType<typeof signedInClient>;

async function answer(
  outcome: HttpOutcome,
  call: (client: Client) => Promise<ApiResponse<unknown>>,
): Promise<ApiResponse<unknown>> {
  // A fresh client per call, so the scripted outcome can meet no request but the one under test.
  const client = signedInClient();
  client.http.reply(outcome);
  return call(client);
}

/**
 * Nearly every field has the wrong type. Null and 7 fall out of `imageUrls`, null and "Kit" out of
 * `optionals`, and the first measure type goes because it has no `measureType`.
 */
const ODD_PRODUCT = {
  id: "402",
  productName: 402,
  imageUrls: ["images/products/zp.svg", null, 7, "no-photo.jpg"],
  descriptionHtml: { html: "<p>Plissé</p>" },
  priceCalculationType: "1",
  priceToEstimate: "false",
  noColor: null,
  alertApp: ["Attenzione"],
  colors: { id: 1, colorName: "Bianco" },
  optionals: [null, "Kit", { id: "5", optionalName: "Kit", mandatory: 1, rank: "x" }],
  productMeasureTypes: [{ measureTypeName: "Luce" }, { measureType: "2", notification: 5 }],
};

/**
 * Wrong types give the empty value of the declared type: the number 402 as a name becomes "", the
 * object in `colors` becomes []. A null field such as `noColor` is left out, and so is the rank
 * "x", which is no number. Numeric text is read, so "402" gives the id 402.
 */
const DECODED_PRODUCT = {
  id: 402,
  productName: "",
  imageUrls: ["images/products/zp.svg", "no-photo.jpg"],
  descriptionHtml: "",
  priceCalculationType: 1,
  priceToEstimate: false,
  alertApp: "",
  colors: [],
  optionals: [{ id: 5, optionalName: "Kit", mandatory: false }],
  productMeasureTypes: [{ measureType: 2, notification: "" }],
};

/** Each list request, with an entry of odd field types and the record it must give. */
const listRequests: [string, (client: Client) => Promise<ApiResponse<unknown>>, object, object][] =
  [
    [
      "families",
      (client) => client.catalogApi.getProductFamilies(),
      { id: "4", familyName: { it: "Tende" }, imageUrl: 12 },
      { id: 4, familyName: "", imageUrl: "" },
    ],
    [
      "sub-families",
      (client) => client.catalogApi.getProductSubFamilies(4),
      {
        id: "41",
        subFamilyName: ["Tende a bracci"],
        imageUrl: null,
        isConfigurator: "true",
        configurationQuestionId: "7",
      },
      { id: 41, subFamilyName: "", isConfigurator: false, configurationQuestionId: 7 },
    ],
    [
      "products of a sub-family",
      (client) => client.catalogApi.getProducts(41),
      ODD_PRODUCT,
      DECODED_PRODUCT,
    ],
    [
      "a product search",
      (client) => client.catalogApi.searchProducts("plissé"),
      ODD_PRODUCT,
      DECODED_PRODUCT,
    ],
  ];

// Each test in this block runs for all four list requests, so they must share one set of decoding
// rules.
describe.each(listRequests)("the %s reply", (_, call, oddEntry, decodedEntry) => {
  it.each([
    ["no data", json(200, { success: true })],
    ["data null", ok(null)],
    ["a number", ok(3)],
    ["a text", ok("Finestre")],
    ["an object instead of a list", ok({ id: 1, familyName: "Finestre" })],
  ])("with %s reads as an empty list", async (__, outcome) => {
    expect(await answer(outcome, call)).toStrictEqual({ success: true, data: [] });
  });

  // An id must be a whole number or text that reads as one: "uno" and 1.5 both lose their entry.
  // The nested list goes too, although an object with an id sits inside it.
  it("drops the entries that are not objects or lack a usable id", async () => {
    const entries = [
      null,
      3,
      "Finestre",
      [{ id: 1 }],
      true,
      {},
      { id: "uno" },
      { id: 1.5 },
      { id: null },
    ];
    expect(await answer(ok([...entries, { id: 2 }]), call)).toStrictEqual({
      success: true,
      data: [{ id: 2 }],
    });
  });

  // Booleans are not read from text: in the sub-family row "true" gives false for
  // `isConfigurator`, while "7" still gives the number 7.
  it("gives each field its declared type: odd texts empty, ids and numbers as text read", async () => {
    expect(await answer(ok([oddEntry]), call)).toStrictEqual({
      success: true,
      data: [decodedEntry],
    });
  });

  it("hands a refusal over as it came, whatever its data", async () => {
    // On a success the null entry would be dropped and `data` would become []. Here it must
    // survive, which shows that a refusal skips decoding.
    const refusal = { success: false, errorMessage: "Catalogo non disponibile", data: [null] };
    expect(await answer(json(200, refusal), call)).toStrictEqual(refusal);
  });
});

/** Each request of one record, with a reply of odd field types and the record it must give. */
const recordRequests: [
  string,
  (client: Client) => Promise<ApiResponse<unknown>>,
  object,
  object,
][] = [
  ["one product", (client) => client.catalogApi.getProduct(402), ODD_PRODUCT, DECODED_PRODUCT],
  [
    "a configurator question",
    (client) => client.configurationApi.getConfigurationQuestion(7, null),
    { question: 3, name: null, imageUrl: "images/q.svg", children: "nessuna" },
    { question: "", imageUrl: "images/q.svg", children: [] },
  ],
];

describe.each(recordRequests)("the reply of %s", (_, call, oddRecord, decodedRecord) => {
  it.each([
    ["no data", json(200, { success: true })],
    ["data null", ok(null)],
    ["a number", ok(3)],
    ["a text", ok("Zanzariera")],
    ["a list instead of an object", ok([oddRecord])],
  ])("with %s has no data", async (__, outcome) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so `data` must be absent
    // altogether.
    expect(await answer(outcome, call)).toStrictEqual({ success: true });
  });

  it("gives each field its declared type", async () => {
    // For the question, `name: null` disappears, the number 3 becomes an empty text, and the text
    // in `children` becomes an empty list.
    expect(await answer(ok(oddRecord), call)).toStrictEqual({ success: true, data: decodedRecord });
  });

  it("hands a refusal over as it came", async () => {
    expect(await answer(refused("Non trovato"), call)).toStrictEqual({
      success: false,
      errorMessage: "Non trovato",
    });
  });
});
