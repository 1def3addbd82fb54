import type { Db } from "../plugins/database";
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
import type { CartItem } from "./records";

/** A cart line as it is stored. */
export interface LineValues extends ProductLineValues {
  cartItemNote: string;
  cartItemRif: string;
}

export interface StoredLine extends LineValues {
  id: number;
  position: number;
}

type LineRow = Omit<StoredLine, "optionalSelected">;

type ItemRow = ShownLineRow & Pick<CartItem, "position" | "cartItemNote" | "cartItemRif">;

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

/** Every user's cart: one list of lines per user. */
export class CartRepository {
  private readonly statements;
  private readonly optionals;
  private readonly insertLines;
  private readonly updateLine;

  constructor(db: Db) {
    const s = {
      item: db.prepare<{ userId: number; id: number }, ItemRow>(CART_SQL.item),
      itemOptionals: db.prepare<{ userId: number; id: number }, LineOptionalRow>(
        CART_SQL.itemOptionals,
      ),
      items: db.prepare<{ userId: number }, ItemRow>(CART_SQL.items),
      itemsOptionals: db.prepare<{ userId: number }, LineOptionalRow>(CART_SQL.itemsOptionals),
      line: db.prepare<[number, number], LineRow>(
        `SELECT id, ${selectList(COLUMNS)} FROM cart_items WHERE user_id = ? AND id = ?`,
      ),
      count: db
        .prepare<[number], number>("SELECT COUNT(*) FROM cart_items WHERE user_id = ?")
        .pluck(),
      nextPosition: db
        .prepare<[number], number>(
          "SELECT COALESCE(MAX(position), 0) + 1 FROM cart_items WHERE user_id = ?",
        )
        .pluck(),
      insert: db.prepare<Omit<LineParams, "id">>(
        insertInto("cart_items", { userId: "user_id", ...COLUMNS, createdAt: "created_at" }),
      ),
      update: db.prepare<Omit<LineParams, "createdAt">>(
        `UPDATE cart_items SET ${setList(COLUMNS)} WHERE user_id = @userId AND id = @id`,
      ),
      remove: db.prepare<[number, number]>("DELETE FROM cart_items WHERE user_id = ? AND id = ?"),
      flush: db.prepare<[number]>("DELETE FROM cart_items WHERE user_id = ?"),
    };
    this.statements = s;
    const optionals = new LineOptionals(db, TABLES);
    this.optionals = optionals;
    this.insertLines = db.transaction(
      (
        userId: number,
        lines: readonly LineValues[],
        createdAt: number,
        maxLines: number,
      ): number[] | undefined => {
        if ((s.count.get(userId) ?? 0) + lines.length > maxLines) return undefined;
        return lines.map(({ optionalSelected, ...line }) => {
          const position = s.nextPosition.get(userId) ?? 1;
          const params = { ...line, userId, position, createdAt };
          const id = Number(s.insert.run(params).lastInsertRowid);
          optionals.replace(id, optionalSelected);
          return id;
        });
      },
    );
    this.updateLine = db.transaction(
      (userId: number, { optionalSelected, ...line }: StoredLine): void => {
        s.update.run({ ...line, userId });
        optionals.replace(line.id, optionalSelected);
      },
    );
  }

  /** The user's lines in their order. */
  items(userId: number): CartItem[] {
    const { items, itemsOptionals } = this.statements;
    return this.shown(items.all({ userId }), itemsOptionals.all({ userId }));
  }

  item(userId: number, id: number): CartItem | undefined {
    const { item, itemOptionals } = this.statements;
    const row = item.get({ userId, id });
    return row && this.shown([row], itemOptionals.all({ userId, id }))[0];
  }

  /** The stored line, only when it is the user's. */
  line(userId: number, id: number): StoredLine | undefined {
    const row = this.statements.line.get(userId, id);
    return row && { ...row, optionalSelected: this.optionals.chosen(id) };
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
  ): number[] | undefined {
    // Immediate: the write lock comes before the count, so that adds at once cannot both pass it.
    return this.insertLines.immediate(userId, lines, createdAt, maxLines);
  }

  update(userId: number, line: StoredLine): void {
    this.updateLine(userId, line);
  }

  /** Whether the user had this line. */
  remove(userId: number, id: number): boolean {
    return this.statements.remove.run(userId, id).changes > 0;
  }

  flush(userId: number): void {
    this.statements.flush.run(userId);
  }

  private shown(rows: readonly ItemRow[], optionals: readonly LineOptionalRow[]): CartItem[] {
    const offered = offeredByLine(optionals);
    return rows.map((row) => ({
      ...shownLine(row, offered.get(row.id) ?? [], this.optionals.chosen(row.id)),
      position: row.position,
      cartItemNote: row.cartItemNote,
      cartItemRif: row.cartItemRif,
    }));
  }
}
