import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { StoredMail } from "./records";

const outboxReplies = { 200: Type.Array(StoredMail) };

/** The mails the server would have sent, newest first: registered only when the outbox is on. */
const outboxRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get("/dev/outbox", { schema: { response: outboxReplies } }, async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return fastify.outbox.list();
  });
};

export default outboxRoutes;
