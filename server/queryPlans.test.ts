import { describe, expect, it } from "vitest";
import { CART_SQL } from "./cart/CartRepository";
import { CUSTOMER_PAGE_SQL } from "./customers/CustomerRepository";
import { customerScope, reachOf, visibleCustomerSql } from "./customers/customerAccess";
import { ORDER_SQL } from "./orders/OrderRepository";
import type { AuthUser } from "./plugins/auth";
import type { Db } from "./plugins/database";
import { buildTestApp } from "./testing/buildTestApp";

/**
 * The hot reads take an index bounded by what the caller may see: no SCAN of the customers, cart
 * lines, orders or order lines, whose rows are mostly other users'. A scan or a sort allowed is
 * named in its case, with why.
 */

const user = (role: AuthUser["role"], ids: Partial<AuthUser> = {}): AuthUser => ({
  userId: 5,
  role,
  login: "u@x.it",
  firstName: "U",
  agentId: null,
  customerId: null,
  ...ids,
});

const ADMIN = user("Admins");
const AGENT = user("Agent", { agentId: 1 });
const CUSTOMER = user("Customers", { customerId: 3 });

const scopeOf = (viewer: AuthUser) => customerScope(viewer);
const reach = (viewer: AuthUser) => reachOf(scopeOf(viewer));

const pageOf = (viewer: AuthUser) => ({
  ...scopeOf(viewer),
  needle: "ross",
  limit: 11,
  offset: 0,
});

const ordersOf = (viewer: AuthUser, confirmed: 0 | 1) => ({
  ...scopeOf(viewer),
  confirmed,
  search: "",
  pattern: "%%",
  number: -1,
  limit: 11,
  offset: 0,
});

// A sort of the caller's own rows, which the page's LIMIT cannot spare.
const SORTED_OWN_ROWS = "USE TEMP B-TREE FOR ORDER BY";

interface PlanCase {
  title: string;
  sql: string;
  params: object;
  /** Rows the plan must hold: the index that bounds the read. */
  takes: string[];
  /** Scans and sorts allowed, each for a reason given beside it. */
  allowed?: string[];
}

const CASES: PlanCase[] = [
  {
    title: "the register searched by an agent",
    sql: CUSTOMER_PAGE_SQL[reach(AGENT)],
    params: pageOf(AGENT),
    takes: ["SEARCH c USING INDEX customers_by_agent_and_name (agent_id=?)"],
  },
  {
    title: "the register searched by a customer",
    sql: CUSTOMER_PAGE_SQL[reach(CUSTOMER)],
    params: pageOf(CUSTOMER),
    takes: ["SEARCH c USING INTEGER PRIMARY KEY (rowid=?)"],
  },
  {
    title: "the register searched by an administrator",
    sql: CUSTOMER_PAGE_SQL[reach(ADMIN)],
    params: pageOf(ADMIN),
    takes: ["SCAN c USING INDEX customers_by_name"],
    // Every customer is an administrator's; the walk goes in the page's order and ends with it.
    allowed: ["SCAN c USING INDEX customers_by_name"],
  },
  {
    title: "one cart line",
    sql: CART_SQL.item,
    params: { userId: 5, id: 7 },
    takes: ["SEARCH l USING INTEGER PRIMARY KEY (rowid=?)"],
  },
  {
    title: "the optionals of one cart line",
    sql: CART_SQL.itemOptionals,
    params: { userId: 5, id: 7 },
    takes: [
      "SEARCH l USING INTEGER PRIMARY KEY (rowid=?)",
      "SEARCH lo USING PRIMARY KEY (cart_item_id=?)",
    ],
    // The line's few optionals, put in the order offered.
    allowed: ["USE TEMP B-TREE FOR LAST 2 TERMS OF ORDER BY"],
  },
  {
    title: "a user's cart",
    sql: CART_SQL.items,
    params: { userId: 5 },
    takes: ["SEARCH l USING INDEX cart_items_by_user (user_id=?)"],
  },
  {
    title: "the optionals of a user's cart",
    sql: CART_SQL.itemsOptionals,
    params: { userId: 5 },
    takes: [
      "SEARCH l USING INDEX cart_items_by_user (user_id=?)",
      "SEARCH lo USING PRIMARY KEY (cart_item_id=?)",
    ],
    allowed: [SORTED_OWN_ROWS],
  },
  ...([1, 0] as const).flatMap((confirmed): PlanCase[] => {
    const list = confirmed ? "orders" : "drafts";
    return [
      {
        title: `a customer's ${list}`,
        sql: ORDER_SQL.page[reach(CUSTOMER)],
        params: ordersOf(CUSTOMER, confirmed),
        takes: [
          "SEARCH o USING INDEX orders_by_customer_and_state (customer_id=? AND confirmed=?)",
        ],
      },
      {
        title: `an agent's ${list}`,
        sql: ORDER_SQL.page[reach(AGENT)],
        params: ordersOf(AGENT, confirmed),
        takes: ["SEARCH o USING INDEX orders_by_agent_and_state (agent_id=? AND confirmed=?)"],
      },
      {
        title: `an administrator's ${list}`,
        sql: ORDER_SQL.page[reach(ADMIN)],
        params: ordersOf(ADMIN, confirmed),
        takes: ["SEARCH o USING INDEX orders_by_date (confirmed=?)"],
      },
    ];
  }),
  ...[CUSTOMER, AGENT, ADMIN].map(
    (viewer): PlanCase => ({
      title: `one order, for ${viewer.role}`,
      sql: ORDER_SQL.order[reach(viewer)],
      params: { ...scopeOf(viewer), id: 9 },
      takes: ["SEARCH o USING INTEGER PRIMARY KEY (rowid=?)"],
    }),
  ),
];

function planOf(db: Db, sql: string, params: object): string[] {
  return db
    .prepare<[object], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(params)
    .map((row) => row.detail);
}

/** What a plan reads beyond its index: a scan or sort not allowed, or a row it must hold and lacks. */
function faults(db: Db, { sql, params, takes, allowed = [] }: Omit<PlanCase, "title">): string[] {
  const plan = planOf(db, sql, params);
  const unbounded = plan.filter(
    (detail) =>
      (detail.startsWith("SCAN ") || detail.startsWith("USE TEMP B-TREE")) &&
      !allowed.includes(detail),
  );
  const missing = takes.filter((row) => !plan.includes(row)).map((row) => `lacks ${row}`);
  return [...unbounded, ...missing];
}

const caseOf = (title: string): PlanCase => {
  const found = CASES.find((entry) => entry.title === title);
  if (!found) throw new Error(`no case ${title}`);
  return found;
};

describe("query plans of the hot reads", () => {
  it.each(CASES)("$title takes its index", async (entry) => {
    const app = await buildTestApp();
    expect(faults(app.db, entry), planOf(app.db, entry.sql, entry.params).join("\n")).toEqual([]);
  });

  // The forms before each reach and each cart read had a statement of their own.
  it.each([
    {
      title: "a customer's orders",
      sql: `SELECT o.id FROM orders o JOIN customers c ON c.id = o.customer_id
        WHERE ${visibleCustomerSql("c")} AND o.confirmed = @confirmed
        ORDER BY o.order_date DESC, o.id DESC LIMIT @limit`,
    },
    {
      title: "one cart line",
      sql: "SELECT l.id FROM cart_items l WHERE l.user_id = @userId AND (@id IS NULL OR l.id = @id)",
    },
  ])("finds fault with the 'any value' form of $title", async ({ title, sql }) => {
    const app = await buildTestApp();
    expect(faults(app.db, { ...caseOf(title), sql })).not.toEqual([]);
  });
});
