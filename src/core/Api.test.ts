/*
 * Drives Api against a scripted server and checks three things: the envelope the caller gets, the
 * requests that reached the server, and what was logged. Replies given to reply() are used up in
 * order, and otherwise() answers whatever comes after them. The first group runs on fake time, so
 * that a pause between attempts shows up as a failure. The later groups cover the idempotency key,
 * from its header to its random form, and the encoding of query values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, noReply, text } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { userDataText } from "../testing/testClient";
import { ROAD_BASE_URL, transportRoad } from "../testing/transportRoad";
import { Api, encodeQueryValue, newIdempotencyKey } from "./Api";
import type { ApiResponse } from "./ApiResponse";
import type { HttpRequest } from "./http";
import { readEnvironment } from "./settings";

const signedIn = { userData: userDataText({ access_token: "tok-42" }) };
/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b. The fallback
 * generator gets there by masking: a byte 6 of 0xff becomes 0x4f, and a byte 8 of 0xff becomes
 * 0xbf.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Call = (api: Api) => Promise<ApiResponse>;
const calls: [string, Call][] = [
  ["GET", (api) => api.get("GetCustomers?page=1")],
  ["POST", (api) => api.post("AddCartItem", { qty: "3", note: null })],
];

/** Runs a call to its end without advancing fake time: a pause between attempts would hang it. */
async function withoutWaiting(call: Promise<ApiResponse>): Promise<ApiResponse> {
  // The reply is noted through a callback because awaiting the call would hang until the test's
  // timeout if it slept on a fake timer. This way a missing reply is reported right after
  // settle().
  let delivered: ApiResponse | undefined;
  void call.then((reply) => {
    delivered = reply;
  });
  await settle();
  if (!delivered) throw new Error("the call waited for time to pass");
  return delivered;
}

