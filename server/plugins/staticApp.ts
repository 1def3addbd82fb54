import { existsSync } from "node:fs";
import { basename } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";

export interface StaticAppOptions {
  /** The built app, served at "/" when the folder exists. */
  appDir: string;
  /** Catalogue pictures, served under "/images/" when the folder exists. */
  imagesDir: string;
}

/** A file the build names by its content, such as assets/index-d8vrw4C2.js: it never changes. */
const HASHED_NAME = /-[\w-]{8}\.\w+$/;

/** How long a browser keeps a file of the app: hashed files for good, the others asked again each time. */
function cacheAppFile(reply: FastifyReply, path: string): void {
  const name = basename(path).replace(/\.(br|gz)$/, "");
  reply.header(
    "Cache-Control",
    HASHED_NAME.test(name) ? "public, max-age=31536000, immutable" : "no-cache",
  );
}

export default fp<StaticAppOptions>(
  async (fastify, { appDir, imagesDir }) => {
    const serveApp = existsSync(appDir);
    if (serveApp) {
      await fastify.register(fastifyStatic, {
        root: appDir,
        prefix: "/",
        // Without a wildcard route, unknown api/ paths still reach the api's own 404 reply; and
        // the files are those of the start, so a build beside them changes nothing served.
        wildcard: false,
        // The build writes a brotli and a gzip file beside each one worth compressing.
        preCompressed: true,
        globIgnore: ["**/*.br", "**/*.gz"],
        cacheControl: false,
        setHeaders: cacheAppFile,
      });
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
