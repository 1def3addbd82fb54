/*
 * Opens the add-to-cart form in a signed-in test client, with the server's replies queued in the
 * order the requests will ask for them. Tests fill the form through its fields, call the page's
 * handlers, and then check the request bodies, toasts, alerts and page stack. The groups follow a
 * line's life: loading and presets, validation, price, adding with its follow-up product, optional
 * conflicts, and keeping the line on the device when no server answers. Since replies are consumed
 * in order, a new request in the page shifts the replies for those after it.
 */
import { describe, expect, it } from "vitest";
import type { HttpOutcome, HttpRequest } from "../core/http";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json, noReply } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import {
  ADDED_TEXT,
  type AddProductToCartPage,
  type AddProductToCartParams,
  PRICE_TO_ESTIMATE_TEXT,
} from "./AddProductToCartPage";
import type { Product, ProductConfiguration, ProductOptional } from "./records";

/**
 * Price calculation types, which decide the measures asked for. GRIGLIA needs width and height,
 * LINEARE needs the width alone and labels it a length, and NO_MISURA passes validation with just
 * a quantity.
 */
const GRIGLIA = 1;
const LINEARE = 2;
const NO_MISURA = 3;

/**
 * The base product leaves choices open: two colours, so none is preset, and two measure types, so
 * the radios show. Its optionals are listed against their ranks (2, then 1), which lets a test
 * tell the server's order from a sorted one.
 */
const product: Product = {
  id: 3002,
  productName: "Tapparella in PVC",
  imageUrls: ["images/products/tp-pvc.svg", "images/products/tp-pvc-2.svg"],
  descriptionHtml: "<p>Tapparella</p>",
  priceCalculationType: GRIGLIA,
  colors: [
    { id: 11, colorName: "Bianco" },
    { id: 12, colorName: "Avorio" },
  ],
  optionals: [
    { id: 51, optionalName: "Ganci", rank: 2 },
    { id: 52, optionalName: "Tappi", rank: 1 },
  ],
  productMeasureTypes: [
    { measureType: 1, measureTypeName: "Luce" },
    { measureType: 2, measureTypeName: "Finita", notification: "misura esterna" },
  ],
};

/**
 * The given fields are spread last and win over the defaults. By default there are no optionals
 * and no follow-up, so a test names just what it depends on.
 */
function configuration(fields: Partial<ProductConfiguration> = {}): ProductConfiguration {
  return {
    id: 2,
    productId: 3002,
    description: "Tapparella in PVC con motore filare",
    optionals: [],
    ...fields,
  };
}

/**
 * The name follows from the id, so optional(71) is called "Optional 71" unless the fields give
 * another name. Without a mandatory flag it is a free optional.
 */
function optional(id: number, fields: Partial<ProductOptional> = {}): ProductOptional {
  return { id, optionalName: `Optional ${id}`, ...fields };
}

/** A product form on top of a catalogue screen, its product loaded. */
async function openForm(
  params: AddProductToCartParams,
  loaded: Partial<Product> = {},
  ...replies: HttpOutcome[]
) {
  const client = signedInClient();
  // The first reply goes to the catalogue screen, the second to the product load, and the rest to
  // what the test does next. In requests, the product load is therefore at index 1 and the test's
  // own first request at index 2.
  client.http.reply(ok([]), ok({ ...product, ...loaded }), ...replies);
  client.navigator.setRoot("ProductFamiliesPage", {});
  const page = client.navigator.push("AddProductToCartPage", params);
  // The product loads after the push returns; until this settles the page has no product to fill
  // in or validate.
  await settle();
  return { client, page };
}

function body(request: HttpRequest | undefined): unknown {
  // A missing request or an empty body parses to null, so the comparison fails with a readable
  // difference instead of a parse error.
  return JSON.parse(request?.body ?? "null");
}

/**
 * Leaves the method names, such as "AddCartItem", in the order sent. The filter also drops the
 * catalogue screen's own request, so after openForm alone the list is empty.
 */
function cartRequests(requests: readonly HttpRequest[]): string[] {
  return requests
    .map((request) => request.url)
    .filter((url) => !url.includes("GetProduct"))
    .map((url) => url.replace(apiUrl(""), ""));
}

function fill(
  page: AddProductToCartPage,
  values: { qty?: string; width?: string; height?: string },
) {
  const { fields } = page.addToCartForm;
  // An omitted value leaves its field untouched, still at its start value, while "" would count as
  // typed. What is entered stays text: "3" is sent as "3", not 3.
  if (values.qty !== undefined) fields.qty.enter(values.qty);
  if (values.width !== undefined) fields.widthInserted.enter(values.width);
  if (values.height !== undefined) fields.heightInserted.enter(values.height);
}

