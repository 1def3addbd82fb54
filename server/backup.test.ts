/*
 * Runs the backup script in its own process against a child server that is still taking writes,
 * then judges it by its exit code and by the files it leaves. One case keeps a write loop going
 * while a copy is made, restores the copy and compares its notes with those the server
 * acknowledged. The other checks that the script fails on a target that exists and on a file that
 * is no database.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { projectRoot } from "./paths";
import { addBody } from "./testing/cartBodies";
import { startChildServer, tokenAt } from "./testing/childServer";

/**
 * Scripts spawned by the current test, kept so that one that fails midway leaves none running.
 */
const started: ChildProcess[] = [];

afterEach(async () => {
  // Emptying the list while reading it means the next test starts with no children of this one.
  for (const child of started.splice(0)) {
    // Both are null only while the child runs. Waiting on one that has already ended would hang,
    // since "exit" fires once.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await once(child, "exit");
    }
  }
});

/** The backup script in a process of its own, as an operator runs it beside the server. */
function backupScript(args: string[], env: Readonly<Record<string, string>>): ChildProcess {
  // The given env is spread last, so it wins over the inherited one. Output is ignored, which
  // leaves the exit code as the script's only answer.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(projectRoot, "scripts", "backup.ts"), ...args],
    { cwd: projectRoot, stdio: "ignore", env: { ...process.env, ...env } },
  );
  started.push(child);
  return child;
}

/** The server on a database file of its own, with limits that a write loop does not reach. */
async function serverOnFile() {
  const server = await startChildServer({
    env: {
      PARVOLO_USER_RATE: "100000",
      PARVOLO_USER_BURST: "100000",
      PARVOLO_CART_MAX_LINES: "100000",
    },
  });
  const token = await tokenAt(server.url, "cliente1@parvolo.demo");
  /** One cart line, acknowledged once the server has committed it. */
  const write = async (note: string): Promise<boolean> => {
    const reply = await fetch(`${server.url}api/AddCartItem`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify(addBody({ cartItemNote: note })),
    });
    // A reply with a good status can still report failure in its body, so both must hold before a
    // note counts as written.
    return reply.ok && ((await reply.json()) as { success: boolean }).success;
  };
  return { folder: server.folder, database: server.databaseFile, env: server.env, write };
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
    // Starts at once and runs beside the test, one write at a time. A note joins the list only
    // after its reply, so the list never runs ahead of the server.
    const load = (async () => {
      for (let n = 0; writing; n++) if (await write(`w${n}`)) acknowledged.push(`w${n}`);
    })();
    while (acknowledged.length < 40) await new Promise((resolve) => setTimeout(resolve, 10));

    // Copied before the script is spawned, so all these notes were committed before the snapshot.
    // Later ones may or may not be in it.
    const before = [...acknowledged];
    const backup = join(folder, "copy.sqlite");
    const taking = backupScript([backup], env);
    const [code] = await once(taking, "exit");
    // Counted before the loop is told to stop: with 40 notes before and 55 now, 15 were written
    // meanwhile.
    const during = acknowledged.length - before.length;
    writing = false;
    // Lets the write in flight finish, so a note already in the copy is not missing from the
    // acknowledged list below.
    await load;
    expect(code).toBe(0);
    // The server took writes while the copy was made.
    expect(during).toBeGreaterThan(0);

    const restored = join(folder, "restored.sqlite");
    // PARVOLO_DB points at a new file, so the running server's own database is not replaced.
    const restoring = backupScript(["--restore", backup], {
      ...env,
      PARVOLO_DB: restored,
    });
    expect((await once(restoring, "exit"))[0]).toBe(0);
    const db = new Database(restored, { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    db.close();
    const kept = notesIn(restored);
    // Comparing the lost notes with an empty list makes a failure name them.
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
    expect((await once(backupScript([backup], env), "exit"))[0]).toBe(0);
    // The same target again: the file from the first run is there now, so the script must fail.
    expect((await once(backupScript([backup], env), "exit"))[0]).toBe(1);
    const junk = join(folder, "junk.sqlite");
    writeFileSync(junk, "not a database");
    const target = join(folder, "target.sqlite");
    const refused = backupScript(["--restore", junk], { ...env, PARVOLO_DB: target });
    expect((await once(refused, "exit"))[0]).toBe(1);
  }, 60_000);
});
