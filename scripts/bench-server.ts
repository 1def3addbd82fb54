/**
 * Requests per second of the reference server, route by route, each beside a bare Fastify route
 * that answers a constant on the same machine, measured by turns with it so that the load of the
 * moment weighs on both alike, at 10 and at 200 connections, with the median and p99 latency.
 * Each server runs in a process of its own, so that autocannon does not share its thread; where
 * `taskset` is there, the server is held to two cores, so that figures hold on a larger machine
 * too. `--scale N` seeds the demo data N times over (PARVOLO_DEMO_SCALE). The routes run on
 * SQLite and, where PostgreSQL's programs are there, on a throw-away PostgreSQL cluster, then
 * the read routes on two instances of the server on that database, each on two cores of its own
 * (`--database sqlite` or `--database postgres` for one of them). Goals: an authenticated list at
 * least 0.6 of the bare route, a whole product at least 0.5.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import Fastify from "fastify";
import pg from "pg";
import { freePort, waitUntilUp } from "../e2e/localServer";
import type { TokenReply } from "../server/auth/records";
import { projectRoot } from "../server/paths";
import { readSettings } from "../server/settings";
import { postgresPrograms, startCluster } from "../server/testing/postgresCluster";

const SECONDS = 3;
/** Rounds of bare route then route, for the median: the machine's load changes from second to second. */
const ROUNDS = 3;
/** A few users' screens, and a busy morning's. */
const CONNECTION_COUNTS = [10, 200];
const SCALE_FLAG = "--scale";
const scale = (() => {
  const at = process.argv.indexOf(SCALE_FLAG);
  return at < 0 ? 1 : Number(process.argv[at + 1] ?? 1);
})();
const DATABASE_FLAG = "--database";
const databases = (() => {
  const at = process.argv.indexOf(DATABASE_FLAG);
  const asked = at < 0 ? undefined : process.argv[at + 1];
  const programs = postgresPrograms();
  if (asked === "postgres" && "missing" in programs) throw new Error(programs.missing);
  if (asked === "sqlite" || asked === "postgres") return [asked];
  return "bin" in programs ? ["sqlite", "postgres"] : ["sqlite"];
})();
/** The server on two cores, where the machine has taskset. */
const PINNED = spawnSync("taskset", ["--version"]).status === 0;
/** The cores of each instance of the server. */
const CORES = ["0,1", "2,3"];
/** Routes that only read, measured on two instances too. */
const READS = ["GetProductFamilies", "GetProduct", "GetOrders (administrator)", "GetCustomers"];
const CUSTOMER = "cliente1@parvolo.demo";
/** Sign-ins go round the customers: one account signing in many times at once is locked. */
const CUSTOMERS = Array.from({ length: 14 }, (_, i) => `cliente${i + 1}@parvolo.demo`);
const BARE_FLAG = "--bare";
const ADMIN = "admin@parvolo.demo";
/** A window of product 1001 as the product form sends it. */
const CART_LINE = {
  productId: 1001,
  productConfigurationId: null,
  qty: "1",
  unityType: 1,
  widthInserted: "1000",
  heightInserted: "1200",
  measureType: 1,
  length: 0,
  optionalSelected: [],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "",
  colorId: "1",
};
/** A customer's order, wished for in a week. */
const CONFIRMATION = {
  orderRif: "Banco di prova",
  orderNote: "",
  customerId: "",
  desiredDeliveryDate: new Date(Date.now() + 7 * 86_400_000).toISOString(),
  isRimessaDiretta: false,
  draft: false,
};

interface Figures {
  title: string;
  perSecond: number;
  medianMs: number;
  p99Ms: number;
  failed: number;
}

