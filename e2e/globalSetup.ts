import { execFileSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { freePort, waitUntilUp } from "./localServer";

const root = join(import.meta.dirname, "..");

/** The built app and the reference server with a fresh database, on a free port. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  // A build of its own, so that two runs side by side do not overwrite each other's app.
  mkdirSync(join(root, ".data"), { recursive: true });
  const appDir = mkdtempSync(join(root, ".data", "e2e-dist-"));

  execFileSync(
    "npx",
    ["vite", "build", "--bypass-lock", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, PARVOLO_BASE_URL: baseUrl, PARVOLO_KIT_GALLERY: "on" },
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
    rmSync(appDir, { recursive: true, force: true });
  };
}
