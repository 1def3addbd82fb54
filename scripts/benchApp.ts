/*
 * Builds the app into a temporary folder and serves it from a child process for benchmarks to load
 * over HTTP, and computes the median of their timings. The port is chosen before the build because
 * both the build and the server need it. Whoever starts the app must call `close()`, which ends
 * the process and deletes the folder.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitUntilUp } from "../e2e/localServer";
import { projectRoot } from "../server/paths";

export interface BenchApp {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The app built for a free loopback port and the reference server serving it with a fresh
 * demo database, in a process of its own so that it does not share the benchmark's thread.
 */
export async function startBuiltApp(): Promise<BenchApp> {
  const appDir = mkdtempSync(join(tmpdir(), "parvolo-bench-app-"));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: projectRoot, stdio: "inherit", env: { ...process.env, PARVOLO_BASE_URL: baseUrl } },
  );
  const server = spawn(
    process.execPath,
    ["--import", "tsx", join(projectRoot, "server", "main.ts")],
    {
      cwd: projectRoot,
      stdio: ["ignore", "inherit", "inherit"],
      env: {
        ...process.env,
        PARVOLO_PORT: String(port),
        PARVOLO_HOST: "127.0.0.1",
        PARVOLO_DB: ":memory:",
        PARVOLO_APP_DIR: appDir,
        PARVOLO_LOG_LEVEL: "warn",
      },
    },
  );
  await waitUntilUp(baseUrl, server);
  return {
    baseUrl,
    close: async () => {
      // Listens before the signal is sent, so the exit cannot be missed; the folder goes only once
      // the process no longer serves from it.
      const exited = new Promise((resolve) => server.once("exit", resolve));
      server.kill("SIGTERM");
      await exited;
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const count = sorted.length;
  // Four values average indexes 1 and 2; three take index 1 twice; an empty list gives 0.
  return ((sorted[(count - 1) >> 1] ?? 0) + (sorted[count >> 1] ?? 0)) / 2;
}
