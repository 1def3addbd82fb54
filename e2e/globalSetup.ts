import { execFileSync, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { freePort, waitUntilUp } from "./localServer";

const root = join(import.meta.dirname, "..");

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
