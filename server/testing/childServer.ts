import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";
import { freePort, waitUntilUp } from "../../e2e/localServer";
import { projectRoot } from "../paths";
import { TEST_PASSWORD } from "./buildTestApp";

export interface ChildServer {
  readonly child: ChildProcess;
  readonly port: number;
  /** Its root, ending in "/". */
  readonly url: string;
  /** A folder of the test's own, removed when it ends; the database file is in it. */
  readonly folder: string;
  readonly databaseFile: string;
  /** The settings it was started with, for another process on the same database. */
  readonly env: Readonly<Record<string, string>>;
  /** Its exit code and signal, once it has exited. */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * A server in a process of its own, on a database file of its own and a free port, killed when
 * the test ends: `server/main.ts` as `npm run server` starts it, or another entry point.
 */
export async function startChildServer(
  options: {
    readonly script?: string;
    readonly env?: Readonly<Record<string, string>>;
    /** The address that answers once the server is up. */
    readonly upAt?: string;
    readonly databaseFile?: string;
  } = {},
): Promise<ChildServer> {
  const folder = mkdtempSync(join(tmpdir(), "parvolo-child-"));
  const databaseFile = options.databaseFile ?? join(folder, "parvolo.sqlite");
  const port = await freePort();
  const env = {
    PARVOLO_DB: databaseFile,
    PARVOLO_PORT: String(port),
    PARVOLO_HOST: "127.0.0.1",
    PARVOLO_SCRYPT_COST: "16",
    PARVOLO_DEMO_PASSWORD: TEST_PASSWORD,
    PARVOLO_APP_DIR: join(projectRoot, ".data", "no-app-in-tests"),
    PARVOLO_LOG_LEVEL: "silent",
    ...options.env,
  };
  const script = options.script ?? join("server", "main.ts");
  const child = spawn(process.execPath, ["--import", "tsx", join(projectRoot, script)], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: "ignore",
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );
  onTestFinished(() => {
    child.kill("SIGKILL");
    rmSync(folder, { recursive: true, force: true });
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilUp(`${url}${options.upAt ?? "healthz"}`, child);
  return { child, port, url, folder, databaseFile, env, exited };
}

/** A bearer token of a demo account, asked of a server in another process. */
export async function tokenAt(url: string, username: string): Promise<string> {
  const reply = await fetch(`${url}oauth/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username, password: TEST_PASSWORD, grant_type: "password" }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${username} refused: ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}
