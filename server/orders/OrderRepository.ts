import { euroOfCents } from "../cart/pricing";
import {
  byReach,
  type CustomerReach,
  type CustomerScope,
  reachOf,
  reachSql,
} from "../customers/customerAccess";
import type { PageWindow } from "../envelope";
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
import { ReadCache } from "../readCache";
import type { Dialect, Store } from "../storage/Store";
import { insertedId, textSearch } from "../storage/sql";
import type { Order, OrderLine } from "./records";

/** An order's header as it is written; the flags and the number change only through their own methods. */
export interface OrderValues {
  customerId: number;
  createdBy: number | null;
  /**
   * Milliseconds since 1970; orderOf turns them into ISO text for the reply.
   */
  orderDate: number;
  orderRif: string;
  orderNote: string;
  desiredDeliveryDate: string;
  packageType: 1 | 2;
  paymentTypeName: string;
  shipmentTypeName: string;
  portoTypeName: string;
  /**
   * The discount counts while this is true: totalsBasis gives 0 otherwise, whatever discountSelf
   * holds.
   */
  discountSelfEnabled: boolean;
  discountSelf: number;
}

/** What the totals of an order are made of, worked out from its lines; whole cents. */
export interface OrderTotals {
  paymentCostCents: number;
  shipmentCostCents: number;
  subTotalCents: number;
}

export interface TotalsBasis {
  paymentTypeName: string;
  /** 0 when the order carries no such discount. */
  discountSelf: number;
  /** The lines' discounted prices summed, in whole cents. */
  linesTotalCents: number;
}

/**
 * Written as a whole by setState, so a caller changing one flag must pass the present values of
 * the others too.
 */
export interface OrderState {
  draft: boolean;
  confirmed: boolean;
  orderPacked: boolean;
  /**
   * Null while the order has no number; the order queries show that as 0.
   */
  orderNumber: number | null;
  deliveryDate: string | null;
}

/** The production steps of a line and which are done. */
export interface Production {
  requireCut: boolean;
  orderLineCut: boolean;
  requireAssembly: boolean;
  orderLineAssembled: boolean;
  requirePacking: boolean;
  orderLinePacked: boolean;
}

/** An order line as it is stored. */
export interface LineValues extends ProductLineValues, Production {
  orderPosition: number;
  orderLineNote: string;
  orderLineRif: string;
}

/**
 * What storedLine returns and updateLine takes, so a line can be read, changed and written back
 * whole.
 */
export interface StoredLine extends LineValues {
  id: number;
  orderId: number;
}

/** What an order needs to know of its customer. */
export interface CustomerFacts {
  id: number;
  customerName: string;
  email: string;
  paymentTypeName: string;
  canEstimateNet: boolean;
}

export interface OrderPageQuery {
  /** true: the confirmed orders; false: drafts and orders not yet confirmed. */
  confirmed: boolean;
  /** "" for all. */
  search: string;
  /**
   * Its limit, when made by pageWindow, is one row more than a page shows, and page returns that
   * extra row as well; pageReply cuts it off.
   */
  window: PageWindow;
}

type OrderRow = Omit<
  Order,
  | "orderDate"
  | "draft"
  | "confirmed"
  | "orderPacked"
  | "discountSelfEnabled"
  | "paymentCost"
  | "shipmentCost"
  | "subTotal"
> &
  OrderTotals & {
    orderDate: number;
    draft: number;
    confirmed: number;
    orderPacked: number;
    discountSelfEnabled: number;
  };

type LineRow = ShownLineRow &
  Pick<OrderLine, "orderPosition" | "orderLineNote" | "orderLineRif" | "productConfigurationId"> &
  Record<keyof Production, number>;

type StoredLineRow = Omit<StoredLine, "optionalSelected" | keyof Production> &
  Record<keyof Production, number>;

