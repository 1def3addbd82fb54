import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import fp from "fastify-plugin";
import { Type } from "typebox";
import { ErrorBody, sendError } from "../plainErrors";

const Status = Type.Object({ status: Type.String() });

/**
 * What a process supervisor or a load balancer asks: /healthz whether the process answers at all,
 * /readyz whether it should be sent requests, which it should not once it is stopping or while
 * its database does not answer.
 */
const health: FastifyPluginAsyncTypebox = async (fastify) => {
  let draining = false;
  fastify.addHook("preClose", (done) => {
    draining = true;
    done();
  });

  fastify.get("/healthz", { schema: { response: { 200: Status } } }, async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return { status: "ok" };
  });

  fastify.get(
    "/readyz",
    { schema: { response: { 200: Status, 503: ErrorBody } } },
    async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      if (draining) return sendError(reply, 503, "Il server si sta fermando");
      try {
        if (!fastify.store.open) throw new Error("the database is closed");
        await fastify.store.value("SELECT 1");
      } catch (error) {
        request.log.warn({ err: error }, "database not answering");
        return sendError(reply, 503, "Il database non risponde");
      }
      return { status: "ready" };
    },
  );
};

export default fp(health, { name: "health", dependencies: ["database"] });
