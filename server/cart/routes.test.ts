/*
 * Exercises the cart's routes on an application built for the test, from sign-in to the stored
 * lines. A session wraps one user's token, and its calls go through the real routes, so body
 * parsing, validation, pricing and the reply envelope are tested together. Refusals are expected
 * inside the envelope with status 200; only a call without a token answers 401. After a change or
 * a refusal the tests often read the cart back, because the reply alone does not show what was
 * stored. Expected prices are mostly written as sums, so that each part can be matched to a piece
 * price, an optional or a quantity.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../envelope";
import { buildTestApp, callApi, signIn } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";
import { PRICE_BY_OFFICE } from "./CartService";
import type { CartItem } from "./records";

/** Standard discount 35 + 5; personal 50 + 5 on product 1001. */
const CUSTOMER = "cliente1@parvolo.demo";
/** Standard discount 25, no personal ones. */
const OTHER_CUSTOMER = "cliente2@parvolo.demo";
/**
 * Agents and administrators are quoted list prices, which is why most tests sign in as the agent:
 * the expected amounts then hold no discount.
 */
const AGENT = "agente1@parvolo.demo";
const ADMIN = "admin@parvolo.demo";

const QUANTITY_RULE = "La quantità deve essere un numero intero di pezzi, almeno 1";
const LINE_NOT_FOUND = "Riga del carrello non trovata";

/**
 * One signed-in user's view of the cart. Two sessions on the same app stand for two users of one
 * server.
 */
interface Session {
  post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  get<T = unknown>(path: string): Promise<ApiResponse<T>>;
  items(): Promise<CartItem[]>;
  /** Adds the line and gives it back; fails the test when the server refuses. */
  add(body: Record<string, unknown>): Promise<CartItem>;
}

async function session(app: FastifyInstance, login: string): Promise<Session> {
  const token = (await signIn(app, login)).access_token;
  const call = async <T>(method: "GET" | "POST", path: string, body?: unknown) => {
    const response = await callApi(app, method, path, token, body);
    // Holds for refusals too: a rejected body or an unknown line must come back as `success:
    // false` with status 200. A test that expects another status has to use `callApi` directly, as
    // the 401 cases do.
    expect(response.statusCode).toBe(200);
    return response.json<ApiResponse<T>>();
  };
  const self: Session = {
    post: (path, body) => call("POST", path, body),
    get: (path) => call("GET", path),
    // Goes through `self`, so the list is fetched anew on each call and shows the cart as stored
    // at that moment. A reply without data reads as an empty list.
    items: async () => (await self.get<CartItem[]>("GetCartItems")).data ?? [],
    add: async (body) => {
      const reply = await self.post<CartItem>("AddCartItem", body);
      // The server's own message is passed as the assertion's label, so a refused setup line shows
      // the reason for the refusal and not just that `false` is not `true`.
      expect(reply.success, reply.errorMessage).toBe(true);
      return reply.data as CartItem;
    },
  };
  return self;
}

/**
 * Builds a new app on each call, and the tests count on starting with an empty cart. Tests with
 * two users must build one app themselves and call `session` twice, or the users would be on
 * different apps.
 */
async function signedIn(login: string = AGENT): Promise<Session> {
  return session(await buildTestApp(), login);
}

/** Configuration 2: product 3002 through the configurator, its three optionals 25, 30 and 33. */
const configuredShutter = (fields: Record<string, unknown> = {}) =>
  addBody({
    productId: 3002,
    productConfigurationId: 2,
    qty: "2",
    widthInserted: "1200",
    heightInserted: "1400",
    colorId: "3",
    optionalSelected: [25, 30, "33"],
    ...fields,
  });

describe("the cart without a valid token", () => {
  it.each([
    ["GET", "GetCartItems"],
    ["POST", "CalcItemPrice"],
    ["POST", "AddCartItem"],
    ["POST", "EditCartItem"],
    ["POST", "DelCartItem?id=1"],
    ["POST", "CheckOptionalConflicts"],
    ["POST", "FlushCart"],
  ] as const)("%s %s answers 401", async (method, path) => {
    // The body is a valid one, so the missing token is the only reason left for turning the call
    // down.
    const app = await buildTestApp();
    expect((await callApi(app, method, path, undefined, addBody())).statusCode).toBe(401);
  });
});