const ORDER_SELECT = `
  SELECT o.id, COALESCE(o.order_number, 0) AS orderNumber, o.order_date AS orderDate,
         o.customer_id AS customerId, c.customer_name AS customerName, o.order_rif AS orderRif,
         o.order_note AS orderNote, o.desired_delivery_date AS desiredDeliveryDate,
         o.delivery_date AS deliveryDate, o.draft, o.confirmed, o.order_packed AS orderPacked,
         o.package_type AS packageType, o.payment_type_name AS paymentTypeName,
         o.payment_cost AS paymentCostCents, o.shipment_type_name AS shipmentTypeName,
         o.porto_type_name AS portoTypeName, o.shipment_cost AS shipmentCostCents,
         o.discount_self_enabled AS discountSelfEnabled, o.discount_self AS discountSelf,
         o.sub_total AS subTotalCents
  FROM orders o JOIN customers c ON c.id = o.customer_id`;

// A statement for each reach: with the "any value" terms of one, a customer's page read every
// customer's orders. An agent's are the orders that carry the agent, as the customer does.
const inReach = (reach: CustomerReach): string => reachSql(reach, reach === "agent" ? "o" : "c");

const RIF_OR_NUMBER = `lower(o.order_rif) LIKE lower(@pattern) ESCAPE '\\' OR o.order_number = @number`;

const NEWEST_PAGE = "ORDER BY o.order_date DESC, o.id DESC LIMIT @limit OFFSET @offset";

const pageSql = (reach: CustomerReach): string =>
  `${ORDER_SELECT}
   WHERE ${inReach(reach)} AND o.confirmed = @confirmed AND (@search = '' OR ${RIF_OR_NUMBER})
   ${NEWEST_PAGE}`;

/**
 * A page searched for a text the trigram index finds (three letters or more): on SQLite the
 * orders whose reference holds the text's trigrams, checked by the LIKE, and the order of that
 * number, then sorted; "+" keeps SQLite from walking the caller's whole list by date instead,
 * which a LIMIT makes it prefer. PostgreSQL's planner weighs its index for the page's own LIKE.
 */
const searchSql = (dialect: Dialect, reach: CustomerReach): string =>
  dialect === "postgres"
    ? pageSql(reach)
    : `${ORDER_SELECT}
   WHERE o.id IN (SELECT rowid FROM order_search WHERE order_search MATCH @phrase
                  UNION ALL SELECT id FROM orders WHERE order_number = @number)
     AND ${inReach(reach)} AND +o.confirmed = @confirmed AND (${RIF_OR_NUMBER})
   ${NEWEST_PAGE}`;

/** A searched page, by the reach of the user who asks. */
export const orderSearchSql = (dialect: Dialect): Record<CustomerReach, string> =>
  byReach((reach) => searchSql(dialect, reach));

const orderSql = (reach: CustomerReach): string =>
  `${ORDER_SELECT} WHERE ${reachSql(reach, "c")} AND o.id = @id`;

/** A page of the orders or drafts, and one order, by the reach of the user who asks. */
export const ORDER_SQL = {
  page: byReach(pageSql),
  order: byReach(orderSql),
} satisfies Record<string, Record<CustomerReach, string>>;

type PageParams = CustomerScope & {
  confirmed: number;
  search: string;
  pattern: string;
  phrase: string;
  number: number;
  limit: number;
  offset: number;
};

const TABLES = {
  lines: "order_lines",
  optionals: "order_line_optionals",
  lineColumn: "order_line_id",
};

const PRODUCTION_COLUMNS = {
  requireCut: "require_cut",
  orderLineCut: "order_line_cut",
  requireAssembly: "require_assembly",
  orderLineAssembled: "order_line_assembled",
  requirePacking: "require_packing",
  orderLinePacked: "order_line_packed",
} as const satisfies Record<keyof Production, string>;

// The order of a line never changes: it is written once.
const COLUMNS = {
  orderPosition: "order_position",
  ...LINE_COLUMNS,
  orderLineNote: "order_line_note",
  orderLineRif: "order_line_rif",
  ...PRODUCTION_COLUMNS,
} as const satisfies Record<keyof Omit<StoredLineRow, "id" | "orderId">, string>;

