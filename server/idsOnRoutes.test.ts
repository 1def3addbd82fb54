/*
 * Sends misspelt ids through the real routes and checks that the reply is the ordinary not-found
 * refusal and that the data stays unchanged. Each case builds its own app and signs a customer in,
 * then finds a draft or adds a cart line to aim at. The spelling functions rewrite that true id,
 * so a lenient number parser would have hit an existing row.
 */
import { describe, expect, it } from "vitest";
import type { CartItem } from "./cart/records";
import { LINE_NOT_FOUND as ORDER_LINE_NOT_FOUND, ORDER_NOT_FOUND } from "./orders/OrderService";
import type { Order } from "./orders/records";
import { buildTestApp } from "./testing/buildTestApp";
import { addBody } from "./testing/cartBodies";
import { CUSTOMER, type Session, session } from "./testing/sessions";

/**
 * Written out here because the test compares the whole reply, message included.
 */
const CART_LINE_NOT_FOUND = "Riga del carrello non trovata";

/** Spellings of an id in a query that name no id. A bare "+" there is a blank: it goes as %2B. */
const querySpellings: [string, (id: number) => string][] = [
  ["84.0", (id) => `${id}.0`],
  ["84.", (id) => `${id}.`],
  ["+84", (id) => `%2B${id}`],
  ["-84", (id) => `-${id}`],
  ["8.4e1", (id) => `${id / 10}e1`],
  ["0x54", (id) => `0x${id.toString(16)}`],
];

/** The same in a JSON body. */
const bodySpellings: [string, (id: number) => string | number][] = [
  ["84.0", (id) => `${id}.0`],
  ["+84", (id) => `+${id}`],
  ["8.4e1", (id) => `${id / 10}e1`],
  ["84.5", (id) => id + 0.5],
];

async function customer(): Promise<Session> {
  return session(await buildTestApp(), CUSTOMER);
}

/**
 * Takes the first draft that has at least one line, and throws when there is none, so a change in
 * the seeded orders shows up as a clear failure.
 */
async function draftWithLines(user: Session): Promise<Order> {
  for (const order of await user.allOrders(true)) {
    if (order.draft && (await user.lines(order.id)).length > 0) return order;
  }
  throw new Error("no draft with lines");
}

async function cartLine(user: Session): Promise<CartItem> {
  // The cart of a new app starts empty, so this line is afterwards its only content and
  // comparisons can use the whole cart.
  const reply = await user.post<CartItem>("AddCartItem", addBody());
  expect(reply.success, reply.errorMessage).toBe(true);
  return reply.data as CartItem;
}

describe("an id spelt otherwise than in decimal digits", () => {
  it.each(querySpellings)("GetOrderLines?id=%s: no such order", async (_, spell) => {
    const user = await customer();
    const order = await draftWithLines(user);
    expect(await user.get(`GetOrderLines?id=${spell(order.id)}`)).toEqual({
      success: false,
      errorMessage: ORDER_NOT_FOUND,
    });
    // The plain id of the same order succeeds, which shows that the refusal above comes from the
    // spelling and not from access.
    expect((await user.get(`GetOrderLines?id=${order.id}`)).success).toBe(true);
  });

  it.each(querySpellings)("DeleteOrderLine?id=%s: no such line", async (_, spell) => {
    const user = await customer();
    const order = await draftWithLines(user);
    const lines = await user.lines(order.id);
    const [line] = lines;
    if (!line) throw new Error("no line");
    expect(await user.post(`DeleteOrderLine?id=${spell(line.id)}`)).toEqual({
      success: false,
      errorMessage: ORDER_LINE_NOT_FOUND,
    });
    // Read again and compared in full: a refusal that had still deleted the line would fail here.
    expect(await user.lines(order.id)).toEqual(lines);
  });

  it.each(querySpellings)("DelCartItem?id=%s: no such line", async (_, spell) => {
    const user = await customer();
    const line = await cartLine(user);
    expect(await user.post(`DelCartItem?id=${spell(line.id)}`)).toEqual({
      success: false,
      errorMessage: CART_LINE_NOT_FOUND,
    });
    expect(await user.cart()).toEqual([line]);
  });

  it("DelCartItem?id= with blanks around the digits names the line, as a bare + in a query is one", async () => {
    const user = await customer();
    const line = await cartLine(user);
    // The query decodes to a blank, the digits and a blank, which the reader trims.
    expect((await user.post(`DelCartItem?id=+${line.id}%20`)).success).toBe(true);
    expect(await user.cart()).toEqual([]);
  });

  it.each(bodySpellings)("EditCartItem with the id %s: no such line", async (_, spell) => {
    const user = await customer();
    const line = await cartLine(user);
    // The changed quantity makes a wrongly accepted edit visible in the cart comparison that
    // follows.
    expect(await user.post("EditCartItem", { ...line, id: spell(line.id), qty: "9" })).toEqual({
      success: false,
      errorMessage: CART_LINE_NOT_FOUND,
    });
    expect(await user.cart()).toEqual([line]);
  });

  it.each(bodySpellings)(
    "AddCartItem with the product id %s: no such product",
    async (_, spell) => {
      const user = await customer();
      // Product 1001 exists, so "1001.0" or "100.1e1" would add it if read as a number.
      expect(await user.post("AddCartItem", addBody({ productId: spell(1001) }))).toEqual({
        success: false,
        errorMessage: "Prodotto non trovato",
      });
      expect(await user.cart()).toEqual([]);
    },
  );
});