describe("CalcItemPrice", () => {
  // The amounts are for the whole line. The grid case with optionals measures 1000 x 1200 mm, so
  // it adds 38 x 1.2 m², 18 for the piece and 8 x 1 m to 517.8, which makes 589.40. The configured
  // shutter is 1200 x 1400 mm: 230 + 62 x 1.68 + 160 + 55 x 1.2 is 560.16 a piece, 1120.32 for
  // two.
  it.each<[string, Record<string, unknown>, number]>([
    ["a grid cell, the measures rounded up to its steps", addBody(), 517.8],
    [
      "a grid product with optionals per square metre, per piece and per metre of width",
      addBody({ optionalSelected: ["2", 6, 11] }),
      517.8 + 38 * 1.2 + 18 + 8 * 1,
    ],
    [
      "per metre, for two pieces",
      addBody({ productId: 3015, qty: "2", widthInserted: "1500", heightInserted: "" }),
      2 * 9.8 * 1.5,
    ],
    [
      "per metre, a short length billed as the minimum",
      addBody({ productId: 3015, widthInserted: "600", heightInserted: "" }),
      9.8,
    ],
    [
      "a fixed price, for three pieces",
      addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" }),
      54,
    ],
    [
      "per square metre",
      addBody({ productId: 2003, widthInserted: "1200", heightInserted: "1500" }),
      46 * 1.8,
    ],
    [
      "per square metre, a small area billed as the minimum, with its optional on that area",
      addBody({
        productId: 4003,
        widthInserted: "600",
        heightInserted: "800",
        optionalSelected: [41],
      }),
      58 + 11,
    ],
    [
      "by components",
      addBody({ productId: 1008, widthInserted: "2000", heightInserted: "2200" }),
      85 * 2 + 190 * 4.4 + 2 * 32 * 2.2 + 75,
    ],
    [
      "a configured product with the configuration's optionals",
      configuredShutter(),
      2 * (230 + 62 * 1.2 * 1.4 + 160 + 55 * 1.2),
    ],
  ])("prices %s, at list price for an agent", async (_case, body, price) => {
    const cart = await signedIn(AGENT);
    const reply = await cart.post<number>("CalcItemPrice", body);
    // An exact match on the envelope: a remark in `errorMessage` would fail here. The amount is
    // checked apart, with a tolerance, because the expected sums carry float noise.
    expect(reply).toEqual({ success: true, data: expect.any(Number) });
    expect(reply.data).toBeCloseTo(price, 2);
    // Asking for a price must leave the cart alone; the form can ask many times before the user
    // adds the line.
    expect(await cart.items()).toEqual([]);
  });

  // The personal discount takes the place of the standard one and is not added to it: 517.8 x 0.50
  // x 0.95 is 245.955, rounded up to 245.96. Product 3019 has no personal discount, so 18 x 0.65 x
  // 0.95 gives 11.115 and then 11.12. The other customer pays 517.8 x 0.75, which is 388.35.
  it.each<[string, string, Record<string, unknown>, number]>([
    ["an administrator: list price", ADMIN, addBody(), 517.8],
    ["a customer: the personal discount on the product", CUSTOMER, addBody(), 245.96],
    [
      "a customer: the standard discount on a product without a personal one",
      CUSTOMER,
      addBody({ productId: 3019, widthInserted: null, heightInserted: "" }),
      11.12,
    ],
    ["another customer: that customer's standard discount", OTHER_CUSTOMER, addBody(), 388.35],
  ])("gives %s", async (_case, login, body, price) => {
    const cart = await signedIn(login);
    expect(await cart.post("CalcItemPrice", body)).toEqual({ success: true, data: price });
  });

  it("reads numbers as JSON numbers or as their text, and id lists that mix the two", async () => {
    const cart = await signedIn();
    // Text with blanks around it, a decimal point with no fraction and an empty configuration id
    // all have to be read as the plain values in `preset`. The optional 6 is listed twice on
    // purpose.
    const typed = addBody({
      productId: "1001",
      productConfigurationId: "",
      qty: "2",
      measureType: "2",
      widthInserted: " 1000 ",
      heightInserted: "1200.0",
      optionalSelected: ["2", 6, "11", 6],
      colorId: "1",
    });
    const preset = addBody({
      qty: 2,
      measureType: 2,
      widthInserted: 1000,
      heightInserted: 1200,
      optionalSelected: [2, 6, 11],
      colorId: 1,
    });
    const [fromText, fromNumbers] = await Promise.all([
      cart.post("CalcItemPrice", typed),
      cart.post("CalcItemPrice", preset),
    ]);
    expect(fromText).toEqual(fromNumbers);
    // Twice 589.40, so the repeated optional is charged once; charging its 18 again would give
    // 1214.80. Comparing the two replies alone would not catch a mistake that both share, hence
    // the fixed amount.
    expect(fromText).toMatchObject({ success: true, data: 1178.8 });
  });

  it("gives no price for a product the office prices, saying so", async () => {
    const cart = await signedIn();
    // A success that also carries a message: the 0 is not a price, and `errorMessage` is what
    // tells the app so. Code that takes a filled `errorMessage` for a refusal would misread this
    // reply.
    expect(await cart.post("CalcItemPrice", addBody({ productId: 1009 }))).toEqual({
      success: true,
      data: 0,
      errorMessage: PRICE_BY_OFFICE,
    });
  });

  it("gives the price of a line beyond the standard size without a remark", async () => {
    const cart = await signedIn();
    // 2000 mm is over the standard width of 1800 but within the range up to 2400. `AddCartItem`
    // remarks on the same body, whereas the price call must stay silent.
    const reply = await cart.post("CalcItemPrice", addBody({ widthInserted: "2000" }));
    expect(reply).toEqual({ success: true, data: expect.any(Number) });
  });
});