async function measure(
  title: string,
  options: autocannon.Options,
  connections: number,
): Promise<Figures> {
  const result = await autocannon({ connections, duration: SECONDS, ...options });
  return {
    title,
    perSecond: result.requests.average,
    medianMs: result.latency.p50,
    p99Ms: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The reference point: Fastify's hello-world, without logger or hooks. */
async function serveBare(port: number): Promise<void> {
  const bare = Fastify();
  bare.get("/", async () => ({ hello: "world" }));
  await bare.listen({ port, host: "127.0.0.1" });
}

function start(args: string[], env: NodeJS.ProcessEnv, cores?: string): ChildProcess {
  const command = [process.execPath, "--import", "tsx", ...args];
  const [file = "", ...rest] = cores ? ["taskset", "-c", cores, ...command] : command;
  // Log lines go nowhere, as they would to a file; warnings and errors still show.
  return spawn(file, rest, {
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

/** The customer a connection holds for the round it is in: autocannon starts each round afresh. */
const held = (context: object): { token?: string } => context;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface Row {
  title: string;
  connections: number;
  perSecond: number;
  medianMs: number;
  p99Ms: number;
  failed: number;
  barePerSecond: number;
  ratio: number;
}

/** Each instance's share of the load at once: their requests summed, their slowest latency. */
async function measureAll(
  title: string,
  options: readonly autocannon.Options[],
  connections: number,
): Promise<Figures> {
  const each = await Promise.all(
    options.map((one) => measure(title, one, Math.ceil(connections / options.length))),
  );
  return {
    title,
    perSecond: each.reduce((sum, figures) => sum + figures.perSecond, 0),
    medianMs: Math.max(...each.map((figures) => figures.medianMs)),
    p99Ms: Math.max(...each.map((figures) => figures.p99Ms)),
    failed: each.reduce((sum, figures) => sum + figures.failed, 0),
  };
}

async function compare(
  title: string,
  bareUrl: string,
  options: readonly autocannon.Options[],
  connections: number,
): Promise<Row> {
  const bare: Figures[] = [];
  const route: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bare.push(await measure("bare", { url: bareUrl }, connections));
    route.push(await measureAll(title, options, connections));
  }
  return {
    title,
    connections,
    perSecond: median(route.map((figures) => figures.perSecond)),
    medianMs: median(route.map((figures) => figures.medianMs)),
    p99Ms: median(route.map((figures) => figures.p99Ms)),
    failed: route.reduce((sum, figures) => sum + figures.failed, 0),
    barePerSecond: median(bare.map((figures) => figures.perSecond)),
    ratio: median(route.map((figures, i) => figures.perSecond / (bare[i]?.perSecond ?? 1))),
  };
}

function print(rows: readonly Row[]): void {
  const width = Math.max(...rows.map((row) => row.title.length));
  const count = (value: number) => String(Math.round(value)).padStart(6);
  for (const row of rows) {
    console.log(
      `${row.title.padEnd(width)} ${String(row.connections).padStart(4)} conn ${count(row.perSecond)} req/s` +
        `  median ${String(row.medianMs).padStart(4)} ms  p99 ${String(row.p99Ms).padStart(5)} ms` +
        `   bare ${count(row.barePerSecond)} req/s   ${row.ratio.toFixed(2)} of bare` +
        (row.failed > 0 ? `  (${row.failed} failed)` : ""),
    );
  }
}

/** The settings every instance runs with, on the database of `database`. */
function serverEnv(folder: string, port: number, database: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // The server's defaults, log level included: what is measured is what runs. Save the bounds on
  // one user's work: a few users' floods are how a route's cost is measured, and the bounds
  // would measure their own refusals instead.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PARVOLO_HOST: "127.0.0.1",
    PARVOLO_PORT: String(port),
    PARVOLO_APP_DIR: join(folder, "no-app"),
    PARVOLO_USER_RATE: "100000",
    PARVOLO_USER_BURST: "1000000",
    PARVOLO_CART_MAX_LINES: "100000",
    PARVOLO_DEMO_SCALE: String(scale),
    ...database,
  };
  delete env.PARVOLO_LOG_LEVEL;
  return env;
}

/**
 * The routes measured on `instances` servers on one database, each on cores of its own; on more
 * than one, only the routes that read, which are what instances added are for.
 */
async function onServers(
  label: string,
  folder: string,
  database: NodeJS.ProcessEnv,
  instances: number,
  bareUrl: string,
): Promise<void> {
  const servers: ChildProcess[] = [];
  const urls: string[] = [];
  // The instances differ only in their port.
  const settings = readSettings(serverEnv(folder, 0, database));
  try {
    for (let i = 0; i < instances; i++) {
      const port = await freePort();
      const env = serverEnv(folder, port, database);
      const server = start(
        [join(projectRoot, "server", "main.ts")],
        env,
        PINNED ? CORES[i] : undefined,
      );
      servers.push(server);
      urls.push(`http://127.0.0.1:${port}`);
      // A large seed takes a while before the first instance listens.
      await waitUntilUp(`http://127.0.0.1:${port}/oauth/token`, server, 600_000);
    }
    const url = urls[0] ?? "";
    const form = (username: string) =>
      new URLSearchParams({
        username,
        password: settings.demoPassword,
        grant_type: "password",
      }).toString();
    const formHeaders = { "content-type": "application/x-www-form-urlencoded" };
    const signInAs = async (username: string): Promise<TokenReply> => {
      const reply = await fetch(`${url}/oauth/token`, {
        method: "POST",
        headers: formHeaders,
        body: form(username),
      });
      if (!reply.ok) throw new Error(`${username} could not sign in: ${reply.status}`);
      return (await reply.json()) as TokenReply;
    };
    const tokenOf = async (username: string) => (await signInAs(username)).access_token;
    const { access_token, userId } = await signInAs(CUSTOMER);
    const bearer = { authorization: `Bearer ${access_token}` };
    let signIns = 0;
    // More customers than connections, each held by one connection at a time. Every run starts
    // with all of them, since the rounds a run cuts short never let theirs go: a run is told by
    // the pause of the bare run before it.
    const tokens: string[] = [];
    for (const customer of CUSTOMERS) tokens.push(await tokenOf(customer));
    const freeTokens: string[] = [];
    let lastRoundAt = 0;
    const adminToken = await tokenOf(ADMIN);
    let searches = 0;
    let adders = 0;
    const jsonHeaders = (token: string) => ({
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
    });
    /** Confirmations refused, by the reason given. */
    const refusals = new Map<string, number>();

    const routesAt = (url: string): [string, autocannon.Options][] => [
      [
        "POST /oauth/token (right password)",
        {
          url: `${url}/oauth/token`,
          method: "POST",
          headers: formHeaders,
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                body: form(CUSTOMERS[signIns++ % CUSTOMERS.length] ?? CUSTOMER),
              }),
            },
          ],
        },
      ],
      // A customer may not change an account: a real authenticated request, answered with a refusal.
      [
        "POST /api/UpdateLogin (refusal)",
        {
          url: `${url}/api/UpdateLogin`,
          method: "POST",
          headers: { "content-type": "application/json", ...bearer },
          body: JSON.stringify({ userId, newEmail: "nuovo@parvolo.demo" }),
        },
      ],
      ["GET /api/GetProductFamilies", { url: `${url}/api/GetProductFamilies`, headers: bearer }],
      // The largest catalogue record: a product with its pictures, colours, optionals and measures.
      ["GET /api/GetProduct", { url: `${url}/api/GetProduct?id=1001`, headers: bearer }],
      // The administrator sees every demo order: the widest page to pick out and sort. A page
      // once read is kept until an order changes; a search for another number each time is not.
      [
        "GET /api/GetOrders (administrator)",
        {
          url: `${url}/api/GetOrders?page=0&draft=true&search=`,
          headers: { authorization: `Bearer ${adminToken}` },
        },
      ],
      [
        "GET /api/GetOrders (administrator, a new search)",
        {
          url: `${url}/api/GetOrders`,
          headers: { authorization: `Bearer ${adminToken}` },
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                path: `/api/GetOrders?page=0&draft=false&search=${1000 + (searches++ % 100_000)}`,
              }),
            },
          ],
        },
      ],
      // The register searched by the administrator, who reaches every customer.
      [
        "GET /api/GetCustomers (administrator, a search)",
        {
          url: `${url}/api/GetCustomers?page=0&search=ross`,
          headers: { authorization: `Bearer ${adminToken}` },
        },
      ],
      // Carts as agents fill them, a few lines each: nine adds, then the cart emptied, each
      // connection for one of the customers, taken in turn; all ten requests counted.
      [
        "POST AddCartItem x9 + FlushCart (all counted)",
        {
          url: `${url}/api/AddCartItem`,
          method: "POST",
          requests: [
            ...Array.from(
              { length: 9 },
              (): autocannon.Request => ({
                method: "POST",
                path: "/api/AddCartItem",
                body: JSON.stringify(CART_LINE),
                setupRequest: (request, context) => {
                  const holder = held(context);
                  holder.token ??= tokens[adders++ % tokens.length] ?? "";
                  return { ...request, headers: jsonHeaders(holder.token) };
                },
              }),
            ),
            {
              method: "POST",
              path: "/api/FlushCart",
              setupRequest: (request, context) => ({
                ...request,
                headers: jsonHeaders(held(context).token ?? ""),
              }),
            },
          ],
        },
      ],

      // A confirmation needs a cart with a line: each round of a connection takes a customer
      // no other connection holds, adds a line to that customer's cart and confirms it, then lets
      // the customer go. Both requests are counted in the figures.
      [
        "POST AddCartItem + ConfirmCartInOrder (both counted)",
        {
          url: `${url}/api/ConfirmCartInOrder`,
          method: "POST",
          requests: [
            {
              method: "POST",
              path: "/api/AddCartItem",
              body: JSON.stringify(CART_LINE),
              setupRequest: (request, context) => {
                if (Date.now() - lastRoundAt > 1000) freeTokens.splice(0, Infinity, ...tokens);
                lastRoundAt = Date.now();
                const token = freeTokens.shift() ?? "";
                held(context).token = token;
                return { ...request, headers: jsonHeaders(token) };
              },
            },
            {
              method: "POST",
              path: "/api/ConfirmCartInOrder",
              body: JSON.stringify(CONFIRMATION),
              setupRequest: (request, context) => ({
                ...request,
                headers: jsonHeaders(held(context).token ?? ""),
              }),
              onResponse: (status, body, context) => {
                if (!body.includes('"success":true')) {
                  const reason = /"errorMessage":"([^"]*)"/.exec(body)?.[1] ?? `HTTP ${status}`;
                  refusals.set(reason, (refusals.get(reason) ?? 0) + 1);
                }
                const { token } = held(context);
                if (token) freeTokens.push(token);
              },
            },
          ],
        },
      ],
    ];

    console.log(
      `\n${label}: loopback, demo data ${scale}x, each instance ${PINNED ? "on 2 cores of its own (taskset)" : "unpinned"}; ` +
        `${ROUNDS} rounds of ${SECONDS} s on the bare route ({"hello":"world"}) then ${SECONDS} s ` +
        `on the route, medians; scrypt N=${settings.scryptCost}, log level ${settings.logLevel}.`,
    );
    const tables = urls.map(routesAt);
    const rows: Row[] = [];
    for (const connections of CONNECTION_COUNTS) {
      for (const [index, [title]] of (tables[0] ?? []).entries()) {
        if (instances > 1 && !READS.some((read) => title.includes(read))) continue;
        // The confirmations take a customer a connection: there are fewer than 200.
        if (connections > CUSTOMERS.length && title.includes("ConfirmCartInOrder")) continue;
        const options = tables.flatMap((table) => table[index]?.[1] ?? []);
        rows.push(await compare(title, bareUrl, options, connections));
      }
    }
    print(rows);
    for (const [reason, count] of refusals)
      console.log(`${count} confirmations refused: ${reason}`);
  } finally {
    await Promise.all(servers.map(stop));
  }
}

