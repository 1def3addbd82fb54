/**
 * A product line's rows, a cart's or an order's: the columns both kinds of line have, how they are
 * written and read, and what a line shows of its product, configuration and colour.
 */
import { euroOfCents } from "../cart/pricing";
import { NO_PHOTO } from "../catalog/pictures";
import type { ProductOptional } from "../catalog/records";
import type { ShownLine } from "./records";

/** A product line as it is stored; measures the product does not take are 0, prices whole cents. */
export interface ProductLineValues {
  productId: number;
  productConfigurationId: number | null;
  colorId: number | null;
  qty: number;
  measureType: number;
  widthInserted: number;
  heightInserted: number;
  /** In the order chosen. */
  optionalSelected: readonly number[];
  roomName: string;
  rowPriceCents: number;
  rowPriceDiscountedCents: number;
}

/** Columns by the name each takes in the code. */
export type Columns = Readonly<Record<string, string>>;

/** The columns of every product line; each kind of line adds its own. */
export const LINE_COLUMNS = {
  productId: "product_id",
  productConfigurationId: "product_configuration_id",
  colorId: "color_id",
  qty: "qty",
  measureType: "measure_type",
  widthInserted: "width_inserted",
  heightInserted: "height_inserted",
  roomName: "room_name",
  rowPriceCents: "row_price",
  rowPriceDiscountedCents: "row_price_discounted",
} as const satisfies Record<keyof Omit<ProductLineValues, "optionalSelected">, string>;

/** The select list that reads `columns` (of the table named `alias`, if any) under their names. */
export const selectList = (columns: Columns, alias?: string): string =>
  Object.entries(columns)
    .map(([name, column]) => `${alias === undefined ? "" : `${alias}.`}${column} AS ${name}`)
    .join(", ");

/** An INSERT of one row into `table` from the named parameters of `columns`. */
export function insertInto(table: string, columns: Columns): string {
  const entries = Object.entries(columns);
  const names = entries.map(([, column]) => column).join(", ");
  const values = entries.map(([name]) => `@${name}`).join(", ");
  return `INSERT INTO ${table} (${names}) VALUES (${values})`;
}

/** The SET list of an UPDATE of `columns` from their named parameters. */
export const setList = (columns: Columns): string =>
  Object.entries(columns)
    .map(([name, column]) => `${column} = @${name}`)
    .join(", ");

/** The fields every product line has, taken from a line of either kind. */
export function productLineOf(line: ProductLineValues): ProductLineValues {
  return {
    productId: line.productId,
    productConfigurationId: line.productConfigurationId,
    colorId: line.colorId,
    qty: line.qty,
    measureType: line.measureType,
    widthInserted: line.widthInserted,
    heightInserted: line.heightInserted,
    optionalSelected: line.optionalSelected,
    roomName: line.roomName,
    rowPriceCents: line.rowPriceCents,
    rowPriceDiscountedCents: line.rowPriceDiscountedCents,
  };
}

/** What a line shows of itself and its product as the database gives it: the flags as 0 or 1. */
export interface ShownLineRow {
  id: number;
  productId: number;
  productName: string;
  productNameCustom: string;
  colorId: number;
  colorName: string;
  qty: number;
  measureType: number;
  widthInserted: number;
  heightInserted: number;
  roomName: string;
  imageUrl: string;
  rowPriceDiscountedCents: number;
  priceToEstimate: number;
  mq: number;
}

/**
 * The lines of `table` (`l`) with their product, configuration and colour, and `ownColumns` of
 * their own. A product whose pictures hold NO_PHOTO has none; otherwise its first picture stands
 * for the line.
 */
export function shownLinesSelect(table: string, ownColumns: string): string {
  return `
  SELECT l.id, ${ownColumns}, l.product_id AS productId, p.product_name AS productName,
         COALESCE(pc.description, '') AS productNameCustom,
         COALESCE(l.color_id, 0) AS colorId, COALESCE(c.color_name, '') AS colorName,
         l.qty, l.measure_type AS measureType,
         l.width_inserted AS widthInserted, l.height_inserted AS heightInserted,
         l.room_name AS roomName,
         CASE WHEN EXISTS (SELECT 1 FROM product_images
                           WHERE product_id = p.id AND image_url = '${NO_PHOTO}') THEN ''
              ELSE COALESCE((SELECT image_url FROM product_images
                             WHERE product_id = p.id ORDER BY position LIMIT 1), '')
         END AS imageUrl,
         l.row_price_discounted AS rowPriceDiscountedCents,
         p.price_to_estimate AS priceToEstimate,
         CASE WHEN p.price_calculation_type = 4 THEN 1 ELSE 0 END AS mq
  FROM ${table} l
  JOIN products p ON p.id = l.product_id
  LEFT JOIN product_configurations pc ON pc.id = l.product_configuration_id
  LEFT JOIN colors c ON c.id = l.color_id`;
}

/** A shown line's fields, with its optionals as offered and the ids chosen. */
export function shownLine(
  row: ShownLineRow,
  optionals: ProductOptional[],
  optionalSelected: number[],
): ShownLine {
  return {
    id: row.id,
    productId: row.productId,
    productName: row.productName,
    productNameCustom: row.productNameCustom,
    colorId: row.colorId,
    colorName: row.colorName,
    qty: row.qty,
    measureType: row.measureType,
    widthInserted: row.widthInserted,
    heightInserted: row.heightInserted,
    optionals,
    optionalSelected,
    roomName: row.roomName,
    imageUrl: row.imageUrl,
    rowPriceDiscounted: euroOfCents(row.rowPriceDiscountedCents),
    priceToEstimate: row.priceToEstimate === 1,
    mq: row.mq === 1,
  };
}