describe("refusals of CalcItemPrice and AddCartItem", () => {
  // Most rows change one field of a valid body, so the message can only come from that field. A
  // width of 0 counts as missing, while -1000 is read as a number and fails the range check
  // instead. The boolean quantity matches none of the forms the body schema takes, and that
  // refusal too has to arrive in the envelope.
  it.each<[string, Record<string, unknown>, string]>([
    ["an unknown product", addBody({ productId: 99999 }), "Prodotto non trovato"],
    ["a product id that is no number", addBody({ productId: "tenda" }), "Prodotto non trovato"],
    [
      "a configuration of another product",
      addBody({ productConfigurationId: 2 }),
      "Configurazione non valida per questo prodotto",
    ],
    ["a quantity of 0", addBody({ qty: "0" }), QUANTITY_RULE],
    ["a negative quantity", addBody({ qty: -2 }), QUANTITY_RULE],
    ["an empty quantity", addBody({ qty: "" }), QUANTITY_RULE],
    ["no quantity", addBody({ qty: null }), QUANTITY_RULE],
    ["a quantity with a fraction", addBody({ qty: "1.5" }), QUANTITY_RULE],
    ["a quantity in words", addBody({ qty: "due" }), QUANTITY_RULE],
    ["an unknown measure type", addBody({ measureType: "7" }), "Tipo di misura non valido"],
    ["no width", addBody({ widthInserted: null }), "È necessario indicare la larghezza"],
    ["a width of 0", addBody({ widthInserted: "0" }), "È necessario indicare la larghezza"],
    ["no height", addBody({ heightInserted: "" }), "È necessario indicare l'altezza"],
    [
      "a width that is no number",
      addBody({ widthInserted: "1,2 m" }),
      "La larghezza deve essere un numero di millimetri",
    ],
    [
      "a width below the product's range",
      addBody({ widthInserted: "200" }),
      "La larghezza deve essere compresa tra 300 e 2400 mm",
    ],
    [
      "a negative width",
      addBody({ widthInserted: "-1000" }),
      "La larghezza deve essere compresa tra 300 e 2400 mm",
    ],
    [
      "a width beyond the product's range",
      addBody({ widthInserted: "2401" }),
      "La larghezza deve essere compresa tra 300 e 2400 mm",
    ],
    [
      "a height beyond the product's range",
      addBody({ heightInserted: 2800 }),
      "L'altezza deve essere compresa tra 300 e 2700 mm",
    ],
    [
      "no length for a product by the metre",
      addBody({ productId: 3015, widthInserted: null, heightInserted: "" }),
      "È necessario indicare la lunghezza",
    ],
    [
      "a length beyond the product's range",
      addBody({ productId: 3015, widthInserted: "6500", heightInserted: "" }),
      "La lunghezza deve essere compresa tra 100 e 6000 mm",
    ],
    ["no colour", addBody({ colorId: 0 }), "È necessario scegliere il colore"],
    [
      "a colour not of the product",
      addBody({ colorId: "15" }),
      "Il colore scelto non è disponibile per questo prodotto",
    ],
    [
      "an optional not of the product",
      addBody({ optionalSelected: [1, "30"] }),
      'L\'optional "Motore filare con pulsante" non è disponibile per questo prodotto',
    ],
    [
      "an optional of the product that its configuration does not offer",
      configuredShutter({ optionalSelected: [25, 31] }),
      'L\'optional "Motore radio con telecomando" non è disponibile per questo prodotto',
    ],
    ["an unknown optional", addBody({ optionalSelected: [999] }), "L'optional 999 non esiste"],
    [
      "an optional id that is no number",
      addBody({ optionalSelected: ["vetro"] }),
      "Gli optional scelti non sono validi",
    ],
    [
      "optionals that conflict",
      addBody({ optionalSelected: [5, 2, "6"] }),
      'Gli optional "Maniglia standard" e "Maniglia con chiave" non possono essere scelti insieme: si può scegliere una sola maniglia',
    ],
    ["a field of the wrong type", addBody({ qty: true }), "Richiesta non valida"],
  ])("refuse %s", async (_case, body, errorMessage) => {
    const cart = await signedIn();
    // Both routes get the same body and must give the same message, so a line that has been priced
    // is not turned down for another reason when it is added. The empty cart at the end shows that
    // the refused add stored nothing.
    expect(await cart.post("CalcItemPrice", body)).toEqual({ success: false, errorMessage });
    expect(await cart.post("AddCartItem", body)).toEqual({ success: false, errorMessage });
    expect(await cart.items()).toEqual([]);
  });

  it("refuse a body that is not an object", async () => {
    const cart = await signedIn();
    // The array holds a body that would be valid by itself, so it is the outer shape that is
    // refused.
    for (const body of [[addBody()], "1001"]) {
      expect(await cart.post("AddCartItem", body)).toEqual({
        success: false,
        errorMessage: "Richiesta non valida",
      });
    }
  });
});

