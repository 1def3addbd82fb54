import type { Dialect, Params, Store } from "./Store";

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

/** The fewest characters a trigram index finds: a shorter text is looked for row by row. */
const TRIGRAM = 3;

/** A text searched for, as a trigram index and a LIKE take it. */
export interface TextSearch {
  /** Whether the trigram index can find it. */
  indexed: boolean;
  /** An FTS5 phrase: the text in quotes, its quotes doubled. */
  phrase: string;
  /** A LIKE pattern holding the text anywhere, with "\\" as its escape. */
  pattern: string;
}

export function textSearch(text: string): TextSearch {
  return {
    indexed: [...text].length >= TRIGRAM,
    phrase: `"${text.replaceAll('"', '""')}"`,
    pattern: `%${text.replace(/[\\%_]/g, "\\$&")}%`,
  };
}

/** The integers of the JSON array text bound to `param`, as a subquery for `IN (…)`. */
export function jsonIntegers(dialect: Dialect, param: string): string {
  return dialect === "sqlite"
    ? `SELECT value FROM json_each(${param})`
    : `SELECT CAST(value AS BIGINT) FROM jsonb_array_elements_text(CAST(${param} AS jsonb)) AS value`;
}

/** The id that an `INSERT … RETURNING id` gave its row. */
export async function insertedId(store: Store, sql: string, params: Params): Promise<number> {
  const id = await store.value<number>(sql, params);
  if (id === undefined) throw new Error("the insert returned no id");
  return id;
}
