import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { demoAccounts } from "../server/demo/seedDemoData";
import { projectRoot } from "../server/paths";
import { serve } from "../server/serve";
import { readSettings, SERVER_VARIABLES, type Settings, SettingsError } from "../server/settings";

/** What the built app is made from. */
const APP_SOURCES = ["src", "index.html", "vite.config.ts", "scripts/precompress.ts", "public"];
/** Beside the built app: the server address it was built for. */
const BASE_URL_STAMP = ".parvolo-base-url";

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stat.mtimeMs,
  );
}

function appIsStale(appDir: string, baseUrl: string): boolean {
  const index = join(appDir, "index.html");
  const stamp = join(appDir, BASE_URL_STAMP);
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, "utf8") !== baseUrl) return true;
  const built = statSync(index).mtimeMs;
  return APP_SOURCES.some((source) => newestChange(join(projectRoot, source)) > built);
}

/**
 * Where the app built for `baseUrl` lives: a folder per address, so that a second `npm start` on
 * another port builds beside the first one's app instead of over the files it is serving.
 */
function appDirFor(baseUrl: string): string {
  const name = baseUrl
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
  return join(projectRoot, ".data", "app", name);
}

/** Builds the app for `baseUrl`; the server's own settings stay out of the app's build. */
function buildApp(appDir: string, baseUrl: string): void {
  console.log(`Building the app for ${baseUrl}…`);
  const env: NodeJS.ProcessEnv = { ...process.env, PARVOLO_BASE_URL: baseUrl };
  for (const name of SERVER_VARIABLES) delete env[name];
  const result = spawnSync(
    "npx",
    ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: projectRoot, stdio: "inherit", env },
  );
  if (result.status !== 0) {
    console.error("The app's build failed: the server does not start without it.");
    process.exit(1);
  }
  writeFileSync(join(appDir, BASE_URL_STAMP), baseUrl);
}

/** Where a browser on this machine reaches the server. */
function localAddress(settings: Settings): string {
  const local = ["localhost", "127.0.0.1", "::1", "0.0.0.0", "::"].includes(settings.host);
  const host = local
    ? "localhost"
    : settings.host.includes(":")
      ? `[${settings.host}]`
      : settings.host;
  return `http://${host}:${settings.port}/`;
}

function printWelcome(address: string, settings: Settings): void {
  const accounts = demoAccounts(settings);
  const width = Math.max(...accounts.map((account) => account.login.length));
  console.log(`\nParvolo is running at ${address}\n`);
  console.log(`Demo accounts (password "${settings.demoPassword}" for each):`);
  for (const account of accounts) {
    console.log(`  ${account.role.padEnd(9)}  ${account.login.padEnd(width)}  ${account.name}`);
  }
  if (settings.outbox) {
    console.log(`\nMails the server would have sent: ${address}dev/outbox`);
    console.log("(answered only to this computer, since they hold new passwords)");
  }
  console.log("Stop with Ctrl+C.");
}

try {
  // The outbox is on, and logs are quiet, unless the environment says otherwise.
  const defaults = {
    ...process.env,
    PARVOLO_OUTBOX: process.env.PARVOLO_OUTBOX ?? "on",
    PARVOLO_LOG_LEVEL: process.env.PARVOLO_LOG_LEVEL ?? "warn",
  };
  const address = localAddress(readSettings(defaults));
  // A phone on the local network needs the machine's own address here.
  const baseUrl = process.env.PARVOLO_BASE_URL?.trim() || address;
  const settings = readSettings({
    ...defaults,
    PARVOLO_APP_DIR: process.env.PARVOLO_APP_DIR ?? appDirFor(baseUrl),
  });
  if (appIsStale(settings.appDir, baseUrl)) buildApp(settings.appDir, baseUrl);
  await serve(settings);
  printWelcome(address, settings);
} catch (error) {
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
}