describe("AddCartItem and GetCartItems", () => {
  it("show an empty cart as an empty list", async () => {
    const cart = await signedIn();
    expect(await cart.get("GetCartItems")).toEqual({ success: true, data: [] });
  });

  it("add a configured line and list it with every field, its optionals by rank", async () => {
    const cart = await signedIn();
    // The ids are sent in reverse and partly as text, to tell apart two orders in the stored line:
    // `optionalSelected` keeps the order sent, as numbers, while `optionals` is sorted by rank.
    const added = await cart.add(
      configuredShutter({
        optionalSelected: ["33", 30, 25],
        cartItemNote: "Lato giardino",
        cartItemRif: "R-12",
        roomName: "Camera",
      }),
    );
    // Builds an optional as the cart returns it, with only the fields that differ between the
    // three as arguments.
    const optional = (
      id: number,
      optionalName: string,
      mandatory: boolean,
      rank: number,
      group: number,
    ) => ({
      id,
      optionalName,
      mandatory,
      rank,
      firstSubProductFamilyId: group,
      hidden: false,
    });
    // The server assigns the id, so it is copied from the reply; all other values are written out.
    // The price is the agent's list price for two pieces, 2 x 560.16.
    const expected: CartItem = {
      id: added.id,
      position: 1,
      productId: 3002,
      productName: "Avvolgibile PVC motorizzato",
      productNameCustom: "Tapparella in PVC con motore filare e pulsante",
      colorId: 3,
      colorName: "Avorio RAL 1013",
      qty: 2,
      measureType: 1,
      widthInserted: 1200,
      heightInserted: 1400,
      optionals: [
        optional(25, "L2 H1 - Larghezza vano, altezza in luce", true, 10, 8),
        optional(30, "Motore filare con pulsante", true, 20, 10),
        optional(33, "Cassonetto ispezionabile H1 coibentato", false, 30, 11),
      ],
      optionalSelected: [33, 30, 25],
      cartItemNote: "Lato giardino",
      cartItemRif: "R-12",
      roomName: "Camera",
      imageUrl: "images/products/avv-pvc-mot.svg",
      rowPriceDiscounted: 1120.32,
      priceToEstimate: false,
      mq: false,
    };
    // `toEqual` compares the whole record, so a field dropped from the response schema fails here,
    // as does one that is added without updating this list. The second check proves that the list
    // returns the same record as the add.
    expect(added).toEqual(expected);
    expect(await cart.get("GetCartItems")).toEqual({ success: true, data: [expected] });
  });

  it("number the lines in the order added and keep the numbers when one goes", async () => {
    const cart = await signedIn();
    const first = await cart.add(addBody());
    const second = await cart.add(
      addBody({ productId: 3019, widthInserted: null, heightInserted: "" }),
    );
    await cart.add(addBody({ productId: 2003 }));
    expect(await cart.post(`DelCartItem?id=${second.id}`)).toMatchObject({ success: true });
    const fourth = await cart.add(addBody({ productId: 3015, heightInserted: "" }));
    // The gap at 2 stays. Two lines are left when the fourth is added, so numbering by count would
    // give it 3, which the line of product 2003 already has; it must get 4.
    expect((await cart.items()).map((item) => [item.productId, item.position])).toEqual([
      [1001, 1],
      [2003, 3],
      [3015, 4],
    ]);
    expect([first.position, fourth.position]).toEqual([1, 4]);
  });

  // A measure the product does not take is dropped, not refused: product 3019 is sent 1500 x 900
  // and stores 0 and 0. Each row names only the fields it is about, and the rest of the record is
  // not compared.
  it.each<[string, Record<string, unknown>, Partial<CartItem>]>([
    [
      "a product without measures keeps none",
      addBody({ productId: 3019, widthInserted: "1500", heightInserted: "900" }),
      { widthInserted: 0, heightInserted: 0, mq: false },
    ],
    [
      "a product by length keeps no height",
      addBody({ productId: 3015, heightInserted: "900" }),
      { widthInserted: 1000, heightInserted: 0 },
    ],
    [
      "a product per square metre is marked mq",
      addBody({ productId: 2003 }),
      { mq: true, productNameCustom: "" },
    ],
    [
      "a product whose pictures mark none has no picture",
      addBody({ productId: 3022, widthInserted: null, heightInserted: "" }),
      { imageUrl: "", colorName: "Bianco RAL 9010" },
    ],
    [
      "a product the office prices is priced 0",
      addBody({ productId: 1009 }),
      { rowPriceDiscounted: 0, priceToEstimate: true },
    ],
    [
      "a product without colours has none",
      addBody({ productId: 3020, colorId: 0, widthInserted: null, heightInserted: "" }),
      { colorId: 0, colorName: "", rowPriceDiscounted: 149 },
    ],
  ])("add a line: %s", async (_case, body, fields) => {
    const cart = await signedIn();
    expect(await cart.add(body)).toMatchObject(fields);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "a window beyond its standard size",
      addBody({ widthInserted: "2000" }),
      "Misura fuori standard (oltre 1800 x 2200 mm): i tempi di consegna possono allungarsi",
    ],
    [
      "a shutter box beyond its standard length",
      addBody({ productId: 3017, widthInserted: "2600", heightInserted: "" }),
      "Misura fuori standard (oltre 2400 mm): i tempi di consegna possono allungarsi",
    ],
  ])("add %s, with a remark on the added line", async (_case, body, errorMessage) => {
    const cart = await signedIn();
    const reply = await cart.post<CartItem>("AddCartItem", body);
    // The line is added all the same: `success` is true and `errorMessage` holds a remark. The
    // next check reads the cart to make sure that the remark did not keep the line out.
    expect(reply).toMatchObject({ success: true, errorMessage });
    expect(await cart.items()).toEqual([reply.data]);
  });

  it("price the line for the customer who adds it", async () => {
    const cart = await signedIn(CUSTOMER);
    // 2 x 517.8 x 0.50 x 0.95 is 491.91, rounded once for the whole line. Rounding the piece first
    // would give 2 x 245.96, which is 491.92.
    expect(await cart.add(addBody({ qty: "2" }))).toMatchObject({ rowPriceDiscounted: 491.91 });
  });
});

