import { optionalsByLine } from "../catalog/optionalRows";
import { NO_PHOTO } from "../catalog/pictures";
import type { ProductOptional } from "../catalog/records";
import type { Db } from "../plugins/database";
import { euroOfCents } from "./pricing";
import type { CartItem } from "./records";

/** A cart line as it is stored; measures the product does not take are 0, prices whole cents. */
export interface LineValues {
  productId: number;
  productConfigurationId: number | null;
  colorId: number | null;
  qty: number;
  measureType: number;
  widthInserted: number;
  heightInserted: number;
  /** In the order chosen. */
  optionalSelected: readonly number[];
  cartItemNote: string;
  cartItemRif: string;
  roomName: string;
  rowPriceCents: number;
  rowPriceDiscountedCents: number;
}

export interface StoredLine extends LineValues {
  id: number;
  position: number;
}

type LineRow = Omit<StoredLine, "optionalSelected">;

type ItemRow = Omit<
  CartItem,
  "optionals" | "optionalSelected" | "rowPriceDiscounted" | "priceToEstimate" | "mq"
> & {
  rowPriceDiscountedCents: number;
  priceToEstimate: number;
  mq: number;
};

interface OptionalRow extends Omit<ProductOptional, "mandatory" | "hidden"> {
  cartItemId: number;
  mandatory: number;
}

interface Scope {
  userId: number;
  /** null: every line of the user. */
  id: number | null;
}

type LineParams = Omit<StoredLine, "optionalSelected"> & { userId: number; createdAt: number };

// A product whose pictures hold NO_PHOTO has none; otherwise its first picture stands for the line.
const ITEM_SELECT = `
  SELECT ci.id, ci.position, ci.product_id AS productId, p.product_name AS productName,
         COALESCE(pc.description, '') AS productNameCustom,
         COALESCE(ci.color_id, 0) AS colorId, COALESCE(c.color_name, '') AS colorName,
         ci.qty, ci.measure_type AS measureType,
         ci.width_inserted AS widthInserted, ci.height_inserted AS heightInserted,
         ci.cart_item_note AS cartItemNote, ci.cart_item_rif AS cartItemRif, ci.room_name AS roomName,
         CASE WHEN EXISTS (SELECT 1 FROM product_images
                           WHERE product_id = p.id AND image_url = '${NO_PHOTO}') THEN ''
              ELSE COALESCE((SELECT image_url FROM product_images
                             WHERE product_id = p.id ORDER BY position LIMIT 1), '')
         END AS imageUrl,
         ci.row_price_discounted AS rowPriceDiscountedCents,
         p.price_to_estimate AS priceToEstimate, p.price_calculation_type = 4 AS mq
  FROM cart_items ci
  JOIN products p ON p.id = ci.product_id
  LEFT JOIN product_configurations pc ON pc.id = ci.product_configuration_id
  LEFT JOIN colors c ON c.id = ci.color_id
  WHERE ci.user_id = @userId AND (@id IS NULL OR ci.id = @id)
  ORDER BY ci.position, ci.id`;

// An optional is mandatory and ranked as the line's configuration offers it, else as its product does.
const OPTIONALS_SELECT = `
  SELECT cio.cart_item_id AS cartItemId, o.id, o.optional_name AS optionalName,
         COALESCE(co.mandatory, po.mandatory, 0) AS mandatory,
         COALESCE(co.rank, po.rank, 0) AS rank, o.group_id AS firstSubProductFamilyId
  FROM cart_item_optionals cio
  JOIN cart_items ci ON ci.id = cio.cart_item_id
  JOIN optionals o ON o.id = cio.optional_id
  LEFT JOIN configuration_optionals co
    ON co.configuration_id = ci.product_configuration_id AND co.optional_id = o.id
  LEFT JOIN product_optionals po ON po.product_id = ci.product_id AND po.optional_id = o.id
  WHERE ci.user_id = @userId AND (@id IS NULL OR ci.id = @id)
  ORDER BY cio.cart_item_id, COALESCE(co.rank, po.rank, 0), cio.rank`;

/** Every user's cart: one list of lines per user. */
export class CartRepository {
  private readonly statements;
  private readonly insertLines;
  private readonly updateLine;

