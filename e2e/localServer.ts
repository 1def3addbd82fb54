import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no free port")),
      );
    });
  });
}

/** Waits until the server started as `server` answers at `url` with any reply. */
export async function waitUntilUp(
  url: string,
  server: ChildProcess,
  withinMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with ${server.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the server did not answer at ${url}`);
}

export interface LocalServer {
  /** Its root, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

/** Another run may take a free port before the server listens on it. */
const STARTS = 3;

/** The reference server serving the built app in `appDir`, with a fresh database, on a free port. */
export async function startServer(appDir: string): Promise<LocalServer> {
  for (let start = 1; ; start++) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const server = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
      cwd: root,
      stdio: ["ignore", "inherit", "inherit"],
      env: {
        ...process.env,
        PARVOLO_PORT: String(port),
        PARVOLO_HOST: "127.0.0.1",
        PARVOLO_DB: ":memory:",
        PARVOLO_APP_DIR: appDir,
        PARVOLO_OUTBOX: "on",
        PARVOLO_LOG_LEVEL: "warn",
      },
    });
    try {
      await waitUntilUp(url, server);
    } catch (error) {
      const exited = server.exitCode !== null;
      server.kill("SIGTERM");
      if (exited && start < STARTS) continue;
      throw error;
    }
    return {
      url,
      stop: async () => {
        if (server.exitCode !== null || server.signalCode !== null) return;
        server.kill("SIGTERM");
        await once(server, "exit");
      },
    };
  }
}
