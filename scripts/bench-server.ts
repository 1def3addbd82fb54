/**
 * Requests per second of the reference server, route by route, beside a bare Fastify route that
 * answers a constant on the same machine in the same run. Each server runs in a process of its
 * own, so that autocannon does not share its thread. Goals: an authenticated list at least 0.6 of
 * the bare route, a whole product at least 0.5.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import Fastify from "fastify";
import { freePort, waitUntilUp } from "../e2e/localServer";
import type { TokenReply } from "../server/auth/records";
import { projectRoot } from "../server/paths";
import { readSettings } from "../server/settings";

const SECONDS = 5;
const CONNECTIONS = 10;
const CUSTOMER = "cliente1@parvolo.demo";
const BARE_FLAG = "--bare";

interface Figures {
  title: string;
  perSecond: number;
  medianMs: number;
  failed: number;
}

async function measure(title: string, options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    title,
    perSecond: result.requests.average,
    medianMs: result.latency.p50,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The reference point: Fastify's hello-world, without logger or hooks. */
async function serveBare(port: number): Promise<void> {
  const bare = Fastify();
  bare.get("/", async () => ({ hello: "world" }));
  await bare.listen({ port, host: "127.0.0.1" });
}

function start(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  // Log lines go nowhere, as they would to a file; warnings and errors still show.
  return spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: projectRoot,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
}

async function stop(server: ChildProcess): Promise<void> {
  server.kill("SIGTERM");
  await new Promise((resolve) =>
    server.exitCode === null ? server.once("exit", resolve) : resolve(null),
  );
}

function print(bare: number, rows: readonly Figures[]): void {
  const width = Math.max(...rows.map((row) => row.title.length));
  for (const row of rows) {
    const ratio = (row.perSecond / bare).toFixed(2);
    console.log(
      `${row.title.padEnd(width)}  ${String(Math.round(row.perSecond)).padStart(6)} req/s` +
        `  median ${String(row.medianMs).padStart(3)} ms  ${ratio} of bare` +
        (row.failed > 0 ? `  (${row.failed} failed)` : ""),
    );
  }
}

async function bench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "parvolo-bench-"));
  const [port, barePort] = [await freePort(), await freePort()];
  // The server's defaults, log level included: what is measured is what runs.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PARVOLO_DB: join(folder, "bench.sqlite"),
    PARVOLO_HOST: "127.0.0.1",
    PARVOLO_PORT: String(port),
    PARVOLO_APP_DIR: join(folder, "no-app"),
  };
  delete env.PARVOLO_LOG_LEVEL;
  const settings = readSettings(env);
  const url = `http://127.0.0.1:${port}`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  const server = start([join(projectRoot, "server", "main.ts")], env);
  const bareServer = start([join(projectRoot, "scripts", "bench-server.ts"), BARE_FLAG], {
    ...process.env,
    PARVOLO_PORT: String(barePort),
  });
  try {
    await waitUntilUp(`${url}/oauth/token`, server);
    await waitUntilUp(bareUrl, bareServer);
    const form = new URLSearchParams({
      username: CUSTOMER,
      password: settings.demoPassword,
      grant_type: "password",
    }).toString();
    const formHeaders = { "content-type": "application/x-www-form-urlencoded" };
    const signIn = await fetch(`${url}/oauth/token`, {
      method: "POST",
      headers: formHeaders,
      body: form,
    });
    const { access_token, userId } = (await signIn.json()) as TokenReply;
    const bearer = { authorization: `Bearer ${access_token}` };

    console.log(
      `Loopback, ${CONNECTIONS} connections, ${SECONDS} s each; scrypt N=${settings.scryptCost}, ` +
        `log level ${settings.logLevel}.`,
    );
    const before = await measure("GET / (bare Fastify route)", { url: bareUrl });
    const rows = [
      await measure("POST /oauth/token (right password)", {
        url: `${url}/oauth/token`,
        method: "POST",
        headers: formHeaders,
        body: form,
      }),
      // A customer may not change an account: a real authenticated request, answered with a refusal.
      await measure("POST /api/UpdateLogin (refusal)", {
        url: `${url}/api/UpdateLogin`,
        method: "POST",
        headers: { "content-type": "application/json", ...bearer },
        body: JSON.stringify({ userId, newEmail: "nuovo@parvolo.demo" }),
      }),
      await measure("GET /api/GetProductFamilies", {
        url: `${url}/api/GetProductFamilies`,
        headers: bearer,
      }),
      // The largest catalogue record: a product with its pictures, colours, optionals and measures.
      await measure("GET /api/GetProduct", {
        url: `${url}/api/GetProduct?id=1001`,
        headers: bearer,
      }),
    ];
    const after = await measure("GET / (bare Fastify route, again)", { url: bareUrl });
    const bare = (before.perSecond + after.perSecond) / 2;
    print(bare, [before, ...rows, after]);
    console.log(`Ratios are to the mean of the two bare runs, ${Math.round(bare)} req/s.`);
  } finally {
    await Promise.all([stop(server), stop(bareServer)]);
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv.includes(BARE_FLAG)) await serveBare(Number(process.env.PARVOLO_PORT));
else await bench();
