import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it, onTestFinished } from "vitest";
import { freePort, waitUntilUp } from "../e2e/localServer";
import { projectRoot } from "./paths";
import { serve } from "./serve";
import { SettingsError, type SettingsSource } from "./settings";
import { TEST_PASSWORD, testSettings } from "./testing/buildTestApp";
import { ADMIN } from "./testing/sessions";

interface Running {
  child: ChildProcess;
  port: number;
  databaseFile: string;
  exitCode: Promise<number | null>;
}

/** The real server, as `npm run server` starts it, on a database file of its own and a free port. */
async function startServer(env: SettingsSource = {}): Promise<Running> {
  const folder = mkdtempSync(join(tmpdir(), "parvolo-serve-"));
  const databaseFile = join(folder, "parvolo.sqlite");
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(projectRoot, "server", "main.ts")],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        PARVOLO_DB: databaseFile,
        PARVOLO_PORT: String(port),
        PARVOLO_HOST: "127.0.0.1",
        PARVOLO_SCRYPT_COST: "16",
        PARVOLO_DEMO_PASSWORD: TEST_PASSWORD,
        PARVOLO_APP_DIR: join(projectRoot, ".data", "no-app-in-tests"),
        PARVOLO_LOG_LEVEL: "silent",
        ...env,
      },
      stdio: "ignore",
    },
  );
  const exitCode = new Promise<number | null>((resolve) => child.once("exit", resolve));
  onTestFinished(() => {
    child.kill("SIGKILL");
    rmSync(folder, { recursive: true, force: true });
  });
  await waitUntilUp(`http://127.0.0.1:${port}/healthz`, child);
  return { child, port, databaseFile, exitCode };
}

/** A sign-in whose body is still being sent: the request is in flight until `finish` is called. */
function slowSignIn(port: number) {
  const body = new URLSearchParams({
    grant_type: "password",
    username: ADMIN,
    password: TEST_PASSWORD,
  }).toString();
  const sent = request({
    host: "127.0.0.1",
    port,
    method: "POST",
    path: "/oauth/token",
    agent: false,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      "content-length": String(Buffer.byteLength(body)),
    },
  });
  const answer = new Promise<{ status: number | undefined; body: string }>((resolve, reject) => {
    sent.once("error", reject);
    sent.once("response", (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        text += chunk;
      });
      response.once("end", () => resolve({ status: response.statusCode, body: text }));
    });
  });
  sent.write(body.slice(0, 10));
  return { answer, finish: () => sent.end(body.slice(10)) };
}

describe("the server's shutdown on SIGTERM", () => {
  it("answers the request in flight, takes no new one, closes the database and exits 0", async () => {
    const server = await startServer();
    const inFlight = slowSignIn(server.port);
    await sleep(300);
    server.child.kill("SIGTERM");
    await sleep(300);
    await expect(fetch(`http://127.0.0.1:${server.port}/healthz`)).rejects.toThrow();
    expect(server.child.exitCode).toBeNull();

    inFlight.finish();
    const answer = await inFlight.answer;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ token_type: "bearer" });
    expect(await server.exitCode).toBe(0);
    // The last connection to close checkpoints the write-ahead log and removes it.
    expect(existsSync(`${server.databaseFile}-wal`)).toBe(false);
  }, 30_000);

  it("cuts a request that outlasts the grace time, and still exits 0", async () => {
    const server = await startServer({ PARVOLO_SHUTDOWN_GRACE_MS: "300" });
    const stuck = slowSignIn(server.port);
    await sleep(300);
    const stopped = Date.now();
    server.child.kill("SIGTERM");
    await expect(stuck.answer).rejects.toThrow();
    expect(await server.exitCode).toBe(0);
    expect(Date.now() - stopped).toBeLessThan(5000);
    expect(existsSync(`${server.databaseFile}-wal`)).toBe(false);
  }, 30_000);
});

describe("serve", () => {
  it("refuses to start on a PostgreSQL database, which it cannot use yet", async () => {
    const settings = testSettings({ PARVOLO_DATABASE_URL: "postgres://parvolo@db/parvolo" });
    await expect(serve(settings)).rejects.toThrow(SettingsError);
    await expect(serve(settings)).rejects.toThrow("PARVOLO_DATABASE_URL");
  });
});
