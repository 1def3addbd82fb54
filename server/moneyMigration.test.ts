/*
 * Runs the money migration on an in-memory database that holds euro amounts, then checks the
 * result in SQL and through the repositories. Each test first builds the older schema, fills the
 * catalogue and the amounts, and only then calls `migrate` with the full set of migrations. That
 * order matters: rows inserted after the migration would never be converted.
 */
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CartRepository } from "./cart/CartRepository";
import { OrderRepository } from "./orders/OrderRepository";
import { migrationsDir } from "./paths";
import { type Db, migrate, migrationFiles, openDatabase } from "./plugins/database";
import { SqliteStore } from "./storage/sqliteStore";

const MONEY_MIGRATION = "013-money-in-cents.sql";
/**
 * The widest order scope, so that reading the orders back does not depend on who asks.
 */
const EVERYONE = { seesAll: 1, ownCustomerId: null, ownAgentId: null } as const;

/**
 * Shared between the builder below and the clean-up, which clears it so that a folder is removed
 * only once.
 */
let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** A database of the shape the migrations before the money one left. */
function databaseBeforeCents(): Db {
  folder = mkdtempSync(join(tmpdir(), "parvolo-money-"));
  for (const name of migrationFiles()) {
    // `parseInt` reads the leading digits, so "013-money-in-cents.sql" gives 13 and stays out with
    // whatever follows it. Only earlier migrations reach the temporary folder.
    if (Number.parseInt(name, 10) < 13) copyFileSync(join(migrationsDir, name), join(folder, name));
  }
  const db = openDatabase(":memory:");
  migrate(db, folder);
  return db;
}

/** A customer, a product with an optional, and what the amounts hang on. */
function fillCatalogue(db: Db): void {
  // Parents are inserted before the rows that refer to them. The prices 12.5 and 64.99 are list
  // prices, which a later test expects to find still in euros.
  db.exec(`
    INSERT INTO users (id, login, login_key, password_hash, role, first_name, created_at)
      VALUES (1, 'agente', 'agente', 'x', 'Agent', 'A', 0),
             (2, 'cliente', 'cliente', 'x', 'Customers', 'C', 0);
    INSERT INTO agents (id, user_id, agent_code) VALUES (1, 1, 'A1');
    INSERT INTO customers (id, user_id, agent_id, customer_name) VALUES (1, 2, 1, 'Rossi');
    INSERT INTO product_families (id, family_name, image_url, rank) VALUES (1, 'F', '', 1);
    INSERT INTO product_sub_families (id, family_id, sub_family_name, image_url, rank)
      VALUES (1, 1, 'S', '', 1);
    INSERT INTO products (id, sub_family_id, product_code, product_name, name_folded, code_folded,
        price_calculation_type, rank)
      VALUES (1, 1, 'P1', 'Persiana', 'persiana', 'p1', 3, 1);
    INSERT INTO optional_groups (id, group_name) VALUES (1, 'G');
    INSERT INTO optionals (id, group_id, optional_name, price) VALUES (1, 1, 'Maniglia', 12.5);
    INSERT INTO fixed_prices (product_id, price) VALUES (1, 64.99);
  `);
}

const line = { product_id: 1, qty: 1, measure_type: 1 };

/** Euro amounts as the earlier code wrote them, float noise and all (0.1 + 0.2). */
const CART_AMOUNTS: readonly [number, number][] = [
  [517.8, 245.96],
  [0.1 + 0.2, 0.29],
  [1035.6, 1035.6],
];
/**
 * `lines` is the number of order lines to insert, not a column; the other amounts are in euros.
 */
const ORDERS: readonly { payment: number; shipment: number; subTotal: number; lines: number }[] = [
  { payment: 4.5, shipment: 45, subTotal: 1015.07, lines: 2 },
  { payment: 0, shipment: 0, subTotal: 2004.5, lines: 1 },
];

function fillAmounts(db: Db): void {
  const cartLine = db.prepare(
    `INSERT INTO cart_items (user_id, position, product_id, qty, measure_type, row_price,
       row_price_discounted, created_at)
     VALUES (2, @position, @product_id, @qty, @measure_type, @rowPrice, @discounted, 0)`,
  );
  CART_AMOUNTS.forEach(([rowPrice, discounted], index) => {
    // The new row's id is needed at once, to attach an optional to the line; the migration must
    // not lose that link.
    const id = cartLine.run({ ...line, position: index + 1, rowPrice, discounted }).lastInsertRowid;
    db.prepare("INSERT INTO cart_item_optionals VALUES (?, 1, 1)").run(id);
  });
  const order = db.prepare(
    `INSERT INTO orders (id, customer_id, order_date, desired_delivery_date, draft, package_type,
       payment_cost, shipment_cost, sub_total)
     VALUES (@id, 1, 0, '2030-01-01', 1, 1, @payment, @shipment, @subTotal)`,
  );
  // Every order line has the same two amounts, so the expected cents are 51780 and 24596
  // throughout.
  const orderLine = db.prepare(
    `INSERT INTO order_lines (order_id, order_position, product_id, qty, measure_type, row_price,
       row_price_discounted)
     VALUES (@orderId, @position, @product_id, @qty, @measure_type, 517.8, 245.96)`,
  );
  ORDERS.forEach((values, index) => {
    order.run({ ...values, id: index + 1 });
    for (let position = 1; position <= values.lines; position++) {
      const id = orderLine.run({ ...line, orderId: index + 1, position }).lastInsertRowid;
      db.prepare("INSERT INTO order_line_optionals VALUES (?, 1, 1)").run(id);
    }
  });
}

