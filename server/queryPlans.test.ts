import { describe, expect, it } from "vitest";
import { CART_SQL } from "./cart/CartRepository";
import { customerPageSql, customerSearchSql } from "./customers/CustomerRepository";
import { customerScope, reachOf, visibleCustomerSql } from "./customers/customerAccess";
import { ORDER_SQL, orderSearchSql } from "./orders/OrderRepository";
import type { AuthUser } from "./plugins/auth";
import type { Db } from "./plugins/database";
import type { Store } from "./storage/Store";
import type { SqliteStore } from "./storage/sqliteStore";
import { buildTestApp, onPostgres } from "./testing/buildTestApp";

/**
 * The hot reads take an index bounded by what the caller may see: no SCAN of the customers, cart
 * lines, orders or order lines, whose rows are mostly other users'. A scan or a sort allowed is
 * named in its case, with why. On PostgreSQL, whose planner reads the demo's small tables whole
 * whatever their indexes, the plan is asked for with sequential scans priced out: a table still
 * read whole has no index that serves.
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

const pageOf = (viewer: AuthUser, needle: string) => ({
  ...scopeOf(viewer),
  needle,
  phrase: `"${needle}"`,
  pattern: `%${needle}%`,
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

const [SEARCH_ORDERS_SQL, PG_SEARCH_ORDERS_SQL] = [
  orderSearchSql("sqlite"),
  orderSearchSql("postgres"),
];
const SEARCHED_ORDERS = { search: "casa", pattern: "%casa%", phrase: '"casa"', number: -1 };
// The orders whose reference holds the text, found by the trigram index, then sorted by date.
const ORDERS_BY_TRIGRAMS = "SCAN order_search VIRTUAL TABLE INDEX 0:M1";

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
  /** The indexes PostgreSQL's plan must use, each maybe one of several ("a|b"). */
  pgTakes: string[];
  /** Whole reads allowed on PostgreSQL, for the reason given beside the SQLite ones. */
  pgAllowed?: string[];
  /** The statement on PostgreSQL, where it differs. */
  pgSql?: string;
}

const [PAGE_SQL, PG_PAGE_SQL] = [customerPageSql("sqlite"), customerPageSql("postgres")];
const [SEARCH_SQL, PG_SEARCH_SQL] = [customerSearchSql("sqlite"), customerSearchSql("postgres")];

// The trigram index's lookup of the needle: it reads the needle's matches, not every row.
const TRIGRAM_LOOKUP = "SCAN customer_search VIRTUAL TABLE INDEX 0:M1";
// An administrator's search: the customers the trigram index finds, then sorted.
const FOUND_BY_TRIGRAMS = [TRIGRAM_LOOKUP, "USE TEMP B-TREE FOR ORDER BY"];