  constructor(db: Db) {
    const s = {
      items: db.prepare<Scope, ItemRow>(ITEM_SELECT),
      optionals: db.prepare<Scope, OptionalRow>(OPTIONALS_SELECT),
      selected: db
        .prepare<[number], number>(
          "SELECT optional_id FROM cart_item_optionals WHERE cart_item_id = ? ORDER BY rank",
        )
        .pluck(),
      line: db.prepare<[number, number], LineRow>(
        `SELECT id, position, product_id AS productId,
                product_configuration_id AS productConfigurationId, color_id AS colorId, qty,
                measure_type AS measureType, width_inserted AS widthInserted,
                height_inserted AS heightInserted, cart_item_note AS cartItemNote,
                cart_item_rif AS cartItemRif, room_name AS roomName, row_price AS rowPriceCents,
                row_price_discounted AS rowPriceDiscountedCents
         FROM cart_items WHERE user_id = ? AND id = ?`,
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
        `INSERT INTO cart_items (user_id, position, product_id, product_configuration_id, color_id,
           qty, measure_type, width_inserted, height_inserted, cart_item_note, cart_item_rif,
           room_name, row_price, row_price_discounted, created_at)
         VALUES (@userId, @position, @productId, @productConfigurationId, @colorId, @qty,
           @measureType, @widthInserted, @heightInserted, @cartItemNote, @cartItemRif, @roomName,
           @rowPriceCents, @rowPriceDiscountedCents, @createdAt)`,
      ),
      update: db.prepare<Omit<LineParams, "createdAt">>(
        `UPDATE cart_items SET position = @position, product_id = @productId,
           product_configuration_id = @productConfigurationId, color_id = @colorId, qty = @qty,
           measure_type = @measureType, width_inserted = @widthInserted,
           height_inserted = @heightInserted, cart_item_note = @cartItemNote,
           cart_item_rif = @cartItemRif, room_name = @roomName, row_price = @rowPriceCents,
           row_price_discounted = @rowPriceDiscountedCents
         WHERE user_id = @userId AND id = @id`,
      ),
      clearOptionals: db.prepare<[number]>(
        "DELETE FROM cart_item_optionals WHERE cart_item_id = ?",
      ),
      addOptional: db.prepare<[number, number, number]>(
        "INSERT INTO cart_item_optionals (cart_item_id, optional_id, rank) VALUES (?, ?, ?)",
      ),
      remove: db.prepare<[number, number]>("DELETE FROM cart_items WHERE user_id = ? AND id = ?"),
      flush: db.prepare<[number]>("DELETE FROM cart_items WHERE user_id = ?"),
    };
    this.statements = s;
    const writeOptionals = (id: number, optionalIds: readonly number[]): void => {
      s.clearOptionals.run(id);
      optionalIds.forEach((optionalId, index) => {
        s.addOptional.run(id, optionalId, index + 1);
      });
    };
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
          writeOptionals(id, optionalSelected);
          return id;
        });
      },
    );
    this.updateLine = db.transaction(
      (userId: number, { optionalSelected, ...line }: StoredLine): void => {
        s.update.run({ ...line, userId });
        writeOptionals(line.id, optionalSelected);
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
    return row && { ...row, optionalSelected: this.statements.selected.all(id) };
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
    const optionals = optionalsByLine(
      this.statements.optionals.all(scope),
      (row) => row.cartItemId,
    );
    return this.statements.items.all(scope).map((row) => ({
      id: row.id,
      position: row.position,
      productId: row.productId,
      productName: row.productName,
      productNameCustom: row.productNameCustom,
      colorId: row.colorId,
      colorName: row.colorName,
      qty: row.qty,
      measureType: row.measureType,
      widthInserted: row.widthInserted,
      heightInserted: row.heightInserted,
      optionals: optionals.get(row.id) ?? [],
      optionalSelected: this.statements.selected.all(row.id),
      cartItemNote: row.cartItemNote,
      cartItemRif: row.cartItemRif,
      roomName: row.roomName,
      imageUrl: row.imageUrl,
      rowPriceDiscounted: euroOfCents(row.rowPriceDiscountedCents),
      priceToEstimate: row.priceToEstimate === 1,
      mq: row.mq === 1,
    }));
  }
}
