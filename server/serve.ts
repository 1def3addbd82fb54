import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { type Settings, SettingsError } from "./settings";

const SHUTDOWN_GRACE_MS = 10_000;

/** Closes the server on SIGINT or SIGTERM; a second signal, or a close that hangs, ends the process. */
function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal }, "shutting down");
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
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
  if (settings.databaseUrl !== undefined) {
    // Better no start than one that quietly writes to the SQLite file instead.
    throw new SettingsError(
      "PARVOLO_DATABASE_URL names a PostgreSQL database, which this server does not support yet: unset it to use the SQLite file of PARVOLO_DB",
    );
  }
  const app = await buildApp(settings);
  closeOnSignals(app);
  await app.listen({ port: settings.port, host: settings.host });
  return app;
}
