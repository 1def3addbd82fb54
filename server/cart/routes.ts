/*
 * Exposes the signed-in user's cart over HTTP: reading its lines, pricing, adding, editing,
 * deleting, checking optionals and emptying it. Each handler passes the request to the shared cart
 * service and turns the outcome into the reply envelope, so a refused request comes back as a
 * reply, not as a thrown error. The routes that change the cart run inside answerOnce, while
 * reading, pricing and checking call the service directly.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ok, refuse, repliesWithoutData } from "../envelope";
import { requireUser } from "../plugins/auth";
import { answerOnce } from "../plugins/idempotency";
import { savedLineReply } from "../productLine/savedLine";
import { isRefused, LINE_NOT_FOUND, PRICE_BY_OFFICE } from "./CartService";
import { AddToCartBody, ConflictCheckBody, DelCartItemQuery, EditCartItemBody } from "./records";
import { CartReplies } from "./wire";

/** The signed-in user's own cart. */
const cartRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { cart } = fastify;
  // onRequest runs before the body is parsed and validated, so authentication comes ahead of both
  // and of requireUser in the handlers.
  fastify.addHook("onRequest", fastify.authenticate);

  fastify.get(
    "/GetCartItems",
    { schema: { response: CartReplies.GetCartItems } },
    async (request) => ok(await cart.items(requireUser(request))),
  );

  fastify.post(
    "/CalcItemPrice",
    { schema: { body: AddToCartBody, response: CartReplies.CalcItemPrice } },
    async (request) => {
      const quote = await cart.quote(requireUser(request), request.body);
      if (isRefused(quote)) return refuse(quote.refused);
      // A price left to the office still counts as a success: the schema needs a number, so data
      // is 0, and only errorMessage tells it apart from a real amount of 0.
      return quote.byOffice
        ? { success: true, data: 0, errorMessage: PRICE_BY_OFFICE }
        : ok(quote.amount);
    },
  );

  fastify.post(
    "/AddCartItem",
    { schema: { body: AddToCartBody, response: CartReplies.line } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const saved = await cart.add(requireUser(request), request.body);
        // The refusal is returned from inside the callback, so answerOnce receives it as the
        // answer just as it would a saved line.
        return isRefused(saved)
          ? refuse(saved.refused)
          : savedLineReply(saved.item, saved.remark, "Prodotto aggiunto al carrello");
      }),
  );

  fastify.post(
    "/EditCartItem",
    { schema: { body: EditCartItemBody, response: CartReplies.line } },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        const saved = await cart.edit(requireUser(request), request.body);
        return isRefused(saved)
          ? refuse(saved.refused)
          : savedLineReply(saved.item, saved.remark, "Riga modificata");
      }),
  );

  fastify.post(
    "/DelCartItem",
    { schema: { querystring: DelCartItemQuery, response: repliesWithoutData } },
    async (request, reply) =>
      answerOnce(request, reply, async () =>
        (await cart.remove(requireUser(request), request.query.id))
          ? ok(undefined, { successMessage: "Riga eliminata dal carrello" })
          : refuse(LINE_NOT_FOUND),
      ),
  );

  fastify.post(
    "/CheckOptionalConflicts",
    { schema: { body: ConflictCheckBody, response: repliesWithoutData } },
    async (request) => {
      // The check takes no user, only the body, and a pass carries no data.
      const checked = await cart.checkConflicts(request.body);
      return isRefused(checked) ? refuse(checked.refused) : ok();
    },
  );

  fastify.post("/FlushCart", { schema: { response: repliesWithoutData } }, async (request, reply) =>
    answerOnce(request, reply, async () => {
      await cart.flush(requireUser(request));
      return ok(undefined, { successMessage: "Carrello svuotato" });
    }),
  );
};

export default cartRoutes;