const LINE_SELECT = shownLinesSelect(
  TABLES.lines,
  `l.order_position AS orderPosition, l.order_line_note AS orderLineNote,
   l.order_line_rif AS orderLineRif, l.product_configuration_id AS productConfigurationId,
   ${selectList(PRODUCTION_COLUMNS, "l")}`,
);

const STORED_LINE_SELECT = `SELECT id, order_id AS orderId, ${selectList(COLUMNS)} FROM order_lines`;

/**
 * Flags are numbers here because better-sqlite3 refuses to bind a boolean.
 */
type LineParams = Omit<StoredLine, "optionalSelected" | keyof Production> &
  Record<keyof Production, number>;

const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Meant to be spread after the line itself, so that these numbers replace the booleans of the same
 * names.
 */
function productionParams(line: Production): Record<keyof Production, number> {
  return {
    requireCut: flag(line.requireCut),
    orderLineCut: flag(line.orderLineCut),
    requireAssembly: flag(line.requireAssembly),
    orderLineAssembled: flag(line.orderLineAssembled),
    requirePacking: flag(line.requirePacking),
    orderLinePacked: flag(line.orderLinePacked),
  };
}

function productionOf(row: Record<keyof Production, number>): Production {
  return {
    requireCut: row.requireCut === 1,
    orderLineCut: row.orderLineCut === 1,
    requireAssembly: row.requireAssembly === 1,
    orderLineAssembled: row.orderLineAssembled === 1,
    requirePacking: row.requirePacking === 1,
    orderLinePacked: row.orderLinePacked === 1,
  };
}

function orderOf(row: OrderRow): Order {
  return {
    id: row.id,
    orderNumber: row.orderNumber,
    orderDate: new Date(row.orderDate).toISOString(),
    customerId: row.customerId,
    customerName: row.customerName,
    orderRif: row.orderRif,
    orderNote: row.orderNote,
    desiredDeliveryDate: row.desiredDeliveryDate,
    deliveryDate: row.deliveryDate,
    draft: row.draft === 1,
    confirmed: row.confirmed === 1,
    orderPacked: row.orderPacked === 1,
    packageType: row.packageType,
    paymentTypeName: row.paymentTypeName,
    paymentCost: euroOfCents(row.paymentCostCents),
    shipmentTypeName: row.shipmentTypeName,
    portoTypeName: row.portoTypeName,
    shipmentCost: euroOfCents(row.shipmentCostCents),
    discountSelfEnabled: row.discountSelfEnabled === 1,
    discountSelf: row.discountSelf,
    subTotal: euroOfCents(row.subTotalCents),
  };
}

type CustomerRow = Omit<CustomerFacts, "canEstimateNet"> & { canEstimateNet: number };

