/*
 * Sends keyed POSTs to a test app and judges them by two signs: the replay header on the reply,
 * and the number of cart lines, which shows whether the work was done again. The cases follow a
 * key from its format check through the wait for a running attempt, the lookup and the comparison
 * of requests to its expiry or eviction. Time-dependent cases share one clock with the app, so a
 * key ages when the test advances it and not by waiting.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import type { CartItem } from "../cart/records";
import type { ApiResponse } from "../envelope";
import { buildTestApp, callApi, signIn, TEST_PASSWORD, TestClock } from "../testing/buildTestApp";
import { REPLAYED_HEADER, STORED_REPLY_TTL_MS } from "./idempotency";

const CUSTOMER = "cliente1@parvolo.demo";
const OTHER_CUSTOMER = "cliente2@parvolo.demo";

/**
 * One valid cart line shared by the tests. The stored hash covers the body, so sending this same
 * object again counts as the same request, while a spread copy with another `qty` does not.
 */
const LINE = {
  productId: 3019,
  productConfigurationId: null,
  qty: "1",
  unityType: 1,
  widthInserted: null,
  heightInserted: "",
  measureType: 1,
  length: 0,
  optionalSelected: [],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "",
  colorId: "1",
};

/**
 * Leaving out `key` gives a POST that nothing is stored for, so every call does its work.
 */
function post(
  app: FastifyInstance,
  token: string,
  path: string,
  body: unknown,
  key?: string,
): Promise<LightMyRequestResponse> {
  return callApi(app, "POST", path, token, body, key);
}

/**
 * Reads the cart with a GET, which the idempotency hooks leave alone, so looking never stores or
 * replays anything. A reply without data counts as an empty cart.
 */
