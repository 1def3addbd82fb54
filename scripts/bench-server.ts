import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { freePort, waitUntilUp } from "../e2e/localServer";
import type { TokenReply } from "../server/auth/records";
import { projectRoot } from "../server/paths";
import { readSettings } from "../server/settings";

const SECONDS = 5;
const CONNECTIONS = 10;
const CUSTOMER = "cliente1@parvolo.demo";

async function measure(title: string, options: autocannon.Options): Promise<void> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title}: ${Math.round(result.requests.average)} req/s, median latency ${result.latency.p50} ms` +
      (failed > 0 ? ` (${failed} failed)` : ""),
  );
}

const folder = mkdtempSync(join(tmpdir(), "parvolo-bench-"));
const port = await freePort();
const env = {
  ...process.env,
  PARVOLO_DB: join(folder, "bench.sqlite"),
  PARVOLO_HOST: "127.0.0.1",
  PARVOLO_PORT: String(port),
  PARVOLO_LOG_LEVEL: "warn",
  PARVOLO_APP_DIR: join(folder, "no-app"),
};
const settings = readSettings(env);
const url = `http://127.0.0.1:${port}`;
// The server runs in a process of its own, so that autocannon does not share its thread.
const server = spawn(
  process.execPath,
  ["--import", "tsx", join(projectRoot, "server", "main.ts")],
  {
    cwd: projectRoot,
    env,
    stdio: ["ignore", "inherit", "inherit"],
  },
);
try {
  await waitUntilUp(`${url}/oauth/token`, server);
  const form = new URLSearchParams({
    username: CUSTOMER,
    password: settings.demoPassword,
    grant_type: "password",
  }).toString();
  const formHeaders = { "content-type": "application/x-www-form-urlencoded" };

  console.log(
    `One server process on loopback, ${CONNECTIONS} connections, ${SECONDS} s each; scrypt N=${settings.scryptCost}.`,
  );
  await measure("POST /oauth/token (right password)", {
    url: `${url}/oauth/token`,
    method: "POST",
    headers: formHeaders,
    body: form,
  });

  const signIn = await fetch(`${url}/oauth/token`, {
    method: "POST",
    headers: formHeaders,
    body: form,
  });
  const { access_token, userId } = (await signIn.json()) as TokenReply;
  // A customer may not change an account: a real authenticated request, answered with a refusal.
  await measure("POST /api/UpdateLogin (token checked, refusal envelope)", {
    url: `${url}/api/UpdateLogin`,
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ userId, newEmail: "nuovo@parvolo.demo" }),
  });
  // The largest catalogue record: a product with its pictures, colours, optionals and measures.
  await measure("GET /api/GetProduct (token checked, whole product)", {
    url: `${url}/api/GetProduct?id=1001`,
    headers: { authorization: `Bearer ${access_token}` },
  });
} finally {
  server.kill("SIGTERM");
  await new Promise((resolve) =>
    server.exitCode === null ? server.once("exit", resolve) : resolve(null),
  );
  rmSync(folder, { recursive: true, force: true });
}
