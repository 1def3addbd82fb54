/*
 * Drives the edit screens of a cart line and of a draft order's line against scripted HTTP
 * replies, checking what the form holds, which requests go out and what the user sees. A test
 * queues its replies in the order of the requests it will cause, opens a screen through one of two
 * helpers, then enters values and saves. Behaviour common to both kinds runs from one table, which
 * carries the endpoints and field names that differ. The request bodies and what follows a save
 * are tested per kind, because there the two diverge: a cart line's record is changed in place, an
 * order line's is left alone.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpOutcome, HttpRequest } from "../core/http";
import type { PageParams } from "../core/pages";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { type EditableProductLine, LINE_SAVED_TEXT } from "./ProductLineForm";
import type { Product } from "./records";

// The line records as the two editors take them, named through the screens they open.
type CartItem = PageParams<"EditCartItemPage">["cartItem"];
type OrderLine = PageParams<"EditOrderLinePage">["orderLine"];

/**
 * Price calculation types, told apart below by the measures they show: 1 shows width and height, 2
 * the width alone, 3 neither.
 */
const GRIGLIA = 1;
const LINEARE = 2;
const NO_MISURA = 3;

/**
 * Two colours and two measure types, so `productPresets` returns nothing and the line's own 12 and
 * 2 stay in the form. Tests that need a preset cut these lists down to one entry. The ranks run 2,
 * 1, 3 against the list order, which makes a sort by rank visible.
 */
const product: Product = {
  id: 3002,
  productName: "Tapparella in PVC",
  priceCalculationType: GRIGLIA,
  colors: [
    { id: 11, colorName: "Bianco" },
    { id: 12, colorName: "Avorio" },
  ],
  optionals: [
    { id: 51, optionalName: "Ganci", rank: 2 },
    { id: 52, optionalName: "Tappi", rank: 1 },
    { id: 53, optionalName: "Motore", rank: 3 },
  ],
  productMeasureTypes: [
    { measureType: 1, measureTypeName: "Luce" },
    { measureType: 2, measureTypeName: "Finita", notification: "misura esterna" },
  ],
};

/** A cart line as the cart delivers it, with fields the app never reads. */
const cartItem = (): CartItem => ({
  id: 41,
  position: 2,
  productId: 3002,
  productName: "Tapparella in PVC",
  colorId: 12,
  colorName: "Avorio",
  qty: 3,
  measureType: 2,
  widthInserted: 1200,
  heightInserted: 1400,
  optionals: [{ id: 51, optionalName: "Ganci", rank: 2 }],
  optionalSelected: [51],
  cartItemNote: "Nota",
  cartItemRif: "R1",
  roomName: "Cucina",
  imageUrl: "images/products/tp-pvc.svg",
  rowPriceDiscounted: 310.5,
  priceToEstimate: false,
  mq: true,
  ...{ lineCode: "TP-41", productConfigurationId: null },
});

/**
 * Builds a new object per call, so a test can compare the record it passed through a screen with
 * an unused copy.
 */
const orderLine = (): OrderLine => ({
  id: 901,
  orderPosition: 2,
  productId: 3002,
  productName: "Tapparella in PVC",
  colorId: 12,
  colorName: "Avorio",
  qty: 3,
  measureType: 2,
  widthInserted: 1200,
  heightInserted: 1400,
  mq: true,
  optionals: [{ id: 51, optionalName: "Ganci", rank: 2 }],
  optionalSelected: [51],
  orderLineNote: "Nota",
  orderLineRif: "R1",
  roomName: "Cucina",
  rowPriceDiscounted: 310.5,
  requireCut: true,
  orderLineCut: false,
});

function body(request: HttpRequest | undefined): unknown {
  // A missing request, or one without a body, gives null here instead of a parse error.
  return JSON.parse(request?.body ?? "null");
}

function paths(requests: readonly HttpRequest[]): string[] {
  // Only the base address is cut off; a query stays, as in "GetProduct?id=3002".
  return requests.map((request) => request.url.replace(apiUrl(""), ""));
}

