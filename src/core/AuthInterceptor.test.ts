/*
 * Sends requests through the interceptor and checks what reached the scripted server, what the
 * caller got back and how many UNAUTHORIZED events were raised. Most cases use transportRoad,
 * where road.api makes up to four attempts and a 401 leaves the sign-in record in place. The last
 * case runs the whole client: its shell clears the record on that event, so the later attempts
 * find no token and are not sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { json, text } from "../testing/ScriptedHttp";
import { stackNames } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import { ROAD_BASE_URL, transportRoad } from "../testing/transportRoad";
import type { HttpRequest } from "./http";

const signedIn = { userData: userDataText({ access_token: "tok-7" }) };

describe("the request step", () => {
  it("puts the content type and the token in place of every header the request had", async () => {
    const road = transportRoad(signedIn);
    road.server.otherwise(json(200, { success: true }));

    await road.http.send({
      method: "GET",
      url: `${ROAD_BASE_URL}api/GetCart`,
      headers: { Authorization: "Bearer stale", "content-type": "text/plain", "X-Extra": "1" },
    });

    // The step builds a new header object instead of merging, so the stale token, X-Extra and the
    // lower-case content-type must all be gone. Strict equality on the whole object catches any
    // one left over.
    expect(road.server.last?.headers).toStrictEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer tok-7",
    });
  });

  it("keeps a POST's idempotency key beside them, so every attempt names the same call", async () => {
    const road = transportRoad(signedIn);
    road.server.otherwise(json(200, { success: true }));

    await road.http.send({
      method: "POST",
      url: `${ROAD_BASE_URL}api/AddCartItem`,
      headers: { "Content-Type": "text/plain", "Idempotency-Key": "k-1", "X-Extra": "1" },
      body: "{}",
    });

    // The key is copied from the old headers only when they hold one, which is why the GET above
    // ends with two headers and this POST with three.
    expect(road.server.last?.headers).toStrictEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer tok-7",
      "Idempotency-Key": "k-1",
    });
  });

  describe("requests made before anyone is signed in", () => {
    const tokenRequest: HttpRequest = {
      method: "POST",
      url: `${ROAD_BASE_URL}oauth/token`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "username=a&password=b&grant_type=password",
    };
    // The shell reads the token, signs out and only then revokes, so this request has to pass with
    // no record in the store.
    const revokeRequest: HttpRequest = {
      method: "POST",
      url: `${ROAD_BASE_URL}oauth/revoke`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "token=tok-7",
    };
    const recoveryRequest: HttpRequest = {
      method: "POST",
      url: `${ROAD_BASE_URL}api/ForgotPassword`,
      headers: { "Content-Type": "application/json" },
      body: '{"email":"a@b.it"}',
    };
    const nestedRecovery: HttpRequest = {
      method: "GET",
      url: `${ROAD_BASE_URL}api/Account/ForgotPasswordForm?lang=it`,
      headers: {},
    };

    it.each([
      ["the token request", tokenRequest],
      ["the revocation, sent once signed out", revokeRequest],
      ["the recovery request", recoveryRequest],
      ["any path holding ForgotPassword", nestedRecovery],
    ])(
      "%s passes unchanged, signed in or not, and a 401 on it raises nothing",
      async (_, request) => {
        // The empty store proves that the path is tested before the record is read: a guarded
        // request would come back as noReply with one event. The signed-in store proves that no
        // token is added, since the request must arrive equal to what was sent.
        for (const store of [{}, signedIn]) {
          const road = transportRoad(store);
          road.server.otherwise(text(401, ""));

          const outcome = await road.http.send(request);

          expect(outcome).toEqual({ kind: "reply", status: 401, body: "" });
          expect(road.server.requests).toEqual([request]);
          expect(road.events.unauthorized).toBe(0);
        }
      },
    );

    it("a recovery request that keeps failing with 401 is retried without raising anything", async () => {
      const road = transportRoad();
      road.server.otherwise(text(401, "no"));

      const reply = await road.api.post("ForgotPassword", { email: "a@b.it" });

      // The first attempt and its three retries all reach the server, because the step lets each
      // one through without looking for a record.
      expect(road.server.requests).toHaveLength(4);
      expect(road.events.unauthorized).toBe(0);
      expect(reply.errorMessage).toBe("Il server ha restituito questo errore 401, no");
    });
  });

  describe("the address's path decides, not its query", () => {
    // In each of these the path ends at GetProducts; the unguarded fragment stands after the
    // question mark, which pathname leaves out.
    const paths = [
      "GetProducts?id=&searchName=ForgotPassword",
      "GetProducts?id=&searchName=oauth%2Ftoken",
      "GetProducts?id=&searchName=oauth/token",
    ];

    it.each(paths)("%s carries the token, and a 401 on it is reported", async (path) => {
      const road = transportRoad(signedIn);
      // Only the first answer is a 401. The retry still finds the record, carries the token and
      // gets the 200, so the count stays at 1.
      road.server.reply(text(401, "")).otherwise(json(200, { success: true }));

      await road.api.get(path);

      expect(road.server.requests[0]?.headers.Authorization).toBe("Bearer tok-7");
      expect(road.events.unauthorized).toBe(1);
    });

    it.each(paths)("%s is refused unsent while nobody is signed in", async (path) => {
      const road = transportRoad();

      await road.api.get(path);

      expect(road.server.requests).toEqual([]);
    });
  });

  describe("without a readable sign-in record", () => {
    it.each([
      ["no record", {}],
      ["JSON null", { userData: "null" }],
      ["a JSON list", { userData: "[]" }],
      ["a JSON text", { userData: '"tok-7"' }],
      ["text that is not JSON", { userData: "not json" }],
      ["an empty text", { userData: "" }],
    ])("%s: 4 attempts fail unsent, each raising UNAUTHORIZED", async (_, store) => {
      const road = transportRoad(store);
      // The server stands ready to answer with success, so an attempt that got out would change
      // the reply as well as the list of requests.
      road.server.otherwise(json(200, { success: true }));

      const reply = await road.api.post("AddCartItem", { qty: "1" });

      expect(road.server.requests).toEqual([]);
      expect(road.events.unauthorized).toBe(4);
      expect(reply).toStrictEqual({
        success: false,
        errorMessage: "Si è verificato un errore:",
        unreachable: true,
      });
    });
  });

  it("a status other than 401 raises nothing", async () => {
    const road = transportRoad(signedIn);
    // Attempts one to three get 403, 500 and 404 and the fourth gets 200, which makes four
    // requests and no event.
    road.server.reply(text(403, ""), text(500, ""), text(404, "")).otherwise(json(200, {}));

    await road.api.get("GetCart");

    expect(road.server.requests).toHaveLength(4);
    expect(road.events.unauthorized).toBe(0);
  });

  describe("a 401 with the whole client", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("signs out inside the request step, so the retries go unsent, and the login screen follows a second later", async () => {
      vi.useFakeTimers();
      const client = testClient({ store: signedIn });
      // This subscribes the shell's sign-out before the test's own listener joins, and the nulls
      // expected below show that the store is already empty when that listener reads it.
      client.shell.start();
      let events = 0;
      let recordAtEachEvent: (string | null)[] = [];
      client.bus.subscribe("UNAUTHORIZED", () => {
        events++;
        recordAtEachEvent = [...recordAtEachEvent, client.store.get("userData")];
      });
      client.http.reply(text(401, "")).otherwise(json(200, { success: true }));

      const reply = await client.api.get("GetCart");

      expect(client.http.requests).toHaveLength(1);
      // One event comes from the 401 itself, three from retries that found no record.
      expect(events).toBe(4);
      expect(recordAtEachEvent).toEqual([null, null, null, null]);
      expect(client.store.keys()).toEqual([]);
      expect(reply).toStrictEqual({
        success: false,
        errorMessage: "Si è verificato un errore:",
        unreachable: true,
      });
      expect(client.log).toEqual(["Si è verificato un errore:"]);

      // Each of the four events ran the sign-out and set its own 1000 ms timer. The clock has not
      // moved since, so at 999 the home page still stands and one more millisecond brings the
      // login page.
      await vi.advanceTimersByTimeAsync(999);
      expect(stackNames(client.navigator)).toEqual(["HomePage"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    });
  });
});
