import {
  type LineOptionalRow,
  LineOptionals,
  offeredByLine,
  offeredOptionalsSelect,
} from "../productLine/lineOptionals";
import {
  insertInto,
  LINE_COLUMNS,
  type ProductLineValues,
  type ShownLineRow,
  selectList,
  setList,
  shownLine,
  shownLinesSelect,
} from "../productLine/lineRows";
import type { Store } from "../storage/Store";
import { insertedId } from "../storage/sql";
import type { CartItem } from "./records";

/** A cart line as it is stored. */
export interface LineValues extends ProductLineValues {
  cartItemNote: string;
  cartItemRif: string;
}

/**
 * A line that has been inserted: the database gives the id, and the repository works out the
 * position.
 */
export interface StoredLine extends LineValues {
  id: number;
  position: number;
}

/**
 * One row of cart_items; the chosen optionals come from a query of their own.
 */
type LineRow = Omit<StoredLine, "optionalSelected">;

type ItemRow = ShownLineRow & Pick<CartItem, "position" | "cartItemNote" | "cartItemRif">;

/**
 * The named parameters for writing a line. An insert has no id yet, and an update leaves out
 * createdAt because the creation time stays as it was.
 */
type LineParams = Omit<StoredLine, "optionalSelected"> & { userId: number; createdAt: number };

const TABLES = {
  lines: "cart_items",
  optionals: "cart_item_optionals",
  lineColumn: "cart_item_id",
};

const COLUMNS = {
  ...LINE_COLUMNS,
  position: "position",
  cartItemNote: "cart_item_note",
  cartItemRif: "cart_item_rif",
} as const satisfies Record<keyof Omit<LineRow, "id">, string>;

const ITEMS = shownLinesSelect(
  TABLES.lines,
  `l.position, l.cart_item_note AS cartItemNote, l.cart_item_rif AS cartItemRif`,
);

// One line and the whole cart each have a statement: with "@id IS NULL OR l.id = @id" in one,
// SQLite read the whole cart for one line.
const ONE_LINE = "l.user_id = @userId AND l.id = @id";
const ALL_LINES = "l.user_id = @userId";

/** The reads of a cart, the line by its key and the user's lines by their index. */
export const CART_SQL = {
  item: `${ITEMS} WHERE ${ONE_LINE}`,
  itemOptionals: offeredOptionalsSelect(TABLES, ONE_LINE),
  items: `${ITEMS} WHERE ${ALL_LINES} ORDER BY l.position, l.id`,
  itemsOptionals: offeredOptionalsSelect(TABLES, ALL_LINES),
};

const SQL = {
  ...CART_SQL,
  line: `SELECT id, ${selectList(COLUMNS)} FROM cart_items WHERE user_id = ? AND id = ?`,
  lines: `SELECT id, ${selectList(COLUMNS)} FROM cart_items WHERE user_id = ?
    ORDER BY position, id`,
  count: "SELECT COUNT(*) FROM cart_items WHERE user_id = ?",
  nextPosition: "SELECT COALESCE(MAX(position), 0) + 1 FROM cart_items WHERE user_id = ?",
  insert: `${insertInto("cart_items", { userId: "user_id", ...COLUMNS, createdAt: "created_at" })}
    RETURNING id`,
  update: `UPDATE cart_items SET ${setList(COLUMNS)} WHERE user_id = @userId AND id = @id`,
  remove: "DELETE FROM cart_items WHERE user_id = ? AND id = ?",
  flush: "DELETE FROM cart_items WHERE user_id = ?",
};

/** Every user's cart: one list of lines per user. */
export class CartRepository {
  private readonly optionals;

  constructor(private readonly store: Store) {
    this.optionals = new LineOptionals(store, TABLES);
  }

  /** The user's lines in their order. */
  async items(userId: number): Promise<CartItem[]> {
    const rows = await this.store.all<ItemRow>(SQL.items, { userId });
    const offered = await this.store.all<LineOptionalRow>(SQL.itemsOptionals, { userId });
    return this.shown(rows, offered, await this.optionals.chosenByLine(ALL_LINES, { userId }));
  }

  async item(userId: number, id: number): Promise<CartItem | undefined> {
    const row = await this.store.get<ItemRow>(SQL.item, { userId, id });
    if (!row) return undefined;
    const optionals = await this.store.all<LineOptionalRow>(SQL.itemOptionals, { userId, id });
    const chosen = new Map([[id, await this.optionals.chosen(id)]]);
    return this.shown([row], optionals, chosen)[0];
  }

  /** The stored line, only when it is the user's. */
  async line(userId: number, id: number): Promise<StoredLine | undefined> {
    const row = await this.store.get<LineRow>(SQL.line, [userId, id]);
    return row && { ...row, optionalSelected: await this.optionals.chosen(id) };
  }

  /** The user's lines as they are stored, in their order. */
  async storedLines(userId: number): Promise<StoredLine[]> {
    const rows = await this.store.all<LineRow>(SQL.lines, [userId]);
    if (rows.length === 0) return [];
    const chosen = await this.optionals.chosenByLine(ALL_LINES, { userId });
    return rows.map((row) => ({ ...row, optionalSelected: chosen.get(row.id) ?? [] }));
  }

  /**
   * Adds the lines at the end of the user's cart, in their order, and returns their ids; adds none
   * and returns undefined when the cart would then hold more than `maxLines`.
   */
  add(
    userId: number,
    lines: readonly LineValues[],
    createdAt: number,
    maxLines: number,
  ): Promise<number[] | undefined> {
    return this.store.transaction(async () => {
      // Adds at once to one cart cannot both pass the count: the second waits here.
      await this.store.lock(`cart ${userId}`);
      const count = (await this.store.value<number>(SQL.count, [userId])) ?? 0;
      if (count + lines.length > maxLines) return undefined;
      const ids: number[] = [];
      for (const { optionalSelected, ...line } of lines) {
        const position = (await this.store.value<number>(SQL.nextPosition, [userId])) ?? 1;
        const params: Omit<LineParams, "id"> = { ...line, userId, position, createdAt };
        const id = await insertedId(this.store, SQL.insert, params);
        await this.optionals.replace(id, optionalSelected);
        ids.push(id);
      }
      return ids;
    });
  }

  /** Whether the user still had the line, now changed. */
  update(userId: number, { optionalSelected, ...line }: StoredLine): Promise<boolean> {
    return this.store.transaction(async () => {
      const params: Omit<LineParams, "createdAt"> = { ...line, userId };
      if ((await this.store.run(SQL.update, params)).changes === 0) return false;
      await this.optionals.replace(line.id, optionalSelected);
      return true;
    });
  }

  /** Whether the user had this line. */
  async remove(userId: number, id: number): Promise<boolean> {
    return (await this.store.run(SQL.remove, [userId, id])).changes > 0;
  }

  async flush(userId: number): Promise<void> {
    await this.store.run(SQL.flush, [userId]);
  }

  private shown(
    rows: readonly ItemRow[],
    optionals: readonly LineOptionalRow[],
    chosen: ReadonlyMap<number, number[]>,
  ): CartItem[] {
    const offered = offeredByLine(optionals);
    return rows.map((row) => ({
      ...shownLine(row, offered.get(row.id) ?? [], chosen.get(row.id) ?? []),
      position: row.position,
      cartItemNote: row.cartItemNote,
      cartItemRif: row.cartItemRif,
    }));
  }
}