function names(optionals: readonly ProductOptional[] | undefined): string[] {
  return (optionals ?? []).map((entry) => entry.optionalName ?? "");
}

describe("AddProductToCartPage opening", () => {
  it("loads the product by id and sends the whole form, untouched values in their JSON types", async () => {
    const { client, page } = await openForm({ productId: 3002 });
    expect(client.http.requests[1]?.url).toBe(apiUrl("GetProduct?id=3002"));
    expect(page.heading).toBe("Tapparella in PVC");
    expect(page.pictures).toEqual([
      "http://server.test:13000/images/products/tp-pvc.svg",
      "http://server.test:13000/images/products/tp-pvc-2.svg",
    ]);
    // Comparing the JSON text also pins the order of the keys and the difference between null, ""
    // and 0, which the untouched fields start with: the width is null but the height is "".
    expect(JSON.stringify(page.addToCartForm.value)).toBe(
      JSON.stringify({
        productId: 3002,
        productConfigurationId: null,
        qty: null,
        unityType: 1,
        widthInserted: null,
        heightInserted: "",
        measureType: 1,
        length: 0,
        optionalSelected: [],
        cartItemNote: "",
        cartItemRif: "",
        roomName: "",
        colorId: 0,
      }),
    );
  });

  // What one opening should show. A field left out is not checked, while an empty list is a demand
  // that the list be empty.
  type Expected = {
    offered?: string[];
    fixed?: string[];
    free?: string[];
    /**
     * The cases below give 0 when no select is shown, 1 when there are free optionals and no fixed
     * ones, and 2 when fixed ones stand beside free ones.
     */
    showOptionals?: 0 | 1 | 2;
    showTipoMisura?: boolean;
    showColors?: boolean;
    body?: Record<string, unknown>;
  };

  // Each row gives the page's parameters, the changes to the base product and the expected result.
  // In the first row the ranks 30, 10, 10 become 10, 10, 30: "Stecca" and "Tappi" tie and keep
  // their given order, and "Cassonetto" goes last. Fixed optionals may be shown in one order and
  // sent in another, so the rows check the two apart.
  it.each<[string, AddProductToCartParams, Partial<Product>, Expected]>([
    [
      "from a configuration: its optionals by rank, never the product's own",
      {
        productConfiguration: configuration({
          optionals: [
            optional(61, { optionalName: "Cassonetto", rank: 30 }),
            optional(62, { optionalName: "Stecca", rank: 10 }),
            optional(63, { optionalName: "Tappi", rank: 10 }),
          ],
        }),
      },
      {},
      {
        offered: ["Stecca", "Tappi", "Cassonetto"],
        showOptionals: 1,
        body: { productConfigurationId: 2 },
      },
    ],
    [
      "from a configuration with no optionals: none, even though the product has some",
      { productConfiguration: configuration({ optionals: [] }) },
      {},
      { offered: [], showOptionals: 0 },
    ],
    [
      "by product id: the product's optionals in the server's order",
      { productId: 3002 },
      {},
      { offered: ["Ganci", "Tappi"], showOptionals: 1 },
    ],
    [
      "one mandatory optional in each of two groups: both fixed first, sent in the order each group first appears",
      { productId: 3002 },
      {
        optionals: [
          optional(71, { firstSubProductFamilyId: 9 }),
          optional(72, { firstSubProductFamilyId: 8, mandatory: true }),
          optional(73, { firstSubProductFamilyId: 9, mandatory: true }),
        ],
      },
      {
        fixed: ["Optional 72", "Optional 73"],
        free: ["Optional 71"],
        showOptionals: 2,
        // Group 9 comes first: its free optional 71 stands before group 8's.
        body: { optionalSelected: [73, 72] },
      },
    ],
    [
      "two mandatory optionals in one group: neither fixed, both free",
      { productId: 3002 },
      {
        optionals: [
          optional(81, { firstSubProductFamilyId: 4, mandatory: true }),
          optional(82, { firstSubProductFamilyId: 4, mandatory: true }),
        ],
      },
      {
        fixed: [],
        free: ["Optional 81", "Optional 82"],
        showOptionals: 1,
        body: { optionalSelected: [] },
      },
    ],
    [
      "a server's hidden flag is overwritten",
      { productId: 3002 },
      { optionals: [optional(85, { hidden: true })] },
      { fixed: [], free: ["Optional 85"], showOptionals: 1 },
    ],
    [
      "only single mandatory optionals: no select, yet all sent",
      { productId: 3002 },
      {
        optionals: [
          optional(91, { firstSubProductFamilyId: 1, mandatory: true }),
          optional(92, { firstSubProductFamilyId: 2, mandatory: true }),
        ],
      },
      { showOptionals: 0, body: { optionalSelected: [91, 92] } },
    ],
    [
      "no optional select for a product without optionals, its fixed ones still sent",
      { productId: 3002 },
      { noOptional: true, optionals: [optional(93, { mandatory: true }), optional(94)] },
      { showOptionals: 0, body: { optionalSelected: [93] } },
    ],
    [
      "a single colour is preset and sent, even for a product that asks for none",
      { productId: 3002 },
      { noColor: true, colors: [{ id: 15, colorName: "Grigio" }] },
      { showColors: false, body: { colorId: 15 } },
    ],
    [
      "a colour parameter is the start colour",
      { productId: 3002, colorId: 12, qty: 4, lengthGuide: 900 },
      {},
      { showColors: true, body: { colorId: 12, qty: 4, widthInserted: 900 } },
    ],
    [
      "a length guide of 0 gives no width",
      { productId: 3002, lengthGuide: 0 },
      {},
      { body: { widthInserted: null, qty: null } },
    ],
    [
      "several measure types: the radios, measure type 1 to start",
      { productId: 3002 },
      {},
      { showTipoMisura: true, body: { measureType: 1 } },
    ],
    [
      "a roller shutter presets its measure type and hides the radios",
      { productConfiguration: configuration({ misureAvvolgibili: true, measureType: 2 }) },
      {},
      { showTipoMisura: false, body: { measureType: 2 } },
    ],
    [
      "a measure type preset only for roller shutters",
      { productConfiguration: configuration({ misureAvvolgibili: false, measureType: 2 }) },
      {},
      { showTipoMisura: true, body: { measureType: 1 } },
    ],
    [
      "a single measure type wins over the configuration's preset",
      { productConfiguration: configuration({ misureAvvolgibili: true, measureType: 2 }) },
      { productMeasureTypes: [{ measureType: 4, measureTypeName: "Luce" }] },
      { showTipoMisura: false, body: { measureType: 4 } },
    ],
  ])("%s", async (_case, params, loaded, expected) => {
    const { page } = await openForm(params, loaded);
    const seen: Expected = {
      offered: names(page.optionals),
      fixed: names(page.fixedOptionals),
      free: names(page.freeOptionals),
      showOptionals: page.showOptionals,
      showTipoMisura: page.showTipoMisura,
      showColors: page.showColors,
    };
    // The body is taken out because it is compared with the form's value, not with what the page
    // shows.
    const { body: expectedBody, ...shown } = expected;
    expect(seen).toMatchObject(shown);
    // A row without a body compares with an empty object, which matches whatever the form holds.
    // Lists are matched whole, so an expected empty optionalSelected fails as soon as one id is in
    // it.
    expect(page.addToCartForm.value).toMatchObject(expectedBody ?? {});
  });

  it("the heading is the configuration's description, else the product's name", async () => {
    const configured = await openForm({ productConfiguration: configuration() });
    expect(configured.page.heading).toBe("Tapparella in PVC con motore filare");
    const undescribed = await openForm({
      productConfiguration: configuration({ description: "" }),
    });
    expect(undescribed.page.heading).toBe("Tapparella in PVC");
  });

  it("labels the width a length for a product priced by length, which takes no height", async () => {
    const { page } = await openForm({ productId: 3002 }, { priceCalculationType: LINEARE });
    expect([page.showWidth, page.showHeight, page.widthLabel]).toEqual([
      true,
      false,
      "Lunghezza (mm) (*)",
    ]);
  });

  it("warns with the product's alert as soon as it is loaded", async () => {
    const { client } = await openForm({ productId: 3002 }, { alertApp: "Solo su misura" });
    expect(client.ui.alerts).toEqual([
      {
        header: "Attenzione",
        message: "Solo su misura",
        buttons: [{ id: "close", text: "Chiudi" }],
      },
    ]);
  });

  it("a refused load shows its text, no form, and the price and add buttons do nothing", async () => {
    const client = signedInClient();
    // No catalogue screen is opened here, so this first reply goes straight to the product load.
    client.http.reply(refused("Prodotto non trovato"));
    const page = client.navigator.push("AddProductToCartPage", { productId: 1 });
    await settle();
    await page.onGetPrice();
    await page.onSubmitCartItem();
    expect(page.product).toBeUndefined();
    expect(client.ui.toasts).toEqual(["Prodotto non trovato"]);
    // The one request is the load itself. Both handlers return without a product, and the single
    // toast above shows that they add no message of their own.
    expect(client.http.requests).toHaveLength(1);
  });
});

