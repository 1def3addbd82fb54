/*
 * Tests that an order is listed on the page of its customer's agent, also after the customer or
 * the order has moved. Each test builds an in-memory database from a temporary copy of the
 * migrations, writes rows with plain SQL and reads them back through OrderRepository.page. Writing
 * past the repository shows that the database itself keeps the agent up to date.
 */
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { customerScope } from "../customers/customerAccess";
import { migrationsDir } from "../paths";
import type { AuthUser } from "../plugins/auth";
import { type Db, migrate, migrationFiles, openDatabase } from "../plugins/database";
import { SqliteStore } from "../storage/sqliteStore";
import { OrderRepository } from "./OrderRepository";

/**
 * Set by twoAgents and cleared after each test, so a test may call twoAgents once; a second call
 * would lose track of the first folder.
 */
let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Two agents with a customer each, in a database of the shape the migrations before `upTo` left. */
function twoAgents(upTo = Number.POSITIVE_INFINITY): Db {
  folder = mkdtempSync(join(tmpdir(), "parvolo-orders-"));
  for (const name of migrationFiles()) {
    // The number that starts a file name is compared: with 17, files numbered 16 and below are
    // copied, and by default all numbered ones.
    if (Number.parseInt(name, 10) < upTo)
      copyFileSync(join(migrationsDir, name), join(folder, name));
  }
  const db = openDatabase(":memory:");
  migrate(db, folder);
  db.exec(`
    INSERT INTO users (id, login, login_key, password_hash, role, first_name, created_at)
      VALUES (1, 'a1', 'a1', 'x', 'Agent', 'A', 0), (2, 'a2', 'a2', 'x', 'Agent', 'B', 0),
             (3, 'c1', 'c1', 'x', 'Customers', 'C', 0), (4, 'c2', 'c2', 'x', 'Customers', 'D', 0);
    INSERT INTO agents (id, user_id, agent_code) VALUES (1, 1, 'A1'), (2, 2, 'A2');
    INSERT INTO customers (id, user_id, agent_id, customer_name)
      VALUES (1, 3, 1, 'Rossi'), (2, 4, 2, 'Bianchi');
  `);
  return db;
}

/**
 * Orders share date 0, so the page's second sort key, id descending, decides: 20 comes before 10.
 */
const insertOrder = (db: Db, id: number, customerId: number): void => {
  db.prepare<[number, number]>(
    `INSERT INTO orders (id, customer_id, order_date, desired_delivery_date, draft, package_type)
     VALUES (?, ?, 0, '2030-01-01', 1, 1)`,
  ).run(id, customerId);
};

/**
 * Users 1 and 2 are also agents 1 and 2 in the seeded rows, so one number serves for both ids.
 */
const agent = (agentId: number): AuthUser => ({
  userId: agentId,
  role: "Agent",
  login: "",
  firstName: "",
  agentId,
  customerId: null,
});

/** The ids of the drafts each agent's page lists. */
async function pagesOfAgents(db: Db): Promise<Record<number, number[]>> {
  const orders = new OrderRepository(new SqliteStore(db));
  const page = async (agentId: number) =>
    (
      await orders.page(customerScope(agent(agentId)), {
        confirmed: false,
        search: "",
        window: { limit: 10, offset: 0 },
      })
    ).map((order) => order.id);
  return { 1: await page(1), 2: await page(2) };
}

describe("the agent an order carries for the agent's pages", () => {
  it.each([
    { title: "a new order", change: () => {}, pages: { 1: [10], 2: [20] } },
    {
      title: "a customer moved to the other agent",
      change: (db: Db) => db.exec("UPDATE customers SET agent_id = 2 WHERE id = 1"),
      pages: { 1: [], 2: [20, 10] },
    },
    {
      title: "an order moved to the other customer",
      change: (db: Db) => db.exec("UPDATE orders SET customer_id = 2 WHERE id = 10"),
      pages: { 1: [], 2: [20, 10] },
    },
  ])("is its customer's agent after $title", async ({ change, pages }) => {
    const db = twoAgents();
    insertOrder(db, 10, 1);
    insertOrder(db, 20, 2);
    change(db);
    expect(await pagesOfAgents(db)).toEqual(pages);
  });

  it("is written for the orders stored before it", async () => {
    // The orders go in before migration 17 has run; the second migrate must then fill in their
    // agent.
    const db = twoAgents(17);
    insertOrder(db, 10, 1);
    insertOrder(db, 20, 2);
    migrate(db);
    expect(await pagesOfAgents(db)).toEqual({ 1: [10], 2: [20] });
  });
});
