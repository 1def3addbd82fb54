/*
 * Fills a database with demo accounts, catalogue, customers and orders, and lists the accounts
 * with their password. seedDemoDataIfEmpty is the guarded way in: it stops if a user exists,
 * otherwise runs seedDemoData and then, for a scale above 1, scaleDemoData. Within the seeding
 * each step uses ids from the ones before: agents come before the customers assigned to them, and
 * the catalogue before the discounts on its products.
 */
import { PasswordHasher } from "../auth/passwords";
import type { Role } from "../auth/roles";
import { UserRepository } from "../auth/UserRepository";
import { CustomerRepository } from "../customers/CustomerRepository";
import type { Settings } from "../settings";
import type { Store } from "../storage/Store";
import { DEMO_ADMIN, DEMO_AGENTS, DEMO_CUSTOMERS } from "./demoPeople";
import { scaleDemoData } from "./scaleDemoData";
import { seedCatalog } from "./seedCatalog";
import { seedDemoOrders } from "./seedDemoOrders";

export interface DemoAccount {
  login: string;
  password: string;
  role: Role;
  name: string;
}

/** Every demo account with the password it signs in with. */
export function demoAccounts(settings: Pick<Settings, "demoPassword">): DemoAccount[] {
  const password = settings.demoPassword;
  return [
    {
      login: DEMO_ADMIN.login,
      password,
      role: "Admins",
      name: `${DEMO_ADMIN.firstName} ${DEMO_ADMIN.lastName}`,
    },
    ...DEMO_AGENTS.map((agent) => ({
      login: agent.login,
      password,
      role: "Agent" as const,
      name: `${agent.firstName} ${agent.lastName} (${agent.agentCode})`,
    })),
    ...DEMO_CUSTOMERS.map((customer) => ({
      login: customer.login,
      password,
      role: "Customers" as const,
      name: customer.customerName,
    })),
  ];
}

/** Personal discounts go to products spread over the catalogue, the same ones on every seed. */
function discountedProducts(
  productIds: readonly number[],
  customerIndex: number,
  count: number,
): number[] {
  // Steps through the list by 5 from a start that moves by 7 per customer: with 20 products,
  // customer 1 and a count of 3 give indexes 7, 12 and 17. The set drops repeats, so a short list
  // can yield fewer than count; an empty one yields none.
  const chosen = new Set<number>();
  for (let k = 0; k < count && chosen.size < productIds.length; k++) {
    const id = productIds[(customerIndex * 7 + k * 5) % productIds.length];
    if (id !== undefined) chosen.add(id);
  }
  return [...chosen];
}

/**
 * The fixed order makes the same indexes pick the same products each time.
 */
const PRODUCT_IDS = "SELECT id FROM products ORDER BY id";
const USER_COUNT = "SELECT COUNT(*) AS count FROM users";

/** Fills an empty database with the demo accounts, customers and catalogue. */
export async function seedDemoData(
  store: Store,
  settings: Pick<Settings, "demoPassword" | "scryptCost">,
): Promise<void> {
  const hasher = new PasswordHasher(settings.scryptCost);
  // The order sets the index of each hash: the admin has 0, the agents start at 1 and the
  // customers follow them. The hashOf calls below rely on it.
  const people = [DEMO_ADMIN, ...DEMO_AGENTS, ...DEMO_CUSTOMERS];
  // Each account gets a salt of its own, so each needs a hash of its own.
  const hashes = await Promise.all(people.map(() => hasher.hash(settings.demoPassword)));
  const hashOf = (index: number): string => {
    const hash = hashes[index];
    if (hash === undefined) throw new Error(`no password hash for demo account ${index}`);
    return hash;
  };
  const users = new UserRepository(store);
  const customers = new CustomerRepository(store);
  const now = Date.now();

  // The hashes are ready by now, so the transaction does not wait for the slow hashing.
  await store.transaction(async () => {
    await users.create({ ...DEMO_ADMIN, role: "Admins", passwordHash: hashOf(0) }, now);
    const agentIds: number[] = [];
    for (const [index, agent] of DEMO_AGENTS.entries()) {
      const userId = await users.create(
        { ...agent, role: "Agent", passwordHash: hashOf(1 + index) },
        now,
      );
      // Pushed in the order of DEMO_AGENTS, because a customer's agent field is an index into this
      // list.
      agentIds.push(await users.createAgent(userId, agent.agentCode));
    }
    await seedCatalog(store);
    const productIds = await store.values<number>(PRODUCT_IDS);
    for (const [index, customer] of DEMO_CUSTOMERS.entries()) {
      const agentId = agentIds[customer.agent];
      if (agentId === undefined) throw new Error(`${customer.login} names an unknown agent`);
      const userId = await users.create(
        { ...customer, role: "Customers", passwordHash: hashOf(1 + DEMO_AGENTS.length + index) },
        now,
      );
      const customerId = await customers.create({ ...customer, userId, agentId });
      for (const productId of discountedProducts(productIds, index, customer.personalDiscounts)) {
        // Adds 5, 10 or 15 to the customer's own discount, depending on the product id: a discount
        // of 10 and product 7 give 10 + 5 + 5 = 20.
        await customers.addDiscount({
          customerId,
          productId,
          discount: customer.discount + 5 + (productId % 3) * 5,
          discountAdd: customer.discountAdd,
        });
      }
    }
    await seedDemoOrders(store, now);
  });
}

/** Seeds the demo data when the database holds no account yet; tells whether it did. */
export async function seedDemoDataIfEmpty(store: Store, settings: Settings): Promise<boolean> {
  // A user of any role counts, so an account created by hand also prevents seeding.
  if (((await store.value<number>(USER_COUNT)) ?? 0) > 0) return false;
  await seedDemoData(store, settings);
  // Scaling copies rows that must already be there, so it follows the seeding, in a transaction of
  // its own.
  if (settings.demoScale > 1) await scaleDemoData(store, settings.demoScale);
  return true;
}
