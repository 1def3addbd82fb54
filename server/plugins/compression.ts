import compress from "@fastify/compress";
import fp from "fastify-plugin";

/** Replies below this size are sent as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Brotli or gzip, as the request's Accept-Encoding prefers, for the routes registered after it
 * in the same scope. The app's files are left out of that scope: the build compressed them once.
 */
export default fp(
  async (fastify) => {
    await fastify.register(compress, {
      encodings: ["br", "gzip"],
      threshold: COMPRESSION_THRESHOLD,
    });
  },
  { name: "compression" },
);
