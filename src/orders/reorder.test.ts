/*
 * Tests how the lines of a past order are put back into the cart, using fakes for the screen, the
 * navigation, the cart and the catalogue. The fakes log the requests and the bodies sent, so the
 * tests check both the content of each add and the order of calls: the cart first, then a product
 * before the lines that need it. The remaining cases cover a cart that already holds lines,
 * refused lines, a refusal that ends the run, a product that cannot be fetched and a cart that
 * cannot be read.
 */
import { describe, expect, it } from "vitest";
import type { CartItem } from "../cart/records";
import type { AddToCartModel } from "../catalog/records";
import type { ApiResponse } from "../core/ApiResponse";
import { MemoryStore } from "../core/DeviceStore";
import { PageHelpers } from "../core/PageHelpers";
import type { Product } from "../productLine/records";
import { FakeUi } from "../testing/FakeUi";
import type { OrderLine } from "./records";
import { addedText, NOT_EMPTY_CART_QUESTION, type ReorderDeps, reorder } from "./reorder";

/**
 * The fakes pass this as a plain errorMessage, so its wording is all that tells it apart from
 * another refusal.
 */
const TOO_MANY_REQUESTS_TEXT = "Troppe richieste, riprova tra qualche secondo";

/**
 * Offers two colours and two measure types, so the line's own choices, colour 4 and measure type
 * 2, must be kept.
 */
const GRID: Product = {
  id: 7,
  priceCalculationType: 1,
  colors: [{ id: 3 }, { id: 4 }],
  productMeasureTypes: [{ measureType: 1 }, { measureType: 2 }],
};
/** Priced by length, one colour, one measure type. */
const GUIDE: Product = {
  id: 8,
  priceCalculationType: 2,
  colors: [{ id: 9 }],
  productMeasureTypes: [{ measureType: 3 }],
};

const SHUTTER: OrderLine = {
  id: 101,
  productId: 7,
  productName: "Zanzariera a rullo",
  colorId: 4,
  colorName: "Bianco",
  qty: 2,
  measureType: 2,
  widthInserted: 1200,
  heightInserted: 1500,
  optionalSelected: [72, 73],
  orderLineNote: "Piano terra",
  orderLineRif: "A1",
  roomName: "Cucina",
};
/**
 * Colour 5 and measure type 1 are not among those of product 8; the body is expected to carry the
 * product's single colour 9 and single measure type 3 instead.
 */
const GUIDES = {
  id: 102,
  productId: 8,
  productName: "Guida",
  colorId: 5,
  qty: 4,
  measureType: 1,
  widthInserted: 900,
  heightInserted: 0,
  optionalSelected: [],
  orderLineNote: "",
  orderLineRif: "",
  roomName: "",
  productConfigurationId: 12,
} as OrderLine;

/**
 * The line's note and rif move to the cart's field names. The null configuration, unityType 1 and
 * length 0 are expected although the line holds none of these fields.
 */
const SHUTTER_BODY: AddToCartModel = {
  productId: 7,
  productConfigurationId: null,
  qty: 2,
  unityType: 1,
  widthInserted: 1200,
  heightInserted: 1500,
  measureType: 2,
  length: 0,
  optionalSelected: [72, 73],
  cartItemNote: "Piano terra",
  cartItemRif: "A1",
  roomName: "Cucina",
  colorId: 4,
};
/**
 * The line's height of 0 is expected as an empty string, while its configuration 12 is carried
 * over.
 */
const GUIDES_BODY: AddToCartModel = {
  productId: 8,
  productConfigurationId: 12,
  qty: 4,
  unityType: 1,
  widthInserted: 900,
  heightInserted: "",
  measureType: 3,
  length: 0,
  optionalSelected: [],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "",
  colorId: 9,
};

/**
 * Without data the key is left out altogether instead of being set to undefined.
 */
const ok = <T>(data?: T): ApiResponse<T> => ({
  success: true,
  ...(data !== undefined && { data }),
});
const refused = (errorMessage: string): ApiResponse<never> => ({ success: false, errorMessage });

/** Fakes of the cart and catalogue services that record what they were asked, in order. */
function fakes(options: { cart?: CartItem[]; adds?: ApiResponse<never>[] } = {}) {
  const ui = new FakeUi();
  // One list for both services, so a test can check the order of calls across them.
  const calls: string[] = [];
  const bodies: AddToCartModel[] = [];
  const pushed: string[] = [];
  // A copy, because shift() uses it up as adds are answered; once it is empty, further adds
  // succeed.
  const adds = [...(options.adds ?? [])];
  const products = new Map([GRID, GUIDE].map((product) => [product.id, product]));
  const deps: ReorderDeps = {
    ui,
    navigator: {
      push: (name: string) => {
        pushed.push(name);
      },
    } as unknown as ReorderDeps["navigator"],
    _pageHelpers: new PageHelpers(new MemoryStore()),
    cartApi: {
      getCartItems: async () => {
        calls.push("GetCartItems");
        return ok(options.cart ?? []);
      },
      addCartItem: async (body) => {
        calls.push("AddCartItem");
        bodies.push(body);
        return adds.shift() ?? ok();
      },
    },
    catalogApi: {
      getProduct: async (id) => {
        calls.push(`GetProduct ${id}`);
        const product = products.get(id);
        return product ? ok(product) : refused("Prodotto non trovato");
      },
    },
  };
  return { ui, calls, bodies, pushed, deps };
}

