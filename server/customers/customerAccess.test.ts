/*
 * Pins the customer access rule with hand-written cases, then uses `maySeeCustomer` as the
 * yardstick for both SQL forms of that rule. A user becomes a scope, the scope's fields are bound
 * to a query on the demo register, and the ids that come back must equal those the in-code rule
 * picks. A change to one form alone therefore fails here. The last part covers ids arriving from
 * the app, first their reading and then their visibility.
 */
import { describe, expect, it } from "vitest";
import type { AuthUser } from "../plugins/auth";
import { buildTestApp } from "../testing/buildTestApp";
import {
  type CustomerOwner,
  type CustomerScope,
  customerScope,
  maySeeCustomer,
  reachOf,
  reachSql,
  readCustomerId,
  visibleCustomerId,
  visibleCustomerSql,
} from "./customerAccess";

/**
 * Both ids default to null, so a role given without its id stands for an account missing its
 * record.
 */
const user = (role: AuthUser["role"], ids: Partial<AuthUser> = {}): AuthUser => ({
  userId: 100,
  role,
  login: "u@x.it",
  firstName: "U",
  agentId: null,
  customerId: null,
  ...ids,
});

const VIEWERS: Record<string, AuthUser> = {
  "an administrator": user("Admins"),
  "agent 1": user("Agent", { agentId: 1 }),
  "agent 2": user("Agent", { agentId: 2 }),
  "an agent without an agent record": user("Agent"),
  "customer 1": user("Customers", { customerId: 1 }),
  "customer 8": user("Customers", { customerId: 8 }),
  "a customer without a customer record": user("Customers"),
};

describe("who may see which customer", () => {
  // Customer 2 of agent 1 is there for "customer 1": the viewer's id equals the row's `agentId`,
  // so comparing the wrong field would show.
  it.each([
    { viewer: "an administrator", customer: { id: 8, agentId: 2 }, sees: true },
    { viewer: "agent 1", customer: { id: 1, agentId: 1 }, sees: true },
    { viewer: "agent 1", customer: { id: 8, agentId: 2 }, sees: false },
    { viewer: "agent 2", customer: { id: 8, agentId: 2 }, sees: true },
    { viewer: "an agent without an agent record", customer: { id: 1, agentId: 1 }, sees: false },
    { viewer: "customer 1", customer: { id: 1, agentId: 1 }, sees: true },
    { viewer: "customer 1", customer: { id: 2, agentId: 1 }, sees: false },
    { viewer: "customer 8", customer: { id: 1, agentId: 1 }, sees: false },
    {
      viewer: "a customer without a customer record",
      customer: { id: 1, agentId: 1 },
      sees: false,
    },
  ])(
    "$viewer sees customer $customer.id of agent $customer.agentId: $sees",
    ({ viewer, customer, sees }) => {
      // Viewer names must match the keys of `VIEWERS`; an unknown one falls back to a customer who
      // sees nobody.
      expect(maySeeCustomer(VIEWERS[viewer] ?? user("Customers"), customer)).toBe(sees);
    },
  );

  it("draws the same line in SQL as in code, over the demo register", async () => {
    const app = await buildTestApp();
    const agents = await app.store.values<number>("SELECT id FROM agents");
    const owners = await app.store.all<CustomerOwner>(
      "SELECT id, agent_id AS agentId FROM customers ORDER BY id",
    );
    const visible = (scope: CustomerScope) =>
      app.store.values<number>(
        `SELECT k.id FROM customers k WHERE ${visibleCustomerSql("k")} ORDER BY k.id`,
        { ...scope },
      );
    const viewers = [
      ...Object.values(VIEWERS),
      ...agents.map((agentId) => user("Agent", { agentId })),
      ...owners.map(({ id }) => user("Customers", { customerId: id })),
    ];
    for (const viewer of viewers) {
      // `owners` is read in id order and `filter` keeps it, so the list compares directly with the
      // query's `ORDER BY k.id`.
      const expected = owners.filter((owner) => maySeeCustomer(viewer, owner)).map((o) => o.id);
      expect(await visible(customerScope(viewer)), JSON.stringify(viewer)).toEqual(expected);
    }
    // Shows that the condition really narrows: two forms that both let everything through would
    // agree in the loop above.
    const ofFirstAgent = await visible(customerScope(user("Agent", { agentId: agents[0] })));
    expect(ofFirstAgent.length).toBeLessThan(owners.length);
  });

  it("draws the same line in the condition of each reach", async () => {
    const app = await buildTestApp();
    const owners = await app.store.all<CustomerOwner>(
      "SELECT id, agent_id AS agentId FROM customers ORDER BY id",
    );
    const agents = [...new Set(owners.map((owner) => owner.agentId))];
    const viewers = [
      ...Object.values(VIEWERS),
      ...agents.map((agentId) => user("Agent", { agentId })),
      ...owners.map(({ id }) => user("Customers", { customerId: id })),
    ];
    for (const viewer of viewers) {
      // A customer without a record has a null `ownCustomerId`, so its reach is "agent";
      // `ownAgentId` is null too, and the comparison with null returns no row.
      const scope = customerScope(viewer);
      const visible = await app.store.values<number>(
        `SELECT k.id FROM customers k WHERE ${reachSql(reachOf(scope), "k")} ORDER BY k.id`,
        { ...scope },
      );
      const expected = owners.filter((owner) => maySeeCustomer(viewer, owner)).map((o) => o.id);
      expect(visible, JSON.stringify(viewer)).toEqual(expected);
    }
  });

  // An alias is pasted into the SQL text and cannot be bound as a parameter, so both builders must
  // throw before they return any text.
  it.each(["c; DROP TABLE customers", "1c", "", "c.id"])("refuses %j as an alias", (alias) => {
    expect(() => reachSql("agent", alias)).toThrow();
    expect(() => visibleCustomerSql(alias)).toThrow();
  });
});

describe("a customer id from the app", () => {
  // Sixteen nines exceed 2^53 - 1, beyond which a number no longer holds every integer exactly.
  it.each([
    { raw: 7, id: 7 },
    { raw: "7", id: 7 },
    { raw: " 12 ", id: 12 },
    { raw: 0, id: undefined },
    { raw: "0", id: undefined },
    { raw: -3, id: undefined },
    { raw: 2.5, id: undefined },
    { raw: "2.5", id: undefined },
    { raw: "1e3", id: undefined },
    { raw: "0x10", id: undefined },
    { raw: "9".repeat(16), id: undefined },
    { raw: "", id: undefined },
    { raw: null, id: undefined },
    { raw: undefined, id: undefined },
  ])("reads $raw as $id", ({ raw, id }) => {
    expect(readCustomerId(raw)).toBe(id);
  });

  it("is visible only when it names a customer the user may see", async () => {
    // Knows customer 5 alone, so 6 is unknown even to an administrator, while "x" fails in
    // `readCustomerId` before any lookup.
    const owners = {
      ownerOf: async (id: number) => (id === 5 ? { id: 5, agentId: 1 } : undefined),
    };
    expect(await visibleCustomerId(user("Agent", { agentId: 1 }), "5", owners)).toBe(5);
    expect(await visibleCustomerId(user("Agent", { agentId: 2 }), "5", owners)).toBeUndefined();
    expect(await visibleCustomerId(user("Admins"), 6, owners)).toBeUndefined();
    expect(await visibleCustomerId(user("Admins"), "x", owners)).toBeUndefined();
  });
});