/** The body of the last request to `path`. */
function sentTo(requests: readonly HttpRequest[], path: string): unknown {
  // The whole URL must match, query included. Searching from the end still finds the save when
  // other requests came after it.
  const request = requests.findLast((candidate) => candidate.url === apiUrl(path));
  if (!request) throw new Error(`nothing sent to ${path}`);
  return body(request);
}

/** The edit screen of a cart line, over the cart that delivered it. */
async function openCartLine(loaded: HttpOutcome, ...replies: HttpOutcome[]) {
  const client = signedInClient();
  const item = cartItem();
  // The replies follow the order of the requests: the cart's list, then the product, then whatever
  // the test itself triggers.
  client.http.reply(ok([item]), loaded, ...replies);
  const cart = client.navigator.setRoot("CartPage", {});
  // The cart must have finished loading before its items are read; otherwise the list may still be
  // empty and the check below throws.
  await settle();
  const [record] = cart.cartItems;
  if (!record) throw new Error("no cart line");
  // The editor gets the cart page's own record, not `item`, so tests can see whether a save
  // changes the very object the cart holds.
  const page = client.navigator.push("EditCartItemPage", { cartItem: record });
  await settle();
  return { client, page, record, line: page.line, form: page.editCartItemForm };
}

/** The edit screen of a draft's line, the very record of the screen below. */
async function openOrderLine(loaded: HttpOutcome, ...replies: HttpOutcome[]) {
  const client = signedInClient();
  // No list is read first on this path, so the product's reply leads the queue.
  client.http.reply(loaded, ...replies);
  const record = orderLine();
  const page = client.navigator.push("EditOrderLinePage", { orderLine: record });
  await settle();
  return { client, page, record, line: page.line, form: page.editOrderLineForm };
}

/**
 * The shared tests run against either helper's result; intersecting `line` with the common type
 * lets them use it without knowing the kind.
 */
type Opened = Awaited<ReturnType<typeof openCartLine | typeof openOrderLine>> & {
  line: EditableProductLine;
};

/**
 * What differs between the kinds: the two endpoints and the names of the position, note and
 * reference fields. `open` is cast because the helpers return different page types.
 */
const KINDS = [
  {
    screen: "EditCartItemPage",
    open: openCartLine as (loaded: HttpOutcome, ...replies: HttpOutcome[]) => Promise<Opened>,
    conflicts: "CheckOptionalConflicts",
    save: "EditCartItem",
    names: { position: "position", note: "cartItemNote", rif: "cartItemRif" },
  },
  {
    screen: "EditOrderLinePage",
    open: openOrderLine as (loaded: HttpOutcome, ...replies: HttpOutcome[]) => Promise<Opened>,
    conflicts: "CheckOptionalConflictsOrderLine",
    save: "EditOrderLine",
    names: { position: "orderPosition", note: "orderLineNote", rif: "orderLineRif" },
  },
] as const;

