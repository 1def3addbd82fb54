import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isLoopbackAddress } from "../network";
import { ErrorBody, sendError } from "../plainErrors";
import { StoredMail } from "./records";

const outboxReplies = { 200: Type.Array(StoredMail), "4xx": ErrorBody };

/**
 * The mails the server would have sent, newest first: registered only when the outbox is on, and
 * answered only to this machine, since the mails hold new passwords. Whatever the server listens
 * on, a request from another address is refused.
 */
const outboxRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get("/dev/outbox", { schema: { response: outboxReplies } }, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    if (!isLoopbackAddress(request.ip)) {
      return sendError(reply, 403, "La posta di prova si legge solo da questo computer");
    }
    return fastify.outbox.list();
  });
};

export default outboxRoutes;
