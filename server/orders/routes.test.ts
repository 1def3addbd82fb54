/*
 * Drives the order requests through a test application and checks the replies, reading the lists,
 * the cart, the store or the outbox again where a reply alone does not prove the change. Every
 * test builds its own application and signs in through `session`, because many of them delete,
 * send or rewrite the orders they work on. `demoOrder` picks the order by its state instead of a
 * fixed id, so the tests rest on the demo data holding each state with enough lines. The last
 * group checks that this data is varied enough.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it, vi } from "vitest";
import type { StoredMail } from "../mail/records";
import { buildTestApp, callApi } from "../testing/buildTestApp";
import { orderLineBody } from "../testing/cartBodies";
import {
  ADMIN,
  AGENT,
  CUSTOMER,
  OTHER_AGENT,
  OTHER_CUSTOMER,
  type Session,
  session,
} from "../testing/sessions";
import { OrderRepository } from "./OrderRepository";
import {
  ALREADY_CONFIRMED,
  ALREADY_SENT,
  CONFIRMED_STAYS,
  DATE_PAST,
  LINE_NOT_FOUND,
  NO_NET_PRICES,
  ONLY_DRAFTS,
  ORDER_NOT_FOUND,
  ORDERS_PAGE_SIZE,
} from "./OrderService";
import { PRODUCT_OF_LINE } from "./orderLineCheck";
import { euro, LIST_PRICES_NOTE, NET_PRICES_NOTE } from "./orderMail";
import type { Order, OrderLine } from "./records";

type State = "draft" | "received" | "confirmed" | "completed";

/**
 * The order of the checks matters: a packed order counts as completed whatever its other flags
 * say, and `confirmed` is looked at before `draft`. An order with all three flags false is
 * "received": sent, but not yet confirmed.
 */
function stateOf(order: Order): State {
  if (order.orderPacked) return "completed";
  if (order.confirmed) return "confirmed";
  return order.draft ? "draft" : "received";
}

/** The newest demo order of `login`'s in this state, with at least `lines` lines. */
async function demoOrder(user: Session, state: State, lines = 1): Promise<Order> {
  // An order is in one of two lists: drafts and received orders under true, confirmed and
  // completed ones under false. Both are read because the wanted state may be in either. A state
  // never spans the two, so the first match is also the newest.
  const all = [...(await user.allOrders(true)), ...(await user.allOrders(false))];
  // Lines are fetched order by order, and the search stops at the first order with enough of them.
  for (const order of all.filter((candidate) => stateOf(candidate) === state)) {
    if ((await user.lines(order.id)).length >= lines) return order;
  }
  // Throwing here names the missing demo data, where returning nothing would let the test fail
  // later on an undefined id.
  throw new Error(`no ${state} order with ${lines} lines`);
}

/**
 * A valid body for "SaveOrderDetails". The delivery date is counted from now, ten days ahead, so
 * it does not become a past date as the calendar moves on. `fields` is spread last and replaces
 * any default, which is how the tests pass a wrong date or another reference.
 */
const details = (order: Order, fields: Record<string, unknown> = {}) => ({
  orderId: order.id,
  orderRif: "Nuovo rif",
  orderNote: "Nuova nota",
  desiredDeliveryDate: new Date(Date.now() + 10 * 24 * 60 * 60 * 1000).toISOString(),
  isRimessaDiretta: "true",
  ...fields,
});

/**
 * Both callers take the first mail after a single successful send, so neither of them depends on
 * the order of the list.
 */
async function outbox(app: FastifyInstance): Promise<StoredMail[]> {
  return app.outbox.list();
}

describe("the order requests without a valid token", () => {
  it.each([
    ["POST", "ConfirmCartInOrder"],
    ["GET", "GetOrders?page=0&draft=true&search="],
    ["GET", "GetOrderLines?id=1"],
    ["POST", "ConfirmDraft?id=1"],
    ["POST", "DeleteOrder?id=1"],
    ["POST", "RevertOrder?id=1"],
    ["POST", "DeleteOrderLine?id=1"],
    ["POST", "EditOrderLine"],
    ["POST", "CheckOptionalConflictsOrderLine"],
    ["POST", "SaveOrderDetails"],
    ["POST", "SendOrderByEmail?id=1&netPrices=false"],
  ] as const)("%s %s answers 401", async (method, path) => {
    const app = await buildTestApp();
    // No token is passed, and the body is an empty object even where the action expects a filled
    // form: the answer must be 401 all the same, not a complaint about the body or the id.
    expect((await callApi(app, method, path, undefined, {})).statusCode).toBe(401);
  });
});

