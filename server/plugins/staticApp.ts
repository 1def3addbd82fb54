import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";

export interface StaticAppOptions {
  /** The built app, served at "/" when the folder exists. */
  appDir: string;
  /** Catalogue pictures, served under "/images/" when the folder exists. */
  imagesDir: string;
}

export default fp<StaticAppOptions>(
  async (fastify, { appDir, imagesDir }) => {
    const serveApp = existsSync(appDir);
    if (serveApp) {
      // Without a wildcard route, unknown api/ paths still reach the api's own 404 reply.
      await fastify.register(fastifyStatic, { root: appDir, prefix: "/", wildcard: false });
    }
    if (existsSync(imagesDir)) {
      await fastify.register(fastifyStatic, {
        root: imagesDir,
        prefix: "/images/",
        decorateReply: !serveApp,
        maxAge: "1h",
      });
    }
  },
  { name: "static-app" },
);