const SQL = {
  orderOfLine: "SELECT order_id FROM order_lines WHERE id = ?",
  lines: `${LINE_SELECT} WHERE l.order_id = ? ORDER BY l.order_position, l.id`,
  offered: offeredOptionalsSelect(TABLES, "l.order_id = ?"),
  storedLines: `${STORED_LINE_SELECT} WHERE order_id = ? ORDER BY order_position, id`,
  storedLine: `${STORED_LINE_SELECT} WHERE id = ?`,
  customer: `SELECT id, customer_name AS customerName, email, payment_type_name AS paymentTypeName,
                can_estimate_net AS canEstimateNet
         FROM customers WHERE id = ?`,
  nextNumber: "SELECT COALESCE(MAX(order_number), 0) + 1 FROM orders",
  insertOrder: `INSERT INTO orders (customer_id, created_by, order_date, order_rif, order_note,
           desired_delivery_date, draft, package_type, payment_type_name, shipment_type_name,
           porto_type_name, discount_self_enabled, discount_self)
         VALUES (@customerId, @createdBy, @orderDate, @orderRif, @orderNote,
           @desiredDeliveryDate, @draft, @packageType, @paymentTypeName, @shipmentTypeName,
           @portoTypeName, @discountSelfEnabled, @discountSelf)
         RETURNING id`,
  setState: `UPDATE orders SET draft = @draft, confirmed = @confirmed, order_packed = @orderPacked,
           order_number = @orderNumber, delivery_date = @deliveryDate
         WHERE id = @id`,
  setTotals: `UPDATE orders SET payment_cost = @paymentCostCents, shipment_cost = @shipmentCostCents,
           sub_total = @subTotalCents WHERE id = @id`,
  setHeader: `UPDATE orders SET order_rif = @orderRif, order_note = @orderNote,
           desired_delivery_date = @desiredDeliveryDate, package_type = @packageType,
           payment_type_name = @paymentTypeName
         WHERE id = @id`,
  insertLine: `${insertInto("order_lines", { orderId: "order_id", ...COLUMNS })} RETURNING id`,
  updateLine: `UPDATE order_lines SET ${setList(COLUMNS)} WHERE id = @id AND order_id = @orderId`,
  deleteLine: "DELETE FROM order_lines WHERE id = ?",
  deleteOrder: "DELETE FROM orders WHERE id = ?",
  // A sum of big integers is a decimal on PostgreSQL: cast back, it comes as a number.
  totalsBasis: `SELECT o.payment_type_name AS paymentTypeName,
                CASE WHEN o.discount_self_enabled = 1 THEN o.discount_self ELSE 0 END AS discountSelf,
                (SELECT CAST(COALESCE(SUM(row_price_discounted), 0) AS BIGINT) FROM order_lines
                 WHERE order_id = o.id) AS linesTotalCents
         FROM orders o WHERE o.id = ?`,
  lineCount: "SELECT COUNT(*) FROM order_lines WHERE order_id = ?",
};

/** Pages of the lists kept in memory: a list is opened and scrolled far more often than written. */
const CACHED_PAGES = 500;

/**
 * Every customer's orders and drafts with their lines. Reads go through who may see them. The
 * pages of the lists are kept until one of its own writes, or another connection's commit.
 */
export class OrderRepository {
  private readonly pages;
  private readonly optionals;

  private readonly searchSql: Record<CustomerReach, string>;

  constructor(private readonly store: Store) {
    this.pages = new ReadCache<Order[]>(store, CACHED_PAGES);
    this.searchSql = orderSearchSql(store.dialect);
    this.optionals = new LineOptionals(store, TABLES);
  }

  /** A page of the orders the scope may see, newest first. */
  async page(
    scope: CustomerScope,
    { confirmed, search, window }: OrderPageQuery,
  ): Promise<Order[]> {
    const text = search.trim();
    const number = /^\d{1,15}$/.test(text) ? Number(text) : -1;
    const { indexed, phrase, pattern } = textSearch(text);
    const params = {
      ...scope,
      ...window,
      confirmed: flag(confirmed),
      search: text,
      pattern,
      phrase,
      number,
    } satisfies PageParams;
    const sql = (indexed ? this.searchSql : ORDER_SQL.page)[reachOf(scope)];
    const rows = await this.pages.load(JSON.stringify(params), async () =>
      (await this.store.all<OrderRow>(sql, params)).map(orderOf),
    );
    return rows ?? [];
  }

  /** The order, only when the scope may see it. */
  async order(scope: CustomerScope, id: number): Promise<Order | undefined> {
    const row = await this.store.get<OrderRow>(ORDER_SQL.order[reachOf(scope)], { ...scope, id });
    return row && orderOf(row);
  }

  /** The id of the line's order, whoever may see it. */
  orderIdOfLine(lineId: number): Promise<number | undefined> {
    return this.store.value<number>(SQL.orderOfLine, [lineId]);
  }

  async lines(orderId: number): Promise<OrderLine[]> {
    const offered = offeredByLine(await this.store.all<LineOptionalRow>(SQL.offered, [orderId]));
    const chosen = await this.optionals.chosenByLine("l.order_id = ?", [orderId]);
    const lines: OrderLine[] = [];
    for (const row of await this.store.all<LineRow>(SQL.lines, [orderId])) {
      lines.push({
        ...shownLine(row, offered.get(row.id) ?? [], chosen.get(row.id) ?? []),
        orderPosition: row.orderPosition,
        orderLineNote: row.orderLineNote,
        orderLineRif: row.orderLineRif,
        productConfigurationId: row.productConfigurationId,
        ...productionOf(row),
      });
    }
    return lines;
  }

