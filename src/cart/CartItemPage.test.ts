/*
 * Checks the screen of one cart line, and how an edit started there or in the cart reaches the
 * record both show. Every test begins at the cart: a signed-in client with scripted HTTP replies
 * loads a CartPage, and the record decoded into its list is handed on to the next screen. Since
 * that one object is shared, the edit tests read it again after the save instead of loading it
 * anew. The replies have to be scripted in the order in which the screens send their requests.
 */
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { Product } from "../catalog/records";
import type { HttpOutcome } from "../core/http";
import { ok, refused, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import type { CartItemParams } from "./CartItemPage";

/**
 * Goes through a loaded cart instead of building the page by hand, so the line has been decoded
 * from a server reply and is the object the cart holds.
 */
async function lineScreen(line: Record<string, unknown>) {
  const client = signedInClient();
  client.http.reply(ok([line]));
  const cart = client.navigator.setRoot("CartPage", {});
  // The cart starts its load in its constructor and nobody awaits it, so the list is still empty
  // until this has run.
  await settle();
  const item = cart.cartItems[0];
  if (!item) throw new Error("no line decoded");
  cart.selectCartItem(item);
  return { client, page: topPage(client.navigator, "CartItemPage") };
}

describe("CartItemPage", () => {
  it("shows the line in full: picture, name with its optionals, measure, optionals and price", async () => {
    const { client, page } = await lineScreen({
      id: 5,
      productName: "Avvolgibile in alluminio",
      productNameCustom: "Avvolgibile cucina",
      imageUrl: "images/products/avv.svg",
      widthInserted: 900,
      heightInserted: 1400,
      measureType: 2,
      optionals: [
        { id: 1, optionalName: "L1 H1 guida standard", mandatory: true },
        { id: 2, optionalName: "Motore" },
      ],
      mq: true,
      rowPriceDiscounted: 345.6,
    });
    expect(page.picture).toBe("http://server.test:13000/images/products/avv.svg");
    // The custom name takes the place of productName, and every optional follows on a line of its
    // own.
    expect(page.fullName).toBe("Avvolgibile cucina\r\nL1 H1 guida standard\r\nMotore");
    // The suffix follows the optionals too: measureType 2 gives L1H1 here, with an optional named
    // "L1 H1 guida standard", while the edit test below has the same type without optionals and
    // expects F.
    expect(page.measure).toBe("900X1400 L1H1");
    expect(page.optionalNames).toEqual(["L1 H1 guida standard", "Motore"]);
    expect(page.price).toBe("€345.60");
    // The one request is the cart's load: opening the line asks the server for nothing.
    expect(client.http.requests).toHaveLength(1);
  });

  it("a line without picture, optionals or price shows none of them", async () => {
    const { page } = await lineScreen({
      id: 6,
      productName: "Tenda",
      imageUrl: "",
      priceToEstimate: true,
      rowPriceDiscounted: 0,
    });
    expect(page.picture).toBeUndefined();
    expect(page.optionalNames).toEqual([]);
    // A price of 0 on a line to be estimated is shown in words, not as €0.00.
    expect(page.price).toBe("Da valutare");
  });

  it("Modifica opens the edit screen with the very record of the cart", async () => {
    const { client, page } = await lineScreen({ id: 7, productName: "Tenda" });
    const push = vi.spyOn(client.navigator, "push");
    page.editCartItem();
    expect(push.mock.calls).toEqual([["EditCartItemPage", { cartItem: page.cartItem }]]);
    // toEqual above would accept a copy with equal fields; toBe demands the same object, without
    // which an edit would not reach the cart's list.
    expect((push.mock.calls[0]?.[1] as CartItemParams | undefined)?.cartItem).toBe(page.cartItem);
    expect(stackNames(client.navigator)).toEqual(["CartPage", "CartItemPage", "EditCartItemPage"]);
  });
});

const PRODUCT: Product = {
  id: 3002,
  productName: "Tapparella in PVC",
  priceCalculationType: 1,
  productMeasureTypes: [
    { measureType: 1, measureTypeName: "Luce" },
    { measureType: 2, measureTypeName: "Finita" },
  ],
};

/** A cart of one line, the replies after its load scripted; an empty cart after them. */
async function cartOf(
  client: ReturnType<typeof signedInClient>,
  line: Record<string, unknown>,
  ...replies: HttpOutcome[]
) {
  // The first reply feeds the cart's load. The fallback serves the new cart that opens after an
  // accepted save, and being empty it cannot be mistaken for the edited list.
  client.http.reply(ok([line]), ...replies).otherwise(ok([]));
  const cart = client.navigator.setRoot("CartPage", {});
  await settle();
  const [record] = cart.cartItems;
  if (!record) throw new Error("no line decoded");
  return { cart, record };
}

describe("a line's edit, seen from the screens below it", () => {
  it.each<[string, HttpOutcome, string[], unknown[], boolean]>([
    [
      "accepted: the cart and the line's screen redraw with the new values",
      ok(null),
      ["CartPage", "CartItemPage", "EditCartItemPage", "CartPage"],
      ["4", "1000X1400 F", "Montare alta"],
      true,
    ],
    [
      "refused: nothing changes and nothing redraws",
      refused("Quantità non valida"),
      ["CartPage", "CartItemPage", "EditCartItemPage"],
      [1, "900X1400 F", undefined],
      false,
    ],
  ])("%s", async (_, saved, stack, shown, redraws) => {
    const client = signedInClient();
    const line = {
      id: 5,
      productId: 3002,
      productName: "Tapparella in PVC",
      qty: 1,
      measureType: 2,
      widthInserted: 900,
      heightInserted: 1400,
    };
    // After the line come the product, which the edit screen loads, and then the answer to the
    // save, the only reply that differs between the two cases.
    const { cart, record } = await cartOf(client, line, ok(PRODUCT), saved);
    cart.selectCartItem(record);
    const lineScreen = topPage(client.navigator, "CartItemPage");
    // What the two views read of the line.
    const drawn = {
      // Each run returns a new array, and reaction compares by identity unless told otherwise, so
      // a change to any observed field read here counts as a redraw.
      cart: () => cart.cartItems.map((item) => item.qty),
      line: () => [lineScreen.cartItem.qty, lineScreen.measure, lineScreen.cartItem.cartItemNote],
    };
    const redrawn = { cart: 0, line: 0 };
    const stops = [
      reaction(drawn.cart, () => redrawn.cart++),
      reaction(drawn.line, () => redrawn.line++),
    ];
    lineScreen.editCartItem();
    const edit = topPage(client.navigator, "EditCartItemPage");
    // Lets the edit screen finish loading its product before anything is typed.
    await settle();
    edit.line.inputs.qty.enter("4");
    edit.line.inputs.widthInserted.enter("1000");
    edit.line.inputs.note.enter("Montare alta");
    await edit.saveCartItem();
    await settle();
    // Stopped before the checks, so that the counts cover the edit alone and no reaction outlives
    // the test.
    for (const stop of stops) stop();

    expect(stackNames(client.navigator)).toEqual(stack);
    // Both screens still hold the record decoded at the start, so the new values below were
    // written into it and not into a replacement.
    expect(edit.cartItem).toBe(record);
    expect(lineScreen.cartItem).toBe(record);
    // The first shown value is the quantity, the only field the cart's probe reads: "4" as typed
    // after an accepted save, still the number 1 after a refusal.
    expect(drawn.cart()).toEqual([shown[0]]);
    expect(drawn.line()).toEqual(shown);
    // Only whether a redraw happened is compared, since one save may write its fields in several
    // steps.
    expect([redrawn.cart > 0, redrawn.line > 0]).toEqual([redraws, redraws]);
  });
});

describe("a line's accepted edit names what it now holds", () => {
  it("the new colour's name and the picked optionals, a part the product does not offer kept", async () => {
    const client = signedInClient();
    const line = {
      id: 5,
      productId: 3002,
      productName: "Tapparella in PVC",
      colorId: 11,
      colorName: "Bianco",
      optionalSelected: [33, 51],
      optionals: [
        { id: 33, optionalName: "Cassonetto ispezionabile H1", mandatory: true },
        { id: 51, optionalName: "Ganci" },
      ],
    };
    const product: Product = {
      ...PRODUCT,
      colors: [
        { id: 11, colorName: "Bianco" },
        { id: 12, colorName: "Avorio" },
      ],
      optionals: [
        { id: 51, optionalName: "Ganci" },
        { id: 52, optionalName: "Tappi antirumore" },
      ],
    };
    const { cart, record } = await cartOf(client, line, ok(product), ok(null), ok(null));
    cart.editCartItem(record);
    const edit = topPage(client.navigator, "EditCartItemPage");
    await settle();
    // The input takes the id as text while the product lists its colours by number; the name
    // Avorio below shows that "12" still finds colour 12.
    edit.line.inputs.colorId.enter("12");
    // The pick replaces what the product offers and leaves the rest: of 33 and 51, Ganci (51) is
    // offered but not picked and goes, 52 comes in, and 33, which the product does not list,
    // stays.
    await edit.line.changeOptionals(["52"]);
    await edit.saveCartItem();
    expect(record.colorName).toBe("Avorio");
    expect(record.optionals?.map((optional) => optional.optionalName)).toEqual([
      "Cassonetto ispezionabile H1",
      "Tappi antirumore",
    ]);
  });
});