describe("reorder", () => {
  it("adds every line in order, each body as the product form builds it, then shows the cart", async () => {
    const { ui, calls, bodies, pushed, deps } = fakes();
    await reorder(deps, [SHUTTER, GUIDES, { ...SHUTTER, id: 103, qty: 1 }]);
    // Three lines but two product requests: the third line uses product 7 again without asking for
    // it a second time.
    expect(calls).toEqual([
      "GetCartItems",
      "GetProduct 7",
      "AddCartItem",
      "GetProduct 8",
      "AddCartItem",
      "AddCartItem",
    ]);
    expect(bodies).toEqual([SHUTTER_BODY, GUIDES_BODY, { ...SHUTTER_BODY, qty: 1 }]);
    // Field by field, in the body's order.
    expect(bodies.map((body) => Object.keys(body))).toEqual(
      Array(3).fill(Object.keys(SHUTTER_BODY)),
    );
    expect(ui.alerts).toEqual([]);
    expect(pushed).toEqual(["CartPage"]);
    expect(ui.toasts).toEqual([addedText(3)]);
    expect(ui.toasts).toEqual(["Righe aggiunte al carrello: 3"]);
    expect(ui.busy.length).toBeGreaterThan(0);
    expect(ui.busyShowing).toBe(false);
  });

  it("asks first when the cart holds lines: No adds nothing", async () => {
    const { ui, calls, pushed, deps } = fakes({ cart: [{ id: 1 } as CartItem] });
    // The answer is prepared before the call, since reorder waits for it.
    ui.answerAlerts("no");
    await reorder(deps, [SHUTTER]);
    expect(ui.alerts).toHaveLength(1);
    expect(ui.alerts[0]?.message).toBe(NOT_EMPTY_CART_QUESTION);
    expect(ui.alerts[0]?.buttons.map((button) => button.text)).toEqual(["No", "Si"]);
    // The cart's request stands alone, so the question comes before a product is fetched.
    expect(calls).toEqual(["GetCartItems"]);
    expect(pushed).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it("adds the lines after Si to a cart that holds some", async () => {
    const { ui, bodies, pushed, deps } = fakes({ cart: [{ id: 1 } as CartItem] });
    ui.answerAlerts("yes");
    await reorder(deps, [SHUTTER]);
    expect(bodies).toEqual([SHUTTER_BODY]);
    expect(pushed).toEqual(["CartPage"]);
    expect(ui.toasts).toEqual(["Righe aggiunte al carrello: 1"]);
  });

  it("lists a refused line in one notice and adds the others", async () => {
    const { ui, bodies, pushed, deps } = fakes({
      adds: [ok(), refused("Misura fuori dai limiti")],
    });
    await reorder(deps, [SHUTTER, GUIDES, SHUTTER]);
    // Three bodies despite the refusal of the second: an ordinary refusal does not stop the lines
    // after it.
    expect(bodies).toHaveLength(3);
    // The notice names the line by product name and measure. Here that is "Guida 900", as the
    // height is 0 and the line has no colour name.
    expect(ui.alerts).toEqual([
      {
        header: "Attenzione",
        message: "Guida 900: Misura fuori dai limiti",
        buttons: [{ id: "close", text: "Chiudi" }],
      },
    ]);
    expect(pushed).toEqual(["CartPage"]);
    expect(ui.toasts).toEqual(["Righe aggiunte al carrello: 2"]);
  });

  it("stops at a refusal for too many requests, keeping what was added", async () => {
    const { ui, calls, deps } = fakes({ adds: [ok(), refused(TOO_MANY_REQUESTS_TEXT)] });
    await reorder(deps, [SHUTTER, { ...SHUTTER, id: 104 }, GUIDES]);
    // The missing "GetProduct 8" shows that the guides, third in the list, were not tried after
    // the refusal.
    expect(calls).toEqual(["GetCartItems", "GetProduct 7", "AddCartItem", "AddCartItem"]);
    expect(ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      [
        "Attenzione",
        "Zanzariera a rullo Bianco 1200X1500: Troppe richieste, riprova tra qualche secondo",
      ],
    ]);
    expect(ui.toasts).toEqual(["Righe aggiunte al carrello: 1"]);
  });

  it("refuses a line whose product does not come, with the server's text", async () => {
    const { ui, bodies, deps } = fakes();
    // The fake catalogue has no product 99 and refuses it. No body is sent for that line, and its
    // name in the notice comes from the order line itself.
    await reorder(deps, [{ ...GUIDES, productId: 99 }, SHUTTER]);
    expect(bodies).toEqual([SHUTTER_BODY]);
    expect(ui.alerts[0]?.message).toBe("Guida 900: Prodotto non trovato");
    expect(ui.toasts).toEqual(["Righe aggiunte al carrello: 1"]);
  });

  it("adds nothing when the cart cannot be read", async () => {
    const { ui, calls, deps } = fakes();
    deps.cartApi.getCartItems = async () => refused("Errore");
    await reorder(deps, [SHUTTER]);
    // The replaced getCartItems records nothing, so an empty list means that neither a product nor
    // an add was requested.
    expect(calls).toEqual([]);
    expect(ui.toasts).toEqual(["Errore"]);
  });
});
