/*
 * Checks that a dump taken while the server is writing is a consistent copy. A background loop
 * adds cart lines with numbered notes and records those the server acknowledged; the test dumps
 * the database meanwhile, restores it into a new one and compares the notes. It runs only on
 * PostgreSQL with the server's programs at hand.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, inject, it, onTestFinished } from "vitest";
import { PostgresStore } from "./storage/postgresStore";
import { buildTestApp, callApi, onPostgres, signIn } from "./testing/buildTestApp";
import { addBody } from "./testing/cartBodies";
import { postgresPrograms } from "./testing/postgresCluster";
import { copyOfTemplate, dropDatabase } from "./testing/postgresDatabases";

/**
 * Rejects when the program exits with an error, so a failed dump or restore fails the test.
 */
const run = promisify(execFile);
const programs = postgresPrograms();

describe.runIf(onPostgres && "bin" in programs)(
  "a pg_dump of the running server's database",
  () => {
    it("taken under write load restores with every write acknowledged before it", async () => {
      const bin = "bin" in programs ? programs.bin : "";
      // One user sends all the writes, so the user limit is raised far above what the loop can
      // reach.
      const app = await buildTestApp({
        env: { PARVOLO_USER_RATE: "100000", PARVOLO_USER_BURST: "100000" },
      });
      const url = app.settings.databaseUrl ?? "";
      const { access_token: token } = await signIn(app, "cliente1@parvolo.demo");
      const acknowledged: string[] = [];
      let writing = true;
      // Not awaited here, so it runs alongside the dump. It sends one write at a time, which keeps
      // the notes in the order they were acknowledged.
      const load = (async () => {
        for (let n = 0; writing; n++) {
          const reply = await callApi(
            app,
            "POST",
            "AddCartItem",
            token,
            addBody({ cartItemNote: `w${n}` }),
          );
          if (reply.json().success === true) acknowledged.push(`w${n}`);
        }
      })();
      while (acknowledged.length < 40) await new Promise((resolve) => setTimeout(resolve, 10));

      // A copy, since the loop goes on adding to the list. With 40 notes here and 55 once the dump
      // ends, the first 40 must be restored and those from the 56th on must not; the 15 between
      // may be either, and are not checked.
      const before = [...acknowledged];
      const folder = mkdtempSync(join(tmpdir(), "parvolo-dump-"));
      onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
      const dump = join(folder, "parvolo.dump");
      await run(join(bin, "pg_dump"), ["--format=custom", `--file=${dump}`, url]);
      const during = acknowledged.length;
      // Without these later writes the check for notes after the dump would have nothing to look
      // at.
      while (acknowledged.length < during + 20)
        await new Promise((resolve) => setTimeout(resolve, 10));
      writing = false;
      await load;

      const adminUrl = inject("postgresUrl");
      // template0 has no tables of the app, so what is found later came from the dump.
      const restoredUrl = await copyOfTemplate(adminUrl, "template0");
      onTestFinished(() => dropDatabase(adminUrl, restoredUrl));
      await run(join(bin, "pg_restore"), [
        "--no-owner",
        "--exit-on-error",
        `--dbname=${restoredUrl}`,
        dump,
      ]);
      const restored = new PostgresStore({ url: restoredUrl, poolSize: 1 });
      // Vitest runs these in reverse order: the store closes before its database is dropped.
      onTestFinished(() => restored.close());
      const notes = new Set(
        await restored.values<string>(
          "SELECT cart_item_note FROM cart_items WHERE cart_item_note LIKE 'w%'",
        ),
      );
      expect(before.filter((note) => !notes.has(note))).toEqual([]);
      // A copy of one moment: none of what was acknowledged after the dump had finished.
      expect(acknowledged.slice(during).filter((note) => notes.has(note))).toEqual([]);
      expect(await restored.value("SELECT COUNT(*) FROM schema_migrations")).toBe(
        await app.store.value("SELECT COUNT(*) FROM schema_migrations"),
      );
    }, 60_000);
  },
);
