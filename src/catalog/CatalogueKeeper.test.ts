/*
 * Checks how CatalogueKeeper, placed between HttpClient and a scripted server, keeps catalogue
 * replies and answers with them when the server gives none. keeperRoad builds a fresh client,
 * keeper, memory stores and counters; a test queues the server's outcomes in order, sends requests
 * and compares the outcomes or what was stored. Only a successful reply fills the store, so the
 * tests of offline answers begin with one. The signed-in user comes from userData in the device
 * store, and that record decides whose replies may be kept or served.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../core/DeviceStore";
import { EventBus } from "../core/EventBus";
import { HttpClient, type HttpOutcome, type HttpRequest } from "../core/http";
import { apiUrl, ok, refused } from "../testing/apiReplies";
import { MemoryKeptReplies } from "../testing/MemoryKeptReplies";
import { json, noReply, ScriptedHttp, text } from "../testing/ScriptedHttp";
import { userDataText } from "../testing/testClient";
import { CatalogueKeeper, isKeptRead } from "./CatalogueKeeper";
import type { KeptPictures } from "./keptPictures";

const FAMILIES = apiUrl("GetProductFamilies");

function get(url: string): HttpRequest {
  return { method: "GET", url, headers: {} };
}

/**
 * The counter sits on the same object the keeper is given, so a clear made by the keeper shows in
 * the test. `satisfies` checks the shape against KeptPictures and still leaves the counter visible
 * in the type.
 */
function fakePictures() {
  const pictures = {
    available: true,
    cleared: 0,
    keep: async () => 10,
    clear: async () => {
      pictures.cleared++;
    },
  } satisfies KeptPictures & { cleared: number };
  return pictures;
}

/**
 * A null userId stands for nobody signed in: the store then starts without a userData entry at
 * all.
 */
function keeperRoad(userId: number | null = 7) {
  const server = new ScriptedHttp();
  const replies = new MemoryKeptReplies();
  const pictures = fakePictures();
  const store = new MemoryStore(userId === null ? {} : { userData: userDataText({ userId }) });
  let persisted = 0;
  const keeper = new CatalogueKeeper({
    replies,
    pictures,
    store,
    persist: () => {
      persisted++;
    },
    // A fixed clock, so that refreshedAt can be compared exactly.
    now: () => Date.UTC(2027, 0, 3, 21, 30),
  });
  const http = new HttpClient(server.transport, [keeper]);
  return {
    server,
    replies,
    pictures,
    store,
    keeper,
    persisted: () => persisted,
    send: (url: string = FAMILIES) => http.send(get(url)),
    // Only rewrites the record and publishes no event, so the keeper has to learn of the new user
    // from the store.
    signInAs: (id: number) => store.set("userData", userDataText({ userId: id })),
  };
}

/**
 * Gives undefined when there was no reply, which tells "nothing served" apart from a served body.
 */
const body = (outcome: HttpOutcome) => (outcome.kind === "reply" ? outcome.body : undefined);

describe("which requests the device keeps", () => {
  // The name of the request alone does not decide: GetProducts is kept when asked by sub-family
  // and not when asked by search text.
  it.each([
    ["GetProductFamilies", true],
    ["GetProductSubFamilies?id=3", true],
    ["GetProducts?id=12&searchName=", true],
    ["GetProduct?id=40", true],
    ["GetConfigurationQuestion?questionId=5&answerId=null", true],
    ["GetConfigurationQuestion?questionId=null&answerId=9", true],
    ["GetProducts?id=&searchName=tenda", false],
    ["GetCartItems", false],
    ["GetOrders?page=0&searchString=", false],
  ])("%s: %s", (path, kept) => {
    expect(isKeptRead(get(apiUrl(path)))).toBe(kept);
  });

  it("a POST to a catalogue name is not kept", () => {
    // The address is that of a kept GET, so only the method can make the difference.
    expect(isKeptRead({ method: "POST", url: FAMILIES, headers: {}, body: "" })).toBe(false);
  });
});