describe("each user's own cart", () => {
  it("lists, deletes, edits and flushes only the lines its own token added", async () => {
    const app = await buildTestApp();
    // Both sessions share one app, so the two carts live on the same server and could get mixed
    // up.
    const mine = await session(app, CUSTOMER);
    const theirs = await session(app, OTHER_CUSTOMER);
    const myLine = await mine.add(addBody());
    const theirLine = await theirs.add(configuredShutter());

    expect((await mine.items()).map((item) => item.id)).toEqual([myLine.id]);
    // Another user's line gets the same answer as a line that does not exist, so the reply does
    // not reveal that the id is in use.
    expect(await mine.post(`DelCartItem?id=${theirLine.id}`)).toEqual({
      success: false,
      errorMessage: LINE_NOT_FOUND,
    });
    expect(await mine.post("EditCartItem", { ...theirLine, qty: "9" })).toEqual({
      success: false,
      errorMessage: LINE_NOT_FOUND,
    });
    expect(await mine.post("FlushCart")).toMatchObject({ success: true });

    expect(await mine.items()).toEqual([]);
    // Checked last, after the attempted delete, the attempted edit and the flush, so one
    // comparison shows that none of the three touched the other user's line.
    expect(await theirs.items()).toEqual([theirLine]);
  });
});

