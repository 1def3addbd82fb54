import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { freePort, waitUntilUp } from "../e2e/localServer";
import { projectRoot } from "./paths";
import { TEST_PASSWORD } from "./testing/buildTestApp";
import { addBody } from "./testing/cartBodies";

const started: ChildProcess[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const child of started.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await once(child, "exit");
    }
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tsx(script: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ["--import", "tsx", join(projectRoot, script), ...args], {
    cwd: projectRoot,
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, ...env },
  });
  started.push(child);
  return child;
}

/** The server on a database file of its own, with limits that a write loop does not reach. */
async function serverOnFile() {
  const folder = mkdtempSync(join(tmpdir(), "parvolo-backup-"));
  folders.push(folder);
  const database = join(folder, "parvolo.sqlite");
  const port = await freePort();
  const env = {
    PARVOLO_DB: database,
    PARVOLO_PORT: String(port),
    PARVOLO_HOST: "127.0.0.1",
    PARVOLO_LOG_LEVEL: "warn",
    PARVOLO_DEMO_PASSWORD: TEST_PASSWORD,
    PARVOLO_SCRYPT_COST: "16",
    PARVOLO_APP_DIR: join(projectRoot, ".data", "no-app-in-tests"),
    PARVOLO_USER_RATE: "100000",
    PARVOLO_USER_BURST: "100000",
    PARVOLO_CART_MAX_LINES: "100000",
  };
  const server = tsx("server/main.ts", [], env);
  const url = `http://127.0.0.1:${port}/`;
  await waitUntilUp(url, server);
  const token = await fetch(`${url}oauth/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: "cliente1@parvolo.demo",
      password: TEST_PASSWORD,
      grant_type: "password",
    }).toString(),
  }).then(async (reply) => ((await reply.json()) as { access_token: string }).access_token);
  /** One cart line, acknowledged once the server has committed it. */
  const write = async (note: string): Promise<boolean> => {
    const reply = await fetch(`${url}api/AddCartItem`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify(addBody({ cartItemNote: note })),
    });
    return reply.ok && ((await reply.json()) as { success: boolean }).success;
  };
  return { folder, database, env, write };
}

const notesIn = (file: string): Set<string> => {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare("SELECT cart_item_note AS note FROM cart_items").all() as {
      note: string;
    }[];
    return new Set(rows.map((row) => row.note));
  } finally {
    db.close();
  }
};

describe("a backup of the running server's database", () => {
  it("taken under write load restores to a sound database holding every write acknowledged before it", async () => {
    const { folder, database, env, write } = await serverOnFile();
    const acknowledged: string[] = [];
    let writing = true;
    const load = (async () => {
      for (let n = 0; writing; n++) if (await write(`w${n}`)) acknowledged.push(`w${n}`);
    })();
    while (acknowledged.length < 40) await new Promise((resolve) => setTimeout(resolve, 10));

    const before = [...acknowledged];
    const backup = join(folder, "copy.sqlite");
    const taking = tsx("scripts/backup.ts", [backup], env);
    const [code] = await once(taking, "exit");
    const during = acknowledged.length - before.length;
    writing = false;
    await load;
    expect(code).toBe(0);
    // The server took writes while the copy was made.
    expect(during).toBeGreaterThan(0);

    const restored = join(folder, "restored.sqlite");
    const restoring = tsx("scripts/backup.ts", ["--restore", backup], {
      ...env,
      PARVOLO_DB: restored,
    });
    expect((await once(restoring, "exit"))[0]).toBe(0);
    const db = new Database(restored, { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
    const kept = notesIn(restored);
    expect(before.filter((note) => !kept.has(note))).toEqual([]);
    // Nothing but what the server wrote: the copy is no mix of two moments.
    expect(
      [...kept].filter((note) => note.startsWith("w") && !acknowledged.includes(note)),
    ).toEqual([]);
    expect(notesIn(database).size).toBeGreaterThanOrEqual(kept.size);
  }, 60_000);

  it("never overwrites a file, and refuses to restore one that is not a sound database", async () => {
    const { folder, env } = await serverOnFile();
    const backup = join(folder, "copy.sqlite");
    expect((await once(tsx("scripts/backup.ts", [backup], env), "exit"))[0]).toBe(0);
    expect((await once(tsx("scripts/backup.ts", [backup], env), "exit"))[0]).toBe(1);
    const junk = join(folder, "junk.sqlite");
    writeFileSync(junk, "not a database");
    const target = join(folder, "target.sqlite");
    const refused = tsx("scripts/backup.ts", ["--restore", junk], { ...env, PARVOLO_DB: target });
    expect((await once(refused, "exit"))[0]).toBe(1);
  }, 60_000);
});