describe.each(KINDS)("$screen", ({ open, conflicts, save, names }) => {
  /** The twelve values in their order, as the line held them. */
  const startValue = (fields: Record<string, unknown> = {}) => ({
    [names.position]: 2,
    productId: 3002,
    qty: 3,
    unityType: 1,
    measureType: 2,
    widthInserted: 1200,
    heightInserted: 1400,
    colorId: 12,
    optionalSelected: [51],
    [names.note]: "Nota",
    [names.rif]: "R1",
    roomName: "Cucina",
    ...fields,
  });

  describe("loading the line's product", () => {
    it("fills the form from the line, untouched values in their JSON types", async () => {
      const { client, line, form } = await open(ok(product));
      expect(paths(client.http.requests).at(-1)).toBe("GetProduct?id=3002");
      // Comparing the serialized text also checks the order of the keys, which `toEqual` would
      // ignore. The order comes from `lineFormStart`: the position first, the note and reference
      // just before `roomName`.
      expect(JSON.stringify(form.value)).toBe(JSON.stringify(startValue()));
      expect(line.product?.id).toBe(3002);
      // The list order is kept; by rank it would be 52, 51, 53.
      expect(line.optionals.map((optional) => optional.id)).toEqual([51, 52, 53]);
      expect([line.showTipoMisura, line.showWidth, line.showHeight]).toEqual([true, true, true]);
      // The width's label depends on whether a height is shown too. The offer is 1 because this
      // product marks none of its optionals as fixed.
      expect([line.widthLabel, line.showColors, line.showOptionals]).toEqual([
        "Larghezza (mm) (*)",
        true,
        1,
      ]);
      expect(client.ui.alerts).toEqual([]);
    });

    // The line holds colour 12 and measure type 2. With one entry in each list `productPresets`
    // yields 11 and 1, and `showProduct` writes them over the line's values.
    it("a single colour and a single measure type take the place of the line's", async () => {
      const { line, form } = await open(
        ok({
          ...product,
          colors: [{ id: 11, colorName: "Bianco" }],
          productMeasureTypes: [{ measureType: 1, measureTypeName: "Luce" }],
        }),
      );
      expect(form.value).toMatchObject({ colorId: 11, measureType: 1 });
      expect(line.showTipoMisura).toBe(false);
    });

    // The label looks at the height alone, so it reads "Lunghezza" even when no width is shown.
    // Hiding an input does not clear its field: `showProduct` presets nothing but colour and
    // measure type.
    it.each([
      ["Lineare: a length, no height", LINEARE, [true, false, "Lunghezza (mm) (*)"]],
      ["NoMisura: neither measure", NO_MISURA, [false, false, "Lunghezza (mm) (*)"]],
    ])("%s, and the line's measures stay in the form", async (_, type, shown) => {
      const { line, form } = await open(ok({ ...product, priceCalculationType: type }));
      expect([line.showWidth, line.showHeight, line.widthLabel]).toEqual(shown);
      expect(form.value).toMatchObject({ widthInserted: 1200, heightInserted: 1400 });
    });

    it("warns with the product's alert", async () => {
      const { client } = await open(ok({ ...product, alertApp: "Solo su misura" }));
      expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
        ["Attenzione", "Solo su misura"],
      ]);
    });

    // `loadProduct` returns before `showProduct` on a refusal, so no preset runs and the form
    // keeps what it took from the line. Saving does not depend on the product being there.
    it("a product that does not load leaves the form hidden, and Salva sends the line's own values", async () => {
      const { client, line, form } = await open(refused("Prodotto non trovato"), ok(null));
      expect(client.ui.toasts).toEqual(["Prodotto non trovato"]);
      expect(line.product).toBeUndefined();
      await line.save();
      // `unityType` belongs to the form alone. `toMatchObject` tolerates extra keys, which the
      // cart body has, so the absence of this one needs its own assertion.
      const { unityType: _, ...saved } = startValue();
      expect(sentTo(client.http.requests, save)).toMatchObject(saved);
      expect(sentTo(client.http.requests, save)).not.toHaveProperty("unityType");
      expect(form.value).toEqual(startValue());
    });
  });

  describe("the optionals' conflict check", () => {
    it("is sent only for two or more, with the whole form value", async () => {
      const { client, line } = await open(ok(product), ok(null));
      // Opening takes two requests for a cart line and one for an order line; counting from here
      // makes the check below hold for both.
      const before = client.http.requests.length;
      await line.changeOptionals(["52"]);
      await line.changeOptionals([]);
      expect(client.http.requests).toHaveLength(before);
      await line.changeOptionals(["51", "52"]);
      expect(paths(client.http.requests.slice(before))).toEqual([conflicts]);
      // The check sends the form's value as it is, `unityType` included, unlike a save. The picked
      // ids travel as text.
      expect(JSON.stringify(body(client.http.last))).toBe(
        JSON.stringify(startValue({ optionalSelected: ["51", "52"] })),
      );
    });

    // A refusal does not roll the choice back; the user is told and may still change it.
    it("a conflict is told in a toast, the choice kept", async () => {
      const { client, line, form } = await open(ok(product), refused("Ganci e Tappi no"));
      await line.changeOptionals(["51", "52"]);
      expect(client.ui.toasts).toEqual(["Ganci e Tappi no"]);
      expect(form.value).toMatchObject({ optionalSelected: ["51", "52"] });
    });

    it("keeps the line's optionals that the product does not offer, and sends them", async () => {
      // After the product come two checks and the save. Picking "52" alone still makes two
      // optionals together with the kept 33, so the second change is checked as well.
      const { client, line, form } = await open(ok(product), ok(null), ok(null), ok(null));
      // A configuration's part, which the product's own list cannot show.
      form.fields.optionalSelected.preset([33, 51]);
      await line.changeOptionals(["51", "52"]);
      // The number 33 was preset and comes back as text, ahead of the picked ones.
      expect(form.value).toMatchObject({ optionalSelected: ["33", "51", "52"] });
      await line.changeOptionals(["52"]);
      expect(form.value).toMatchObject({ optionalSelected: ["33", "52"] });
      await line.save();
      expect(sentTo(client.http.requests, save)).toMatchObject({ optionalSelected: ["33", "52"] });
    });

    it("keeps the fixed optionals of a product that marks them", async () => {
      // Id 51 is in the list twice, once marked `hidden` and once as an ordinary entry. The mark
      // is what turns the offer to 2.
      const fixedProduct = {
        ...product,
        optionals: [{ id: 51, optionalName: "Ganci", hidden: true }, ...(product.optionals ?? [])],
      };
      const { line, form } = await open(ok(fixedProduct), ok(null));
      expect(line.showOptionals).toBe(2);
      await line.changeOptionals(["53"]);
      // Only "53" was picked; the fixed 51 is put back in front, and just once despite its two
      // entries.
      expect(form.value).toMatchObject({ optionalSelected: ["51", "53"] });
    });
  });

  describe("saving", () => {
    it("sends an emptied quantity and a value that no list offers, with no check of its own", async () => {
      const { client, line, form } = await open(ok(product), ok(null));
      // An emptied field holds an empty text, not null, and is sent like that. Colour 99 is
      // likewise passed on although the product offers only 11 and 12; the server has to judge
      // both.
      form.fields.qty.enter("");
      line.inputs.colorId.enter("99");
      await line.save();
      expect(sentTo(client.http.requests, save)).toMatchObject({ qty: "", colorId: "99" });
    });
  });
});