describe("DelCartItem", () => {
  it("takes the line out of the cart", async () => {
    const cart = await signedIn();
    const kept = await cart.add(addBody());
    const gone = await cart.add(addBody({ productId: 2003 }));
    expect(await cart.post(`DelCartItem?id=${gone.id}`)).toEqual({
      success: true,
      successMessage: "Riga eliminata dal carrello",
    });
    expect(await cart.items()).toEqual([kept]);
  });

  // An unknown number, a word, an empty id and a negative one all get the same message with status
  // 200. The line added first makes sure there is something in the cart that a misread id could
  // remove.
  it.each(["9999", "abc", "", "-1"])("refuses the line id %j", async (id) => {
    const cart = await signedIn();
    const line = await cart.add(addBody());
    expect(await cart.post(`DelCartItem?id=${id}`)).toEqual({
      success: false,
      errorMessage: LINE_NOT_FOUND,
    });
    expect(await cart.items()).toEqual([line]);
  });
});

describe("EditCartItem", () => {
  it("takes the whole record back, with the edited values as text, and prices it anew", async () => {
    const cart = await signedIn();
    const line = await cart.add(configuredShutter());
    // The old price, colour name and optionals travel back with the record. Only the editable
    // fields may count, and a field the server does not know must not cause a refusal.
    const reply = await cart.post<CartItem>("EditCartItem", {
      ...line,
      position: "5",
      qty: "1",
      widthInserted: "1500",
      heightInserted: 1400,
      colorId: "4",
      cartItemNote: "Nuova nota",
      roomName: null,
      somethingTheAppKept: { any: "value" },
    });
    // The colour name follows the new `colorId`, although the body still carries the old name, and
    // the null room becomes an empty text. Position 5 is accepted with a single line in the cart.
    // At 1500 x 1400 mm the price is 230 + 130.2 + 160 + 82.5, which is 602.70 for one piece.
    const edited = {
      ...line,
      position: 5,
      qty: 1,
      widthInserted: 1500,
      colorId: 4,
      colorName: "Grigio antracite RAL 7016",
      cartItemNote: "Nuova nota",
      roomName: "",
      rowPriceDiscounted: 230 + 62 * 1.5 * 1.4 + 160 + 55 * 1.5,
    };
    expect(reply).toEqual({ success: true, successMessage: "Riga modificata", data: edited });
    expect(await cart.items()).toEqual([edited]);
  });

  it("keeps a configured line's optionals and name", async () => {
    const cart = await signedIn();
    const line = await cart.add(configuredShutter());
    // A cart record has no field for the configuration, so the edit cannot name it. The line must
    // still keep its custom name and the optionals that came with the configuration.
    const reply = await cart.post<CartItem>("EditCartItem", { ...line, qty: "4" });
    expect(reply.data).toMatchObject({
      qty: 4,
      optionalSelected: [25, 30, 33],
      productNameCustom: line.productNameCustom,
    });
  });

  it("remarks on a line edited beyond the standard size", async () => {
    const cart = await signedIn();
    const line = await cart.add(addBody());
    // 2500 mm is over the standard height of 2200 but within the product's limit of 2700, so the
    // edit goes through with a remark.
    expect(await cart.post("EditCartItem", { ...line, heightInserted: "2500" })).toMatchObject({
      success: true,
      errorMessage:
        "Misura fuori standard (oltre 1800 x 2200 mm): i tempi di consegna possono allungarsi",
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["an unknown line", { id: 9999 }, LINE_NOT_FOUND],
    ["no line id", { id: null }, LINE_NOT_FOUND],
    ["an emptied quantity", { qty: null }, QUANTITY_RULE],
    ["an emptied width", { widthInserted: "" }, "È necessario indicare la larghezza"],
    ["a position of 0", { position: "0" }, "La posizione deve essere un numero intero da 1 in su"],
    [
      "optionals that conflict",
      { optionalSelected: [5, 6] },
      'Gli optional "Maniglia standard" e "Maniglia con chiave" non possono essere scelti insieme: si può scegliere una sola maniglia',
    ],
  ])("refuses %s and leaves the line as it was", async (_case, change, errorMessage) => {
    const cart = await signedIn();
    const line = await cart.add(addBody());
    // `change` is spread last and so overrides the stored values; everything else in the body is a
    // line the server has just accepted.
    expect(await cart.post("EditCartItem", { ...line, ...change })).toEqual({
      success: false,
      errorMessage,
    });
    // A refused edit must change nothing, not even the fields that were valid.
    expect(await cart.items()).toEqual([line]);
  });
});

describe("FlushCart", () => {
  it("empties the cart, and an empty cart too", async () => {
    const cart = await signedIn();
    await cart.add(addBody());
    await cart.add(configuredShutter());
    // The second round flushes a cart that is already empty and must get the same success, so
    // repeating the call does no harm.
    for (let round = 0; round < 2; round++) {
      expect(await cart.post("FlushCart")).toEqual({
        success: true,
        successMessage: "Carrello svuotato",
      });
      expect(await cart.items()).toEqual([]);
    }
  });
});

describe("CheckOptionalConflicts", () => {
  // The check runs while the form is still being filled in, so a missing quantity is no reason to
  // refuse, and an empty text in place of the list means no optionals. The last row has a position
  // and no configuration, as the edit form sends it, yet the optionals of a configured line must
  // pass.
  it.each<[string, Record<string, unknown>]>([
    ["optionals that go together", addBody({ optionalSelected: [1, 5, 8] })],
    ["no optionals, before a quantity is entered", addBody({ qty: null, optionalSelected: "" })],
    ["a configuration's optionals", configuredShutter()],
    [
      "the edit form's body of a configured line, which names no configuration",
      {
        position: 1,
        productId: 3002,
        qty: 2,
        unityType: 1,
        measureType: 1,
        widthInserted: 1200,
        heightInserted: 1400,
        colorId: 3,
        optionalSelected: [25, "30", 33],
        cartItemNote: "",
        cartItemRif: "",
        roomName: "",
      },
    ],
  ])("accepts %s", async (_case, body) => {
    const cart = await signedIn();
    expect(await cart.post("CheckOptionalConflicts", body)).toEqual({ success: true });
  });

  // Optionals can exclude each other across a group, and the message names both and says why. The
  // last row has no conflict at all: an unknown product is refused by this route as well.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "two motors",
      addBody({ productId: 3002, optionalSelected: ["30", "31"] }),
      'Gli optional "Motore filare con pulsante" e "Motore radio con telecomando" non possono essere scelti insieme: si può scegliere un solo motore',
    ],
    [
      "a strap and a winch",
      addBody({ productId: 3001, optionalSelected: [29, 28] }),
      'Gli optional "Manovra a cinghia con avvolgitore" e "Manovra ad argano con asta" non possono essere scelti insieme: si può scegliere una sola manovra',
    ],
    ["an unknown product", addBody({ productId: 5 }), "Prodotto non trovato"],
  ])("refuses %s", async (_case, body, errorMessage) => {
    const cart = await signedIn();
    expect(await cart.post("CheckOptionalConflicts", body)).toEqual({
      success: false,
      errorMessage,
    });
  });
});