const CASES: PlanCase[] = [
  {
    title: "the register searched by an agent",
    sql: SEARCH_SQL[reach(AGENT)],
    params: pageOf(AGENT, "ross"),
    takes: ["SEARCH c USING INDEX customers_by_agent_and_name (agent_id=?)"],
    allowed: [TRIGRAM_LOOKUP],
    pgSql: PG_SEARCH_SQL[reach(AGENT)],
    pgTakes: ["customers_by_agent_and_name|customers_by_search_text"],
  },
  {
    title: "the register searched by a customer",
    sql: SEARCH_SQL[reach(CUSTOMER)],
    params: pageOf(CUSTOMER, "ross"),
    takes: ["SEARCH c USING INTEGER PRIMARY KEY (rowid=?)"],
    allowed: [TRIGRAM_LOOKUP],
    pgSql: PG_SEARCH_SQL[reach(CUSTOMER)],
    pgTakes: ["customers_pkey"],
  },
  {
    title: "the register searched by an administrator",
    sql: SEARCH_SQL[reach(ADMIN)],
    params: pageOf(ADMIN, "ross"),
    takes: [FOUND_BY_TRIGRAMS[0] as string],
    allowed: FOUND_BY_TRIGRAMS,
    pgSql: PG_SEARCH_SQL[reach(ADMIN)],
    pgTakes: ["customers_by_search_text"],
  },
  {
    title: "the register listed for an agent",
    sql: PAGE_SQL[reach(AGENT)],
    params: pageOf(AGENT, ""),
    takes: ["SEARCH c USING INDEX customers_by_agent_and_name (agent_id=?)"],
    pgSql: PG_PAGE_SQL[reach(AGENT)],
    pgTakes: ["customers_by_agent_and_name"],
  },
  {
    title: "the register listed for an administrator",
    sql: PAGE_SQL[reach(ADMIN)],
    params: pageOf(ADMIN, ""),
    takes: ["SCAN c USING INDEX customers_by_name"],
    // Every customer is an administrator's; the walk goes in the page's order and ends with it.
    allowed: ["SCAN c USING INDEX customers_by_name"],
    pgSql: PG_PAGE_SQL[reach(ADMIN)],
    pgTakes: ["customers_by_name"],
    pgAllowed: ["Index Scan customers_by_name customers whole"],
  },
  {
    title: "one cart line",
    sql: CART_SQL.item,
    params: { userId: 5, id: 7 },
    takes: ["SEARCH l USING INTEGER PRIMARY KEY (rowid=?)"],
    pgTakes: ["cart_items_pkey"],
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
    pgTakes: ["cart_items_pkey", "cart_item_optionals_pkey"],
  },
  {
    title: "a user's cart",
    sql: CART_SQL.items,
    params: { userId: 5 },
    takes: ["SEARCH l USING INDEX cart_items_by_user (user_id=?)"],
    pgTakes: ["cart_items_by_user"],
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
    pgTakes: ["cart_items_by_user", "cart_item_optionals_pkey"],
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
        pgTakes: ["orders_by_customer_and_state"],
      },
      {
        title: `an agent's ${list}`,
        sql: ORDER_SQL.page[reach(AGENT)],
        params: ordersOf(AGENT, confirmed),
        takes: ["SEARCH o USING INDEX orders_by_agent_and_state (agent_id=? AND confirmed=?)"],
        pgTakes: ["orders_by_agent_and_state"],
      },
      {
        title: `an administrator's ${list}`,
        sql: ORDER_SQL.page[reach(ADMIN)],
        params: ordersOf(ADMIN, confirmed),
        takes: ["SEARCH o USING INDEX orders_by_date (confirmed=?)"],
        pgTakes: ["orders_by_date"],
      },
      {
        title: `an administrator's ${list} searched`,
        sql: SEARCH_ORDERS_SQL[reach(ADMIN)],
        params: { ...ordersOf(ADMIN, confirmed), ...SEARCHED_ORDERS },
        takes: [
          "SEARCH o USING INTEGER PRIMARY KEY (rowid=?)",
          "SEARCH orders USING COVERING INDEX sqlite_autoindex_orders_1 (order_number=?)",
        ],
        allowed: [ORDERS_BY_TRIGRAMS, "USE TEMP B-TREE FOR ORDER BY"],
        pgSql: PG_SEARCH_ORDERS_SQL[reach(ADMIN)],
        // By the trigram index or along the list's own, as the statistics make it cheaper.
        pgTakes: ["orders_by_rif|orders_by_date"],
      },
    ];
  }),
  ...[CUSTOMER, AGENT, ADMIN].map(
    (viewer): PlanCase => ({
      title: `one order, for ${viewer.role}`,
      sql: ORDER_SQL.order[reach(viewer)],
      params: { ...scopeOf(viewer), id: 9 },
      takes: ["SEARCH o USING INTEGER PRIMARY KEY (rowid=?)"],
      // The customer's own orders' index bounds the read as well as the key does.
      pgTakes: ["orders_pkey|orders_by_customer_and_state"],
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

// The tables whose rows are mostly other users'.
const OTHERS_ROWS = ["customers", "cart_items", "cart_item_optionals", "orders", "order_lines"];

interface PgNode {
  "Node Type": string;
  "Relation Name"?: string;
  "Index Name"?: string;
  "Index Cond"?: string;
  Plans?: PgNode[];
}

/**
 * PostgreSQL's plan as one line per node: its type, its index and table, and "whole" for an
 * index read from end to end, without a condition that bounds it.
 */
async function pgPlanOf(store: Store, sql: string, params: object): Promise<string[]> {
  const [row] = await store.transaction(async () => {
    await store.exec("SET LOCAL enable_seqscan = off");
    return store.all<{ "QUERY PLAN": [{ Plan: PgNode }] }>(`EXPLAIN (FORMAT JSON) ${sql}`, {
      ...params,
    });
  });
  const lines: string[] = [];
  const walk = (node: PgNode) => {
    const whole = node["Index Name"] !== undefined && node["Index Cond"] === undefined;
    lines.push(
      [node["Node Type"], node["Index Name"], node["Relation Name"], whole ? "whole" : undefined]
        .filter((part) => part !== undefined)
        .join(" "),
    );
    for (const child of node.Plans ?? []) walk(child);
  };
  if (row) walk(row["QUERY PLAN"][0].Plan);
  return lines;
}

/** What PostgreSQL's plan reads whole of others' rows, and the indexes it should take and does not. */
async function pgFaults(store: Store, entry: PlanCase): Promise<string[]> {
  const plan = await pgPlanOf(store, entry.pgSql ?? entry.sql, entry.params);
  const readWhole = (line: string) =>
    OTHERS_ROWS.some((table) => line === `Seq Scan ${table}` || line.endsWith(` ${table} whole`));
  const whole = plan.filter((line) => readWhole(line) && !(entry.pgAllowed ?? []).includes(line));
  const taken = (index: string) => plan.some((line) => line.split(" ").includes(index));
  const missing = entry.pgTakes
    .filter((indexes) => !indexes.split("|").some(taken))
    .map((indexes) => `lacks ${indexes}`);
  return [...whole, ...missing];
}

const caseOf = (title: string): PlanCase => {
  const found = CASES.find((entry) => entry.title === title);
  if (!found) throw new Error(`no case ${title}`);
  return found;
};

describe.runIf(onPostgres)("PostgreSQL's plans of the hot reads", () => {
  it.each(CASES)("$title takes its index", async (entry) => {
    const app = await buildTestApp();
    const plan = await pgPlanOf(app.store, entry.pgSql ?? entry.sql, entry.params);
    expect(await pgFaults(app.store, entry), plan.join("\n")).toEqual([]);
  });

  it("finds fault with a read of a user's cart by a column without an index", async () => {
    const app = await buildTestApp();
    const entry = caseOf("a user's cart");
    const sql = "SELECT l.id FROM cart_items l WHERE l.cart_item_note = @userId";
    expect(await pgFaults(app.store, { ...entry, pgSql: sql })).toEqual([
      expect.stringMatching(/ cart_items whole$|^Seq Scan cart_items$/),
      "lacks cart_items_by_user",
    ]);
  });
});

describe.skipIf(onPostgres)("query plans of the hot reads", () => {
  it.each(CASES)("$title takes its index", async (entry) => {
    const app = await buildTestApp();
    const { db } = app.store as SqliteStore;
    expect(faults(db, entry), planOf(db, entry.sql, entry.params).join("\n")).toEqual([]);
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
    expect(faults((app.store as SqliteStore).db, { ...caseOf(title), sql })).not.toEqual([]);
  });
});
