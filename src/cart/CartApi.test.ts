/*
 * Checks CartApi from both sides: the requests it sends and how it decodes what comes back. Each
 * test takes a fresh signed-in client, queues one reply per call it will make, then looks at the
 * recorded requests or the decoded result. The first group fixes method, path and body, down to
 * the order of the fields. The second feeds malformed cart lines and prices and fixes what the
 * rest of the app sees instead.
 */
import { describe, expect, it } from "vitest";
import type { AddToCartModel } from "../catalog/records";
import type { ApiResponse } from "../core/ApiResponse";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import type { CartApi } from "./CartApi";
import type { CartItem, ConfirmCartModel, EditCartItemModel } from "./records";

/**
 * Mixes numbers, numeric text, empty text and null as form inputs may hold them. CartApi must send
 * them untouched, so "3" stays text and "32" stays beside the number 31.
 */
const addModel: AddToCartModel = {
  productId: 2001,
  productConfigurationId: null,
  qty: "3",
  unityType: 1,
  widthInserted: "1200",
  heightInserted: "",
  measureType: 1,
  length: 0,
  optionalSelected: [31, "32"],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "Cucina",
  colorId: 0,
};

/**
 * The edit form's shape differs from the product form's: it has a position, and it has null where
 * the other has an empty text or a list. checkOptionalConflicts accepts both.
 */
const editModel: EditCartItemModel = {
  position: 1,
  productId: 2001,
  qty: "2",
  unityType: 1,
  measureType: null,
  widthInserted: 900,
  heightInserted: null,
  colorId: "4",
  optionalSelected: null,
  cartItemNote: null,
  cartItemRif: "",
  roomName: "",
};

const confirmModel: ConfirmCartModel = {
  orderRif: "",
  orderNote: "Consegna al mattino",
  customerId: "",
  desiredDeliveryDate: "2026-12-24T08:00:00.000Z",
  isRimessaDiretta: false,
  draft: true,
};

/**
 * A line with few fields: what is absent must stay absent in the body sent.
 */
const line: CartItem = { id: "c-17", productId: 2001, qty: 2, rowPriceDiscounted: 80 };

describe("cart requests", () => {
  // Columns are the title, the call, the method, the path and the exact body. Bodies are compared
  // as JSON text, so a change in field order fails too. The id "a/b 1" must become a%2Fb%201: a
  // bare slash or blank would not survive as part of the query value.
  it.each<[string, (cartApi: CartApi) => Promise<ApiResponse<unknown>>, string, string, string]>([
    ["the cart", (c) => c.getCartItems(), "GET", "GetCartItems", ""],
    [
      "a price",
      (c) => c.calcItemPrice(addModel),
      "POST",
      "CalcItemPrice",
      JSON.stringify(addModel),
    ],
    ["an add", (c) => c.addCartItem(addModel), "POST", "AddCartItem", JSON.stringify(addModel)],
    ["a delete by number", (c) => c.delCartItem(17), "POST", "DelCartItem?id=17", ""],
    ["a delete by text", (c) => c.delCartItem("a/b 1"), "POST", "DelCartItem?id=a%2Fb%201", ""],
    ["an edit", (c) => c.editCartItem(line), "POST", "EditCartItem", JSON.stringify(line)],
    [
      "a conflict check of the product form",
      (c) => c.checkOptionalConflicts(addModel),
      "POST",
      "CheckOptionalConflicts",
      JSON.stringify(addModel),
    ],
    [
      "a conflict check of the edit form",
      (c) => c.checkOptionalConflicts(editModel),
      "POST",
      "CheckOptionalConflicts",
      JSON.stringify(editModel),
    ],
    [
      "a confirmation",
      (c) => c.confirmCartInOrder(confirmModel),
      "POST",
      "ConfirmCartInOrder",
      JSON.stringify(confirmModel),
    ],
    ["emptying the cart", (c) => c.flushCart(), "POST", "FlushCart", ""],
  ])("%s: one %s of its path with its body", async (_, call, method, path, body) => {
    const client = signedInClient();
    // One reply with data null suits every row: the cart reads it as empty, a price as no number,
    // and the actions ignore data.
    client.http.reply(ok(null));
    await call(client.cartApi);
    // Mapping the whole request list also proves that no second request went out.
    expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
      [method, apiUrl(path)],
    ]);
    // A request without a body counts as "", which is what the bodyless rows expect.
    expect(client.http.requests[0]?.body ?? "").toBe(body);
  });

  // JSON.stringify drops undefined but keeps null, so the fields without a value must be null to
  // reach the server at all.
  it("sends every field of a body, those without a value as null, in the form's order", async () => {
    const client = signedInClient();
    // Two calls follow, so two replies are queued, and the recorded requests come out in the same
    // order below.
    client.http.reply(ok(null), ok(null));
    await client.cartApi.addCartItem(addModel);
    await client.cartApi.checkOptionalConflicts(editModel);
    const [add, check] = client.http.requests.map((request) => JSON.parse(request.body ?? ""));
    expect(Object.keys(add)).toEqual([
      "productId",
      "productConfigurationId",
      "qty",
      "unityType",
      "widthInserted",
      "heightInserted",
      "measureType",
      "length",
      "optionalSelected",
      "cartItemNote",
      "cartItemRif",
      "roomName",
      "colorId",
    ]);
    expect(add).toMatchObject({ productConfigurationId: null, heightInserted: "", qty: "3" });
    expect(Object.keys(check)).toHaveLength(12);
    expect(check).toMatchObject({ measureType: null, optionalSelected: null, cartItemNote: null });
  });

  // Decoding must keep keys it has no decoder for, such as `internal`, because editCartItem sends
  // the decoded object itself. If they were lost on reading, an edit would send the server a line
  // without them.
  it("sends an edited line back whole, with the fields the client never reads", async () => {
    const client = signedInClient();
    const sent = {
      id: 55,
      position: 2,
      productId: 2001,
      productName: "Zanzariera a rullo",
      qty: 1,
      optionals: [{ id: 31, optionalName: "L1 H1 guida", mandatory: true, priceDelta: 4 }],
      rowPriceDiscounted: 120.4,
      priceToEstimate: false,
      mq: true,
      discountCode: "S10",
      internal: { batch: 9 },
    };
    client.http.reply(ok([sent]), ok(null));
    const [item] = (await client.cartApi.getCartItems()).data ?? [];
    // Fails with a clear message when decoding dropped the line, and tells the compiler that item
    // exists from here on.
    if (!item) throw new Error("no line decoded");
    // Set as text, as a form input would give it, and expected back as "4": nothing converts it on
    // the way out.
    item.qty = "4";
    await client.cartApi.editCartItem(item);
    expect(JSON.parse(client.http.last?.body ?? "")).toEqual({ ...sent, qty: "4" });
  });

  // An action's decoder returns undefined whatever the data was, so { id: 3 } disappears. toEqual
  // overlooks a key that holds undefined, so this does not tell a missing `data` from an undefined
  // one.
  it("hands a refusal over as it came, and an action's data to nobody", async () => {
    const client = signedInClient();
    client.http.reply(refused("Riga non trovata"), ok({ id: 3 }));
    expect(await client.cartApi.delCartItem(3)).toEqual({
      success: false,
      errorMessage: "Riga non trovata",
    });
    expect(await client.cartApi.addCartItem(addModel)).toEqual({ success: true });
  });
});

