/**
 * How a product line's chosen optionals are kept, a cart's or an order's: a table of (line,
 * optional, rank), the rank being the order the user chose them in.
 */
import { type OptionalRow, optionalsByLine } from "../catalog/optionalRows";
import type { ProductOptional } from "../catalog/records";
import type { Params, Store } from "../storage/Store";

/** The tables of one kind of line. */
export interface LineTables {
  lines: string;
  /** The optionals chosen for each line. */
  optionals: string;
  /** The column of `optionals` that names the line. */
  lineColumn: string;
}

export interface LineOptionalRow extends OptionalRow {
  lineId: number;
}

/**
 * The optionals of the lines `where` picks (`l` is the line), line by line in the order chosen.
 * An optional is mandatory and ranked as the line's configuration offers it, else as its product does.
 */
export function offeredOptionalsSelect(
  { lines, optionals, lineColumn }: LineTables,
  where: string,
) {
  return `
  SELECT lo.${lineColumn} AS lineId, o.id, o.optional_name AS optionalName,
         COALESCE(co.mandatory, po.mandatory, 0) AS mandatory,
         COALESCE(co.rank, po.rank, 0) AS rank, o.group_id AS firstSubProductFamilyId
  FROM ${optionals} lo
  JOIN ${lines} l ON l.id = lo.${lineColumn}
  JOIN optionals o ON o.id = lo.optional_id
  LEFT JOIN configuration_optionals co
    ON co.configuration_id = l.product_configuration_id AND co.optional_id = o.id
  LEFT JOIN product_optionals po ON po.product_id = l.product_id AND po.optional_id = o.id
  WHERE ${where}
  ORDER BY lo.${lineColumn}, COALESCE(co.rank, po.rank, 0), lo.rank`;
}

/** The rows of `offeredOptionalsSelect` by the id of their line. */
export const offeredByLine = (rows: readonly LineOptionalRow[]): Map<number, ProductOptional[]> =>
  optionalsByLine(rows, (row) => row.lineId);

/** The ids of a line's chosen optionals, read and replaced. */
export class LineOptionals {
  private readonly sql;

  constructor(
    private readonly store: Store,
    private readonly tables: LineTables,
  ) {
    const { optionals, lineColumn } = tables;
    this.sql = {
      selected: `SELECT optional_id FROM ${optionals} WHERE ${lineColumn} = ? ORDER BY rank`,
      clear: `DELETE FROM ${optionals} WHERE ${lineColumn} = ?`,
      add: `INSERT INTO ${optionals} (${lineColumn}, optional_id, rank) VALUES (?, ?, ?)`,
    };
  }

  /** In the order chosen. */
  chosen(lineId: number): Promise<number[]> {
    return this.store.values<number>(this.sql.selected, [lineId]);
  }

  /** The chosen optionals of the lines `where` picks (`l` is the line), by line, in one read. */
  async chosenByLine(where: string, params: Params): Promise<Map<number, number[]>> {
    const { lines, optionals, lineColumn } = this.tables;
    const rows = await this.store.all<{ lineId: number; optionalId: number }>(
      `SELECT lo.${lineColumn} AS lineId, lo.optional_id AS optionalId
       FROM ${optionals} lo JOIN ${lines} l ON l.id = lo.${lineColumn}
       WHERE ${where} ORDER BY lo.${lineColumn}, lo.rank`,
      params,
    );
    const byLine = new Map<number, number[]>();
    for (const { lineId, optionalId } of rows) {
      const chosen = byLine.get(lineId) ?? [];
      chosen.push(optionalId);
      byLine.set(lineId, chosen);
    }
    return byLine;
  }

  /** The line's optionals become these, in this order; run it in the line's own transaction. */
  async replace(lineId: number, optionalIds: readonly number[]): Promise<void> {
    await this.store.run(this.sql.clear, [lineId]);
    for (const [index, optionalId] of optionalIds.entries()) {
      await this.store.run(this.sql.add, [lineId, optionalId, index + 1]);
    }
  }
}