describe("AddProductToCartPage validation", () => {
  // The checks run in the order quantity, width, height, colour and stop at the first failure. A
  // quantity must be at least 1, so "0.5" fails and "1.5" passes. A width of "0" fails like a
  // missing one, yet "-800" passes. A null message means that the form is valid.
  it.each<
    [string, Partial<Product>, { qty?: string; width?: string; height?: string }, string | null]
  >([
    ["an empty quantity, before anything else", {}, {}, "E' necessario specificare la quantità"],
    [
      "quantity 0",
      {},
      { qty: "0", width: "1000", height: "1000" },
      "E' necessario specificare la quantità",
    ],
    ["quantity 0.5", {}, { qty: "0.5" }, "E' necessario specificare la quantità"],
    ["no width", {}, { qty: "1" }, "E' necessario specificare la larghezza"],
    [
      "width 0",
      {},
      { qty: "1", width: "0", height: "900" },
      "E' necessario specificare la larghezza",
    ],
    [
      "no length says larghezza too",
      { priceCalculationType: LINEARE },
      { qty: "1" },
      "E' necessario specificare la larghezza",
    ],
    ["no height", {}, { qty: "1", width: "800" }, "E' necessario specificare l'altezza"],
    [
      "no colour",
      {},
      { qty: "1", width: "800", height: "900" },
      "E' necessario specificare il colore",
    ],
    ["no measures asked", { priceCalculationType: NO_MISURA, colors: [] }, { qty: "1" }, null],
    [
      "a fraction of at least 1 and negative measures pass",
      { colors: [] },
      { qty: "1.5", width: "-800", height: "-1" },
      null,
    ],
  ])("%s", async (_case, loaded, values, message) => {
    const { client, page } = await openForm({ productId: 3002 }, loaded);
    fill(page, values);
    expect(page.validateForm()).toBe(message === null);
    // The whole toast list is compared: with several fields missing, just the first failure is
    // told.
    expect(client.ui.toasts).toEqual(message === null ? [] : [message]);
  });

  it("a picked colour passes", async () => {
    const { page } = await openForm({ productId: 3002 });
    fill(page, { qty: "1", width: "800", height: "900" });
    // With two colours the form starts at colour 0, which the check counts as no choice. The
    // picked id arrives as text and is accepted in that form.
    page.addToCartForm.fields.colorId.enter("12");
    expect(page.validateForm()).toBe(true);
  });

  it("a failed check sends nothing", async () => {
    const { client, page } = await openForm({ productId: 3002 });
    await page.onGetPrice();
    await page.onSubmitCartItem();
    // The requests that opened the two pages are filtered out, so an empty list means that neither
    // handler reached the server.
    expect(cartRequests(client.http.requests)).toEqual([]);
  });
});

