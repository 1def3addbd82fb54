/*
 * Checks the per-user token bucket through whole requests to an app with a small burst and a clock
 * the tests move by hand. Each test signs in, fills the bucket with a burst, then advances the
 * clock to see how much room has drained. The exact counts hold only because no time passes
 * between requests unless a test says so.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi, signIn, TestClock } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";

const CUSTOMER = "cliente1@parvolo.demo";
const OTHER_CUSTOMER = "cliente2@parvolo.demo";
/**
 * Spelled out rather than imported, so that a change to the text users see fails here.
 */
const LIMITED = { success: false, errorMessage: "Troppe richieste, riprova tra qualche secondo" };

/** An app whose users may send 5 requests at once, then 2 a second. */
async function limitedApp() {
  const clock = new TestClock();
  const app = await buildTestApp({
    now: clock.now,
    env: { PARVOLO_USER_RATE: "2", PARVOLO_USER_BURST: "5" },
  });
  return { app, clock };
}

function read(app: FastifyInstance, token: string) {
  return app.inject({ url: "/api/GetCartItems", headers: { authorization: `Bearer ${token}` } });
}

function add(app: FastifyInstance, token: string, key: string) {
  return callApi(app, "POST", "AddCartItem", token, addBody(), key);
}

/**
 * Starts the requests without waiting for one another; the replies come back in the order of
 * sending, whatever order they were counted in.
 */
async function burst(app: FastifyInstance, token: string, count: number) {
  return Promise.all(Array.from({ length: count }, () => read(app, token)));
}

describe("the request rate of one signed-in user", () => {
  it("lets a burst through, then answers inside the envelope with when to try again", async () => {
    const { app } = await limitedApp();
    // Signing in must take no room in the bucket: if it did, two of the six reads would be
    // refused.
    const { access_token: token } = await signIn(app, CUSTOMER);
    const replies = await burst(app, token, 6);

    // Sent at once, the requests may be counted in any order: one of the six is refused.
    const refused = replies.filter((reply) => reply.json().success === false);
    expect(refused).toHaveLength(1);
    const limited = refused[0];
    expect(limited?.statusCode).toBe(200);
    expect(limited?.json()).toEqual(LIMITED);
    // A full bucket of 5 needs one request to drain at 2 a second, which is 500 ms; the header
    // counts whole seconds, so it says 1.
    expect(limited?.headers["retry-after"]).toBe("1");
    expect(limited?.headers["x-ratelimit-limit"]).toBeUndefined();
  });

  it("refills at its rate, and keeps each user's count apart", async () => {
    const { app, clock } = await limitedApp();
    const { access_token: token } = await signIn(app, CUSTOMER);
    const { access_token: other } = await signIn(app, OTHER_CUSTOMER);
    await burst(app, token, 5);

    expect((await read(app, other)).json().success).toBe(true);
    // After 499 ms the level is 5 - 0.998 = 4.002, and one more would pass 5. The refusal adds
    // nothing to it, so 1 ms later the level is 4 and the next request just fits.
    clock.advance(499);
    expect((await read(app, token)).json()).toEqual(LIMITED);
    clock.advance(1);
    expect((await read(app, token)).json().success).toBe(true);
    expect((await read(app, token)).json()).toEqual(LIMITED);
    clock.advance(2000);
    // Two seconds refill four: the fifth of a burst at once is refused, whichever it is.
    const afterTwoSeconds = await burst(app, token, 5);
    expect(
      afterTwoSeconds.map((reply) => reply.json().success).sort((a, b) => Number(b) - Number(a)),
    ).toEqual([true, true, true, true, false]);
  });

  it("keeps nothing for a limited keyed POST: its retry is carried out", async () => {
    const { app, clock } = await limitedApp();
    const { access_token: token } = await signIn(app, CUSTOMER);
    await burst(app, token, 5);
    // Refused before the route's work, so no reply is stored under "add-1". A second later two
    // places are free, and the same key must add the item afresh, without the header that marks a
    // replayed reply.
    const limited = await add(app, token, "add-1");
    clock.advance(1000);
    const retry = await add(app, token, "add-1");

    expect(limited.json()).toEqual(LIMITED);
    expect(retry.json()).toMatchObject({ success: true, data: { productId: 1001 } });
    expect(retry.headers["idempotent-replayed"]).toBeUndefined();
  });
});