describe("GetOrders", () => {
  it("pages the administrator's lists by ten, newest first, noMoreData on the last page", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    for (const draft of [true, false]) {
      const all = await admin.allOrders(draft);
      // With at least 25 orders the first page of ten is full and is not the last one, which the
      // next checks on length and `noMoreData` need.
      expect(all.length).toBeGreaterThanOrEqual(25);
      const first = await admin.get<Order[]>(`GetOrders?page=0&draft=${draft}&search=`);
      expect(first.data).toHaveLength(ORDERS_PAGE_SIZE);
      expect(first.noMoreData).toBe(false);
      const dates = all.map((order) => order.orderDate);
      // ISO 8601 texts in UTC sort as text in the order of time, so no parsing is needed. The
      // array is copied first because `sort` works in place and would change the very list under
      // test.
      expect(dates).toEqual([...dates].sort().reverse());
      // A repeated id would mean that two pages overlap.
      expect(new Set(all.map((order) => order.id)).size).toBe(all.length);
      // Pages count from 0, so this asks for the first page after the last. With 25 orders the
      // rounded quotient is 3: pages 0, 1 and 2 hold them, and page 3 is empty. `search` is left
      // out here, which must work like an empty one.
      const past = await admin.get<Order[]>(
        `GetOrders?page=${Math.ceil(all.length / 10)}&draft=${draft}`,
      );
      expect(past).toEqual({ success: true, data: [], noMoreData: true });
    }
  });

  it("lists drafts and orders not yet confirmed for draft true, the confirmed ones for false", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const open = await admin.allOrders(true);
    const confirmed = await admin.allOrders(false);
    // Comparing sets checks both ways: each of the two states must occur, and no other may.
    expect(new Set(open.map(stateOf))).toEqual(new Set(["draft", "received"]));
    expect(new Set(confirmed.map(stateOf))).toEqual(new Set(["confirmed", "completed"]));
    expect(open.filter((order) => order.draft).every((order) => order.orderNumber === 0)).toBe(
      true,
    );
    expect(confirmed.every((order) => order.orderNumber > 0 && order.deliveryDate !== null)).toBe(
      true,
    );
  });

  it("finds orders by reference, in part and in any case, and by order number", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const byRif = await admin.allOrders(true, "casa bia");
    // `every` is true for an empty list, so the check below means something only once an order has
    // been found.
    expect(byRif.length).toBeGreaterThan(0);
    expect(byRif.every((order) => order.orderRif === "Casa Bianchi")).toBe(true);
    const [numbered] = await admin.allOrders(false);
    // The number is searched as text, and the answer must be that one order: a second confirmed
    // order matching the same digits would fail the test.
    expect((await admin.allOrders(false, String(numbered?.orderNumber))).map((o) => o.id)).toEqual([
      numbered?.id,
    ]);
    // `%` and `_` are wildcards in an SQL LIKE pattern. Typed by a user they must count as plain
    // characters, and no demo order has this text.
    expect(await admin.allOrders(true, "100%_")).toEqual([]);
  });

  it("finds a draft by the reference it was given, no longer by the old one, and not once gone", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const [draft] = await admin.allOrders(true, "casa bia");
    expect(draft).toBeDefined();
    const saved = await admin.post(
      "SaveOrderDetails",
      details(draft as Order, { orderRif: "Villa Nuova 12" }),
    );
    expect(saved.success, saved.errorMessage).toBe(true);
    // The search is in capitals and in part, so the new reference must be found in any case just
    // as the demo ones are.
    expect((await admin.allOrders(true, "VILLA NUO")).map((order) => order.id)).toEqual([
      draft?.id,
    ]);
    expect((await admin.allOrders(true, "casa bia")).map((order) => order.id)).not.toContain(
      draft?.id,
    );
    // The deletion comes last, since the searches before it need the draft to exist. Afterwards
    // the new reference must find nothing, not even a leftover of the deleted order.
    expect((await admin.post(`DeleteOrder?id=${draft?.id}`)).success).toBe(true);
    expect(await admin.allOrders(true, "villa nuova")).toEqual([]);
  });

  it.each([
    [CUSTOMER, [1]],
    [AGENT, [1, 2, 3, 4, 5, 6, 7]],
  ])("shows %s only the orders of the customers they may see", async (login, customerIds) => {
    const app = await buildTestApp();
    const user = await session(app, login);
    // Which agent each customer belongs to is read from the store, because the orders carry the
    // customer's id but not the agent's.
    const agents = new Map(
      (
        await app.store.all<{ id: number; agentId: number }>(
          "SELECT id, agent_id AS agentId FROM customers",
        )
      ).map((customer) => [customer.id, customer.agentId]),
    );
    const seen = [...(await user.allOrders(true)), ...(await user.allOrders(false))];
    // More orders than one page holds, so the rule is checked beyond the first page too.
    expect(seen.length).toBeGreaterThan(ORDERS_PAGE_SIZE);
    // For the agent, each order's customer must have the same agent as customer 1. For the
    // customer, the order must be under one of the listed ids.
    const mayAll =
      login === AGENT
        ? seen.every((order) => agents.get(order.customerId) === agents.get(1))
        : seen.every((order) => customerIds.includes(order.customerId));
    expect(mayAll).toBe(true);
  });

  it.each(["page=-1&draft=true", "page=x&draft=true", "page=0&draft=maybe"])(
    "refuses %s",
    async (query) => {
      const admin = await session(await buildTestApp(), ADMIN);
      // A negative page, a page that is not a number and a `draft` that is neither true nor false
      // get the same general refusal, not an empty list.
      expect(await admin.get(`GetOrders?${query}`)).toEqual({
        success: false,
        errorMessage: "Richiesta non valida",
      });
    },
  );
});