/** A Griglia product with one colour, filled in so that it passes the checks. */
async function filledForm(params: AddProductToCartParams, ...replies: HttpOutcome[]) {
  // A single colour is preset by the page, so the checks pass without picking one. The quantity 3,
  // width 1200 and height 800 are the figures that later expectations are worked out from.
  const opened = await openForm(params, { colors: [{ id: 11, colorName: "Bianco" }] }, ...replies);
  fill(opened.page, { qty: "3", width: "1200", height: "800" });
  return opened;
}

describe("AddProductToCartPage price", () => {
  // Each outcome ends in the same alert. A remark wins over the price even when the reply is a
  // success that carries one (99 here), and a reply with neither price nor text falls back to
  // "Prezzo non disponibile". The amount 1234.5 is written with a dot for thousands, a comma and
  // two decimals.
  it.each<[string, HttpOutcome, string]>([
    ["the price in the Italian way", ok(1234.5), "Il prezzo calcolato è €1.234,50"],
    [
      "a success with a remark shows the remark, not a price",
      json(200, { success: true, data: 99, errorMessage: "Misura fuori standard" }),
      "Misura fuori standard",
    ],
    [
      "a refusal",
      refused("Larghezza fuori dal listino: da 400 a 2400 mm"),
      "Larghezza fuori dal listino: da 400 a 2400 mm",
    ],
    ["a success without a price", ok(null), "Prezzo non disponibile"],
    ["a refusal without a text", json(200, { success: false }), "Prezzo non disponibile"],
  ])("%s", async (_case, reply, message) => {
    const { client, page } = await filledForm({ productId: 3002 }, reply);
    await page.onGetPrice();
    expect(client.ui.alerts).toEqual([
      { header: "Prezzo", message, buttons: [{ id: "close", text: "Chiudi" }] },
    ]);
    // The text goes into the alert alone, and the busy indicator must be gone after a refusal as
    // well as after a price.
    expect(client.ui.toasts).toEqual([]);
    expect(client.ui.busyShowing).toBe(false);
  });

  it("posts the form whole, typed values as text", async () => {
    const { client, page } = await filledForm({ productId: 3002 }, ok(10));
    // The measure type is entered as the number 2 and is posted as "2", as the body below shows:
    // entering turns a value into text.
    page.addToCartForm.fields.measureType.enter(2);
    await page.onGetPrice();
    expect(client.http.last?.url).toBe(apiUrl("CalcItemPrice"));
    // Typed values are text, while those the page set itself keep their JSON type: colorId is the
    // number 11 from the preset and length the number 0. Fields nobody touched are posted too.
    expect(body(client.http.last)).toEqual({
      productId: 3002,
      productConfigurationId: null,
      qty: "3",
      unityType: 1,
      widthInserted: "1200",
      heightInserted: "800",
      measureType: "2",
      length: 0,
      optionalSelected: [],
      cartItemNote: "",
      cartItemRif: "",
      roomName: "",
      colorId: 11,
    });
  });

  it("a lost connection shows the transport's text in the price alert", async () => {
    const { client, page } = await filledForm({ productId: 3002 });
    // Stands in for the replies from here on, so the test does not depend on how many requests the
    // page makes before it gives up.
    client.http.otherwise(noReply);
    await page.onGetPrice();
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ["Prezzo", "Si è verificato un errore:"],
    ]);
  });
});

