/*
 * Exercises turning a cart into an order through the HTTP API, from a logged-in session to the
 * stored order, its lines and the cart left behind. Each test builds its own app, fills a cart,
 * posts to ConfirmCartInOrder and then reads the state back through the same API. Successful runs
 * check ownership, prices and numbering. Refused or failed runs compare the cart and order list
 * with what was there before, since a confirmation must either happen whole or leave no trace. The
 * last tests cover two confirmations racing and a request sent twice.
 */
import { describe, expect, it, vi } from "vitest";
import { CartRepository } from "../cart/CartRepository";
import { IDEMPOTENCY_KEY_HEADER, REPLAYED_HEADER } from "../plugins/idempotency";
import { buildTestApp, callApi, TestClock } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";
import {
  ADMIN,
  AGENT,
  CUSTOMER,
  confirmBody,
  OTHER_AGENT,
  OTHER_CUSTOMER,
  type Session,
  session,
} from "../testing/sessions";
import {
  CUSTOMER_MISSING,
  CUSTOMER_NOT_FOUND,
  DATE_INVALID,
  DATE_MISSING,
  DATE_PAST,
  EMPTY_CART,
  RIMESSA_DIRETTA,
  SELF_DISCOUNT,
} from "./OrderService";
import type { Order } from "./records";

/** Product 1001 at 1000 x 1200: 517.80 € list. */
const LIST_PRICE = 517.8;
/** Customer 1's personal discount on 1001: 50 + 5. */
const CUSTOMER_1_PRICE = 245.96;
/** Customer 2's standard discount: 25. */
const CUSTOMER_2_PRICE = 388.35;

/**
 * Takes the first entry of page 0, so it relies on the server listing the latest order first. The
 * default `draft=true` does not narrow the list to drafts: the agent test finds its non-draft
 * order this way too.
 */
const newest = async (user: Session, draft = true): Promise<Order | undefined> =>
  (await user.get<Order[]>(`GetOrders?page=0&draft=${draft}&search=`)).data?.[0];

/** The orders of `after` that `before` did not hold. */
const added = (before: readonly Order[], after: readonly Order[]): Order[] =>
  after.filter((order) => !before.some((old) => old.id === order.id));

/**
 * Adds `lines` items with the references r0, r1 and so on, one after the other, so that a test can
 * recognise them by order on the finished order. A refused item fails here with the server's
 * message, not later as a puzzling empty cart.
 */
async function fillCart(user: Session, lines = 1): Promise<void> {
  for (let i = 0; i < lines; i++) {
    const reply = await user.post("AddCartItem", addBody({ cartItemRif: `r${i}` }));
    expect(reply.success, reply.errorMessage).toBe(true);
  }
}

