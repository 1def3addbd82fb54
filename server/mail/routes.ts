import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { isFromThisMachine } from "../network";
import { ErrorBody, sendError } from "../plainErrors";
import { StoredMail } from "./records";

const outboxReplies = { 200: Type.Array(StoredMail), "4xx": ErrorBody };

/**
 * The mails the server would have sent, newest first: registered only when the outbox is on, and
 * answered only to this machine, since the mails hold new passwords. Whatever the server listens
 * on, a request from another address or through a proxy is refused; and so is every request once
 * the server is set up for a shared database, which is no place for a test outbox.
 */
const outboxRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get("/dev/outbox", { schema: { response: outboxReplies } }, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    if (fastify.settings.databaseUrl !== undefined) {
      return sendError(reply, 403, "La posta di prova non si legge con un database condiviso");
    }
    if (!isFromThisMachine(request)) {
      return sendError(reply, 403, "La posta di prova si legge solo da questo computer");
    }
    return fastify.outbox.list();
  });
};

export default outboxRoutes;