async function bench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "parvolo-bench-"));
  const barePort = await freePort();
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  const bareServer = start([join(projectRoot, "scripts", "bench-server.ts"), BARE_FLAG], {
    ...process.env,
    PARVOLO_PORT: String(barePort),
  });
  try {
    await waitUntilUp(bareUrl, bareServer);
    for (const database of databases) {
      if (database === "sqlite") {
        const file = { PARVOLO_DB: join(folder, "bench.sqlite") };
        await onServers("SQLite", folder, file, 1, bareUrl);
        continue;
      }
      const programs = postgresPrograms();
      if (!("bin" in programs)) throw new Error(programs.missing);
      // PostgreSQL itself is not pinned: it runs on the machine's other cores.
      const cluster = await startCluster(programs.bin);
      try {
        // A database each: the limits and locks that a run leaves are kept in it.
        const fresh = async (name: string): Promise<NodeJS.ProcessEnv> => {
          const admin = new pg.Client({ connectionString: cluster.url });
          await admin.connect();
          await admin.query(`CREATE DATABASE ${name}`);
          await admin.end();
          const url = new URL(cluster.url);
          url.pathname = `/${name}`;
          return { PARVOLO_DATABASE_URL: url.toString() };
        };
        const one = await fresh("parvolo_bench_one");
        await onServers("PostgreSQL, one instance", folder, one, 1, bareUrl);
        const two = await fresh("parvolo_bench_two");
        await onServers("PostgreSQL, two instances", folder, two, 2, bareUrl);
      } finally {
        cluster.stop();
      }
    }
  } finally {
    await stop(bareServer);
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv.includes(BARE_FLAG)) await serveBare(Number(process.env.PARVOLO_PORT));
else await bench();
