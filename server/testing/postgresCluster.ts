/**
 * A throw-away PostgreSQL cluster for tests and benchmarks: initdb into a temporary folder, the
 * server on a free port of loopback, trust for one user, gone when stopped. PostgreSQL refuses to
 * run as root, so as root the cluster runs as the `postgres` user that Debian's package makes.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../../e2e/localServer";

export interface Cluster {
  /** The admin URL, to the `postgres` database. */
  url: string;
  stop(): void;
}

/** The folder of PostgreSQL's programs, or why there is none. */
export function postgresPrograms(): { bin: string } | { missing: string } {
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  if (newest === undefined) return { missing: `no initdb under ${root} (package postgresql)` };
  if (process.getuid?.() === 0 && spawnSync("id", ["postgres"]).status !== 0) {
    return { missing: "running as root and there is no postgres user to run the server as" };
  }
  return { bin: join(root, newest, "bin") };
}

export async function startCluster(bin: string): Promise<Cluster> {
  const asRoot = process.getuid?.() === 0;
  const folder = mkdtempSync(join(tmpdir(), "parvolo-pg-"));
  chmodSync(folder, 0o755);
  if (asRoot) execFileSync("chown", ["postgres:postgres", folder]);
  const data = join(folder, "data");
  const port = await freePort();
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync("runuser", ["-u", "postgres", "--", join(bin, program), ...args], {
          stdio: "pipe",
        })
      : execFileSync(join(bin, program), args, { stdio: "pipe" });
  run("initdb", ["-D", data, "-A", "trust", "-U", "test", "-E", "UTF8", "--locale=C", "--no-sync"]);
  run("pg_ctl", [
    "-D",
    data,
    "-w",
    "-l",
    join(folder, "log"),
    "-o",
    // A test cluster: nothing need survive a crash, and many databases come and go.
    `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`,
    "start",
  ]);
  return {
    url: `postgres://test@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