const GUIDES = 4001;
const OFFER = "Vuoi aggiungere anche le guide?";

/**
 * The product id and the sentence together make the page ask a question after an add. The roller
 * shutter flag is what lets the typed height travel to the follow-up form as its length.
 */
function shutter(optionals: ProductOptional[] = []): ProductConfiguration {
  return configuration({
    misureAvvolgibili: true,
    measureType: 1,
    optionals,
    checkoutProductId: GUIDES,
    checkoutSentence: OFFER,
  });
}

describe("AddProductToCartPage adding", () => {
  it.each<[string, HttpOutcome, string]>([
    ["confirms the add", ok(null), ADDED_TEXT],
    [
      "shows the server's remark on the added line instead",
      json(200, { success: true, errorMessage: "Misura oltre lo standard" }),
      "Misura oltre lo standard",
    ],
  ])("%s", async (_case, reply, toast) => {
    const { client, page } = await filledForm({ productId: 3002 }, reply);
    await page.onSubmitCartItem();
    expect(cartRequests(client.http.requests)).toEqual(["AddCartItem"]);
    expect(client.ui.toasts).toEqual([toast]);
    expect(client.ui.alerts).toEqual([]);
    // The form stays open after an ordinary add, ready for another line.
    expect(topPage(client.navigator, "AddProductToCartPage")).toBe(page);
  });

  it("a refused add shows its text and keeps the inputs; the same line can be sent again", async () => {
    // After the two loads, the refused add is request 2 and the repeated one is request 3, which
    // is why the bodies at those places are compared at the end.
    const { client, page } = await filledForm(
      { productConfiguration: shutter() },
      refused("Colore non disponibile"),
      ok(null),
    );
    const before = page.addToCartForm.value;
    await page.onSubmitCartItem();
    expect(client.ui.toasts).toEqual(["Colore non disponibile"]);
    expect(client.ui.alerts).toEqual([]);
    expect(page.addToCartForm.value).toEqual(before);
    // Just the second add needs an answer: a refused add does not reach the follow-up question, as
    // the empty alert list shows.
    client.ui.answerAlerts("no");
    await page.onSubmitCartItem();
    expect(body(client.http.requests[2])).toEqual(body(client.http.requests[3]));
  });

  it("warns before adding a product the office prices, then adds", async () => {
    const client = signedInClient();
    // With no colours to choose from, the colour check passes and the quantity and measures are
    // enough for the add.
    client.http.reply(ok({ ...product, priceToEstimate: true, colors: [] }), ok(null));
    const page = client.navigator.push("AddProductToCartPage", { productId: 3002 });
    await settle();
    fill(page, { qty: "1", width: "800", height: "900" });
    await page.onSubmitCartItem();
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ["Prezzo", PRICE_TO_ESTIMATE_TEXT],
    ]);
    expect(client.http.last?.url).toBe(apiUrl("AddCartItem"));
    expect(client.ui.toasts).toEqual([ADDED_TEXT]);
  });

  it("offers the follow-up with the toast; No shows the toast again and opens nothing", async () => {
    const { client, page } = await filledForm({ productConfiguration: shutter() }, ok(null));
    // The answer is set first because the submit does not finish until the question has been
    // answered.
    client.ui.answerAlerts("no");
    await page.onSubmitCartItem();
    expect(client.ui.alerts).toEqual([
      {
        header: "",
        message: OFFER,
        buttons: [
          { id: "no", text: "No", cancel: true },
          { id: "yes", text: "Si" },
        ],
      },
    ]);
    // The first toast comes with the successful add and the second after No. The Si case expects
    // just one.
    expect(client.ui.toasts).toEqual([ADDED_TEXT, ADDED_TEXT]);
    expect(stackNames(client.navigator)).toEqual(["ProductFamiliesPage", "AddProductToCartPage"]);
  });

  // The last column is the expected length. It starts from the height of 800 and gains 100 when an
  // optional's name holds "H1" after its first character: "L1 H1 cassonetto" has it at index 3,
  // giving 900, while "H1 cassonetto" has it at index 0 and stays at 800. Two such names still add
  // 100 once. The optionals count although none of them is selected.
  it.each<[string, ProductOptional[], number]>([
    ["the height alone", [optional(1, { optionalName: "Motore filare" })], 800],
    [
      "100 more for an optional that names H1 after its start",
      [optional(1, { optionalName: "Motore" }), optional(2, { optionalName: "L1 H1 cassonetto" })],
      900,
    ],
    [
      "100 once however many name it",
      [optional(1, { optionalName: "L1 H1" }), optional(2, { optionalName: "L2 H1" })],
      900,
    ],
    [
      "nothing more for a name that begins with H1",
      [optional(1, { optionalName: "H1 cassonetto" })],
      800,
    ],
  ])(
    "Si opens the guides filled in: twice the quantity, the colour, %s",
    async (_case, optionals, length) => {
      const { client, page } = await filledForm(
        { productConfiguration: shutter(optionals) },
        ok(null),
      );
      // This reply waits for the product load of the form that Si opens, after the add has used up
      // the one before it.
      client.http.reply(ok({ ...product, id: GUIDES, priceCalculationType: LINEARE }));
      client.ui.answerAlerts("yes");
      await page.onSubmitCartItem();
      // The submit may return before the follow-up form has loaded its product, and its values are
      // complete only after that.
      await settle();
      const guides = topPage(client.navigator, "AddProductToCartPage");
      // Both forms have the same page name, so only comparing the objects shows that a second one
      // was opened.
      expect(guides).not.toBe(page);
      expect(client.http.last?.url).toBe(apiUrl(`GetProduct?id=${GUIDES}`));
      // The quantity is 3 × 2 = 6, a number although "3" was typed. The follow-up product offers
      // two colours again, so colour 11 can only have been handed over by the first form.
      expect(guides.addToCartForm.value).toMatchObject({
        productId: GUIDES,
        productConfigurationId: null,
        qty: 6,
        colorId: 11,
        widthInserted: length,
      });
      expect(client.ui.toasts).toEqual([ADDED_TEXT]);
    },
  );

  it("the guides' form closes itself after its own add; the first form is as it was", async () => {
    const { client, page } = await filledForm({ productConfiguration: shutter() }, ok(null));
    page.addToCartForm.fields.cartItemNote.enter("Bagno");
    const first = page.addToCartForm.value;
    // One reply for loading the guides and one for their add, in that order.
    client.http.reply(ok({ ...product, id: GUIDES, priceCalculationType: LINEARE }), ok(null));
    client.ui.answerAlerts("yes");
    await page.onSubmitCartItem();
    await settle();
    const guides = topPage(client.navigator, "AddProductToCartPage");
    await guides.onSubmitCartItem();
    expect(cartRequests(client.http.requests)).toEqual(["AddCartItem", "AddCartItem"]);
    expect(body(client.http.last)).toMatchObject({ productId: GUIDES, qty: 6, widthInserted: 800 });
    // The form opened with a length leaves the stack once its line is added, which uncovers the
    // very same first form and not a new one.
    expect(topPage(client.navigator, "AddProductToCartPage")).toBe(page);
    expect(stackNames(client.navigator)).toEqual(["ProductFamiliesPage", "AddProductToCartPage"]);
    // The note "Bagno" and the measures survive, so the user can go on from the line just added.
    expect(page.addToCartForm.value).toEqual(first);
    expect(client.ui.toasts).toEqual([ADDED_TEXT, ADDED_TEXT]);
    // The one alert is the first form's question. The guides' form was opened by product id,
    // without a configuration that could ask a further one.
    expect(client.ui.alerts).toHaveLength(1);
  });

  it("without a height to go by, the follow-up opens without a length and stays open after its add", async () => {
    // A product priced by length takes no height, so there is nothing to hand over as a length,
    // even for a roller shutter.
    const { client, page } = await openForm(
      { productConfiguration: shutter() },
      { priceCalculationType: LINEARE, colors: [] },
      ok(null),
    );
    fill(page, { qty: "2", width: "1500" });
    client.http.reply(
      ok({ ...product, id: GUIDES, priceCalculationType: NO_MISURA, colors: [] }),
      ok(null),
    );
    client.ui.answerAlerts("yes");
    await page.onSubmitCartItem();
    await settle();
    const guides = topPage(client.navigator, "AddProductToCartPage");
    expect(guides).not.toBe(page);
    expect(guides.addToCartForm.value).toMatchObject({ qty: 4, widthInserted: null });
    await guides.onSubmitCartItem();
    expect(cartRequests(client.http.requests)).toEqual(["AddCartItem", "AddCartItem"]);
    // Here the form stays open after its add, unlike the one that was opened with a length.
    expect(topPage(client.navigator, "AddProductToCartPage")).toBe(guides);
  });

  it("a configuration that is not a roller shutter opens its follow-up without a length", async () => {
    // The height of 800 is filled in here as well; what is absent is the roller shutter flag, so
    // no length is passed on.
    const offer = configuration({ checkoutProductId: GUIDES, checkoutSentence: OFFER });
    const { client, page } = await filledForm({ productConfiguration: offer }, ok(null));
    client.http.reply(ok({ ...product, id: GUIDES }));
    client.ui.answerAlerts("yes");
    await page.onSubmitCartItem();
    await settle();
    const followUp = topPage(client.navigator, "AddProductToCartPage");
    // Both the parameter and the form's value are checked: no length arrives, and the width starts
    // at null, not at 0.
    expect(followUp.lengthGuide).toBeUndefined();
    expect(followUp.addToCartForm.value.widthInserted).toBeNull();
  });

  it("a sentence without a follow-up product is a notice after every add", async () => {
    // Without a follow-up product there is nothing to answer, so the alert has just the closing
    // button and no answer is scripted. The second add proves that the notice is not limited to
    // the first.
    const notice = configuration({ checkoutSentence: "Il tecnico ti contatterà" });
    const { client, page } = await filledForm({ productConfiguration: notice }, ok(null), ok(null));
    await page.onSubmitCartItem();
    await page.onSubmitCartItem();
    const expected = {
      header: "Attenzione",
      message: "Il tecnico ti contatterà",
      buttons: [{ id: "close", text: "Chiudi" }],
    };
    expect(client.ui.alerts).toEqual([expected, expected]);
    expect(client.ui.toasts).toEqual([ADDED_TEXT, ADDED_TEXT]);
  });
});