describe("CatalogueKeeper", () => {
  it("asks the server every time while it answers, and gives its newest reply", async () => {
    const road = keeperRoad();
    road.server.reply(ok(["first"]), ok(["second"]));
    await road.send();
    expect(body(await road.send())).toBe(JSON.stringify({ success: true, data: ["second"] }));
    expect(road.server.requests).toHaveLength(2);
  });

  it("with no server, answers with the last reply kept, as a 200", async () => {
    const road = keeperRoad();
    // Two successes come before the gap, so the offline answer also shows that "second" took the
    // place of "first".
    road.server.reply(ok(["first"]), ok(["second"]), noReply);
    await road.send();
    await road.send();
    expect(await road.send()).toEqual({
      kind: "reply",
      status: 200,
      body: JSON.stringify({ success: true, data: ["second"] }),
    });
  });

  it("with no server and nothing kept for that address, there is no reply", async () => {
    const road = keeperRoad();
    road.server.reply(ok(["families"]), noReply);
    await road.send();
    // The families are kept, yet this request gets nothing: a reply is served only for the address
    // it came from.
    expect(await road.send(apiUrl("GetProductSubFamilies?id=3"))).toEqual(noReply);
  });

  it.each([
    ["a 404", text(404, "Not found")],
    ["a 500", json(500, { success: false })],
    ["a refusal", refused("Troppe richieste, riprova tra qualche secondo")],
  ])("%s is passed on as it came and does not replace what was kept", async (_, outcome) => {
    const road = keeperRoad();
    // The third request finds no server and so reveals what is still kept. If the failure in
    // between had replaced the list, it would be served offline in its place.
    road.server.reply(ok(["kept"]), outcome, noReply);
    await road.send();
    expect(await road.send()).toEqual(outcome);
    expect(body(await road.send())).toBe(JSON.stringify({ success: true, data: ["kept"] }));
  });

  it("leaves every other request alone, offline too", async () => {
    const road = keeperRoad();
    const cart = apiUrl("GetCartItems");
    road.server.reply(ok(["line"]), noReply);
    await road.send(cart);
    expect(await road.send(cart)).toEqual(noReply);
    expect(road.replies.replies.size).toBe(0);
  });

  it("never serves one user what was kept for another, and drops it when another signs in", async () => {
    const road = keeperRoad(7);
    road.server.reply(ok(["of 7"]), noReply, noReply);
    await road.send();
    road.signInAs(8);
    expect(await road.send()).toEqual(noReply);
    road.signInAs(7);
    // User 7 is back and still gets nothing, so the reply was dropped when 8 took over and not
    // merely hidden from 8.
    expect(await road.send()).toEqual(noReply);
  });

  it("keeps nothing with no sign-in record", async () => {
    const road = keeperRoad(null);
    road.server.reply(ok(["families"]));
    await road.send();
    expect(road.replies.replies.size).toBe(0);
  });

  it("asks the browser to keep the device's data once, with the first reply kept", async () => {
    const road = keeperRoad();
    // Answers whatever has no queued reply, so both addresses below succeed and are kept.
    road.server.otherwise(ok([]));
    await road.send();
    await road.send(apiUrl("GetProduct?id=4"));
    // A direct call counts as well: after the first kept reply has asked, this one must not ask
    // again.
    road.keeper.persist();
    expect(road.persisted()).toBe(1);
  });

  it("a storage that fails keeps and serves nothing, and throws nothing", async () => {
    const road = keeperRoad();
    // Set before the first send, so writing fails as well as reading. The server's reply must
    // still reach the caller, and the keeper's own methods give undefined or 0 instead of
    // rejecting.
    road.replies.failing = true;
    road.server.reply(ok(["families"]), noReply);
    expect(body(await road.send())).toBe(JSON.stringify({ success: true, data: ["families"] }));
    expect(await road.send()).toEqual(noReply);
    expect(await road.keeper.lastDownload()).toBeUndefined();
    expect(await road.keeper.downloaded(100)).toBeUndefined();
    expect(await road.keeper.repliesBytes()).toBe(0);
  });

  it("notes a download for the signed-in user alone", async () => {
    const road = keeperRoad(7);
    road.server.reply(ok(["families"]));
    await road.send();
    expect(await road.keeper.downloaded(1234)).toEqual({
      refreshedAt: Date.UTC(2027, 0, 3, 21, 30),
      bytes: 1234,
    });
    expect(await road.keeper.lastDownload()).toEqual({
      refreshedAt: Date.UTC(2027, 0, 3, 21, 30),
      bytes: 1234,
    });
    // The note of the download belongs to user 7, so after the switch it must not be shown as 8's.
    road.signInAs(8);
    expect(await road.keeper.lastDownload()).toBeUndefined();
  });

  // Signing out by choice clears replies, pictures and the download note. UNAUTHORIZED leaves
  // them, so the same user still has the catalogue offline.
  it.each([
    ["SIGNED_OUT_BY_USER", true],
    ["UNAUTHORIZED", false],
  ] as const)("after %s, whether everything kept is gone: %s", async (event, gone) => {
    const road = keeperRoad();
    const bus = new EventBus();
    road.keeper.forgetOnSignOut(bus);
    road.server.reply(ok(["kept"]), noReply);
    await road.send();
    await road.keeper.downloaded(10);
    bus.publish(event);
    // The test has no promise of the clearing to await after publish; a timer turn lets the
    // pending promise work finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(road.pictures.cleared).toBe(gone ? 1 : 0);
    expect(await road.keeper.lastDownload()).toEqual(gone ? undefined : expect.anything());
    // The second queued outcome is noReply, so a body here can only come from what was kept.
    expect(body(await road.send())).toBe(
      gone ? undefined : JSON.stringify({ success: true, data: ["kept"] }),
    );
  });

  it("a reply that was out when the user signed out is not kept after it", async () => {
    const road = keeperRoad();
    // The promise's executor replaces this placeholder at once, before anything can call it; the
    // starting value lets the compiler see the variable as assigned.
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    const late = new Promise<HttpOutcome>((resolve) => {
      answer = resolve;
    });
    // A second client with the same keeper, whose transport stays pending until answer is called.
    const http = new HttpClient(() => late, [road.keeper]);
    const sent = http.send(get(FAMILIES));
    // The order matters: the request is already out, then everything is forgotten, and only then
    // does its reply arrive. Clearing the store alone would not do, since the late success would
    // fill it again; the keeper has to refuse a reply to a request begun before the clearing.
    await road.keeper.forgetAll();
    answer(ok(["late"]));
    await sent;
    expect(road.replies.replies.size).toBe(0);
  });
});