describe("who may see and act on an order", () => {
  it.each([
    ["its customer", CUSTOMER, true],
    ["its customer's agent", AGENT, true],
    ["an administrator", ADMIN, true],
    ["another customer of the same agent", OTHER_CUSTOMER, false],
    ["another agent", OTHER_AGENT, false],
  ])("%s: %s", async (_, login, allowed) => {
    const app = await buildTestApp();
    // The order is looked up as its own customer, whoever acts on it later. Two lines are asked
    // for because deleting the last line of a draft removes the draft as well, and the reply would
    // then carry no order.
    const order = await demoOrder(await session(app, CUSTOMER), "draft", 2);
    const user = await session(app, login);
    const lines = await user.get<OrderLine[]>(`GetOrderLines?id=${order.id}`);
    // List prices are asked for because net prices can be refused to a customer for a reason of
    // their own, which would blur what is tested here.
    const sent = await user.post(`SendOrderByEmail?id=${order.id}&netPrices=false`);
    // The line's id is read with the owner's session: a user who may not see the order could not
    // get it, and the deletion must be tried with a real id.
    const [line] = await (await session(app, CUSTOMER)).lines(order.id);
    const deleted = await user.post<Order>(`DeleteOrderLine?id=${line?.id}`);
    if (allowed) {
      expect([lines.success, sent.success, deleted.success]).toEqual([true, true, true]);
    } else {
      expect(lines).toEqual({ success: false, errorMessage: ORDER_NOT_FOUND });
      expect(sent).toEqual({ success: false, errorMessage: ORDER_NOT_FOUND });
      expect(deleted).toEqual({ success: false, errorMessage: LINE_NOT_FOUND });
      // An order the user may not see and an id that does not exist must give equal replies, so
      // the answer does not reveal that the order exists.
      expect(await user.get(`GetOrderLines?id=99999`)).toEqual(lines);
    }
  });
});

