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

interface Scope {
  userId: number;
  /** null: every line of the user. */
  id: number | null;
}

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

const IN_SCOPE = "l.user_id = @userId AND (@id IS NULL OR l.id = @id)";

/** Every user's cart: one list of lines per user. */
export class CartRepository {
  private readonly statements;
  private readonly optionals;
  private readonly insertLines;
  private readonly updateLine;

  constructor(db: Db) {
    const s = {
      items: db.prepare<Scope, ItemRow>(
        `${shownLinesSelect(
          TABLES.lines,
          `l.position, l.cart_item_note AS cartItemNote, l.cart_item_rif AS cartItemRif`,
        )}
         WHERE ${IN_SCOPE}
         ORDER BY l.position, l.id`,
      ),
      offered: db.prepare<Scope, LineOptionalRow>(offeredOptionalsSelect(TABLES, IN_SCOPE)),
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
    return this.read({ userId, id: null });
  }

  item(userId: number, id: number): CartItem | undefined {
    return this.read({ userId, id })[0];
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

  private read(scope: Scope): CartItem[] {
    const offered = offeredByLine(this.statements.offered.all(scope));
    return this.statements.items.all(scope).map((row) => ({
      ...shownLine(row, offered.get(row.id) ?? [], this.optionals.chosen(row.id)),
      position: row.position,
      cartItemNote: row.cartItemNote,
      cartItemRif: row.cartItemRif,
    }));
  }
}