describe("Api", () => {
  // Fake time holds for this group alone; the idempotency and encoding groups below run on the
  // real clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe("a request that keeps failing", () => {
    it.each(calls)(
      "%s is sent 4 times alike, at once, then fails with the status and body",
      async (_, call) => {
        const road = transportRoad(signedIn);
        road.server.otherwise(text(500, "Errore interno"));

        const reply = await withoutWaiting(call(road.api));

        const expected = "Il server ha restituito questo errore 500, Errore interno";
        // The strict comparison also refuses a key that is present but undefined, so unreachable
        // has to be absent here, not just empty.
        expect(reply).toStrictEqual({ success: false, errorMessage: expected, httpStatus: 500 });
        // One line for four attempts: send logs after its loop has run out, not at each failure.
        expect(road.log).toEqual([expected]);
        expect(road.server.requests).toHaveLength(4);
        // This covers the idempotency key too. post builds the request once, before the loop, so a
        // key made per attempt would fail here.
        for (const request of road.server.requests)
          expect(request).toEqual(road.server.requests[0]);
      },
    );

    // Each body either fails to parse or parses to something other than an object. Null and the
    // list need checks of their own in isJsonObject, because typeof calls both of them "object".
    it.each([
      ["a body that is not JSON", "<html>Bad gateway</html>"],
      ["JSON null", "null"],
      ["a JSON list", "[1]"],
      ["a JSON number", "42"],
      ["a JSON text", '"ok"'],
      ["an empty body", ""],
    ])("a 200 with %s is a failure and is retried", async (_, body) => {
      const road = transportRoad(signedIn);
      road.server.otherwise(text(200, body));

      const reply = await withoutWaiting(road.api.get("GetCart"));

      expect(road.server.requests).toHaveLength(4);
      // There is no httpStatus although the text quotes 200: send adds it only when the status is
      // not a success.
      expect(reply).toStrictEqual({
        success: false,
        errorMessage: `Il server ha restituito questo errore 200, ${body}`,
      });
    });

    // Api.send has no catch of its own, so the second case also requires the client beneath it to
    // turn a thrown error into a noReply outcome.
    it.each([
      ["no reply at all", () => noReply],
      [
        "a transport that throws",
        () => {
          throw new TypeError("Failed to fetch");
        },
      ],
    ])("%s gives the client-side text, nothing after the colon", async (_, reply) => {
      const road = transportRoad(signedIn);
      road.server.otherwise(reply);

      const delivered = await withoutWaiting(road.api.post("ConfirmDraft?id=3"));

      expect(road.server.requests).toHaveLength(4);
      // Marked, so that a screen can tell a missing connection from a refusal.
      expect(delivered).toStrictEqual({
        success: false,
        errorMessage: "Si è verificato un errore:",
        unreachable: true,
      });
      expect(road.log).toEqual(["Si è verificato un errore:"]);
    });

    // send overwrites its last outcome at each attempt. In the first row the 500 and the 503 are
    // forgotten and the final noReply gives the client's text; in the second the 502 with an empty
    // body leaves the text ending in a comma and a space.
    it.each([
      [[text(500, "first"), noReply, text(503, "third"), noReply], "Si è verificato un errore:"],
      [[noReply, noReply, noReply, text(502, "")], "Il server ha restituito questo errore 502, "],
    ])("takes the text from the fourth failure only", async (replies, expected) => {
      const road = transportRoad(signedIn);
      road.server.reply(...replies);

      const reply = await withoutWaiting(road.api.get("GetOrders"));

      expect(reply.errorMessage).toBe(expected);
    });
  });

  it("delivers a 200 envelope with success false once, untouched", async () => {
    const road = transportRoad(signedIn);
    // An object with success false is still an envelope, so this is the server's answer and not a
    // failed attempt: repeating it would ask the same question again. The null data and the extra
    // field show that the parsed object is passed on as it came.
    const envelope = { success: false, errorMessage: "Carrello vuoto", data: null, extra: [1] };
    road.server.otherwise(json(200, envelope));

    const reply = await withoutWaiting(road.api.post("ConfirmCartInOrder", { draft: false }));

    expect(reply).toStrictEqual(envelope);
    expect(road.server.requests).toHaveLength(1);
    expect(road.log).toEqual([]);
  });

  // Three failures are the most that still leave an attempt out of four, so the last row sends 4
  // requests. One more failure would give the caller an error.
  it.each([1, 2, 3])(
    "a POST failing %i time(s) and then answered reaches the server once more, and the caller sees only the answer",
    async (failures) => {
      const road = transportRoad(signedIn);
      const answer = { success: true, data: { id: 9 } };
      road.server.reply(...Array(failures).fill(text(500, "no")), json(200, answer));

      const reply = await withoutWaiting(road.api.post("AddCartItem", { qty: "1" }));

      expect(reply).toStrictEqual(answer);
      expect(road.server.requests).toHaveLength(failures + 1);
      expect(road.log).toEqual([]);
    },
  );

  describe("the request", () => {
    // The address is joined without adding a slash, so the base URL has to end with one.
    it("is addressed to baseUrl + api/ + the path, query included", async () => {
      const road = transportRoad(signedIn);
      road.server.otherwise(json(200, { success: true }));

      await road.api.get("GetCustomer?userid=7");
      await road.api.post("ConfirmDraft?id=12");

      expect(road.server.requests.map((request) => [request.method, request.url])).toEqual([
        ["GET", `${ROAD_BASE_URL}api/GetCustomer?userid=7`],
        ["POST", `${ROAD_BASE_URL}api/ConfirmDraft?id=12`],
      ]);
    });

    // The GET row expects a content type and both rows a bearer token, though Api.get passes no
    // headers and Api.post no Authorization: a step below Api adds them. The strict comparison
    // also proves that a GET has no key.
    it.each<[string, Call, Record<string, unknown>]>([
      ["GET", (api) => api.get("GetCustomers?page=1"), {}],
      [
        "POST",
        (api) => api.post("AddCartItem", { qty: "3" }),
        { "Idempotency-Key": expect.stringMatching(UUID) },
      ],
    ])(
      "%s carries exactly the JSON content type and the bearer token, a POST its key too",
      async (_, call, more) => {
        const road = transportRoad(signedIn);
        road.server.otherwise(json(200, { success: true }));

        await call(road.api);

        expect(road.server.last?.headers).toStrictEqual({
          "Content-Type": "application/json",
          Authorization: "Bearer tok-42",
          ...more,
        });
      },
    );

    // A plain text is encoded as JSON too, so it arrives inside quotes with its inner quotes
    // escaped, not as raw characters.
    it.each([
      ["a record", { width: "1200", optionals: [{ id: 1 }], note: null }],
      ["a list", [1, 2]],
      ["a text with quotes and accents", 'però "sì"'],
    ])("a POST body (%s) travels as its JSON text", async (_, body) => {
      const road = transportRoad(signedIn);
      road.server.otherwise(json(200, { success: true }));

      await road.api.post("EditCartItem", body);

      expect(road.server.last?.body).toBe(JSON.stringify(body));
    });

    // JSON.stringify gives undefined for an undefined body, so post puts an empty text in its
    // place; get leaves the body out of its request.
    it("a POST without a body sends an empty body; a GET sends none", async () => {
      const road = transportRoad(signedIn);
      road.server.otherwise(json(200, { success: true }));

      await road.api.post("ConfirmDraft?id=3");
      await road.api.get("GetCart");

      expect(road.server.requests.map((request) => request.body)).toEqual(["", undefined]);
    });

    it("an encoded search text reaches the server as one query value", async () => {
      const road = transportRoad(signedIn);
      road.server.otherwise(json(200, { success: true }));
      // Unencoded, the & would start another parameter, the # would cut off the rest as a fragment
      // and the + would be read back as a space.
      const search = "Tenda & zanzariera #2 a+b=c?";

      await road.api.get(`GetProducts?id=&searchName=${encodeQueryValue(search)}`);

      const query = new URL(road.server.last?.url ?? "").searchParams;
      expect([...query]).toEqual([
        ["id", ""],
        ["searchName", search],
      ]);
    });
  });
});