function column(db: Db, table: string, name: string): string | undefined {
  return db
    .prepare<[string], { name: string; type: string }>(
      "SELECT name, type FROM pragma_table_info(?)",
    )
    .all(table)
    .find((info) => info.name === name)?.type;
}

describe("the migration of money to cents", () => {
  it("turns every stored amount into whole cents, in INTEGER columns", () => {
    const db = databaseBeforeCents();
    fillCatalogue(db);
    fillAmounts(db);
    // 9007199254740991 pieces at 339.99 €: no integer holds its cents.
    db.exec(`INSERT INTO cart_items (user_id, position, product_id, qty, measure_type, row_price,
               row_price_discounted, created_at)
             VALUES (2, 4, 1, 9007199254740991, 1, 3.0623553e18, 3.0623553e18, 0)`);

    // The runner's return value names the migrations it applied, so this proves that the
    // conversion ran now and not while the older schema was built.
    expect(migrate(db)).toContain(MONEY_MIGRATION);

    // 0.1 + 0.2 is stored as slightly more than 0.3 and must round to 30. The huge amount becomes
    // 3.06e20 cents, beyond a 64-bit integer, so SQLite keeps it as a real even in an INTEGER
    // column.
    expect(
      db
        .prepare(
          `SELECT row_price, typeof(row_price) AS kind, row_price_discounted
           FROM cart_items ORDER BY position`,
        )
        .all(),
    ).toEqual([
      { row_price: 51780, kind: "integer", row_price_discounted: 24596 },
      { row_price: 30, kind: "integer", row_price_discounted: 29 },
      { row_price: 103560, kind: "integer", row_price_discounted: 103560 },
      { row_price: 3.0623553e20, kind: "real", row_price_discounted: 3.0623553e20 },
    ]);
    // The subquery joins the lines of an order into one text, so the first order's two lines and
    // its own costs are compared in a single row.
    expect(
      db
        .prepare(
          `SELECT payment_cost, shipment_cost, sub_total, typeof(sub_total) AS kind,
                  (SELECT GROUP_CONCAT(row_price || '/' || row_price_discounted)
                   FROM order_lines WHERE order_id = orders.id) AS lines
           FROM orders ORDER BY id`,
        )
        .all(),
    ).toEqual([
      {
        payment_cost: 450,
        shipment_cost: 4500,
        sub_total: 101507,
        kind: "integer",
        lines: "51780/24596,51780/24596",
      },
      {
        payment_cost: 0,
        shipment_cost: 0,
        sub_total: 200450,
        kind: "integer",
        lines: "51780/24596",
      },
    ]);
    // The declared type is checked apart from the stored values, since SQLite can hold an integer
    // in a column declared otherwise.
    for (const [table, name] of [
      ["cart_items", "row_price"],
      ["cart_items", "row_price_discounted"],
      ["order_lines", "row_price"],
      ["order_lines", "row_price_discounted"],
      ["orders", "payment_cost"],
      ["orders", "shipment_cost"],
      ["orders", "sub_total"],
    ] as const) {
      expect(column(db, table, name), `${table}.${name}`).toBe("INTEGER");
    }
  });

  it("keeps every line, its optionals and the price list as they were", () => {
    const db = databaseBeforeCents();
    fillCatalogue(db);
    fillAmounts(db);
    migrate(db);

    const count = (table: string) =>
      db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    // Three cart lines with one optional each, two orders, and 2 + 1 order lines with one optional
    // each give 3, 3, 2, 3, 3.
    expect(
      ["cart_items", "cart_item_optionals", "orders", "order_lines", "order_line_optionals"].map(
        count,
      ),
    ).toEqual([3, 3, 2, 3, 3]);
    expect(db.prepare("SELECT price FROM fixed_prices").pluck().get()).toBe(64.99);
    expect(db.prepare("SELECT price FROM optionals").pluck().get()).toBe(12.5);
    expect(db.pragma("foreign_key_check")).toEqual([]);
  });

  it("leaves the app reading the same euro amounts as before", async () => {
    const db = databaseBeforeCents();
    fillCatalogue(db);
    fillAmounts(db);
    migrate(db);
    const store = new SqliteStore(db);

    const cart = await new CartRepository(store).items(2);
    // The repository turns cents back into euros: 24596 reads as 245.96, and the 0.29 survives
    // without float noise.
    expect(cart.map((item) => item.rowPriceDiscounted)).toEqual([245.96, 0.29, 1035.6]);
    const orders = new OrderRepository(store);
    expect(
      await Promise.all(
        [1, 2].map(async (id) => {
          const order = await orders.order(EVERYONE, id);
          return [order?.paymentCost, order?.shipmentCost, order?.subTotal];
        }),
      ),
    ).toEqual([
      [4.5, 45, 1015.07],
      [0, 0, 2004.5],
    ]);
    expect((await orders.lines(1)).map((orderLine) => orderLine.rowPriceDiscounted)).toEqual([
      245.96, 245.96,
    ]);
    // This basis stays in cents: two lines of 24596 make 49192.
    expect((await orders.totalsBasis(1))?.linesTotalCents).toBe(49192);
  });
});
