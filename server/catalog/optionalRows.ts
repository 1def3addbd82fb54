import type { ProductOptional } from "./records";

/** An optional as SQLite gives it: `mandatory` as 0 or 1. */
export interface OptionalRow {
  id: number;
  optionalName: string;
  mandatory: number;
  rank: number;
  firstSubProductFamilyId: number;
}

export const toOptional = (row: OptionalRow): ProductOptional => ({
  id: row.id,
  optionalName: row.optionalName,
  mandatory: row.mandatory === 1,
  rank: row.rank,
  firstSubProductFamilyId: row.firstSubProductFamilyId,
  hidden: false,
});

/** The optionals of many lines read in one query, by the id of their line, in the rows' order. */
export function optionalsByLine<R extends OptionalRow>(
  rows: readonly R[],
  lineOf: (row: R) => number,
): Map<number, ProductOptional[]> {
  const byLine = new Map<number, ProductOptional[]>();
  for (const row of rows) {
    const list = byLine.get(lineOf(row)) ?? [];
    list.push(toOptional(row));
    byLine.set(lineOf(row), list);
  }
  return byLine;
}