  async storedLines(orderId: number): Promise<StoredLine[]> {
    const rows = await this.store.all<StoredLineRow>(SQL.storedLines, [orderId]);
    const chosen = await this.optionals.chosenByLine("l.order_id = ?", [orderId]);
    return rows.map((row) => this.stored(row, chosen.get(row.id) ?? []));
  }

  async storedLine(lineId: number): Promise<StoredLine | undefined> {
    const row = await this.store.get<StoredLineRow>(SQL.storedLine, [lineId]);
    return row && this.stored(row, await this.optionals.chosen(row.id));
  }

  async customer(customerId: number): Promise<CustomerFacts | undefined> {
    const row = await this.store.get<CustomerRow>(SQL.customer, [customerId]);
    return row && { ...row, canEstimateNet: row.canEstimateNet === 1 };
  }

  async nextOrderNumber(): Promise<number> {
    return (await this.store.value<number>(SQL.nextNumber)) ?? 1;
  }

  /** A new order without lines or totals; returns its id. */
  async insertOrder(values: OrderValues, draft: boolean): Promise<number> {
    this.changed();
    return insertedId(this.store, SQL.insertOrder, {
      ...values,
      discountSelfEnabled: flag(values.discountSelfEnabled),
      draft: flag(draft),
    });
  }

  async setState(id: number, state: OrderState): Promise<void> {
    this.changed();
    await this.store.run(SQL.setState, {
      ...state,
      id,
      draft: flag(state.draft),
      confirmed: flag(state.confirmed),
      orderPacked: flag(state.orderPacked),
    });
  }

  async setTotals(id: number, totals: OrderTotals): Promise<void> {
    this.changed();
    await this.store.run(SQL.setTotals, { ...totals, id });
  }

  async setHeader(
    id: number,
    header: Pick<
      OrderValues,
      "orderRif" | "orderNote" | "desiredDeliveryDate" | "packageType" | "paymentTypeName"
    >,
  ): Promise<void> {
    this.changed();
    await this.store.run(SQL.setHeader, { ...header, id });
  }

  /** Adds a line to the order; returns its id. */
  async insertLine(orderId: number, { optionalSelected, ...line }: LineValues): Promise<number> {
    const params: Omit<LineParams, "id"> = { ...line, ...productionParams(line), orderId };
    const id = await insertedId(this.store, SQL.insertLine, params);
    await this.optionals.replace(id, optionalSelected);
    return id;
  }

  async updateLine({ optionalSelected, ...line }: StoredLine): Promise<void> {
    const params: LineParams = { ...line, ...productionParams(line) };
    await this.store.run(SQL.updateLine, params);
    await this.optionals.replace(line.id, optionalSelected);
  }

  async deleteLine(lineId: number): Promise<void> {
    await this.store.run(SQL.deleteLine, [lineId]);
  }

  async deleteOrder(id: number): Promise<void> {
    this.changed();
    await this.store.run(SQL.deleteOrder, [id]);
  }

  /** What the order's totals are worked out from. */
  totalsBasis(orderId: number): Promise<TotalsBasis | undefined> {
    return this.store.get<TotalsBasis>(SQL.totalsBasis, [orderId]);
  }

  async lineCount(orderId: number): Promise<number> {
    return (await this.store.value<number>(SQL.lineCount, [orderId])) ?? 0;
  }

  /** Every write may move an order in or out of a page, or change what a page shows of it. */
  private changed(): void {
    // Drops all pages rather than picking some: a new, removed or newly confirmed order shifts the
    // rows of the pages after it, in every scope and search that includes it.
    this.pages.deleteWhere(() => true);
  }

  private stored(row: StoredLineRow, optionalSelected: number[]): StoredLine {
    return { ...row, ...productionOf(row), optionalSelected };
  }
}
