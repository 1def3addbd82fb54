import type { Dialect } from "./Store";

/**
 * The few phrases that SQLite and PostgreSQL spell differently. Everything else in the
 * repositories' SQL is written once.
 */

/** Whether `needle` occurs in `haystack`, every character taken literally ("%", "_" too). */
export function contains(dialect: Dialect, haystack: string, needle: string): string {
  return dialect === "sqlite"
    ? `instr(${haystack}, ${needle}) > 0`
    : `strpos(${haystack}, ${needle}) > 0`;
}

/** The integers of the JSON array text bound to `param`, as a subquery for `IN (…)`. */
export function jsonIntegers(dialect: Dialect, param: string): string {
  return dialect === "sqlite"
    ? `SELECT value FROM json_each(${param})`
    : `SELECT CAST(value AS BIGINT) FROM jsonb_array_elements_text(CAST(${param} AS jsonb)) AS value`;
}