describe("the bodies of a save", () => {
  // Uses the inputs' common names, such as `position` and `note`, so it serves both kinds. Height,
  // reference and room are left out on purpose of the comparison: they must keep their delivered
  // values and types, 1400 staying a number beside the text "1500".
  const typed = (line: EditableProductLine) => {
    const { inputs } = line;
    inputs.position.enter("4");
    inputs.qty.enter("5");
    inputs.measureType.enter("1");
    inputs.widthInserted.enter("1500");
    inputs.colorId.enter("11");
    inputs.optionalSelected.enter(["51", "52"]);
    inputs.note.enter("Nuova nota");
  };

  it.each<[string, boolean, Record<string, unknown>]>([
    ["untouched: the line as delivered, in its JSON types", false, { ...cartItem() }],
    [
      "typed and picked: as text, every other field of the line kept",
      true,
      {
        ...cartItem(),
        qty: "5",
        measureType: "1",
        widthInserted: "1500",
        colorId: "11",
        optionalSelected: ["51", "52"],
        cartItemNote: "Nuova nota",
        position: "4",
      },
    ],
  ])("EditCartItem, %s", async (_, edit, expected) => {
    const { client, line } = await openCartLine(ok(product), ok(null));
    if (edit) typed(line);
    await line.save();
    const sent = sentTo(client.http.requests, "EditCartItem");
    expect(sent).toEqual(expected);
    // Key order plays no part for the cart body, hence the sorting; the order line's body below is
    // compared as text, order included.
    expect(Object.keys(sent as object).sort()).toEqual(Object.keys(cartItem()).sort());
  });

  // Unlike the cart's body, this one does not carry the whole line: names, price, `optionals` and
  // the cut flags stay behind, and just the id is added to the form's values.
  it.each<[string, boolean, Record<string, unknown>]>([
    [
      "untouched",
      false,
      {
        id: 901,
        orderPosition: 2,
        qty: 3,
        measureType: 2,
        widthInserted: 1200,
        heightInserted: 1400,
        productId: 3002,
        colorId: 12,
        optionalSelected: [51],
        orderLineNote: "Nota",
        orderLineRif: "R1",
        roomName: "Cucina",
      },
    ],
    [
      "typed and picked",
      true,
      {
        id: 901,
        orderPosition: "4",
        qty: "5",
        measureType: "1",
        widthInserted: "1500",
        heightInserted: 1400,
        productId: 3002,
        colorId: "11",
        optionalSelected: ["51", "52"],
        orderLineNote: "Nuova nota",
        orderLineRif: "R1",
        roomName: "Cucina",
      },
    ],
  ])(
    "EditOrderLine, %s: the line's id and the form's values, no unityType",
    async (_, edit, expected) => {
      const { client, line } = await openOrderLine(ok(product), ok(null));
      if (edit) typed(line);
      await line.save();
      expect(client.http.last?.url).toBe(apiUrl("EditOrderLine"));
      expect(JSON.stringify(body(client.http.last))).toBe(JSON.stringify(expected));
    },
  );

  it("EditOrderLine sends the line's keys back as the server gave them, texts too", async () => {
    const client = signedInClient();
    const keys = { productId: "P-3002", colorId: "12", optionalSelected: ["51", "X9"] };
    // Replies for the list of lines, the product and the save, in that order.
    client.http.reply(ok([{ ...orderLine(), ...keys }]), ok(product), ok(null));
    // Reading the line through the API, not from a literal, also covers what the client does to a
    // reply: keys such as "P-3002" and "X9" would be lost if anything turned them into numbers.
    const [delivered] = (await client.orderApi.getOrderLines(57)).data ?? [];
    if (!delivered) throw new Error("no line");
    const page = client.navigator.push("EditOrderLinePage", { orderLine: delivered });
    await settle();
    await page.saveCartItem();
    expect(body(client.http.last)).toMatchObject(keys);
  });

  it("a field the line lacks travels as null", async () => {
    const client = signedInClient();
    client.http.reply(ok(product), ok(null));
    // `lineFormStart` turns the missing field into null. Left undefined, the key would vanish from
    // the JSON body.
    const { roomName: _, ...withoutRoom } = orderLine();
    const page = client.navigator.push("EditOrderLinePage", { orderLine: withoutRoom });
    await settle();
    expect(page.editOrderLineForm.value.roomName).toBeNull();
    await page.saveCartItem();
    expect(body(client.http.last)).toMatchObject({ roomName: null });
  });
});

