/*
 * Serves the order actions of the signed-in user, leaving the rules to the orders service and, for
 * the conflict check, to the cart service. A request passes the authentication hook and its
 * schema, then a handler hands the parsed input to one service call. The service reports a refusal
 * as a value, which isRefused tells from a result and refuse puts into the reply envelope. The
 * POSTs other than the conflict check run inside answerOnce, so that a retry with the same key
 * gets the kept reply instead of doing the work twice.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { isRefused } from "../cart/CartService";
import { ok, refuse } from "../envelope";
import { requireUser } from "../plugins/auth";
import { answerOnce } from "../plugins/idempotency";
import { savedLineReply } from "../productLine/savedLine";
import {
  ConfirmCartBody,
  EditOrderLineBody,
  IdQuery,
  OrderDetailsBody,
  OrdersQuery,
  SaveOrderLineBody,
  SendMailQuery,
} from "./records";
import {
  actionReplies,
  orderLineReplies,
  orderLinesReplies,
  orderPageReplies,
  orderReplies,
} from "./wire";

/** Orders and drafts of the customers the signed-in user may see. */
const orderRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { orders, cart } = fastify;
  // Covers the routes of this plugin before their bodies are read, and sets the user that
  // requireUser reads in the handlers. The plugin is exported without fastify-plugin, so the hook
  // stays in its own scope. The authenticate decorator has to be on the instance before this
  // plugin loads.
  fastify.addHook("onRequest", fastify.authenticate);

  fastify.post(
    "/ConfirmCartInOrder",
    { schema: { body: ConfirmCartBody, response: actionReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const created = await orders.confirmCart(requireUser(request), request.body);
        if (isRefused(created)) return refuse(created.refused);
        // No order data goes back: with undefined as data the reply carries just the success flag
        // and the message.
        return ok(undefined, { successMessage: "Ordine creato" });
      }),
  );

  fastify.get(
    "/GetOrders",
    { schema: { querystring: OrdersQuery, response: orderPageReplies } },
    async (request) => {
      const page = await orders.page(requireUser(request), request.query);
      // A page that is not refused goes out as the service built it, so it must already be a whole
      // reply envelope. Wrapping it in ok, as the lines below are, would nest one envelope in
      // another.
      return isRefused(page) ? refuse(page.refused) : page;
    },
  );

  fastify.get(
    "/GetOrderLines",
    { schema: { querystring: IdQuery, response: orderLinesReplies } },
    async (request) => {
      const lines = await orders.lines(requireUser(request), request.query.id);
      return isRefused(lines) ? refuse(lines.refused) : ok(lines);
    },
  );

  fastify.post(
    "/ConfirmDraft",
    { schema: { querystring: IdQuery, response: actionReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const sent = await orders.confirmDraft(requireUser(request), request.query.id);
        if (isRefused(sent)) return refuse(sent.refused);
        // The order number exists on a successful result alone, so the refusal has to be returned
        // first.
        return ok(undefined, { successMessage: `Ordine n. ${sent.orderNumber} inviato` });
      }),
  );

  fastify.post(
    "/DeleteOrder",
    { schema: { querystring: IdQuery, response: actionReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const gone = await orders.deleteOrder(requireUser(request), request.query.id);
        return isRefused(gone)
          ? refuse(gone.refused)
          : ok(undefined, { successMessage: "Ordine eliminato" });
      }),
  );

  fastify.post(
    "/RevertOrder",
    { schema: { querystring: IdQuery, response: actionReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const reverted = await orders.revertOrder(requireUser(request), request.query.id);
        return isRefused(reverted)
          ? refuse(reverted.refused)
          : ok(undefined, { successMessage: "Prodotti riportati nel carrello" });
      }),
  );

  fastify.post(
    "/DeleteOrderLine",
    { schema: { querystring: IdQuery, response: orderReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const order = await orders.deleteLine(requireUser(request), request.query.id);
        // There are three outcomes, told apart in this order: a refusal, null when the draft went
        // with its last line, and otherwise the order as it stands without the line. Null must not
        // reach ok as data, because the reply schema expects an order there.
        if (isRefused(order)) return refuse(order.refused);
        return order === null
          ? ok(undefined, { successMessage: "Bozza eliminata con la sua ultima riga" })
          : ok(order, { successMessage: "Riga eliminata" });
      }),
  );

  fastify.post(
    "/EditOrderLine",
    { schema: { body: SaveOrderLineBody, response: orderLineReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const saved = await orders.editLine(requireUser(request), request.body);
        // A successful save holds the line and a remark, and savedLineReply builds the reply from
        // both, which ok with the line alone would not do.
        return isRefused(saved)
          ? refuse(saved.refused)
          : savedLineReply(saved.line, saved.remark, "Riga modificata");
      }),
  );

  // The same check as the cart's edit form: any optional of the product, its configurations' too.
  fastify.post(
    "/CheckOptionalConflictsOrderLine",
    { schema: { body: EditOrderLineBody, response: actionReplies } },
    async (request) => {
      // Just these two fields reach the check, whatever else the body holds. Without answerOnce, a
      // repeated call is checked anew against the current state.
      const { productId, optionalSelected } = request.body;
      const checked = await cart.checkConflicts({ productId, optionalSelected });
      return isRefused(checked) ? refuse(checked.refused) : ok();
    },
  );

  fastify.post(
    "/SaveOrderDetails",
    { schema: { body: OrderDetailsBody, response: orderReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const order = await orders.saveDetails(requireUser(request), request.body);
        return isRefused(order)
          ? refuse(order.refused)
          : ok(order, { successMessage: "Ordine modificato" });
      }),
  );

  fastify.post(
    "/SendOrderByEmail",
    { schema: { querystring: SendMailQuery, response: actionReplies } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const { id, netPrices } = request.query;
        // Both values come from the query string, so this POST needs no body. Once the reply is
        // kept, a retry with the same key is answered without a second mail.
        const sent = await orders.sendByEmail(requireUser(request), id, netPrices);
        return isRefused(sent)
          ? refuse(sent.refused)
          : ok(undefined, { successMessage: "Mail inviata" });
      }),
  );
};

export default orderRoutes;