describe("an order's lines", () => {
  it("carry the configuration a line came through, so that it can be ordered again; null for a plain product", async () => {
    const app = await buildTestApp();
    const user = await session(app, CUSTOMER);
    const orders = [...(await user.allOrders(true)), ...(await user.allOrders(false))];
    const lines = (await Promise.all(orders.map((order) => user.lines(order.id)))).flat();
    // A custom product name is what tells a configured line from a plain product here.
    const configured = lines.filter((line) => line.productNameCustom !== "");
    const plain = lines.filter((line) => line.productNameCustom === "");

    // Both groups must have members, or the loops below would pass without checking a line.
    expect(configured.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    for (const line of configured) expect(line.productConfigurationId).toEqual(expect.any(Number));
    for (const line of plain) expect(line.productConfigurationId).toBeNull();
  });
});

describe("what each state allows", () => {
  type Action =
    | "ConfirmDraft"
    | "DeleteOrder"
    | "RevertOrder"
    | "DeleteOrderLine"
    | "EditOrderLine"
    | "SaveOrderDetails";
  // Each action wants something different from the same order: the id of its first line, a body
  // built from that line, a new header, or the order's id. The last case covers the three actions
  // on a whole order, whose names are also their paths.
  const act = async (user: Session, action: Action, order: Order) => {
    const [line] = await user.lines(order.id);
    if (!line) throw new Error("order without lines");
    switch (action) {
      case "DeleteOrderLine":
        return user.post(`DeleteOrderLine?id=${line.id}`);
      case "EditOrderLine":
        return user.post("EditOrderLine", orderLineBody(line, { qty: "2" }));
      case "SaveOrderDetails":
        return user.post("SaveOrderDetails", details(order));
      default:
        return user.post(`${action}?id=${order.id}`);
    }
  };

  // For each state, null means that the action succeeds and a text is the exact refusal expected.
  it.each<[Action, Record<State, string | null>]>([
    [
      "ConfirmDraft",
      {
        draft: null,
        received: ALREADY_SENT,
        confirmed: ALREADY_CONFIRMED,
        completed: ALREADY_CONFIRMED,
      },
    ],
    [
      "DeleteOrder",
      { draft: null, received: null, confirmed: CONFIRMED_STAYS, completed: CONFIRMED_STAYS },
    ],
    [
      "RevertOrder",
      { draft: null, received: null, confirmed: CONFIRMED_STAYS, completed: CONFIRMED_STAYS },
    ],
    [
      "DeleteOrderLine",
      { draft: null, received: ONLY_DRAFTS, confirmed: ONLY_DRAFTS, completed: ONLY_DRAFTS },
    ],
    [
      "EditOrderLine",
      { draft: null, received: ONLY_DRAFTS, confirmed: ONLY_DRAFTS, completed: ONLY_DRAFTS },
    ],
    [
      "SaveOrderDetails",
      { draft: null, received: ONLY_DRAFTS, confirmed: ONLY_DRAFTS, completed: ONLY_DRAFTS },
    ],
  ])("%s", async (action, outcomes) => {
    const app = await buildTestApp();
    const admin = await session(app, ADMIN);
    // The four states share one application, so an earlier round may have changed the data. That
    // is why the order is looked up again in each round: a draft sent in the first round of
    // "ConfirmDraft" can be the received order of the second, and must then be refused as already
    // sent.
    for (const [state, refusal] of Object.entries(outcomes) as [State, string | null][]) {
      const order = await demoOrder(admin, state, 2);
      const reply = await act(admin, action, order);
      // A null in the table becomes undefined, so an allowed action must bring no `errorMessage`
      // at all, not even a remark.
      expect(reply.errorMessage, `${action} on ${state}`).toBe(refusal ?? undefined);
      expect(reply.success, `${action} on ${state}`).toBe(refusal === null);
    }
  });
});

describe("the actions", () => {
  it("ConfirmDraft sends the draft with the next order number, to wait for the maker", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const draft = await demoOrder(admin, "draft");
    const highest = Math.max(...(await admin.allOrders(false)).map((order) => order.orderNumber));
    expect((await admin.post(`ConfirmDraft?id=${draft.id}`)).success).toBe(true);
    // The order is looked for in the list for true because sending does not confirm it: it leaves
    // the drafts but stays among the open orders.
    const sent = (await admin.allOrders(true)).find((order) => order.id === draft.id);
    expect(sent).toMatchObject({ draft: false, confirmed: false });
    expect(sent?.orderNumber).toBeGreaterThan(highest);
    expect(await admin.post(`ConfirmDraft?id=${draft.id}`)).toEqual({
      success: false,
      errorMessage: ALREADY_SENT,
    });
  });

  it("ConfirmDraft sent twice at once gives the draft one number", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const draft = await demoOrder(admin, "draft");
    // Drafts count with their number 0, so they never raise the highest number.
    const numbers = async () =>
      [...(await admin.allOrders(true)), ...(await admin.allOrders(false))].map(
        (order) => order.orderNumber,
      );
    const highest = Math.max(...(await numbers()));
    // A slow read of the order: the second request reads it while the first is at work.
    const order = OrderRepository.prototype.order;
    // The original method is kept before the spy replaces it, and is called with the repository as
    // `this`. The pause of ten milliseconds comes after the read, so a request goes on with a
    // state that may have gone stale meanwhile: a check made on that read alone would let both
    // requests through.
    const slow = vi.spyOn(OrderRepository.prototype, "order").mockImplementation(async function (
      this: OrderRepository,
      scope,
      id,
    ) {
      const read = await order.call(this, scope, id);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return read;
    });

    const replies = await Promise.all([
      admin.post(`ConfirmDraft?id=${draft.id}`),
      admin.post(`ConfirmDraft?id=${draft.id}`),
    ]);
    // The spy sits on the prototype and would slow every repository, so it is removed before the
    // lists are read again.
    slow.mockRestore();

    // Which of the two requests wins is left open: one reply must be the refusal and one a
    // success, in either order.
    expect(replies).toContainEqual({ success: false, errorMessage: ALREADY_SENT });
    expect(replies.filter((reply) => reply.success)).toHaveLength(1);
    expect((await numbers()).filter((number) => number > highest)).toHaveLength(1);
  });

  it("RevertOrder puts the lines into the signed-in user's cart, after its own, and drops the order", async () => {
    const app = await buildTestApp();
    const agent = await session(app, AGENT);
    const order = await demoOrder(agent, "received", 2);
    const lines = await agent.lines(order.id);
    // The agent's cart gets an item of its own first. Without it, lines put after the existing
    // items could not be told from lines that replace them.
    await agent.post("AddCartItem", {
      productId: 3019,
      productConfigurationId: null,
      qty: "1",
      unityType: 1,
      widthInserted: null,
      heightInserted: "",
      measureType: 1,
      length: 0,
      optionalSelected: [],
      cartItemNote: "",
      cartItemRif: "",
      roomName: "",
      colorId: "1",
    });

    expect((await agent.post(`RevertOrder?id=${order.id}`)).success).toBe(true);

    const cart = await agent.cart();
    // The agent's item keeps position 1 and the order's lines follow in their own order: the line
    // at index 0 gets position 2, the next one position 3.
    expect(cart.map((item) => [item.position, item.productId])).toEqual([
      [1, 3019],
      ...lines.map((line, i) => [i + 2, line.productId]),
    ]);
    // `slice(1)` drops the agent's own item. The note of the order line must come back as the note
    // of the cart item, with the optionals and the room name unchanged.
    expect(
      cart.slice(1).map((item) => [item.optionalSelected, item.cartItemNote, item.roomName]),
    ).toEqual(lines.map((line) => [line.optionalSelected, line.orderLineNote, line.roomName]));
    expect(await agent.get(`GetOrderLines?id=${order.id}`)).toEqual({
      success: false,
      errorMessage: ORDER_NOT_FOUND,
    });
  });

  it("DeleteOrderLine gives the draft with new totals, and nothing once the last line took the draft", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const order = await demoOrder(admin, "draft", 2);
    const [first, ...rest] = await admin.lines(order.id);

    // At least one line remains after this, so the draft survives and comes back with the reply.
    const after = await admin.post<Order>(`DeleteOrderLine?id=${first?.id}`);
    expect(after.data).toMatchObject({ id: order.id, draft: true });
    const remaining = rest.reduce((sum, line) => sum + line.rowPriceDiscounted, 0);
    const { discountSelf = 0, shipmentCost = 0, paymentCost = 0 } = after.data ?? {};
    // The discount applies to the lines alone, while shipment and payment costs are added in full.
    // With 200 of lines, 5 percent, 15 and 3 the total is 200 * 0.95 + 18 = 208. Two digits of
    // precision allow a difference below 0.005.
    expect(after.data?.subTotal).toBeCloseTo(
      remaining * (1 - discountSelf / 100) + shipmentCost + paymentCost,
      2,
    );

    let last = after;
    // The lines are deleted one after another, not in parallel, because `last` must hold the reply
    // to the deletion that empties the draft.
    for (const line of rest) last = await admin.post<Order>(`DeleteOrderLine?id=${line.id}`);
    // With the draft gone there is no order to return, so the reply has a message but no `data`.
    expect(last).toEqual({ success: true, successMessage: expect.any(String) });
    expect((await admin.allOrders(true)).some((o) => o.id === order.id)).toBe(false);
  });

  it("EditOrderLine prices the line again for the order's customer and gives it back, with a remark beyond the standard size", async () => {
    const app = await buildTestApp();
    const agent = await session(app, AGENT);
    // The draft is found as the customer but edited by the agent, so a price worked out for the
    // signed-in user instead of the order's customer could show up as a difference.
    const order = await demoOrder(await session(app, CUSTOMER), "draft");
    const line = (await agent.lines(order.id)).find(
      (l) => l.productId === 1001 && l.optionalSelected.length === 0,
    );
    if (!line) throw new Error("no plain window in the draft");

    // Quantity and position are sent as text, as a form would send them, and must come back as the
    // numbers they name.
    const doubled = await agent.post<OrderLine>(
      "EditOrderLine",
      orderLineBody(line, { qty: String(line.qty * 2), orderPosition: "7" }),
    );
    expect(doubled.success, doubled.errorMessage).toBe(true);
    expect(doubled.errorMessage).toBeUndefined();
    expect(doubled.data).toMatchObject({ id: line.id, qty: line.qty * 2, orderPosition: 7 });
    // One digit of precision allows a difference below 0.05, because a rounded price times two can
    // differ from the doubled price rounded once: 10.004 shows as 10.00, but its double as 20.01.
    expect(doubled.data?.rowPriceDiscounted).toBeCloseTo(line.rowPriceDiscounted * 2, 1);
    const draft = (await agent.allOrders(true)).find((o) => o.id === order.id);
    const linesTotal = (await agent.lines(order.id)).reduce(
      (sum, l) => sum + l.rowPriceDiscounted,
      0,
    );
    const { discountSelf = 0, shipmentCost = 0, paymentCost = 0 } = draft ?? {};
    expect(draft?.subTotal).toBeGreaterThan(order.subTotal ?? 0);
    // The order's total must follow the edited line at once, by the same sum as after a deletion.
    expect(draft?.subTotal).toBeCloseTo(
      linesTotal * (1 - discountSelf / 100) + shipmentCost + paymentCost,
      2,
    );

    const wide = await agent.post<OrderLine>(
      "EditOrderLine",
      orderLineBody(line, { widthInserted: "2000" }),
    );
    // A success can carry an `errorMessage`: beyond the standard size it is a remark, and the line
    // is saved with the new width all the same. A caller must therefore judge the outcome by
    // `success`, not by whether a message is present.
    expect(wide.success).toBe(true);
    expect(wide.errorMessage).toMatch(/^Misura fuori standard/);
    expect(wide.data?.widthInserted).toBe(2000);

    // An edit may change a line's measures and quantity but not its product; another product id is
    // refused.
    expect(await agent.post("EditOrderLine", orderLineBody(line, { productId: 3019 }))).toEqual({
      success: false,
      errorMessage: PRODUCT_OF_LINE,
    });
    expect((await agent.post("EditOrderLine", orderLineBody(line, { qty: "0" }))).success).toBe(
      false,
    );
  });

  it("CheckOptionalConflictsOrderLine says whether the optionals go together", async () => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    // The body names no order and no line id: the check works on the form's values alone.
    const body = {
      orderPosition: 1,
      productId: 3002,
      qty: 1,
      unityType: 1,
      measureType: 1,
      widthInserted: 1200,
      heightInserted: 1400,
      colorId: 3,
      orderLineNote: "",
      orderLineRif: "",
      roomName: "",
    };
    // The ids of the optionals may be numbers or their text, even mixed in one list.
    expect(
      await customer.post("CheckOptionalConflictsOrderLine", {
        ...body,
        optionalSelected: [25, "30"],
      }),
    ).toEqual({ success: true });
    const conflict = await customer.post("CheckOptionalConflictsOrderLine", {
      ...body,
      optionalSelected: [30, 31],
    });
    expect(conflict.success).toBe(false);
    expect(conflict.errorMessage).toMatch(/non possono essere scelti insieme/);
  });

  it("SaveOrderDetails changes a draft's header and gives the order back", async () => {
    const customer = await session(await buildTestApp(), CUSTOMER);
    const draft = await demoOrder(customer, "draft");
    // The body is kept in a variable because `details` reads the clock: a second call could give a
    // date some milliseconds later, and the comparison below would fail.
    const body = details(draft);
    const saved = await customer.post<Order>("SaveOrderDetails", body);
    // The direct remittance sent as "true" is not returned as a flag; it shows in the package type
    // 2 and in the name of the payment.
    expect(saved.data).toMatchObject({
      id: draft.id,
      orderRif: "Nuovo rif",
      orderNote: "Nuova nota",
      desiredDeliveryDate: body.desiredDeliveryDate,
      packageType: 2,
      paymentTypeName: "Rimessa diretta",
    });
    // Reading the order again proves that the reply shows what was stored, not just what was sent.
    expect((await customer.allOrders(true)).find((o) => o.id === draft.id)).toEqual(saved.data);
    expect(
      await customer.post(
        "SaveOrderDetails",
        details(draft, { desiredDeliveryDate: "2020-01-01" }),
      ),
    ).toEqual({ success: false, errorMessage: DATE_PAST });
  });

  it("SaveOrderDetails keeps an old draft's day gone by, but takes no other day gone by", async () => {
    const app = await buildTestApp();
    const agent = await session(app, AGENT);
    const draft = await demoOrder(agent, "draft");
    const stored = "2021-03-04T00:00:00.000Z";
    // The past date is written straight into the store, because the request itself would refuse
    // it.
    await app.store.run("UPDATE orders SET desired_delivery_date = ? WHERE id = ?", [
      stored,
      draft.id,
    ]);
    const kept = await agent.post<Order>(
      "SaveOrderDetails",
      details(draft, { desiredDeliveryDate: stored, isRimessaDiretta: false }),
    );
    expect(kept.success).toBe(true);
    expect(kept.data?.desiredDeliveryDate).toBe(stored);
    // One day after the stored date and still in the past: being close to the old value does not
    // help, the exception holds for the unchanged date.
    expect(
      await agent.post(
        "SaveOrderDetails",
        details(draft, { desiredDeliveryDate: "2021-03-05T00:00:00.000Z" }),
      ),
    ).toEqual({ success: false, errorMessage: DATE_PAST });
  });
});

