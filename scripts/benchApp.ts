import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../e2e/localServer";
import { projectRoot } from "../server/paths";

export interface BenchApp {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The app built for the server that serves it, and the reference server serving it with a fresh
 * demo database on a free loopback port, in a process of its own so that it does not share the
 * benchmark's thread.
 */
export async function startBuiltApp(): Promise<BenchApp> {
  const appDir = mkdtempSync(join(tmpdir(), "parvolo-bench-app-"));
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: projectRoot, stdio: "inherit", env: { ...process.env, PARVOLO_BASE_URL: "/" } },
  );
  const server = await startServer(appDir);
  return {
    baseUrl: server.url,
    close: async () => {
      await server.stop();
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
