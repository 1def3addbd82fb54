/*
 * Tests the limits on a cart's lines, a line's quantity and the delivery date by posting to the
 * app's routes as a customer and reading cart and orders back. Each case builds its own app, in
 * some with a limit set low through an environment variable so that few lines reach it. Refusals
 * are matched on their message and, in most tests, on the cart or orders staying as they were. The
 * helpers build on one another: addLines fills the cart, draftOfCart turns it into a draft, and
 * sendQty uses both to prepare a line for the route under test.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { Order } from "../orders/records";
import { buildTestApp } from "../testing/buildTestApp";
import { addBody, orderLineBody } from "../testing/cartBodies";
import { CUSTOMER, confirmBody, type Session, session } from "../testing/sessions";
import type { CartItem } from "./records";

/**
 * The app is returned along with the session because some tests write to its store directly, past
 * the checks of the routes.
 */
async function customerOf(env: Record<string, string>): Promise<{
  app: FastifyInstance;
  customer: Session;
}> {
  const app = await buildTestApp({ env });
  return { app, customer: await session(app, CUSTOMER) };
}

/**
 * Lines go in one at a time through the route, so they keep the order r0, r1 and so on, and they
 * count towards the limit like any other. Numbering starts again at r0 on every call.
 */
async function addLines(user: Session, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The second argument puts the server's own message in the failure, so a broken setup explains
    // itself.
    const reply = await user.post("AddCartItem", addBody({ cartItemRif: `r${i}` }));
    expect(reply.success, reply.errorMessage).toBe(true);
  }
}

/** The cart's lines as a draft of their own; returns it. */
async function draftOfCart(user: Session): Promise<Order> {
  // The orders are listed before and after confirming, and the new one is found as the id that was
  // not there before. Orders that already exist are thus not mistaken for it.
  const before = await user.allOrders(true);
  expect((await user.post("ConfirmCartInOrder", confirmBody())).success).toBe(true);
  const [draft] = (await user.allOrders(true)).filter(
    (order) => !before.some((old) => old.id === order.id),
  );
  if (!draft) throw new Error("no draft made");
  return draft;
}

describe("the bound on a cart's lines", () => {
  it("refuses a line beyond it, naming it, and keeps the cart as it was", async () => {
    const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
    await addLines(customer, 3);

    expect(await customer.post("AddCartItem", addBody({ cartItemRif: "r3" }))).toEqual({
      success: false,
      errorMessage: "Il carrello contiene già il numero massimo di righe (3)",
    });
    expect((await customer.cart()).map((line) => line.cartItemRif)).toEqual(["r0", "r1", "r2"]);
  });

  it("lets a line in again once one is removed, and edits a full cart's lines", async () => {
    const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "2" });
    await addLines(customer, 2);
    // The lines come back from the server with their ids, which the edit and the removal below
    // need.
    const [first, second] = await customer.cart();

    // The cart holds 2 of 2 lines here, so the edit passes only if it is not counted as one more
    // line.
    const edited = await customer.post("EditCartItem", { ...second, qty: "4" });
    expect(edited.success, edited.errorMessage).toBe(true);
    expect((await customer.post(`DelCartItem?id=${first?.id}`)).success).toBe(true);
    expect((await customer.post("AddCartItem", addBody())).success).toBe(true);
    expect(await customer.cart()).toHaveLength(2);
  });

  it("keeps a cart filled past it before it held from becoming one order", async () => {
    const { app, customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
    await addLines(customer, 3);
    // The rows are copied in the store itself because the route would refuse a fourth line. The 3
    // lines become 6, and adding 1000 to the ids keeps the copies from clashing with the
    // originals.
    await app.store.exec(`CREATE TEMP TABLE copies AS SELECT * FROM cart_items;
      UPDATE copies SET id = id + 1000;
      INSERT INTO cart_items SELECT * FROM copies;`);
    const orders = await customer.allOrders(true);

    expect(await customer.post("ConfirmCartInOrder", confirmBody())).toEqual({
      success: false,
      errorMessage: "Un ordine può avere al massimo 3 righe: elimina dal carrello quelle in più",
    });
    // A refused confirmation must take nothing out of the cart and add no order.
    expect(await customer.cart()).toHaveLength(6);
    expect(await customer.allOrders(true)).toEqual(orders);
  });

  it("holds for adds sent at once", async () => {
    const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
    // All six requests start before any reply is awaited. If the lines were counted and inserted
    // in separate steps with nothing to guard them, several adds could see the same free place and
    // more than 3 would get in.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        customer.post("AddCartItem", addBody({ cartItemRif: `r${i}` })),
      ),
    );

    // Only the number of successes is checked, since which three requests win is not fixed.
    expect(replies.filter((reply) => reply.success)).toHaveLength(3);
    expect(await customer.cart()).toHaveLength(3);
  });

  // The draft holds 2 lines and the limit is 3: with 1 line in the cart the total is 3 and fits,
  // with 2 it is 4 and is refused.
  it.each([
    ["fill the cart exactly", 1, true],
    ["would pass the bound by one", 2, false],
  ])(
    "RevertOrder takes a draft's lines back when they %s, else refuses it whole",
    async (_, inCart, reverted) => {
      const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
      await addLines(customer, 2);
      const draft = await draftOfCart(customer);
      // Confirming has emptied the cart, so it now holds exactly inCart lines.
      await addLines(customer, inCart);

      const reply = await customer.post(`RevertOrder?id=${draft.id}`);

      const drafts = (await customer.allOrders(true)).map((order) => order.id);
      if (reverted) {
        expect(reply).toMatchObject({ success: true });
        expect(await customer.cart()).toHaveLength(3);
        expect(drafts).not.toContain(draft.id);
      } else {
        expect(reply).toEqual({
          success: false,
          errorMessage:
            "Le righe dell'ordine non entrano nel carrello: può contenere al massimo 3 righe",
        });
        // Refused whole means that no line has moved: the cart keeps its own lines and the draft
        // still has both of its.
        expect(await customer.cart()).toHaveLength(inCart);
        expect(drafts).toContain(draft.id);
        expect(await customer.lines(draft.id)).toHaveLength(2);
      }
    },
  );
});