describe("SendOrderByEmail", () => {
  it.each([
    ["true", "net", NET_PRICES_NOTE],
    ["false", "list", LIST_PRICES_NOTE],
  ] as const)(
    "netPrices=%s puts a mail with the %s prices in the outbox, to the customer",
    async (netPrices, _, note) => {
      const app = await buildTestApp();
      const customer = await session(app, CUSTOMER);
      // A confirmed order has a number above 0, so the subject reads "Ordine n." and not a date.
      const order = await demoOrder(customer, "confirmed", 2);
      const lines = await customer.lines(order.id);

      expect(
        await customer.post(`SendOrderByEmail?id=${order.id}&netPrices=${netPrices}`),
      ).toMatchObject({ success: true });

      const [mail] = await outbox(app);
      const email = await app.store.value<string>("SELECT email FROM customers WHERE id = 1");
      expect(mail?.to).toBe(email);
      expect(mail?.subject).toContain(`Ordine n. ${order.orderNumber}`);
      expect(mail?.subject).toContain(netPrices === "true" ? "prezzi netti" : "prezzi di listino");
      expect(mail?.body).toContain(note);
      expect(mail?.body).not.toContain(netPrices === "true" ? LIST_PRICES_NOTE : NET_PRICES_NOTE);
      // The lines the app reads carry no list price, so it comes from the store, in cents. The
      // query sorts by position and then id because the prices are paired with the lines by index
      // below.
      const listPrices = await app.store.values<number>(
        "SELECT row_price FROM order_lines WHERE order_id = ? ORDER BY order_position, id",
        [order.id],
      );
      lines.forEach((line, i) => {
        // Cents become euros before formatting: 123450 gives 1234.5, shown as "1.234,50 €". A line
        // still to be estimated whose amount is 0 shows words in place of a price.
        const amount = netPrices === "true" ? line.rowPriceDiscounted : (listPrices[i] ?? 0) / 100;
        const shown = line.priceToEstimate && amount === 0 ? "Da valutare" : euro(amount);
        expect(mail?.body).toContain(shown);
      });
      if (netPrices === "true") expect(mail?.body).toContain("Imponibile");
      else expect(mail?.body).toContain("Totale di listino");
    },
  );

  it("refuses net prices for a customer who may not have them, and escapes what the user typed", async () => {
    const app = await buildTestApp();
    const customer = await session(app, OTHER_CUSTOMER);
    const draft = await demoOrder(customer, "draft");
    expect(await customer.post(`SendOrderByEmail?id=${draft.id}&netPrices=true`)).toEqual({
      success: false,
      errorMessage: NO_NET_PRICES,
    });
    // The reference is free text from the user and ends up in the mail's HTML, which makes it a
    // fitting field for markup.
    await customer.post(
      "SaveOrderDetails",
      details(draft, { orderRif: "<script>alert(1)</script>" }),
    );
    expect((await customer.post(`SendOrderByEmail?id=${draft.id}&netPrices=false`)).success).toBe(
      true,
    );
    const [mail] = await outbox(app);
    // The angle brackets must arrive as entities, and the raw tag must not occur anywhere in the
    // body.
    expect(mail?.body).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(mail?.body).not.toContain("<script>");
  });
});

