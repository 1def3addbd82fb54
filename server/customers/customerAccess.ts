import { readWireId, type WireId } from "../ids";
import type { AuthUser } from "../plugins/auth";

/**
 * Who may see which customer: an administrator every customer, an agent the customers they look
 * after, a signed-in customer only themselves. An account missing its agent or customer record
 * sees nobody.
 */

/** The named parameters that `visibleCustomerSql` reads, worked out from the signed-in user. */
export interface CustomerScope {
  seesAll: 0 | 1;
  ownCustomerId: number | null;
  ownAgentId: number | null;
}

export function customerScope(user: AuthUser): CustomerScope {
  switch (user.role) {
    case "Admins":
      return { seesAll: 1, ownCustomerId: null, ownAgentId: null };
    case "Agent":
      return { seesAll: 0, ownCustomerId: null, ownAgentId: user.agentId };
    case "Customers":
      return { seesAll: 0, ownCustomerId: user.customerId, ownAgentId: null };
  }
}

/**
 * An SQL condition that holds for the rows of table `customers`, named `alias` in the query, that
 * the user of a `CustomerScope` may see. Bind the scope's fields with the query's other named
 * parameters: `{ ...customerScope(user), ... }`.
 */
export function visibleCustomerSql(alias: string): string {
  checkAlias(alias);
  return `(@seesAll = 1 OR ${alias}.id = @ownCustomerId OR ${alias}.agent_id = @ownAgentId)`;
}

/**
 * Which of the three conditions a scope stands for. A hot query takes a statement for each, since
 * with "any value" terms in one statement SQLite takes no index for any of them.
 */
export type CustomerReach = "all" | "agent" | "customer";

export function reachOf(scope: CustomerScope): CustomerReach {
  if (scope.seesAll === 1) return "all";
  return scope.ownCustomerId === null ? "agent" : "customer";
}

/** A statement for each reach, so that each takes the index that fits it. */
export function byReach(sql: (reach: CustomerReach) => string): Record<CustomerReach, string> {
  return { all: sql("all"), agent: sql("agent"), customer: sql("customer") };
}

/**
 * `visibleCustomerSql` for the scopes of one reach. An agent or customer missing its record binds
 * null, which equals nothing, so it sees nobody as before.
 */
export function reachSql(reach: CustomerReach, alias: string): string {
  checkAlias(alias);
  switch (reach) {
    case "all":
      return "TRUE";
    case "agent":
      return `${alias}.agent_id = @ownAgentId`;
    case "customer":
      return `${alias}.id = @ownCustomerId`;
  }
}

function checkAlias(alias: string): void {
  if (!/^[A-Za-z_]\w*$/.test(alias)) throw new Error(`not an SQL alias: ${alias}`);
}

/** Where a customer stands, which is all the rule needs. */
export interface CustomerOwner {
  id: number;
  agentId: number;
}

/** The same rule for a customer already read. */
export function maySeeCustomer(user: AuthUser, customer: CustomerOwner): boolean {
  switch (user.role) {
    case "Admins":
      return true;
    case "Agent":
      return user.agentId !== null && customer.agentId === user.agentId;
    case "Customers":
      return user.customerId !== null && customer.id === user.customerId;
  }
}

/** A customer id as the app sends it back: a whole number from 1 up, or its decimal digits. */
export function readCustomerId(raw: WireId): number | undefined {
  const reading = readWireId(raw);
  return reading.kind === "id" && reading.id > 0 ? reading.id : undefined;
}

/**
 * The id of the customer `raw` names when `user` may see it; undefined for a malformed id, an
 * unknown customer and another's customer alike, so that a refusal tells none of them apart.
 */
export async function visibleCustomerId(
  user: AuthUser,
  raw: WireId,
  owners: { ownerOf(customerId: number): Promise<CustomerOwner | undefined> },
): Promise<number | undefined> {
  const id = readCustomerId(raw);
  const owner = id === undefined ? undefined : await owners.ownerOf(id);
  return owner && maySeeCustomer(user, owner) ? owner.id : undefined;
}
