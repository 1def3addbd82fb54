import type { FastifyPluginAsync } from "fastify";

/** The mails the server would have sent, newest first: registered only when the outbox is on. */
const outboxRoutes: FastifyPluginAsync = async (fastify) => {
  fastify.get("/dev/outbox", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return fastify.outbox.list();
  });
};

export default outboxRoutes;
