import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import type { Settings } from "./settings";

/** After the grace time, how long the database may take to close before the process just ends. */
const CLOSE_TIMEOUT_MS = 5_000;

/**
 * On SIGINT or SIGTERM the server stops taking connections, answers the requests in flight for up
 * to `graceMs`, cuts those still open, closes the database and exits 0. A second signal, or a
 * close that hangs past that, ends the process with 1.
 */
function closeOnSignals(app: FastifyInstance, graceMs: number): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal, graceMs }, "shutting down");
    setTimeout(() => {
      app.log.warn("requests still open at the end of the grace time: cut");
      app.server.closeAllConnections();
    }, graceMs).unref();
    setTimeout(() => process.exit(1), graceMs + CLOSE_TIMEOUT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "shutdown failed");
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

/** Builds the server, listens on the settings' address and returns the running application. */
export async function serve(settings: Settings): Promise<FastifyInstance> {
  const app = await buildApp(settings);
  closeOnSignals(app, settings.shutdownGraceMs);
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}