describe("idempotency keys", () => {
  // A request without the header yields undefined, which is how the tests below recognise that no
  // key was sent.
  function keysOf(requests: readonly HttpRequest[]): (string | undefined)[] {
    return requests.map((request) => request.headers["Idempotency-Key"]);
  }

  it("a POST carries one key on all of its attempts, through the request step", async () => {
    const road = transportRoad(signedIn);
    // Lost replies and an error status are mixed, so the key must survive both kinds of failure;
    // the fourth attempt is the last one allowed.
    road.server.reply(noReply, text(502, "Bad gateway"), noReply, json(200, { success: true }));

    await road.api.post("AddCartItem", { qty: "1" });

    const keys = keysOf(road.server.requests);
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(UUID);
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
  });

  it("a call resent later carries the key it was given, on every attempt", async () => {
    const road = transportRoad(signedIn);
    road.server.reply(noReply).otherwise(json(200, { success: true }));

    // The given key is not a UUID on purpose of the check: it has to travel unchanged, and a newly
    // made one would not equal it.
    await road.api.post("AddCartItem", { qty: "1" }, "kept-key-1");

    expect(keysOf(road.server.requests)).toEqual(["kept-key-1", "kept-key-1"]);
  });

  it("each call of post has a key of its own; a GET and its retries carry none", async () => {
    const road = transportRoad(signedIn);
    // The single lost reply is used up by the GET, which is therefore sent twice. The three posts
    // are answered at their first attempt, so five requests arrive in the order that the
    // destructuring below relies on.
    road.server.reply(noReply).otherwise(json(200, { success: true }));

    await road.api.get("GetCartItems");
    await road.api.post("AddCartItem", { qty: "1" });
    await road.api.post("AddCartItem", { qty: "1" });
    await road.api.post("FlushCart");

    const [firstGet, retriedGet, ...posts] = keysOf(road.server.requests);
    expect([firstGet, retriedGet]).toEqual([undefined, undefined]);
    expect(posts).toHaveLength(3);
    expect(new Set(posts).size).toBe(3);
  });

  it("with the setting off no request carries one", async () => {
    const road = transportRoad(signedIn);
    const environment = readEnvironment({
      PARVOLO_BASE_URL: ROAD_BASE_URL,
      PARVOLO_IDEMPOTENCY_KEYS: "off",
    });
    // Built by hand over the road's own HTTP client, so that the environment is what differs from
    // the other tests.
    const api = new Api(environment, road.http, { error: () => {} });
    road.server.reply(noReply).otherwise(json(200, { success: true }));

    await api.post("AddCartItem", { qty: "1" });
    await api.post("DelCartItem?id=3");

    // The first post is sent twice because its first reply is lost, and the second post once.
    expect(road.server.requests).toHaveLength(3);
    expect(keysOf(road.server.requests)).toEqual([undefined, undefined, undefined]);
  });

  it("keys are random version 4 UUIDs, also where the browser offers no randomUUID", () => {
    const withRandomUuid = Array.from({ length: 50 }, newIdempotencyKey);
    // randomUUID is inherited from the prototype, so an own property set to undefined hides it and
    // sends newIdempotencyKey down its getRandomValues branch. Deleting that property in the
    // finally block uncovers the real one again, even after a failed expectation.
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      expect(crypto.randomUUID).toBeUndefined();
      const withoutRandomUuid = Array.from({ length: 200 }, newIdempotencyKey);
      // Without the masks a random key would still fit the pattern once in 64 times (1 in 16 for
      // the version digit, 1 in 4 for the variant), so 200 matches in a row are no accident.
      for (const key of [...withRandomUuid, ...withoutRandomUuid]) expect(key).toMatch(UUID);
      expect(new Set(withoutRandomUuid).size).toBe(200);
    } finally {
      Reflect.deleteProperty(crypto, "randomUUID");
    }
    expect(typeof crypto.randomUUID).toBe("function");
  });
});

describe("encodeQueryValue", () => {
  // The row with !'()* holds what encodeURIComponent leaves alone and the second replace catches:
  // "(" is code 0x28 and becomes %28. A "%" becomes %25 just once, since that replace does not
  // touch percent signs. The emoji is a complete surrogate pair, which the search for lone halves
  // must leave whole.
  it.each([
    ["", ""],
    [" ", "%20"],
    ["&", "%26"],
    ["=", "%3D"],
    ["#", "%23"],
    ["?", "%3F"],
    ["+", "%2B"],
    ["/", "%2F"],
    ["%", "%25"],
    ["!'()*", "%21%27%28%29%2A"],
    ["é", "%C3%A9"],
    ["😀", "%F0%9F%98%80"],
    ["AZaz09-._~", "AZaz09-._~"],
    ["rosso ciliegia & blu", "rosso%20ciliegia%20%26%20blu"],
  ])("%j → %j", (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // encodeURIComponent throws on half a pair, so each half is first replaced by U+FFFD, whose
  // UTF-8 bytes are EF BF BD. One row has a high half with nothing after it, the other a low half
  // with nothing before it.
  it.each([
    ["a cut emoji at the end", "tenda \uD83D", "tenda%20%EF%BF%BD"],
    ["a stray low half", "\uDE00x", "%EF%BF%BDx"],
  ])("encodes %s as the replacement character instead of failing", (_, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it("writes numbers as their decimal text", () => {
    expect(encodeQueryValue(1200)).toBe("1200");
  });
});