const QUANTITY_RULE = "La quantità deve essere un numero intero di pezzi, almeno 1";

type QtyRoute = "CalcItemPrice" | "AddCartItem" | "EditCartItem" | "EditOrderLine";

/** Sends `qty` to the route, on a line of its own where it takes one; gives the reply and the quantities kept. */
async function sendQty(
  user: Session,
  route: QtyRoute,
  qty: unknown,
): Promise<{ success: boolean; errorMessage?: string; kept: number[] }> {
  // A function rather than a value, so that the cart is read after the request has been answered.
  const cartQtys = async () => (await user.cart()).map((line) => line.qty);
  switch (route) {
    case "CalcItemPrice":
      // Nothing is read back for this route: the test looks only at its reply, and kept is empty
      // by definition.
      return { ...(await user.post(route, addBody({ qty }))), kept: [] };
    case "AddCartItem":
      return { ...(await user.post(route, addBody({ qty }))), kept: await cartQtys() };
    case "EditCartItem": {
      await addLines(user, 1);
      const [line] = await user.cart();
      // The whole line is sent back with only qty replaced, so a refusal can come from nothing but
      // the quantity.
      const reply = await user.post<CartItem>(route, { ...line, qty });
      return { ...reply, kept: await cartQtys() };
    }
    // An order line exists only once a cart has been confirmed, hence the detour through a draft.
    case "EditOrderLine": {
      await addLines(user, 1);
      const draft = await draftOfCart(user);
      const [line] = await user.lines(draft.id);
      if (!line) throw new Error("draft without lines");
      const reply = await user.post(route, orderLineBody(line, { qty }));
      return { ...reply, kept: (await user.lines(draft.id)).map((l) => l.qty) };
    }
  }
}

const ROUTES: readonly QtyRoute[] = [
  "CalcItemPrice",
  "AddCartItem",
  "EditCartItem",
  "EditOrderLine",
];

/** What each route keeps of a quantity it refuses: the cart or the draft as they were. */
const KEPT_ON_REFUSAL: Record<QtyRoute, number[]> = {
  CalcItemPrice: [],
  AddCartItem: [],
  EditCartItem: [1],
  EditOrderLine: [1],
};

