import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";

/** The catalogue endpoints under api/; the catalogue's own work replaces this. */
const catalogRoutes: FastifyPluginAsyncTypebox = async () => {};

export default catalogRoutes;
