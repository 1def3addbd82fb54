/*
 * Pins the order API's contract with the server in both directions. The first group calls methods
 * on a signed-in client and compares method, address and body with the requests recorded. The
 * second scripts replies with wrongly typed, missing or extra values and compares what the
 * decoders make of them. The odd records and their decoded twins are read in pairs, field by
 * field.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../core/ApiResponse";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import type { OrderApi } from "./OrderApi";
import type { EditOrderLineModel, OrderDetailsModel, SaveOrderLineModel } from "./records";

/**
 * Mixes numbers, numeric texts, an empty string and null on purpose, because form values must
 * travel in the type they have.
 */
const editModel: EditOrderLineModel = {
  orderPosition: 1,
  productId: 2001,
  qty: "2",
  unityType: 1,
  measureType: 1,
  widthInserted: "1200",
  heightInserted: null,
  colorId: "4",
  optionalSelected: [31, "32"],
  orderLineNote: "",
  orderLineRif: null,
  roomName: "Cucina",
};

/**
 * Unlike the model for the conflict check, this one carries the line's `id` and no `unityType`.
 */
const saveModel: SaveOrderLineModel = {
  id: 77,
  orderPosition: 1,
  qty: "2",
  measureType: 1,
  widthInserted: "1200",
  heightInserted: null,
  productId: 2001,
  colorId: "4",
  optionalSelected: [31],
  orderLineNote: "",
  orderLineRif: null,
  roomName: "Cucina",
};

const detailsModel: OrderDetailsModel = {
  orderId: 57,
  orderRif: "Villa Verdi",
  orderNote: "",
  desiredDeliveryDate: "2027-03-01T09:00:00.000Z",
  isRimessaDiretta: true,
};

/**
 * Wraps each method with its arguments, so one table can run methods of different signatures.
 */
type Call = (orderApi: OrderApi) => Promise<ApiResponse<unknown>>;

describe("order requests", () => {
  // Each row gives a call and the method, path and body it must produce. Values are
  // percent-encoded: a bare ampersand in "Casa & Bottega #3" would start a new parameter, and a
  // bare hash would cut the query short.
  it.each<[string, Call, string, string, string]>([
    [
      "the first drafts page",
      (o) => o.getOrders(0, true, ""),
      "GET",
      "GetOrders?page=0&draft=true&search=",
      "",
    ],
    [
      "a later orders page",
      (o) => o.getOrders(3, false, "57"),
      "GET",
      "GetOrders?page=3&draft=false&search=57",
      "",
    ],
    [
      "a search with blanks, an ampersand, a hash and accents",
      (o) => o.getOrders(0, false, "Casa & Bottega #3 è"),
      "GET",
      "GetOrders?page=0&draft=false&search=Casa%20%26%20Bottega%20%233%20%C3%A8",
      "",
    ],
    ["the lines", (o) => o.getOrderLines(57), "GET", "GetOrderLines?id=57", ""],
    [
      "the lines of a text id",
      (o) => o.getOrderLines("o 5/1"),
      "GET",
      "GetOrderLines?id=o%205%2F1",
      "",
    ],
    ["a confirmation", (o) => o.confirmDraft(57), "POST", "ConfirmDraft?id=57", ""],
    ["a deletion", (o) => o.deleteOrder("57"), "POST", "DeleteOrder?id=57", ""],
    ["a revert", (o) => o.revertOrder(57), "POST", "RevertOrder?id=57", ""],
    ["a line deletion", (o) => o.deleteOrderLine(77), "POST", "DeleteOrderLine?id=77", ""],
    [
      "a line edit",
      (o) => o.editOrderLine(saveModel),
      "POST",
      "EditOrderLine",
      JSON.stringify(saveModel),
    ],
    [
      "a mail at list prices",
      (o) => o.sendOrderByEmail(57, false),
      "POST",
      "SendOrderByEmail?id=57&netPrices=false",
      "",
    ],
    [
      "a mail at net prices",
      (o) => o.sendOrderByEmail("a&b", true),
      "POST",
      "SendOrderByEmail?id=a%26b&netPrices=true",
      "",
    ],
    [
      "the header",
      (o) => o.saveOrderDetails(detailsModel),
      "POST",
      "SaveOrderDetails",
      JSON.stringify(detailsModel),
    ],
    [
      "a conflict check",
      (o) => o.checkOptionalConflicts(editModel),
      "POST",
      "CheckOptionalConflictsOrderLine",
      JSON.stringify(editModel),
    ],
  ])("%s: one %s of its path with its body", async (_, call, method, path, body) => {
    const client = signedInClient();
    client.http.reply(ok(null));
    await call(client.orderApi);
    // Comparing the whole list also proves that the call sent one request and no more.
    expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
      [method, apiUrl(path)],
    ]);
    // A missing body and an empty one both count as "" here, so the bodiless rows can share one
    // expected value.
    expect(client.http.requests[0]?.body ?? "").toBe(body);
  });

  it("sends every field of the bodies, those without a value as null, in the form's order", async () => {
    const client = signedInClient();
    client.http.reply(ok(null), ok(null));
    await client.orderApi.checkOptionalConflicts(editModel);
    await client.orderApi.editOrderLine(saveModel);
    // The parsed text is examined, not the object passed in, because JSON leaves out undefined
    // values but keeps null ones.
    const [check, save] = client.http.requests.map((request) => JSON.parse(request.body ?? ""));
    expect(Object.keys(check)).toEqual([
      "orderPosition",
      "productId",
      "qty",
      "unityType",
      "measureType",
      "widthInserted",
      "heightInserted",
      "colorId",
      "optionalSelected",
      "orderLineNote",
      "orderLineRif",
      "roomName",
    ]);
    expect(check).toMatchObject({ unityType: 1, heightInserted: null, orderLineRif: null });
    // The line edit must not gain the field that only the conflict check sends.
    expect(save).not.toHaveProperty("unityType");
    expect(save).toMatchObject({ id: 77, heightInserted: null, qty: "2" });
  });
});

