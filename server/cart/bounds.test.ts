import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { Order } from "../orders/records";
import { CUSTOMER, confirmBody, type Session, session } from "../orders/testSessions";
import { buildTestApp } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";

async function customerOf(env: Record<string, string>): Promise<{
  app: FastifyInstance;
  customer: Session;
}> {
  const app = await buildTestApp({ env });
  return { app, customer: await session(app, CUSTOMER) };
}

async function addLines(user: Session, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const reply = await user.post("AddCartItem", addBody({ cartItemRif: `r${i}` }));
    expect(reply.success, reply.errorMessage).toBe(true);
  }
}

/** The cart's lines as a draft of their own; returns it. */
async function draftOfCart(user: Session): Promise<Order> {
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
    const [first, second] = await customer.cart();

    const edited = await customer.post("EditCartItem", { ...second, qty: "4" });
    expect(edited.success, edited.errorMessage).toBe(true);
    expect((await customer.post(`DelCartItem?id=${first?.id}`)).success).toBe(true);
    expect((await customer.post("AddCartItem", addBody())).success).toBe(true);
    expect(await customer.cart()).toHaveLength(2);
  });

  it("holds for adds sent at once", async () => {
    const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        customer.post("AddCartItem", addBody({ cartItemRif: `r${i}` })),
      ),
    );

    expect(replies.filter((reply) => reply.success)).toHaveLength(3);
    expect(await customer.cart()).toHaveLength(3);
  });

  it.each([
    ["fill the cart exactly", 1, true],
    ["would pass the bound by one", 2, false],
  ])(
    "RevertOrder takes a draft's lines back when they %s, else refuses it whole",
    async (_, inCart, reverted) => {
      const { customer } = await customerOf({ PARVOLO_CART_MAX_LINES: "3" });
      await addLines(customer, 2);
      const draft = await draftOfCart(customer);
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
        expect(await customer.cart()).toHaveLength(inCart);
        expect(drafts).toContain(draft.id);
        expect(await customer.lines(draft.id)).toHaveLength(2);
      }
    },
  );
});
