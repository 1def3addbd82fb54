import type { UserRepository } from "../auth/UserRepository";
import type { CustomerRepository } from "../customers/CustomerRepository";
import type { AuthUser } from "../plugins/auth";

export type AccountAccess = { allowed: true; userId: number } | { allowed: false; message: string };

/** An account id as the app sends it back: a whole number, or its decimal text. */
function accountId(raw: number | string | null | undefined): number | undefined {
  if (typeof raw === "number") return Number.isSafeInteger(raw) && raw > 0 ? raw : undefined;
  const text = raw?.trim() ?? "";
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : undefined;
}

/**
 * Whether `actor` may change the sign-in data of account `target`: administrators change any
 * account, agents the accounts of their own customers, customers none.
 */
export function checkAccountAccess(
  actor: AuthUser,
  target: number | string | null | undefined,
  users: UserRepository,
  customers: CustomerRepository,
): AccountAccess {
  if (actor.role === "Customers") return { allowed: false, message: "Operazione non consentita" };
  const userId = accountId(target);
  if (userId === undefined || !users.findById(userId)) {
    return { allowed: false, message: "Utente non trovato" };
  }
  if (actor.role === "Agent" && customers.agentIdOfCustomerUser(userId) !== actor.agentId) {
    return { allowed: false, message: "Puoi modificare solo gli account dei tuoi clienti" };
  }
  return { allowed: true, userId };
}
