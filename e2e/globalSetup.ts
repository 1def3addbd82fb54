import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

/**
 * The built app, once for every worker's server (`e2e/fixtures.ts`): its API is on the page's own
 * server, whatever port that server was given.
 */
export default function globalSetup(): () => void {
  // A build of its own, so that two runs side by side do not overwrite each other's app.
  mkdirSync(join(root, ".data"), { recursive: true });
  const appDir = mkdtempSync(join(root, ".data", "e2e-dist-"));

  execFileSync(
    "npx",
    ["vite", "build", "--bypass-lock", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, PARVOLO_BASE_URL: "/", PARVOLO_KIT_GALLERY: "on" },
    },
  );
  process.env.E2E_APP_DIR = appDir;

  return () => rmSync(appDir, { recursive: true, force: true });
}
