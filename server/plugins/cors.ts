import cors from "@fastify/cors";
import fp from "fastify-plugin";

export interface CorsOptions {
  origins: readonly string[];
}

/** Cross-origin calls only from the configured app origins (the Vite dev server, a phone's app…). */
export default fp<CorsOptions>(
  async (fastify, { origins }) => {
    await fastify.register(cors, {
      origin: origins.includes("*") ? "*" : [...origins],
      methods: ["GET", "POST"],
      allowedHeaders: ["Authorization", "Content-Type", "Idempotency-Key"],
      maxAge: 600,
    });
  },
  { name: "cors" },
);
