import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import fp from "fastify-plugin";
import { writeMissingSearchTexts } from "../customers/CustomerRepository";
import { migrationsDir, postgresMigrationsDir } from "../paths";
import { PostgresStore } from "../storage/postgresStore";
import type { Store } from "../storage/Store";
import { SqliteStore } from "../storage/sqliteStore";

export type Db = Database.Database;

declare module "fastify" {
  interface FastifyInstance {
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
  // SQLite holds this setting per connection, not in the file, so it is set on each opening.
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/** Migration files NNN-name.sql, ordered by their number and then by name. */
export function migrationFiles(dir: string = migrationsDir): string[] {
  // Comparing numbers puts 2 before 10 whatever the zero padding; equal numbers give 0, and then
  // the names decide.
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
    // The SQL and its record commit together, so a file that fails stays pending. The error also
    // ends the loop, while the files before it stay applied.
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
      // IF EXISTS: a full-text index's own tables go with it.
      for (const { name } of tables) {
        db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
      }
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  migrate(db, dir);
}

/**
 * Applies the PostgreSQL migrations not yet recorded, each in a transaction of its own; returns
 * their names. Instances started together take turns: the first migrates, the others find it done.
 */
export async function migratePostgres(
  store: Store,
  dir: string = postgresMigrationsDir,
): Promise<string[]> {
  await store.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)",
  );
  const pending: string[] = [];
  for (const name of migrationFiles(dir)) {
    const sql = readFileSync(join(dir, name), "utf8");
    await store.transaction(async () => {
      await store.lock("migrations");
      const applied = await store.value("SELECT 1 FROM schema_migrations WHERE name = ?", [name]);
      if (applied !== undefined) return;
      await store.exec(sql);
      await store.run("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)", [
        name,
        Date.now(),
      ]);
      pending.push(name);
    });
  }
  return pending;
}

/** Drops every table of the PostgreSQL database and migrates again: an empty database of the current shape. */
export async function resetPostgres(store: Store): Promise<void> {
  await store.exec("DROP SCHEMA public CASCADE; CREATE SCHEMA public");
  await migratePostgres(store);
}

/** The migration that added `customers.search_text`, empty in the rows already there. */
const SEARCH_TEXT_MIGRATION = "015-customer-search-text.sql";

/** The database of the settings: PostgreSQL's at `url` if one is given, else the SQLite file. */
export async function openStore(options: {
  file: string;
  url?: string | undefined;
  poolSize: number;
}): Promise<Store> {
  if (options.url === undefined) {
    const db = openDatabase(options.file);
    const store = new SqliteStore(db);
    // The customers stored before the register's search text existed get theirs, once.
    if (migrate(db).includes(SEARCH_TEXT_MIGRATION)) await writeMissingSearchTexts(store);
    return store;
  }
  const store = new PostgresStore({ url: options.url, poolSize: options.poolSize });
  try {
    await migratePostgres(store);
    await store.start();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

export interface DatabaseOptions {
  file: string;
  /** A PostgreSQL database instead of the file. */
  url?: string | undefined;
  poolSize: number;
  /** The clock, in milliseconds since the epoch. */
  now: () => number;
}

export default fp<DatabaseOptions>(
  async (fastify, { file, url, poolSize, now }) => {
    const store = await openStore({ file, url, poolSize });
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