describe("AddProductToCartPage optional conflicts", () => {
  // Optional 101 is the only mandatory one in its group and so is fixed. Optionals 102 and 103
  // share another group, where nothing is mandatory, and stay free.
  const optionals = [
    optional(101, { firstSubProductFamilyId: 1, mandatory: true }),
    optional(102, { firstSubProductFamilyId: 2 }),
    optional(103, { firstSubProductFamilyId: 2 }),
  ];

  it("a selection of one sends nothing; of two, the check with the whole form", async () => {
    // These two are free, so the selection holds exactly what the test passes in. A fixed one
    // would be added to it and bring the count to two at once.
    const { client, page } = await openForm(
      { productId: 3002 },
      { optionals: [optional(102), optional(103)] },
      ok(null),
    );
    // One optional has nothing to conflict with, so the single scripted reply is left for the next
    // call.
    await page.changeOptionals(["102"]);
    expect(cartRequests(client.http.requests)).toEqual([]);
    await page.changeOptionals(["102", "103"]);
    expect(cartRequests(client.http.requests)).toEqual(["CheckOptionalConflicts"]);
    expect(body(client.http.last)).toMatchObject({
      productId: 3002,
      optionalSelected: ["102", "103"],
    });
  });

  it("a conflict is told in a toast and the selection stays as made", async () => {
    const { client, page } = await openForm(
      { productId: 3002 },
      { optionals },
      refused("Optional 102 e Optional 103 non sono compatibili"),
    );
    await page.changeOptionals(["101", "102", "103"]);
    expect(client.ui.toasts).toEqual(["Optional 102 e Optional 103 non sono compatibili"]);
    // The page reports the conflict but does not take the last choice back; resolving it is left
    // to the user.
    expect(page.addToCartForm.value.optionalSelected).toEqual(["101", "102", "103"]);
  });

  it("the fixed optional stays selected whatever the select reports", async () => {
    const { client, page } = await openForm({ productId: 3002 }, { optionals }, ok(null));
    await page.changeOptionals(["103"]);
    // The select reported 103 alone. The fixed 101 is put back in front, and with that the
    // selection counts two, which is why the conflict check goes out.
    expect(page.addToCartForm.value.optionalSelected).toEqual(["101", "103"]);
    expect(cartRequests(client.http.requests)).toEqual(["CheckOptionalConflicts"]);
  });
});

