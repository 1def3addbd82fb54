/**
 * Per-call timings of the server's hot reads over the demo data grown a hundredfold (every demo
 * customer with its orders copied 99 times, a cart of 20 lines for every customer, 500 for the
 * first): `npx tsx scripts/bench-hot-queries.ts [copies]`. Run by the repositories themselves, so
 * that the routes' rate limits and envelopes do not blur what the SQL costs.
 */
import { performance } from "node:perf_hooks";
import { CartRepository } from "../server/cart/CartRepository";
import { CustomerRepository } from "../server/customers/CustomerRepository";
import { customerScope } from "../server/customers/customerAccess";
import { scaleDemoData } from "../server/demo/scaleDemoData";
import { seedDemoData } from "../server/demo/seedDemoData";
import { OrderRepository } from "../server/orders/OrderRepository";
import type { AuthUser } from "../server/plugins/auth";
import { migrate, openDatabase } from "../server/plugins/database";
import { SqliteStore } from "../server/storage/sqliteStore";

const COPIES = Number(process.argv[2] ?? 100);
const CALLS = 300;
const PAGE = { limit: 11, offset: 0 };

/** The demo data grown, then a cart of 20 lines for every customer and 500 for the first. */
async function grow(store: SqliteStore): Promise<void> {
  // The scaling comes first because the carts are filled from the customers table: customers
  // copied in afterwards would have none.
  const { db } = store;
  await scaleDemoData(store, COPIES);
  // One transaction holds all the inserts, so the rows are committed together instead of one by
  // one. transaction() only wraps the function; the call at the end runs it.
  db.transaction(() => {
    const fill = db.prepare<[number, number, number, number]>(
      `INSERT INTO cart_items (user_id, position, product_id, color_id, qty, measure_type,
         width_inserted, height_inserted, row_price, row_price_discounted, created_at)
       VALUES (?, ?, 1001, 1, 1, 1, 1000, 1200, ?, ?, 0)`,
    );
    // Ordering by id makes index 0 the customer that main() reads as its first, whose long cart is
    // timed. For 100 customers the loop adds 500 + 99 × 20 = 2480 lines.
    const users = db.prepare<[], number>("SELECT user_id FROM customers ORDER BY id").pluck().all();
    users.forEach((userId, index) => {
      const lines = index === 0 ? 500 : 20;
      for (let position = 1; position <= lines; position++) fill.run(userId, position, 100, 90);
    });
  })();
}

/**
 * Awaits the calls one after another, so that they never overlap, and prints their median and 90th
 * percentile. `between` is awaited before each call and outside the measured span, for preparation
 * that must not count.
 */
async function timed(
  title: string,
  call: () => Promise<unknown>,
  between: () => Promise<unknown> = async () => {},
): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    await between();
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  // The comparison is numeric because sort() without one orders numbers as text, 10 before 9.
  times.sort((a, b) => a - b);
  // Reads the sorted times at a share of their length: of 300, 0.5 gives index 150 and 0.9 gives
  // index 270.
  const at = (q: number): string => (times[Math.floor(times.length * q)] ?? 0).toFixed(3);
  console.log(`${title.padEnd(44)} median ${at(0.5)} ms   p90 ${at(0.9)} ms`);
}

/**
 * The steps build on each other: tables, demo rows, then the growth that copies them. The three
 * repositories share the one store, so they all read the same in-memory database.
 */
async function main(): Promise<void> {
  const db = openDatabase(":memory:");
  migrate(db);
  const store = new SqliteStore(db);
  // A low scrypt cost keeps the hashing of the demo password short; no timing below signs in.
  await seedDemoData(store, { demoPassword: "demo1234", scryptCost: 16 });
  await grow(store);
  const customers = new CustomerRepository(store);
  const cart = new CartRepository(store);
  const orders = new OrderRepository(store);
  // The table name is put into the SQL text because a placeholder can bind only a value; the
  // callers pass fixed names.
  const count = (table: string): number =>
    db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() ?? 0;
  console.log(
    `${count("customers")} customers, ${count("orders")} orders, ${count("order_lines")} order lines, ${count("cart_items")} cart lines`,
  );

  const first = db
    .prepare<[], { id: number; user_id: number; agent_id: number }>(
      "SELECT id, user_id, agent_id FROM customers ORDER BY id LIMIT 1",
    )
    .get();
  if (!first) throw new Error("no customer");
  const base = { login: "", firstName: "" };
  const admin: AuthUser = { ...base, userId: 1, role: "Admins", agentId: null, customerId: null };
  // Takes its agentId from the first customer's row, so that the order read for both further down
  // belongs to a customer of this agent.
  const agent: AuthUser = {
    ...base,
    userId: 2,
    role: "Agent",
    agentId: first.agent_id,
    customerId: null,
  };
  const customer: AuthUser = {
    ...base,
    userId: first.user_id,
    role: "Customers",
    agentId: null,
    customerId: first.id,
  };
  // MAX over no rows gives null, which becomes 0 here.
  const lineId =
    db
      .prepare<[number], number>("SELECT MAX(id) FROM cart_items WHERE user_id = ?")
      .pluck()
      .get(first.user_id) ?? 0;
  // A write drops the kept pages, so that each call reads them.
  const forget = () => orders.deleteOrder(-1);

  const window = { window: PAGE };
  await timed("customers: agent, search 'ross'", () =>
    customers.page(agent, { search: "ross", ...window }),
  );
  await timed("customers: agent, no search", () =>
    customers.page(agent, { search: "", ...window }),
  );
  await timed("customers: admin, search 'ross'", () =>
    customers.page(admin, { search: "ross", ...window }),
  );
  await timed("customers: admin, search 'nessuno'", () =>
    customers.page(admin, { search: "nessuno", ...window }),
  );
  await timed("customers: admin, no search", () =>
    customers.page(admin, { search: "", ...window }),
  );
  await timed("cart: one line (of a 500-line cart)", () => cart.item(first.user_id, lineId));
  await timed("cart: whole cart of 500 lines", () => cart.items(first.user_id));
  for (const [title, user] of [
    ["customer", customer],
    ["agent", agent],
    ["admin", admin],
  ] as const) {
    for (const confirmed of [true, false]) {
      await timed(
        `orders: ${title}, ${confirmed ? "confirmed" : "drafts"}`,
        () => orders.page(customerScope(user), { confirmed, search: "", ...window }),
        forget,
      );
    }
  }
  // The first customer's highest order id, so that the last two timings ask for the same order and
  // differ only in the scope.
  const someOrder =
    db
      .prepare<[number], number>("SELECT MAX(id) FROM orders WHERE customer_id = ?")
      .pluck()
      .get(first.id) ?? 0;
  await timed("orders: one order, for its customer", () =>
    orders.order(customerScope(customer), someOrder),
  );
  await timed("orders: one order, for its agent", () =>
    orders.order(customerScope(agent), someOrder),
  );
  db.close();
}

await main();
