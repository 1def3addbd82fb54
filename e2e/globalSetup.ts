import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

async function waitUntilUp(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null)
      throw new Error(`reference server exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`reference server did not answer at ${url}`);
}

/** The built app and the reference server with a fresh database, on a free port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const appDir = join(root, ".data", "e2e-dist");
  mkdirSync(appDir, { recursive: true });

  execFileSync(
    "npx",
    ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, PARVOLO_BASE_URL: baseUrl },
    },
  );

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
  await waitUntilUp(baseUrl, server);
  process.env.E2E_BASE_URL = baseUrl;

  return async () => {
    server.kill("SIGTERM");
  };
}