describe("AddProductToCartPage footer", () => {
  it("goes to the catalogue and to the cart by pushing them", async () => {
    // The last two replies are for the two pages pushed below.
    const { client, page } = await openForm({ productId: 3002 }, {}, ok([]), ok([]));
    page.goToCatalog();
    page.goToCart();
    // The catalogue appears twice, since going to it puts a new page on top and does not return to
    // the one underneath.
    expect(stackNames(client.navigator)).toEqual([
      "ProductFamiliesPage",
      "AddProductToCartPage",
      "ProductFamiliesPage",
      "CartPage",
    ]);
  });
});

describe("AddProductToCartPage with no connection", () => {
  // The same text covers a device known to be offline and a request that no server answered.
  const KEPT = "Riga salvata sul dispositivo: sarà inviata appena torna la connessione";

  it("keeps the line on the device with its name, sends nothing, and says so", async () => {
    const { client, page } = await filledForm({ productId: 3002 });
    // The connection drops after the form has loaded. The count is taken next, so the two loading
    // requests do not blur the comparison.
    client.connection.deviceSays(false);
    const sentBefore = client.http.requests.length;
    await page.onSubmitCartItem();
    expect(client.http.requests.length).toBe(sentBefore);
    expect(client.ui.toasts).toEqual([KEPT]);
    const [kept] = await client.outboxStore.linesOf("7");
    // The name is built from the product, the colour and width X height, one per line with "\r\n"
    // between them. The body is the form's value as it stood, and sent is false because no request
    // was made.
    expect([kept?.name, kept?.sent, kept?.body]).toEqual([
      "Tapparella in PVC\r\nBianco\r\n1200X800",
      false,
      page.addToCartForm.value,
    ]);
  });

  it("keeps a line whose request found no server, with the key it went with", async () => {
    const { client, page } = await filledForm({ productId: 3002 });
    client.http.otherwise(noReply);
    await page.onSubmitCartItem();
    const sentKeys = client.http.requests
      .filter((request) => request.url === apiUrl("AddCartItem"))
      .map((request) => request.headers["Idempotency-Key"]);
    const [kept] = await client.outboxStore.linesOf("7");
    // Using sets allows for several attempts but demands that they share one key, the one kept
    // with the line. If no request had gone out, the empty set would fail the comparison.
    expect(new Set(sentKeys)).toEqual(new Set([kept?.key]));
    // Without a reply nobody knows whether the server took the line. The flag records that a
    // request was made, in contrast to the line captured offline.
    expect(kept?.sent).toBe(true);
    expect(client.ui.toasts).toEqual([KEPT]);
  });

  it("asks no price, and says the price comes with the server", async () => {
    const { client, page } = await filledForm({ productId: 3002 });
    client.connection.deviceSays(false);
    await page.onGetPrice();
    expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ["Prezzo", "Nessuna connessione: il prezzo sarà calcolato quando la riga arriverà al server"],
    ]);
    // The last request is still the product load, so the offline answer was given without trying
    // the server.
    expect(client.http.last?.url).not.toBe(apiUrl("CalcItemPrice"));
  });

  it("edits a kept line in place and goes back to the cart", async () => {
    const { client, page } = await filledForm({ productId: 3002 });
    client.connection.deviceSays(false);
    await page.onSubmitCartItem();
    const [kept] = await client.outboxStore.linesOf("7");
    if (!kept) throw new Error("a line is kept");
    // The editor loads its product anew. The reply offers one colour again, the same 11 that the
    // kept line holds.
    client.http.reply(ok({ ...product, colors: [{ id: 11, colorName: "Bianco" }] }));
    // The kept line is the only parameter: the product and the form's values are taken from its
    // body.
    const editor = client.navigator.push("AddProductToCartPage", { keptLine: kept });
    await settle();
    expect(editor.addToCartForm.value).toEqual(kept.body);
    editor.addToCartForm.fields.qty.enter("5");
    await editor.onSubmitCartItem();
    const lines = await client.outboxStore.linesOf("7");
    // One line with the old id and the new quantity shows that the stored line was replaced, not
    // joined by a second one.
    expect(lines.map((line) => [line.id, line.body.qty])).toEqual([[kept.id, "5"]]);
    expect(client.ui.toasts.at(-1)).toBe("Riga aggiornata sul dispositivo");
    // The editor closes itself after saving and uncovers the page it was pushed over, which in
    // this test is the first form.
    expect(topPage(client.navigator, "AddProductToCartPage")).toBe(page);
  });
});
