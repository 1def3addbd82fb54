/*
 * Checks that limits, locks, replies and edits hold across two applications that share only a
 * PostgreSQL database. Most tests alternate requests between the two, often all at once, and then
 * compare the total with what a single instance would allow. A count kept in one process's memory
 * would let through up to twice as much, and a check made apart from its write could be passed by
 * both.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { Order } from "./orders/records";
import { IDEMPOTENCY_KEY_HEADER, REPLAYED_HEADER } from "./plugins/idempotency";
import {
  buildTestApp,
  callApi,
  onPostgres,
  requestToken,
  TEST_PASSWORD,
  type TestAppOptions,
} from "./testing/buildTestApp";
import { addBody } from "./testing/cartBodies";
import { CUSTOMER, confirmBody, session } from "./testing/sessions";

/** Two instances of the server on one database, as two machines behind a load balancer. */
async function twoInstances(
  options: TestAppOptions = {},
): Promise<[FastifyInstance, FastifyInstance]> {
  // Built one after the other, since the second needs the URL of the first one's database. That
  // URL is spread last, so it wins over a PARVOLO_DATABASE_URL in `options.env`.
  const one = await buildTestApp(options);
  const url = one.settings.databaseUrl;
  const two = await buildTestApp({
    ...options,
    env: { ...options.env, PARVOLO_DATABASE_URL: url },
  });
  return [one, two];
}

const grant = (username: string, password: string) => ({
  username,
  password,
  grant_type: "password",
});

/** A different client address for each request. */
const address = (i: number) => `10.2.${Math.floor(i / 250)}.${(i % 250) + 1}`;

