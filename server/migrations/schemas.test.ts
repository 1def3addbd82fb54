import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../plugins/database";
import { buildTestApp, onPostgres } from "../testing/buildTestApp";

/**
 * Tables and indexes of PostgreSQL's alone: the limits shared by instances (SQLite's are in
 * memory), the index that stands for SQLite's case-blind UNIQUE on the login, and the register's
 * and the orders' trigram indexes.
 */
const POSTGRES_ONLY = [
  "rate_windows",
  "rate_buckets",
  "rate_windows_by_start",
  "rate_buckets_by_time",
  "users_by_login",
  "customers_by_search_text",
  "orders_by_rif",
];

/** SQLite's trigram indexes are tables of their own (and their shadow tables). */
const SQLITE_ONLY = /^(customer|order)_search/;

const TYPES: Record<string, string> = {
  INTEGER: "integer",
  REAL: "real",
  TEXT: "text",
  bigint: "integer",
  "double precision": "real",
  text: "text",
};

interface Column {
  table: string;
  column: string;
  type: string;
  notNull: boolean;
}

function sqliteShape(): { columns: Column[]; indexes: string[] } {
  const db = openDatabase(":memory:");
  migrate(db);
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations') AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all()
    .filter((table) => !SQLITE_ONLY.test(table));
  const columns = tables.flatMap((table) =>
    db
      .prepare<[], { name: string; type: string; notnull: number; pk: number }>(
        `SELECT name, type, "notnull", pk FROM pragma_table_info('${table}')`,
      )
      .all()
      .map((row) => ({
        table,
        column: row.name,
        type: TYPES[row.type] ?? row.type,
        // A primary key is never null, however SQLite's table says it.
        notNull: row.notnull === 1 || row.pk > 0,
      })),
  );
  const indexes = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
    .pluck()
    .all();
  db.close();
  return { columns, indexes };
}

describe.runIf(onPostgres)("the PostgreSQL migrations", () => {
  it("leave the tables, columns and indexes that SQLite's leave", async () => {
    const app = await buildTestApp({ seed: false });
    const columns = (
      await app.store.all<{ table: string; column: string; type: string; nullable: string }>(
        `SELECT table_name AS "table", column_name AS "column", data_type AS "type",
           is_nullable AS nullable
         FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name <> 'schema_migrations'`,
      )
    )
      .filter((row) => !POSTGRES_ONLY.includes(row.table))
      .map((row) => ({
        table: row.table,
        column: row.column,
        type: TYPES[row.type] ?? row.type,
        notNull: row.nullable === "NO",
      }));
    const indexes = (
      await app.store.values<string>(
        // The indexes of primary keys and UNIQUE columns are SQLite's automatic ones.
        `SELECT indexname FROM pg_indexes WHERE schemaname = current_schema()
           AND indexname NOT IN (SELECT conname FROM pg_constraint)`,
      )
    ).filter((name) => !POSTGRES_ONLY.includes(name));
    const sqlite = sqliteShape();
    const order = (a: Column, b: Column) =>
      a.table.localeCompare(b.table) || a.column.localeCompare(b.column);
    expect(columns.sort(order)).toEqual(sqlite.columns.sort(order));
    expect(indexes.sort()).toEqual(sqlite.indexes.sort());
  });
});