async function cartLines(app: FastifyInstance, token: string): Promise<CartItem[]> {
  const response = await app.inject({
    url: "/api/GetCartItems",
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json<ApiResponse<CartItem[]>>().data ?? [];
}

async function signedIn(login = CUSTOMER, clock?: TestClock) {
  const app = await buildTestApp(clock ? { now: clock.now } : {});
  return { app, token: (await signIn(app, login)).access_token };
}

describe("a POST with an Idempotency-Key", () => {
  it("is answered, when repeated, with the reply stored for the key, the work not done again", async () => {
    const { app, token } = await signedIn();
    const first = await post(app, token, "AddCartItem", LINE, "key-1");
    const repeat = await post(app, token, "AddCartItem", LINE, "key-1");

    expect(repeat.statusCode).toBe(first.statusCode);
    expect(repeat.body).toBe(first.body);
    expect(repeat.headers["content-type"]).toBe(first.headers["content-type"]);
    // The first reply is also sent from the stored form, yet without the header: it marks repeats,
    // so a client can tell the two apart.
    expect(first.headers[REPLAYED_HEADER]).toBeUndefined();
    expect(repeat.headers[REPLAYED_HEADER]).toBe("true");
    expect(await cartLines(app, token)).toHaveLength(1);
  });

  it("does the work again under a new key, and without a key every time", async () => {
    const { app, token } = await signedIn();
    await post(app, token, "AddCartItem", LINE, "key-1");
    await post(app, token, "AddCartItem", LINE, "key-2");
    await post(app, token, "AddCartItem", LINE);
    await post(app, token, "AddCartItem", LINE);
    expect(await cartLines(app, token)).toHaveLength(4);
  });

  it("replays a refusal too, for the same request", async () => {
    const { app, token } = await signedIn();
    // A refusal is a reply the handler returns, not an error it throws, so it is kept like a
    // success. A throw would roll the transaction back and keep nothing.
    const refused = { ...LINE, qty: "0" };
    const first = await post(app, token, "AddCartItem", refused, "key-1");
    const repeat = await post(app, token, "AddCartItem", refused, "key-1");
    expect(first.json()).toMatchObject({ success: false });
    expect(repeat.body).toBe(first.body);
    expect(repeat.headers[REPLAYED_HEADER]).toBe("true");
  });

  it("keeps each user's keys apart", async () => {
    const { app, token } = await signedIn();
    const other = (await signIn(app, OTHER_CUSTOMER)).access_token;
    // Replies are looked up by user and key together, so the same key from another user finds
    // nothing and adds a line to that user's own cart.
    await post(app, token, "AddCartItem", LINE, "shared-key");
    const theirs = await post(app, other, "AddCartItem", LINE, "shared-key");
    expect(theirs.headers[REPLAYED_HEADER]).toBeUndefined();
    expect(await cartLines(app, token)).toHaveLength(1);
    expect(await cartLines(app, other)).toHaveLength(1);
  });

  it("is remembered for 24 hours and then forgotten", async () => {
    const clock = new TestClock();
    const { app, token } = await signedIn(CUSTOMER, clock);
    await post(app, token, "AddCartItem", LINE, "key-1");
    // Sign-ins last less than a day: each later attempt comes with a token of its own.
    const later = async (ms: number) => {
      clock.advance(ms);
      const fresh = (await signIn(app, CUSTOMER)).access_token;
      return post(app, fresh, "AddCartItem", LINE, "key-1");
    };
    // With the first POST at time t, the lookup here asks for replies created after t - 1 and
    // finds it. One millisecond later it asks for those created after t, and the reply no longer
    // qualifies. The replay in between does not renew `created_at`, or the second attempt would be
    // replayed too.
    const withinTheDay = await later(STORED_REPLY_TTL_MS - 1);
    const theDayAfter = await later(1);

    expect(withinTheDay.headers[REPLAYED_HEADER]).toBe("true");
    expect(theDayAfter.headers[REPLAYED_HEADER]).toBeUndefined();
    expect(await cartLines(app, (await signIn(app, CUSTOMER)).access_token)).toHaveLength(2);
  });

  it("is kept for at most PARVOLO_USER_SAVED_REPLIES replies per user, the oldest going first", async () => {
    const clock = new TestClock();
    const app = await buildTestApp({ now: clock.now, env: { PARVOLO_USER_SAVED_REPLIES: "3" } });
    const token = (await signIn(app, CUSTOMER)).access_token;
    const other = (await signIn(app, OTHER_CUSTOMER)).access_token;
    await post(app, other, "AddCartItem", LINE, "theirs");
    for (const key of ["k1", "k2", "k3", "k4"]) {
      // Eviction orders by `created_at`, so each reply needs a time of its own for the oldest to
      // be certain.
      clock.advance(1);
      await post(app, token, "AddCartItem", LINE, key);
    }
    // Asking is itself a POST: a key no longer kept does the work again, is stored anew and may
    // push out another reply.
    const replayed = async (user: string, key: string) =>
      (await post(app, user, "AddCartItem", LINE, key)).headers[REPLAYED_HEADER] === "true";

    // The kept keys are asked before k1, because asking for k1 stores it again as the fourth reply
    // and evicts k2. The other user's reply is the oldest of all but survives, since the limit
    // counts each user apart.
    expect(await replayed(token, "k4")).toBe(true);
    expect(await replayed(token, "k3")).toBe(true);
    expect(await replayed(token, "k2")).toBe(true);
    expect(await replayed(other, "theirs")).toBe(true);
    expect(await replayed(token, "k1")).toBe(false);
    // Four lines from k1 to k4, and a fifth from k1 done again after its eviction.
    expect(await cartLines(app, token)).toHaveLength(5);
  });

  it("is refused, the work not done, when the key was used for another request", async () => {
    const { app, token } = await signedIn();
    await post(app, token, "AddCartItem", LINE, "key-1");
    // The request hash covers method, address and body, so changing either the body or the path
    // under a used key is a mismatch. The key keeps its first reply, and the mismatching request
    // gets a refusal instead of a misleading replay.
    const otherBody = await post(app, token, "AddCartItem", { ...LINE, qty: "2" }, "key-1");
    const otherPath = await post(app, token, "CalcItemPrice", LINE, "key-1");
    for (const response of [otherBody, otherPath]) {
      expect(response.json()).toEqual({
        success: false,
        errorMessage: "Questa chiave di idempotenza è già stata usata per un'altra richiesta",
      });
    }
    expect(await cartLines(app, token)).toHaveLength(1);
  });

  // A key is 1 to 255 printable ASCII characters without blanks: 256 is one too many, a space
  // splits the second example, and è lies outside ASCII. The format is checked before any lookup
  // or work, hence the empty cart.
  it.each(["", "two words", "x".repeat(256), "chiave-è"])(
    "is refused, the work not done, with the malformed key %j",
    async (key) => {
      const { app, token } = await signedIn();
      const response = await post(app, token, "AddCartItem", LINE, key);
      expect(response.json()).toEqual({
        success: false,
        errorMessage: "Chiave di idempotenza non valida",
      });
      expect(await cartLines(app, token)).toEqual([]);
    },
  );

  it("repeated while the first attempt is still at work, waits for its reply", async () => {
    // The password check hashes asynchronously, so the two requests overlap.
    const { app, token } = await signedIn();
    const change = {
      oldPassword: TEST_PASSWORD,
      newPassword: "nuova-password-1",
      confirmPassword: "nuova-password-1",
    };
    // Both are sent before either is awaited. Whichever is admitted first registers itself as at
    // work; the other waits on that entry until the reply is on its way, then finds it stored.
    const both = await Promise.all([
      post(app, token, "ChangePassword", change, "key-1"),
      post(app, token, "ChangePassword", change, "key-1"),
    ]);
    // Either may be done first; the other repeats its reply.
    const repeat = both.find((reply) => reply.headers[REPLAYED_HEADER] === "true");
    // Were neither reply a replay, `repeat` would be undefined and `first` the first of the two,
    // so the body comparison below would fail.
    const first = both.find((reply) => reply !== repeat);
    expect(first?.json()).toMatchObject({ success: true });
    expect(repeat?.body).toBe(first?.body);
  });

  it("may come from the app's origins, whose preflight allows the header", async () => {
    const { app } = await signedIn();
    // A browser asks with this preflight before a cross-origin POST that carries a custom header,
    // and withholds the POST if the header is not allowed. Header names ignore case, hence the
    // lower-casing.
    const response = await app.inject({
      method: "OPTIONS",
      url: "/api/AddCartItem",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,idempotency-key",
      },
    });
    expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain(
      "idempotency-key",
    );
  });
});
