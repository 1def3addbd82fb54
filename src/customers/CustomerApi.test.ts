/*
 * Checks both directions of the customer requests against a scripted HTTP client. The first group
 * calls each method and compares the method and address that went out; the second queues a server
 * reply and compares what the caller gets after decoding. Replies must be queued before the call,
 * and each test builds its own client, so no request or reply carries over from one test to
 * another.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../core/ApiResponse";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import type { CustomerApi } from "./CustomerApi";

/**
 * The unknown payload lets methods with different reply types stand in one table.
 */
type Call = (customerApi: CustomerApi) => Promise<ApiResponse<unknown>>;

describe("customer requests", () => {
  // Expected paths are written out already encoded, not built with the encoder, so a change in
  // encoding shows up. In "Rossi & Figli #2 Città" the blank becomes %20, the ampersand %26, the
  // hash %23 and the à its two UTF-8 bytes, %C3%A0. Left raw, the ampersand would start a new
  // parameter and the hash would cut the query short.
  it.each<[string, Call, string]>([
    ["the first page, unfiltered", (c) => c.getCustomers(0, ""), "GetCustomers?page=0&search="],
    ["a later page", (c) => c.getCustomers(12, "Rossi"), "GetCustomers?page=12&search=Rossi"],
    [
      "a search with blanks, an ampersand, a hash and accents",
      (c) => c.getCustomers(0, "Rossi & Figli #2 Città"),
      "GetCustomers?page=0&search=Rossi%20%26%20Figli%20%232%20Citt%C3%A0",
    ],
    [
      "a search that looks like a further query",
      (c) => c.getCustomers(1, "a=1&page=9"),
      "GetCustomers?page=1&search=a%3D1%26page%3D9",
    ],
    ["a customer by user id", (c) => c.getCustomer(301), "GetCustomer?userid=301"],
    ["a customer by a text user id", (c) => c.getCustomer("u 7/b"), "GetCustomer?userid=u%207%2Fb"],
    ["the discounts", (c) => c.getCustomerDiscounts(12), "GetCustomerDiscounts?custid=12"],
    [
      "the net-price question",
      (c) => c.getCustomerCanEstimateNet("C-12"),
      "GetCustomerCanEstimateNet?custid=C-12",
    ],
  ])("%s: one GET of its path", async (_, call, path) => {
    const client = signedInClient();
    // An empty success is enough, because only the outgoing request is examined.
    client.http.reply(ok(null));
    await call(client.customerApi);
    // Comparing the whole list also proves that no second request was sent.
    expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
      ["GET", apiUrl(path)],
    ]);
  });
});

describe("customer replies", () => {
  it("decodes a page: odd fields in their types, unknown fields kept, entries without an id dropped", async () => {
    const client = signedInClient();
    client.http.reply(
      json(200, {
        success: true,
        noMoreData: true,
        data: [
          { id: 5, userId: "u5", customerName: "Serramenti Bianchi", city: "Brescia" },
          { customerName: "senza id" },
          { id: "", customerName: "id vuoto" },
          null,
          {
            id: "C9",
            customerName: 9,
            discount: "12.5",
            discountAdd: "tanto",
            addresses: [{ addressType: "1", city: "Lodi", zipCode: 26900 }, 3],
            phoneNumbers: { number: "030 1" },
          },
        ],
      }),
    );
    // Of five entries two remain: the one without an id, the one with an empty id and the null are
    // gone. In "C9" the numeric name and zip code turn into empty texts, "12.5" is read as 12.5,
    // "tanto" is no number and leaves discountAdd out, the stray 3 leaves the addresses, and the
    // object given as phoneNumbers becomes an empty list. The city of the first entry is kept
    // although the customer decoder does not name it.
    expect(await client.customerApi.getCustomers(0, "")).toEqual({
      success: true,
      noMoreData: true,
      data: [
        { id: 5, userId: "u5", customerName: "Serramenti Bianchi", city: "Brescia" },
        {
          id: "C9",
          customerName: "",
          discount: 12.5,
          addresses: [{ addressType: 1, city: "Lodi", zipCode: "" }],
          phoneNumbers: [],
        },
      ],
    });
  });

  it.each<[string, unknown, unknown]>([
    ["a list that is no list is empty", { id: 1 }, []],
    ["no data is an empty list", null, []],
  ])("discounts: %s", async (_, data, discounts) => {
    const client = signedInClient();
    client.http.reply(ok(data));
    expect((await client.customerApi.getCustomerDiscounts(1)).data).toEqual(discounts);
  });

  it("decodes the discounts", async () => {
    const client = signedInClient();
    // The text "x" is no record and is dropped; the discount "10" arrives as a number.
    client.http.reply(ok([{ productName: "Zanzariera", discount: "10", discountAdd: 5 }, "x"]));
    expect((await client.customerApi.getCustomerDiscounts(1)).data).toEqual([
      { productName: "Zanzariera", discount: 10, discountAdd: 5 },
    ]);
  });

  it("gives a full record, and no record for a reply that holds none", async () => {
    const client = signedInClient();
    const full = { id: 4, userId: 40, customerName: "Rossi", bankIban: "", login: "rossi" };
    // Queued replies are used in order, one for each call below. The second is no object and the
    // third has no id, so both end as a success without data.
    client.http.reply(ok(full), ok("Rossi"), ok({ customerName: "senza id" }));
    expect(await client.customerApi.getCustomer(40)).toEqual({ success: true, data: full });
    expect(await client.customerApi.getCustomer(40)).toEqual({ success: true });
    expect(await client.customerApi.getCustomer(40)).toEqual({ success: true });
  });

  // The second row matters most: data of false does not turn a success into a no.
  it.each<[string, ReturnType<typeof ok>, boolean]>([
    ["a success", ok(null), true],
    ["a success whatever its data", ok(false), true],
    ["a refusal", refused("Cliente non trovato"), false],
    ["a server error", json(500, "boom"), false],
  ])("the net-price answer is success itself: %s", async (_, outcome, allowed) => {
    const client = signedInClient();
    client.http.reply(outcome);
    const reply = await client.customerApi.getCustomerCanEstimateNet(4);
    expect(reply.success).toBe(allowed);
    expect(reply.data).toBeUndefined();
  });
});
