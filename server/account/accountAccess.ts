import type { UserRepository } from "../auth/UserRepository";
import type { CustomerRepository } from "../customers/CustomerRepository";
import { readWireId, type WireId } from "../ids";
import type { AuthUser } from "../plugins/auth";

export type AccountAccess = { allowed: true; userId: number } | { allowed: false; message: string };

/** An account id as the app sends it back: a whole number from 1 up, or its decimal digits. */
function accountId(raw: WireId): number | undefined {
  const reading = readWireId(raw);
  return reading.kind === "id" && reading.id > 0 ? reading.id : undefined;
}

/**
 * Whether `actor` may change the sign-in data of account `target`: administrators change any
 * account, agents the accounts of their own customers, customers none.
 */
export async function checkAccountAccess(
  actor: AuthUser,
  target: WireId,
  users: UserRepository,
  customers: CustomerRepository,
): Promise<AccountAccess> {
  if (actor.role === "Customers") return { allowed: false, message: "Operazione non consentita" };
  const userId = accountId(target);
  if (userId === undefined || !(await users.findById(userId))) {
    return { allowed: false, message: "Utente non trovato" };
  }
  if (actor.role === "Agent" && (await customers.agentIdOfCustomerUser(userId)) !== actor.agentId) {
    return { allowed: false, message: "Puoi modificare solo gli account dei tuoi clienti" };
  }
  return { allowed: true, userId };
}