describe("odd cart replies", () => {
  // Each row gives the raw data and the lines expected from it. In the long row "2" becomes 2 and
  // "alto" is left out, while a name that is not text becomes "" and the text "true" counts as
  // false. An optional's own id "31" turns into a number, but the selected "32" stays text, since
  // those keys go back as they came. { id: 8 } gains no default values: a field that is absent is
  // not filled in.
  it.each<[string, unknown, unknown[]]>([
    ["data null is an empty cart", null, []],
    ["no data is an empty cart", undefined, []],
    ["data that is no list is an empty cart", { id: 1 }, []],
    [
      "entries that are no object, or lack an id, are dropped",
      [null, 7, "x", [], { productName: "senza id" }, { id: "" }, { id: 8 }],
      [{ id: 8 }],
    ],
    [
      "fields in their types: numbers from their text, keys as they came, odd values left out or empty",
      [
        {
          id: "r1",
          qty: "2",
          widthInserted: "1200.5",
          heightInserted: "alto",
          productId: 3.5,
          productName: 12,
          priceToEstimate: "true",
          rowPriceDiscounted: "80",
          optionals: [{ id: "31", optionalName: "Guida" }, { optionalName: "senza id" }],
          optionalSelected: [31, "32", "x", null],
        },
      ],
      [
        {
          id: "r1",
          qty: 2,
          widthInserted: 1200.5,
          productName: "",
          priceToEstimate: false,
          rowPriceDiscounted: 80,
          productId: 3.5,
          optionals: [{ id: 31, optionalName: "Guida" }],
          optionalSelected: [31, "32", "x"],
        },
      ],
    ],
    [
      "a list of optionals that is no list is empty",
      [{ id: 4, optionals: "none" }],
      [{ id: 4, optionals: [] }],
    ],
  ])("%s", async (_, data, lines) => {
    const client = signedInClient();
    client.http.reply(ok(data));
    expect(await client.cartApi.getCartItems()).toEqual({ success: true, data: lines });
  });

  // Text that is no number gives undefined rather than 0 or NaN, so an unknown price cannot be
  // taken for a free item.
  it.each<[string, unknown, number | undefined]>([
    ["a number", 1234.5, 1234.5],
    ["its text", "99.90", 99.9],
    ["no number", "gratis", undefined],
    ["null", null, undefined],
  ])("a price given as %s", async (_, data, price) => {
    const client = signedInClient();
    client.http.reply(ok(data));
    expect((await client.cartApi.calcItemPrice(addModel)).data).toBe(price);
  });

  // A successful reply may still carry an errorMessage, and both must get through. The price 0 is
  // chosen because a truthiness test on the data would lose it.
  it("keeps a price reply's remark beside its data", async () => {
    const client = signedInClient();
    client.http.reply(json(200, { success: true, errorMessage: "Misura fuori standard", data: 0 }));
    expect(await client.cartApi.calcItemPrice(addModel)).toEqual({
      success: true,
      errorMessage: "Misura fuori standard",
      data: 0,
    });
  });
});