describe.runIf(onPostgres)("two instances on one PostgreSQL database", () => {
  it("lock a user name after the failures made through both, however they arrive", async () => {
    const [one, two] = await twoInstances({ env: { PARVOLO_LOGIN_MAX_FAILURES: "4" } });
    // Wraps each instance's password check with a counter of its own, before any request is sent.
    // `bind` keeps `this` for the original method once it is called as a plain function.
    const verify = [one, two].map((app) => {
      let calls = 0;
      const original = app.passwords.verify.bind(app.passwords);
      app.passwords.verify = (...args) => {
        calls++;
        return original(...args);
      };
      return () => calls;
    });
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        requestToken(i % 2 ? one : two, grant(CUSTOMER, `wrong${i}`), address(i)),
      ),
    );
    // A wrong password and a locked name both answer 400, so the status cannot tell them apart;
    // the counters below do.
    expect(replies.every((reply) => reply.statusCode === 400)).toBe(true);
    // Four passwords checked in all, the other attempts refused by the lock without a check.
    expect(verify.reduce((sum, calls) => sum + calls(), 0)).toBe(4);
    for (const app of [one, two]) {
      const right = await requestToken(app, grant(CUSTOMER, TEST_PASSWORD), address(99));
      expect(right.json().error_description).toMatch(/^Troppi tentativi falliti/);
    }
  });

  it("count one client address's wrong passwords together", async () => {
    const [one, two] = await twoInstances({ env: { PARVOLO_ADDRESS_MAX_FAILURES: "6" } });
    const statuses: number[] = [];
    // Sent in turn, so that the order of the statuses is certain. Each attempt names another user,
    // so only the shared address adds up.
    for (let i = 0; i < 8; i++) {
      const reply = await requestToken(
        i % 2 ? one : two,
        grant(`nome${i}@parvolo.demo`, "sbagliata"),
        "10.9.9.9",
      );
      statuses.push(reply.statusCode);
    }
    // With a limit of 6, attempts 0 to 5 are checked and answered 400; attempts 6 and 7 get 429,
    // one from each instance.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 429, 429]);
  });

  it("hold one user to one request rate", async () => {
    const [one, two] = await twoInstances({
      env: { PARVOLO_USER_RATE: "1", PARVOLO_USER_BURST: "6" },
    });
    // Signed in through `one` only; the same token is then used at both.
    const { access_token } = await session(one, CUSTOMER).then((s) => ({ access_token: s.token }));
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        callApi(i % 2 ? one : two, "GET", "GetProductFamilies", access_token),
      ),
    );
    // Ten requests against a burst of 6 leave 4 refused. Were the burst counted per instance, the
    // five sent to each would all pass.
    const refused = replies.filter((reply) => reply.json().success === false);
    expect(refused).toHaveLength(4);
    expect(refused[0]?.json().errorMessage).toBe("Troppe richieste, riprova tra qualche secondo");
  });

  it("do the work of one Idempotency-Key once, sent to both at once", async () => {
    const [one, two] = await twoInstances();
    const customer = await session(one, CUSTOMER);
    // Uses `inject` directly because the request needs a header of its own. Key, user and body are
    // the same each time, which is what makes the four sends one piece of work.
    const send = (app: FastifyInstance) =>
      app.inject({
        method: "POST",
        url: "/api/AddCartItem",
        headers: {
          "content-type": "application/json",
          authorization: `Bearer ${customer.token}`,
          [IDEMPOTENCY_KEY_HEADER]: "5f0c6d0e-2a5b-4a57-9b8e-0d9c3f6a1b2c",
        },
        payload: JSON.stringify(addBody({ cartItemRif: "una volta" })),
      });
    const replies = await Promise.all([send(one), send(two), send(one), send(two)]);
    // All four get the same body, but only the one that did the work lacks the replay header. The
    // cart then shows a single line, so the work was not merely answered once but done once.
    expect(new Set(replies.map((reply) => reply.body)).size).toBe(1);
    expect(replies.filter((reply) => reply.headers[REPLAYED_HEADER] === undefined)).toHaveLength(1);
    expect((await customer.cart()).map((line) => line.cartItemRif)).toEqual(["una volta"]);
  });

  it("show an edit made through one at once through the other", async () => {
    const [one, two] = await twoInstances();
    const throughOne = await session(one, CUSTOMER);
    const throughTwo = await session(two, CUSTOMER);
    const drafts = () => throughTwo.allOrders(true);
    // Read through `two` before the edit, so anything it keeps in memory dates from before the
    // change made through `one`.
    const [draft] = await drafts();
    expect(draft).toBeDefined();
    const saved = await throughOne.post<Order>("SaveOrderDetails", {
      orderId: draft?.id,
      orderRif: "Rinominato altrove",
      orderNote: "",
      desiredDeliveryDate: new Date(Date.now() + 10 * 24 * 60 * 60 * 1000).toISOString(),
      isRimessaDiretta: "false",
    });
    expect(saved.success, saved.errorMessage).toBe(true);
    // The change may take a moment to reach the other instance: it is asked every 20 ms and has
    // one second.
    await expect
      .poll(async () => (await drafts()).find((order) => order.id === draft?.id)?.orderRif, {
        timeout: 1000,
        interval: 20,
      })
      .toBe("Rinominato altrove");

    const revoked = await one.inject({
      method: "POST",
      url: "/oauth/revoke",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token: throughTwo.token }).toString(),
    });
    expect(revoked.statusCode).toBe(200);
    // Asked with `callApi`, since the session's own methods would fail on the 401 awaited here.
    await expect
      .poll(async () => (await callApi(two, "GET", "GetCartItems", throughTwo.token)).statusCode, {
        timeout: 1000,
        interval: 20,
      })
      .toBe(401);
  });

  it("give every order sent at once through either a number of its own, one after another", async () => {
    const [one, two] = await twoInstances();
    const customers = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => session(n % 2 ? one : two, `cliente${n}@parvolo.demo`)),
    );
    // The carts are filled one by one beforehand, so that only the confirmations compete for
    // numbers.
    for (const customer of customers) {
      expect((await customer.post("AddCartItem", addBody())).success).toBe(true);
    }
    // MAX over no rows is NULL, hence the 0. The orders sent below must then take exactly `last +
    // 1` to `last + 6`: a gap or a repeated number fails the comparison.
    const last = (await one.store.value<number>("SELECT MAX(order_number) FROM orders")) ?? 0;
    const sent = await Promise.all(
      customers.map((customer) =>
        customer.post("ConfirmCartInOrder", confirmBody({ draft: false })),
      ),
    );
    expect(sent.every((reply) => reply.success)).toBe(true);
    expect(
      await two.store.values("SELECT order_number FROM orders WHERE order_number > ? ORDER BY 1", [
        last,
      ]),
    ).toEqual([1, 2, 3, 4, 5, 6].map((i) => last + i));
  });

  it("keep a cart within its line cap when lines arrive through both at once", async () => {
    const [one, two] = await twoInstances({ env: { PARVOLO_CART_MAX_LINES: "3" } });
    const customer = await session(one, CUSTOMER);
    // Empties the cart first, so that the cap of 3 counts only the lines added here.
    await customer.post("FlushCart");
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        callApi(i % 2 ? one : two, "POST", "AddCartItem", customer.token, addBody()),
      ),
    );
    // Of eight lines sent at once three are accepted. The cart is read as well, to show that no
    // refused line was stored.
    expect(replies.filter((reply) => reply.json().success === true)).toHaveLength(3);
    expect(await customer.cart()).toHaveLength(3);
  });
});