/**
 * One wrong type or more for most kinds of field, to be compared with `DECODED_ORDER`. "57" and
 * "1234.5" become numbers, but "true" and 1 are not accepted as flags and become false. A list
 * given as the customer's name becomes an empty text, and "gratis" leaves the shipment cost
 * without a value.
 */
const ODD_ORDER = {
  id: "o-57",
  orderNumber: "57",
  orderDate: "2026-11-03T10:15:00",
  customerId: 12,
  customerName: ["Rossi"],
  orderRif: null,
  draft: "true",
  confirmed: true,
  orderPacked: 1,
  packageType: "2",
  subTotal: "1234.5",
  shipmentCost: "gratis",
  warehouse: { code: "B" },
};

/**
 * The null reference is gone and the unknown `warehouse` is kept whole.
 */
const DECODED_ORDER = {
  id: "o-57",
  orderNumber: 57,
  orderDate: "2026-11-03T10:15:00",
  customerId: 12,
  customerName: "",
  draft: false,
  confirmed: true,
  orderPacked: false,
  packageType: 2,
  subTotal: 1234.5,
  warehouse: { code: "B" },
};

/**
 * The same for a line: the width "1200.5" becomes a number, the height "alto" gives no value, and
 * "si" is not a true flag. The optional without an id is dropped, while `optionalSelected` passes
 * unchanged, "x" included.
 */
const ODD_LINE = {
  id: 77,
  orderPosition: "1",
  productId: "2001",
  qty: "2",
  widthInserted: "1200.5",
  heightInserted: "alto",
  mq: "false",
  optionals: [{ id: "31", optionalName: "Guida", rank: "2" }, { optionalName: "senza id" }],
  optionalSelected: [31, "32", "x"],
  priceToEstimate: true,
  rowPriceDiscounted: 0,
  requireCut: true,
  orderLineCut: "si",
  discountCode: "S10",
};

/**
 * `productId` stays the text "2001", because keys may be numbers or texts.
 */
const DECODED_LINE = {
  id: 77,
  orderPosition: 1,
  productId: "2001",
  qty: 2,
  widthInserted: 1200.5,
  mq: false,
  optionals: [{ id: 31, optionalName: "Guida", rank: 2 }],
  optionalSelected: [31, "32", "x"],
  priceToEstimate: true,
  rowPriceDiscounted: 0,
  requireCut: true,
  orderLineCut: false,
  discountCode: "S10",
};

describe("order replies", () => {
  it("decodes a page: fields in their types, unknown fields kept, entries without an id dropped", async () => {
    const client = signedInClient();
    // Of the three entries only the first has an id; the object without one and the bare 5
    // disappear without failing the page.
    client.http.reply(
      json(200, { success: true, noMoreData: false, data: [ODD_ORDER, { orderNumber: 3 }, 5] }),
    );
    expect(await client.orderApi.getOrders(0, true, "")).toEqual({
      success: true,
      noMoreData: false,
      data: [DECODED_ORDER],
    });
  });

  // Callers can go through the list without checking for null, whatever a successful reply
  // carried.
  it.each<[string, unknown]>([
    ["null", null],
    ["an object", { id: 1 }],
  ])("a page whose data is %s is empty", async (_, data) => {
    const client = signedInClient();
    client.http.reply(ok(data));
    expect((await client.orderApi.getOrders(0, false, "")).data).toEqual([]);
  });

  it("decodes the lines, keeping their unknown fields", async () => {
    const client = signedInClient();
    client.http.reply(ok([ODD_LINE, { productName: "senza id" }]));
    expect((await client.orderApi.getOrderLines(57)).data).toEqual([DECODED_LINE]);
  });

  // Null is how the caller learns that the draft is gone, so a missing `data` and a null one must
  // give the same result.
  it.each<[string, unknown, unknown]>([
    ["the updated order", ODD_ORDER, DECODED_ORDER],
    ["no data: the draft went with its last line", undefined, null],
    ["data null: the draft went with its last line", null, null],
  ])("a line deletion gives %s", async (_, data, order) => {
    const client = signedInClient();
    // Builds a reply with no `data` key at all for the undefined row, which differs from a key
    // holding null.
    client.http.reply(json(200, data === undefined ? { success: true } : { success: true, data }));
    expect(await client.orderApi.deleteOrderLine(77)).toEqual({ success: true, data: order });
  });

  // The message is kept on a success too, so a caller cannot take its presence as a sign of
  // failure.
  it("keeps an edit's message beside its success and the changed line", async () => {
    const client = signedInClient();
    client.http.reply(
      json(200, { success: true, errorMessage: "Misura fuori standard", data: ODD_LINE }),
    );
    expect(await client.orderApi.editOrderLine(saveModel)).toEqual({
      success: true,
      errorMessage: "Misura fuori standard",
      data: DECODED_LINE,
    });
  });

  it("hands a refusal over as it came, and an action's data to nobody", async () => {
    const client = signedInClient();
    // Replies are used in order: the refusal goes to the confirmation, the success to the
    // deletion.
    client.http.reply(refused("Ordine già confermato"), ok({ id: 57 }));
    expect(await client.orderApi.confirmDraft(57)).toEqual({
      success: false,
      errorMessage: "Ordine già confermato",
    });
    // The `{ id: 57 }` in the reply is discarded, so no caller can come to depend on it.
    expect(await client.orderApi.deleteOrder(57)).toEqual({ success: true });
  });
});