describe("the outcome of a save", () => {
  const remark = "Misura fuori standard (oltre 1000 x 1000 mm)";
  // A reply can succeed and still carry `errorMessage`; it is then a remark on a saved line, not a
  // refusal. Without a text the key is left out.
  const accepted = (errorMessage?: string) =>
    json(200, { success: true, data: null, ...(errorMessage && { errorMessage }) });

  it.each([
    ["without a remark: the toast", accepted(), [LINE_SAVED_TEXT], []],
    ["with a remark: the alert", accepted(remark), [], [["Attenzione", remark]]],
  ])("cart line %s, the record changed and the cart anew", async (_, reply, toasts, alerts) => {
    // The last reply, an empty list, is for the cart page that opens after the save.
    const { client, page, record } = await openCartLine(ok(product), reply, ok([]));
    page.line.inputs.qty.enter("5");
    await page.saveCartItem();
    // Lets the new cart page send its own read before the last request is looked at.
    await settle();
    expect(client.ui.toasts).toEqual(toasts);
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual(alerts);
    // Identity matters here: the save writes the form's values into the record the cart handed
    // over. Only `qty` differs afterwards, as the text "5" that was entered.
    expect(record).toBe(page.cartItem);
    expect(record).toEqual({ ...cartItem(), qty: "5" });
    // The cart is pushed anew on top of the editor; the stack does not go back to the earlier one.
    expect(stackNames(client.navigator)).toEqual(["CartPage", "EditCartItemPage", "CartPage"]);
    expect(paths(client.http.requests).at(-1)).toBe("GetCartItems");
  });

  it("cart line refused: the alert, the screen stays, the record as the cart delivered it", async () => {
    const { client, page, record } = await openCartLine(
      ok(product),
      refused("Quantità non valida"),
    );
    page.line.inputs.qty.enter("");
    page.line.inputs.colorId.enter("11");
    await page.saveCartItem();
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ["Attenzione", "Quantità non valida"],
    ]);
    expect(client.ui.toasts).toEqual([]);
    // The record changes only after an accepted save, so the refused entries live in the form
    // alone, where the user can correct them.
    expect(record).toEqual(cartItem());
    expect(page.editCartItemForm.value).toMatchObject({ qty: "", colorId: "11" });
    expect(stackNames(client.navigator)).toEqual(["CartPage", "EditCartItemPage"]);
  });

  it.each(KINDS)(
    "$screen, refused without a text: told as not done, never as a success",
    async ({ open }) => {
      // With no `errorMessage` there is no text to show in an alert, so a general one appears as a
      // toast.
      const { client, page, record } = await open(ok(product), json(200, { success: false }));
      // The copy has to be taken before saving; the record is a live object, and comparing it with
      // itself would hide a change made in place.
      const before = structuredClone(record);
      page.line.inputs.qty.enter("4");
      await page.line.save();
      expect(client.ui.toasts).toEqual(["Modifica non riuscita"]);
      expect(client.ui.alerts).toEqual([]);
      expect(record).toEqual(before);
      expect(client.navigator.top?.model).toBe(page);
    },
  );

  // Differs from what was sent: `qty` is a number and the price is new, 310.5 / 3 * 5 = 517.5.
  // That shows whether the next page gets the server's line or the form's values.
  const savedLine = { ...orderLine(), qty: 5, rowPriceDiscounted: 517.5 };

  it.each([
    ["without a remark: the toast", undefined, [LINE_SAVED_TEXT], []],
    ["with a remark: the alert", remark, [], [["Attenzione", remark]]],
  ])(
    "order line %s, then the line the server returned",
    async (_, errorMessage, toasts, alerts) => {
      const reply = json(200, { success: true, data: savedLine, errorMessage });
      const { client, page, record } = await openOrderLine(ok(product), reply);
      // Spied on only after the editor is open, so its own push is not among the calls. The spy
      // still calls through, which the stack check below relies on.
      const push = vi.spyOn(client.navigator, "push");
      page.line.inputs.qty.enter("5");
      await page.saveCartItem();
      expect(client.ui.toasts).toEqual(toasts);
      expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual(alerts);
      expect(push.mock.calls).toEqual([
        ["OrderLineDetailsPage", { orderLine: savedLine, isDraft: true }],
      ]);
      expect(stackNames(client.navigator)).toEqual(["EditOrderLinePage", "OrderLineDetailsPage"]);
      // In contrast to a cart line, the record passed in stays as it was; the new state travels
      // only in the line handed to the details page.
      expect(record).toEqual(orderLine());
    },
  );

  it("order line refused: the alert, the screen stays, the line untouched", async () => {
    const { client, page, record } = await openOrderLine(
      ok(product),
      refused("Impossibile modificare un ordine confermato"),
    );
    page.line.inputs.qty.enter("7");
    await page.saveCartItem();
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ["Attenzione", "Impossibile modificare un ordine confermato"],
    ]);
    expect(client.ui.toasts).toEqual([]);
    expect(record).toEqual(orderLine());
    // The entry survives the refusal, still as text.
    expect(page.editOrderLineForm.value.qty).toBe("7");
    expect(topPage(client.navigator, "EditOrderLinePage")).toBe(page);
  });
});
