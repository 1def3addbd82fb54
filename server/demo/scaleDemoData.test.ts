/*
 * Builds one app with no scale set and one at scale 3, then compares them. Row counts must triple
 * table by table, a search must find one copied customer alone, and each order must carry the same
 * agent as its customer.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";
import { ADMIN, session } from "../testing/sessions";

const count = async (app: Awaited<ReturnType<typeof buildTestApp>>, table: string) =>
  (await app.store.value<number>(`SELECT COUNT(*) AS n FROM ${table}`)) ?? 0;

describe("the demo data at a maker's scale", () => {
  it("seeds every customer with its orders as many times over as asked, each copy searchable and within its agent's reach", async () => {
    const one = await buildTestApp();
    const three = await buildTestApp({ env: { PARVOLO_DEMO_SCALE: "3" } });
    for (const table of ["customers", "customer_addresses", "orders", "order_lines"]) {
      expect(await count(three, table), table).toBe(3 * (await count(one, table)));
    }
    // The lowest id is an original's, as copies are inserted later. Scale 3 makes copies 1 and 2,
    // so the suffix 2 names the last one.
    const first = await three.store.get<{ name: string }>(
      "SELECT customer_name AS name FROM customers ORDER BY id",
    );
    const admin = await session(three, ADMIN);
    const found = await admin.get<{ customerName: string }[]>(
      `GetCustomers?page=0&search=${encodeURIComponent(`${first?.name} 2`)}`,
    );
    expect(found.data?.map((customer) => customer.customerName)).toEqual([`${first?.name} 2`]);
    // Each copied order belongs to its customer's agent, as the pages per agent read them.
    const unowned = await three.store.value<number>(
      `SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id
       WHERE o.agent_id IS DISTINCT FROM c.agent_id`,
    );
    // IS DISTINCT FROM also counts an order with a null agent whose customer has one.
    expect(unowned).toBe(0);
  }, 60_000);
});
