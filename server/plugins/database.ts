import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import fp from "fastify-plugin";
import { migrationsDir } from "../paths";
import type { Store } from "../storage/Store";
import { SqliteStore } from "../storage/sqliteStore";

export type Db = Database.Database;

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    store: Store;
  }
}

export function openDatabase(file: string): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/** Migration files NNN-name.sql, ordered by their number and then by name. */
export function migrationFiles(dir: string = migrationsDir): string[] {
  return readdirSync(dir)
    .filter((name) => /^\d+-[\w.-]+\.sql$/.test(name))
    .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10) || a.localeCompare(b));
}

/** Applies the migrations not yet recorded, each in a transaction of its own; returns their names. */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)",
  );
  const applied = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM schema_migrations")
      .all()
      .map((row) => row.name),
  );
  const record = db.prepare<[string, number]>(
    "INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)",
  );
  const pending = migrationFiles(dir).filter((name) => !applied.has(name));
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
  return pending;
}

/** Drops every table and migrates again: an empty database of the current shape. */
export function resetDatabase(db: Db, dir: string = migrationsDir): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  migrate(db, dir);
}

export interface DatabaseOptions {
  file: string;
  /** The clock, in milliseconds since the epoch. */
  now: () => number;
}

export default fp<DatabaseOptions>(
  async (fastify, { file, now }) => {
    const db = openDatabase(file);
    migrate(db);
    fastify.decorate("db", db);
    const store = new SqliteStore(db);
    fastify.decorate("store", store);
    fastify.addHook("onRequest", (_request, _reply, done) => {
      store.commits.look(now());
      done();
    });
    fastify.addHook("onClose", async () => {
      await store.close();
    });
  },
  { name: "database" },
);