describe("the demo orders", () => {
  it("hold every state and lines of every kind and stage of production", async () => {
    const admin = await session(await buildTestApp(), ADMIN);
    const all = [...(await admin.allOrders(true)), ...(await admin.allOrders(false))];
    // `demoOrder` throws when a state is missing, so other tests depend on all four being here.
    expect(new Set(all.map(stateOf))).toEqual(
      new Set(["draft", "received", "confirmed", "completed"]),
    );
    expect(new Set(all.map((order) => order.customerId)).size).toBeGreaterThan(5);
    const lines = (await Promise.all(all.map((order) => admin.lines(order.id)))).flat();
    // Such a line is what makes a mail show "Da valutare"; the next check asks for its opposite, a
    // line with a settled price.
    expect(lines.some((line) => line.priceToEstimate && line.rowPriceDiscounted === 0)).toBe(true);
    expect(lines.some((line) => !line.priceToEstimate && line.rowPriceDiscounted > 0)).toBe(true);
    expect(lines.some((line) => line.optionals.length > 0 && line.productNameCustom !== "")).toBe(
      true,
    );
    // A line caught midway, cut but not yet packed. The checks after it ask for an assembled line,
    // one still waiting to be cut and one already packed.
    expect(
      lines.some((line) => line.requireCut && line.orderLineCut && !line.orderLinePacked),
    ).toBe(true);
    expect(lines.some((line) => line.requireAssembly && line.orderLineAssembled)).toBe(true);
    expect(lines.some((line) => line.requireCut && !line.orderLineCut)).toBe(true);
    expect(lines.some((line) => line.requirePacking && line.orderLinePacked)).toBe(true);
    expect(lines.some((line) => line.mq)).toBe(true);
  });
});
