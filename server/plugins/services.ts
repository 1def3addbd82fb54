/*
 * Builds the repositories and services from the database store, the settings and one clock, and
 * hangs them on the Fastify instance. What a service needs is made before it and passed to its
 * constructor. Several objects are shared: the outbox by orders and accounts, the throttle by
 * sign-in and accounts, the cart lines and price list by cart and orders. The rate limit plugins
 * name "services" as a dependency because they read the settings from the instance while they
 * register.
 */
import fp from "fastify-plugin";
import { AccountService } from "../account/AccountService";
import { RecoveryLimit } from "../account/RecoveryLimit";
import { LoginThrottle } from "../auth/LoginThrottle";
import { PasswordHasher } from "../auth/passwords";
import { SignInService } from "../auth/SignInService";
import { UserRepository } from "../auth/UserRepository";
import { CartRepository } from "../cart/CartRepository";
import { CartService } from "../cart/CartService";
import { PriceListRepository } from "../cart/PriceListRepository";
import { CatalogRepository } from "../catalog/CatalogRepository";
import { CustomerRepository } from "../customers/CustomerRepository";
import { Outbox } from "../mail/Outbox";
import { OrderRepository } from "../orders/OrderRepository";
import { OrderService } from "../orders/OrderService";
import type { Settings } from "../settings";
import { StoredReplyRepository } from "./idempotency";

/**
 * Types only: the values exist once the decorate calls below have run, so code that reads them
 * while registering has to come after this plugin.
 */
declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    /**
     * In milliseconds: the user rate limit divides differences of it by 1000 to get seconds.
     */
    now: () => number;
    users: UserRepository;
    catalog: CatalogRepository;
    customers: CustomerRepository;
    outbox: Outbox;
    passwords: PasswordHasher;
    signIn: SignInService;
    accounts: AccountService;
    cart: CartService;
    orders: OrderService;
  }
}

export interface ServicesOptions {
  settings: Settings;
  now: () => number;
}

/** Repositories and services over `fastify.store`, one of each for the application's life. */
export default fp<ServicesOptions>(
  async (fastify, { settings, now }) => {
    const users = new UserRepository(fastify.store);
    const outbox = new Outbox(fastify.store, now);
    const passwords = new PasswordHasher(settings.scryptCost);
    // The setting is in seconds and the throttle takes milliseconds: 900 becomes 900000. Sign-in
    // and accounts get this same instance.
    const throttle = new LoginThrottle(fastify.store, {
      maxFailures: settings.loginMaxFailures,
      lockMs: settings.loginLockSeconds * 1000,
      now,
    });
    fastify.decorate("settings", settings);
    fastify.decorate("now", now);
    fastify.decorate("users", users);
    fastify.decorate("catalog", new CatalogRepository(fastify.store));
    // Has to come before the orders, which read it back as `fastify.customers` while they are
    // constructed.
    fastify.decorate("customers", new CustomerRepository(fastify.store));
    const cartLines = new CartRepository(fastify.store);
    const priceList = new PriceListRepository(fastify.store);
    fastify.decorate("cart", new CartService(cartLines, priceList, now, settings));
    fastify.decorate(
      "orders",
      new OrderService(
        fastify.store,
        new OrderRepository(fastify.store),
        cartLines,
        priceList,
        fastify.customers,
        outbox,
        now,
        settings,
      ),
    );
    fastify.decorate(
      "storedReplies",
      new StoredReplyRepository(fastify.store, now, { perUser: settings.userSavedReplies }),
    );
    fastify.decorate("outbox", outbox);
    fastify.decorate("passwords", passwords);
    fastify.decorate(
      "signIn",
      new SignInService(users, passwords, throttle, {
        tokenTtlSeconds: settings.tokenTtlSeconds,
        now,
      }),
    );
    const recoveries = new RecoveryLimit(fastify.store, {
      perHour: settings.resetsPerAccount,
      now,
    });
    fastify.decorate(
      "accounts",
      new AccountService(users, passwords, outbox, throttle, recoveries, now),
    );
  },
  { name: "services", dependencies: ["database"] },
);