describe("ConfirmCartInOrder", () => {
  it("turns a customer's cart into a draft of their own, with their prices, and empties the cart", async () => {
    const app = await buildTestApp();
    const customer = await session(app, CUSTOMER);
    await fillCart(customer, 2);
    // Kept so that the order found afterwards can be shown to be a new one, not one that was
    // already at the top of the list.
    const before = await newest(customer);

    const reply = await customer.post(
      "ConfirmCartInOrder",
      confirmBody({ orderRif: "Casa Nuova", orderNote: "Piano terra" }),
    );

    expect(reply).toMatchObject({ success: true });
    expect(await customer.cart()).toEqual([]);
    const order = await newest(customer);
    expect(order?.id).not.toBe(before?.id);
    expect(order).toMatchObject({
      customerId: 1,
      orderRif: "Casa Nuova",
      orderNote: "Piano terra",
      draft: true,
      confirmed: false,
      orderPacked: false,
      orderNumber: 0,
      packageType: 1,
      discountSelfEnabled: true,
      discountSelf: SELF_DISCOUNT,
    });
    const lines = await customer.lines(order?.id ?? 0);
    expect(
      lines.map((line) => [line.orderPosition, line.orderLineRif, line.rowPriceDiscounted]),
    ).toEqual([
      [1, "r0", CUSTOMER_1_PRICE],
      [2, "r1", CUSTOMER_1_PRICE],
    ]);
    // Two lines at 245.96 make 491.92; less the customer's own 3 % that is 477.1624, rounded to
    // 477.16. The carriage is added after the discount and is not reduced by it.
    const linesAfterSelfDiscount = Math.round(2 * CUSTOMER_1_PRICE * 0.97 * 100) / 100;
    expect(order?.subTotal).toBeCloseTo(linesAfterSelfDiscount + (order?.shipmentCost ?? 0), 2);
  });

  it("turns an agent's cart into an order for the chosen customer, priced again with that customer's discounts", async () => {
    const app = await buildTestApp();
    const agent = await session(app, AGENT);
    await fillCart(agent);
    // The agent's cart holds list prices, so the 388.35 expected on the order line below can only
    // come from pricing it again for customer 2.
    expect((await agent.cart())[0]?.rowPriceDiscounted).toBe(LIST_PRICE);
    // Read before confirming: the new order's number has to exceed every number the agent could
    // already see.
    const numbers = (await agent.allOrders(true)).map((order) => order.orderNumber);

    const reply = await agent.post(
      "ConfirmCartInOrder",
      confirmBody({ customerId: "2", draft: "false", isRimessaDiretta: "true" }),
    );

    expect(reply.success, reply.errorMessage).toBe(true);
    expect(await agent.cart()).toEqual([]);
    const order = await newest(agent);
    expect(order).toMatchObject({
      customerId: 2,
      draft: false,
      confirmed: false,
      packageType: 2,
      paymentTypeName: RIMESSA_DIRETTA,
      discountSelfEnabled: false,
    });
    expect(order?.orderNumber).toBeGreaterThan(Math.max(...numbers));
    const [line] = await agent.lines(order?.id ?? 0);
    expect(line?.rowPriceDiscounted).toBe(CUSTOMER_2_PRICE);
    // The customer the agent chose sees the very same order at the top of their own list.
    const customer = await session(app, OTHER_CUSTOMER);
    expect((await newest(customer))?.id).toBe(order?.id);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ["an agent without a customer", AGENT, { customerId: "" }, CUSTOMER_MISSING],
    [
      "an agent naming another agent's customer",
      OTHER_AGENT,
      { customerId: "1" },
      CUSTOMER_NOT_FOUND,
    ],
    ["an unknown customer", ADMIN, { customerId: 9999 }, CUSTOMER_NOT_FOUND],
    ["a malformed customer", ADMIN, { customerId: "1; DROP" }, CUSTOMER_NOT_FOUND],
    ["a customer naming another customer", CUSTOMER, { customerId: 2 }, CUSTOMER_NOT_FOUND],
    ["no date", CUSTOMER, { desiredDeliveryDate: "" }, DATE_MISSING],
    ["a null date", CUSTOMER, { desiredDeliveryDate: null }, DATE_MISSING],
    ["a date that is no date", CUSTOMER, { desiredDeliveryDate: "domani" }, DATE_INVALID],
    [
      "a day that does not exist",
      CUSTOMER,
      { desiredDeliveryDate: "2027-02-30T10:00:00Z" },
      DATE_INVALID,
    ],
    [
      "a date in the past",
      CUSTOMER,
      { desiredDeliveryDate: "2026-03-01T09:00:00.000Z" },
      DATE_PAST,
    ],
  ])(
    "refuses %s, leaving the cart and the orders as they were",
    async (_, login, fields, message) => {
      // Months count from 0 in `Date.UTC`, so this is 2 March 2026 at 18:00 UTC. By then 1 March
      // is over in every time zone, which makes that date truly past.
      const clock = new TestClock(Date.UTC(2026, 2, 2, 18, 0, 0));
      const app = await buildTestApp({ now: clock.now });
      const user = await session(app, login);
      await fillCart(user);
      const orders = await user.allOrders(true);

      // The defaults describe a valid request and `fields` is spread last, so each row spoils just
      // the value it names and the refusal can be put down to that value.
      const reply = await user.post(
        "ConfirmCartInOrder",
        confirmBody({
          desiredDeliveryDate: "2026-03-05T09:00:00.000Z",
          customerId: "1",
          ...fields,
        }),
      );

      // `toEqual` compares the whole reply, so a refusal may carry nothing besides the flag and
      // the message.
      expect(reply).toEqual({ success: false, errorMessage: message });
      expect(await user.cart()).toHaveLength(1);
      expect(await user.allOrders(true)).toEqual(orders);
    },
  );

  // Only drafts keep order number 0, so checking the number as well shows that the order was not
  // sent under a draft flag.
  it.each([null, ""])(
    "keeps a draft when draft is %j: only false sends an order",
    async (draft) => {
      const customer = await session(await buildTestApp(), CUSTOMER);
      await fillCart(customer);
      const before = await customer.allOrders(true);
      expect((await customer.post("ConfirmCartInOrder", confirmBody({ draft }))).success).toBe(
        true,
      );
      const [created] = added(before, await customer.allOrders(true));
      expect(created).toMatchObject({ draft: true, orderNumber: 0 });
    },
  );

  it("refuses an empty cart", async () => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    expect(await customer.post("ConfirmCartInOrder", confirmBody())).toEqual({
      success: false,
      errorMessage: EMPTY_CART,
    });
  });

  it.each([
    ["today at opening, in UTC", "2026-03-02T09:00:00.000Z"],
    ["the day it still is in Honolulu, picked there", "2026-03-01T09:00:00.000Z"],
    ["a bare date", "2026-03-02"],
    ["a date with an offset", "2026-03-03T00:30:00+01:00"],
  ])("takes %s as not past", async (_, desiredDeliveryDate) => {
    // At 09:00 UTC on 2 March it is still 23:00 on 1 March in Honolulu, so a delivery on 1 March
    // is accepted here, while the refusal test, set at 18:00, rejects the same value.
    const clock = new TestClock(Date.UTC(2026, 2, 2, 9, 0, 0));
    const app = await buildTestApp({ now: clock.now });
    const customer = await session(app, CUSTOMER);
    await fillCart(customer);
    const before = await customer.allOrders(true);
    const reply = await customer.post("ConfirmCartInOrder", confirmBody({ desiredDeliveryDate }));
    expect(reply.success, reply.errorMessage).toBe(true);
    const [created] = added(before, await customer.allOrders(true));
    // The date comes back exactly as it was sent: neither the bare date nor the +01:00 offset is
    // rewritten to UTC.
    expect(created?.desiredDeliveryDate).toBe(desiredDeliveryDate);
  });

  it("leaves no order and the cart whole when it fails after the order is written", async () => {
    const app = await buildTestApp();
    const customer = await session(app, CUSTOMER);
    await fillCart(customer, 2);
    const cart = await customer.cart();
    const orders = await customer.allOrders(true);
    // Patching the prototype reaches the repository inside the app, which the test has no handle
    // on. Every flush of a cart rejects until the spy is restored.
    const flush = vi
      .spyOn(CartRepository.prototype, "flush")
      .mockRejectedValue(new Error("disk full"));

    // `callApi` gives the raw response, needed here to check the status code.
    const response = await callApi(
      app,
      "POST",
      "ConfirmCartInOrder",
      customer.token,
      confirmBody({ draft: false }),
    );
    // Restored before the assertions, so a failing one cannot leave the patch in place for later
    // tests, and so the retry below can flush the cart.
    flush.mockRestore();

    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ success: false });
    expect(await customer.cart()).toEqual(cart);
    expect(await customer.allOrders(true)).toEqual(orders);
    // The retry shows that the failure left nothing locked or half done that would block the same
    // cart.
    const next = await customer.post("ConfirmCartInOrder", confirmBody({ draft: false }));
    expect(next.success).toBe(true);
  });

  it("makes one order of a cart confirmed twice at once", async () => {
    const app = await buildTestApp();
    const customer = await session(app, CUSTOMER);
    await fillCart(customer, 2);
    const before = await customer.allOrders(true);
    // A slow read of the cart: the second confirmation reads it while the first is at work.
    const storedLines = CartRepository.prototype.storedLines;
    // A plain `function` is used because the spy needs the repository as `this`. It calls the
    // method saved above, as going through the prototype would call the spy again without end.
    const slow = vi
      .spyOn(CartRepository.prototype, "storedLines")
      .mockImplementation(async function (this: CartRepository, userId) {
        const read = await storedLines.call(this, userId);
        // The wait comes after the read, so the lines handed back may be 10 ms old. Without a
        // guard, both confirmations would hold the full cart and each write an order.
        await new Promise((resolve) => setTimeout(resolve, 10));
        return read;
      });

    const replies = await Promise.all([
      customer.post("ConfirmCartInOrder", confirmBody({ draft: false })),
      customer.post("ConfirmCartInOrder", confirmBody({ draft: false })),
    ]);
    slow.mockRestore();

    // The order of the replies is left open, since either request may win; the other must find the
    // cart already empty.
    expect(replies).toContainEqual({ success: false, errorMessage: EMPTY_CART });
    expect(replies.filter((reply) => reply.success)).toHaveLength(1);
    const [created, ...more] = added(before, await customer.allOrders(true));
    expect(more).toEqual([]);
    expect(await customer.lines(created?.id ?? 0)).toHaveLength(2);
  });

  it("creates one order for a repeated request with the same Idempotency-Key", async () => {
    const app = await buildTestApp();
    const customer = await session(app, CUSTOMER);
    await fillCart(customer);
    const before = (await customer.allOrders(true)).length;
    // Serialised once, so both requests carry identical bytes under the same key.
    const body = JSON.stringify(confirmBody({ draft: false }));
    const send = () =>
      app.inject({
        method: "POST",
        url: "/api/ConfirmCartInOrder",
        headers: {
          authorization: `Bearer ${customer.token}`,
          "content-type": "application/json",
          [IDEMPOTENCY_KEY_HEADER]: "2f1c7a9e-order-1",
        },
        payload: body,
      });

    const first = await send();
    // Sent only after the first has finished and emptied the cart. Run anew, it would be refused
    // as an empty cart, so an identical success body means the first answer was replayed.
    const second = await send();

    expect(first.json()).toMatchObject({ success: true });
    expect(second.body).toBe(first.body);
    expect(second.headers[REPLAYED_HEADER]).toBe("true");
    expect(await customer.allOrders(true)).toHaveLength(before + 1);
  });
});