describe("the bound on a line's quantity", () => {
  // 9999 is the highest quantity accepted when no limit is set, and it is sent as text.
  it.each(ROUTES)("%s takes 9999 pieces", async (route) => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    const reply = await sendQty(customer, route, "9999");
    expect(reply.success, reply.errorMessage).toBe(true);
    expect(reply.kept).toEqual(route === "CalcItemPrice" ? [] : [9999]);
  });

  // Crosses the 4 routes with 5 values, giving 20 cases. 10000 is one past the limit,
  // 9007199254740991 is the largest safe integer, and 1e20 goes as a number instead of text. A
  // fraction or 0 breaks the whole-number rule and gets the other message.
  it.each(
    ROUTES.flatMap((route) =>
      (
        [
          ["10000", "La quantità massima è 9999"],
          ["9007199254740991", "La quantità massima è 9999"],
          [1e20, "La quantità massima è 9999"],
          ["2.5", QUANTITY_RULE],
          ["0", QUANTITY_RULE],
        ] as const
      ).map(([qty, message]) => [route, qty, message] as const),
    ),
  )("%s refuses qty %j: %s", async (route, qty, message) => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    const reply = await sendQty(customer, route, qty);
    expect(reply).toMatchObject({ success: false, errorMessage: message });
    expect(reply.kept).toEqual(KEPT_ON_REFUSAL[route]);
  });

  // 50 is accepted and 51 refused, so the limit itself is allowed, and the message carries the
  // configured number instead of 9999.
  it("names the bound PARVOLO_MAX_QTY sets", async () => {
    const { customer } = await customerOf({ PARVOLO_MAX_QTY: "50" });
    expect(await customer.post("AddCartItem", addBody({ qty: "50" }))).toMatchObject({
      success: true,
    });
    expect(await customer.post("AddCartItem", addBody({ qty: "51" }))).toEqual({
      success: false,
      errorMessage: "La quantità massima è 50",
    });
  });

  it("keeps a cart line of a quantity beyond it from becoming an order", async () => {
    const { app, customer } = await customerOf({});
    await addLines(customer, 1);
    // Written straight to the store, because the routes would refuse such a quantity.
    await app.store.run("UPDATE cart_items SET qty = ?", [9007199254740991]);
    const orders = await customer.allOrders(true);

    expect(await customer.post("ConfirmCartInOrder", confirmBody({ draft: false }))).toEqual({
      success: false,
      errorMessage: "La quantità massima è 9999: correggi le righe del carrello che la superano",
    });
    expect(await customer.cart()).toHaveLength(1);
    expect(await customer.allOrders(true)).toEqual(orders);
  });
});

const TOO_LATE = "La data di consegna desiderata non può essere oltre il 31/12/2050";

describe("the bound on the desired delivery date", () => {
  // The calendar date as written decides, not the instant. 2050-12-31T23:30 at -05:00 is already
  // 04:30 on 1 January 2051 in UTC, yet it is accepted; 2051-01-01T00:30 at +02:00 is still 22:30
  // on 31 December 2050 in UTC, yet it is refused.
  it.each([
    ["2050-12-31", null],
    ["2050-12-31T23:30:00-05:00", null],
    ["2051-01-01", TOO_LATE],
    ["2051-01-01T00:30:00+02:00", TOO_LATE],
    ["9999-12-31", TOO_LATE],
  ])("ConfirmCartInOrder and SaveOrderDetails with %s", async (desiredDeliveryDate, message) => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    await addLines(customer, 1);
    const before = await customer.allOrders(true);

    const confirmed = await customer.post(
      "ConfirmCartInOrder",
      confirmBody({ desiredDeliveryDate }),
    );
    const made = (await customer.allOrders(true)).filter(
      (order) => !before.some((old) => old.id === order.id),
    );
    if (message === null) {
      expect(confirmed.success, confirmed.errorMessage).toBe(true);
      // The date comes back as the text that was sent, time and offset included.
      expect(made.map((order) => order.desiredDeliveryDate)).toEqual([desiredDeliveryDate]);
    } else {
      expect(confirmed).toEqual({ success: false, errorMessage: message });
      expect(made).toEqual([]);
    }

    // After a refusal no order exists but the cart still has its line, so a draft is made from it
    // with the default date. Either way SaveOrderDetails has an order to work on.
    const draft = made[0] ?? (await draftOfCart(customer));
    const saved = await customer.post("SaveOrderDetails", {
      orderId: draft.id,
      orderRif: "Nuovo rif",
      orderNote: "",
      desiredDeliveryDate,
      isRimessaDiretta: "false",
    });
    const [after] = (await customer.allOrders(true)).filter((order) => order.id === draft.id);
    if (message === null) {
      expect(saved).toMatchObject({ success: true, data: { desiredDeliveryDate } });
    } else {
      expect(saved).toEqual({ success: false, errorMessage: message });
      // The request also carries a new orderRif, so equality with the earlier draft shows that no
      // part of a refused save was stored.
      expect(after).toEqual(draft);
    }
  });
});
