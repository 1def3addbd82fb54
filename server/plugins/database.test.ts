/*
 * Exercises the migration functions and openDatabase directly, without a Fastify app. Two tests
 * write small SQL files to a temporary folder and run them on in-memory databases; the reset test
 * uses the project's own migrations, and the last test needs a real file. The folder variable is
 * shared and removed after each test, so a test can use one folder at most.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, migrationFiles, openDatabase, resetDatabase } from "./database";

let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function migrationsFolder(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), "parvolo-migrations-"));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql);
  return folder;
}

describe("migrations", () => {
  it("run in the order of their numbers, once each", () => {
    const dir = migrationsFolder({
      "010-later.sql": "INSERT INTO steps VALUES ('010');",
      "002-second.sql": "INSERT INTO steps VALUES ('002');",
      "001-first.sql": "CREATE TABLE steps (name TEXT);",
      "002-second-more.sql": "INSERT INTO steps VALUES ('002b');",
      "notes.txt": "not a migration",
    });
    // 002-second-more.sql comes before 002-second.sql because equal numbers fall back to a
    // comparison of names; notes.txt does not fit the file pattern.
    expect(migrationFiles(dir)).toEqual([
      "001-first.sql",
      "002-second-more.sql",
      "002-second.sql",
      "010-later.sql",
    ]);

    const db = openDatabase(":memory:");
    expect(migrate(db, dir)).toHaveLength(4);
    expect(migrate(db, dir)).toEqual([]);
    const steps = db.prepare<[], { name: string }>("SELECT name FROM steps").all();
    // 001 creates the table and adds no row, so four migrations leave three rows, in running
    // order.
    expect(steps.map((row) => row.name)).toEqual(["002b", "002", "010"]);
    db.close();
  });

  it("leave nothing behind of a migration that fails", () => {
    const dir = migrationsFolder({
      "001-first.sql": "CREATE TABLE kept (id INTEGER);",
      "002-broken.sql": "CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);",
    });
    const db = openDatabase(":memory:");
    expect(() => migrate(db, dir)).toThrow();
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    // The table half was created before the failing INSERT and is rolled back with it, while kept
    // was committed by its own earlier transaction.
    expect(tables.map((row) => row.name).sort()).toEqual(["kept", "schema_migrations"]);
    db.close();
  });

  it("bring a reset database back to the current shape, empty", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    db.prepare(
      "INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('a', 'b', 'c', 0)",
    ).run();
    resetDatabase(db);
    expect(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM outbox").get()?.n).toBe(0);
    // The full count shows that schema_migrations was emptied too and that the migrations ran
    // again.
    expect(
      db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM schema_migrations").get()?.n,
    ).toBe(migrationFiles().length);
    db.close();
  });
});

describe("openDatabase", () => {
  it("writes a file database ahead in WAL mode, in a folder it creates, with foreign keys on", () => {
    folder = mkdtempSync(join(tmpdir(), "parvolo-db-"));
    const db = openDatabase(join(folder, "nested", "parvolo.sqlite"));
    // An in-memory database cannot use WAL, hence the file on disk.
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    db.close();
  });
});
