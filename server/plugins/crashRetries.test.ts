/*
 * Proves that a keyed POST does its work and keeps its reply together or not at all, so that a
 * retry is neither lost nor done twice. One group makes the insert into stored_replies fail inside
 * a running app, then lifts the failure and retries. The other kills a child server in
 * mid-request, opens its database file in a new app and retries there. Both then count cart lines
 * and drafts, because a successful reply alone would not reveal doubled work.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { describe, expect, it, onTestFinished } from "vitest";
import { buildApp } from "../app";
import type { CartItem } from "../cart/records";
import type { ApiResponse } from "../envelope";
import type { Order } from "../orders/records";
import { buildTestApp, callApi, onPostgres, signIn, testSettings } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";
import { startChildServer, tokenAt } from "../testing/childServer";
import { REPLAYED_HEADER } from "./idempotency";

const CUSTOMER = "cliente1@parvolo.demo";
/**
 * Taken from the clock, so that the desired day lies ahead whenever the tests run.
 */
const IN_THREE_DAYS = new Date(Date.now() + 3 * 24 * 3600_000).toISOString();
const CONFIRM = {
  orderRif: "Cantiere",
  orderNote: "",
  customerId: "",
  desiredDeliveryDate: IN_THREE_DAYS,
  isRimessaDiretta: false,
  draft: true,
};

/** A POST as the app sends it: its retries carry the same key. */
const keyedPost = (app: FastifyInstance, token: string, path: string, body: unknown, key: string) =>
  callApi(app, "POST", path, token, body, key);

/**
 * Returns the data of the envelope, or undefined when the reply has none, which cart and drafts
 * turn into an empty list.
 */
async function get<T>(app: FastifyInstance, token: string, path: string): Promise<T | undefined> {
  const response = await app.inject({
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json<ApiResponse<T>>().data;
}

const cart = async (app: FastifyInstance, token: string) =>
  (await get<CartItem[]>(app, token, "GetCartItems")) ?? [];
const drafts = async (app: FastifyInstance, token: string) =>
  (await get<Order[]>(app, token, "GetOrders?page=0&draft=true&search=")) ?? [];

/** The newest drafts of `after` that `before` did not hold. */
const added = (before: readonly Order[], after: readonly Order[]) =>
  after.filter((order) => !before.some((old) => old.id === order.id));

/** Makes every keeping of a reply fail, as a full disk would, once the work has been done. */
async function failKeepingReplies(app: FastifyInstance): Promise<() => Promise<void>> {
  const { store } = app;
  if (store.dialect === "sqlite") {
    // In SQLite, ABORT undoes the failing statement but leaves the open transaction and its
    // earlier changes in place. The work therefore disappears only if the code rolls the
    // transaction back. A TEMP trigger belongs to its connection, so it has to be made and dropped
    // through the same store.
    await store.exec(`CREATE TEMP TRIGGER no_room BEFORE INSERT ON stored_replies
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    return () => store.exec("DROP TRIGGER temp.no_room");
  }
  // PostgreSQL triggers call a function, so that has to exist first.
  await store.exec(`CREATE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'could not extend file: No space left on device'; END $$;
    CREATE TRIGGER no_room BEFORE INSERT ON stored_replies
      FOR EACH ROW EXECUTE FUNCTION no_room()`);
  // The trigger goes first, as PostgreSQL will not drop a function that a trigger still depends
  // on.
  return () => store.exec("DROP TRIGGER no_room ON stored_replies; DROP FUNCTION no_room()");
}

describe("a keyed POST whose reply could not be kept", () => {
  it("did none of its work: its retry adds the line once", async () => {
    const app = await buildTestApp();
    const { access_token: token } = await signIn(app, CUSTOMER);
    // Installed after the sign-in, so that the failure meets the keyed POST under test.
    const heal = await failKeepingReplies(app);
    const failed = await keyedPost(app, token, "AddCartItem", addBody(), "add-1");
    await heal();
    const retry = await keyedPost(app, token, "AddCartItem", addBody(), "add-1");
    const again = await keyedPost(app, token, "AddCartItem", addBody(), "add-1");

    // A reply that cannot be kept is a server error, not a refusal in an envelope, so the client
    // knows to retry.
    expect(failed.statusCode).toBe(500);
    expect(retry.json()).toMatchObject({ success: true, data: { productId: 1001 } });
    expect(again.body).toBe(retry.body);
    // The header marks a reply taken from the store: the second try did the work, and the third
    // merely repeats its answer.
    expect(again.headers[REPLAYED_HEADER]).toBe("true");
    expect(await cart(app, token)).toHaveLength(1);
  });

  it("made no order: its retry makes the one draft and says so", async () => {
    const app = await buildTestApp();
    const { access_token: token } = await signIn(app, CUSTOMER);
    // This POST is keyed too and its reply must be kept, so it has to come before the failure is
    // set up.
    await keyedPost(app, token, "AddCartItem", addBody(), "add-1");
    // Read before the failed try, so that a draft left behind by it would count as a second new
    // one.
    const before = await drafts(app, token);
    const heal = await failKeepingReplies(app);
    const failed = await keyedPost(app, token, "ConfirmCartInOrder", CONFIRM, "confirm-1");
    await heal();
    const retry = await keyedPost(app, token, "ConfirmCartInOrder", CONFIRM, "confirm-1");

    expect(failed.statusCode).toBe(500);
    expect(retry.json()).toEqual({ success: true, successMessage: "Ordine creato" });
    expect(added(before, await drafts(app, token))).toHaveLength(1);
    // Confirming empties the cart, so the retry could succeed only because the failed try had put
    // the line back.
    expect(await cart(app, token)).toEqual([]);
  });
});

/** A server of its own in a child process, on a database file, that dies at the first `crashOn`. */
async function crashingServer(databaseFile: string, crashOn: string) {
  const server = await startChildServer({
    script: join("server", "testing", "crashingServer.ts"),
    databaseFile,
    env: { PARVOLO_TEST_CRASH_ON: crashOn },
    upAt: "api/GetCartItems",
  });
  // Returns the bare fetch promise, which rejects when the server dies before answering.
  const post = (path: string, token: string, body: unknown, key: string) =>
    fetch(`${server.url}api/${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        "idempotency-key": key,
      },
      body: JSON.stringify(body),
    });
  const token = () => tokenAt(server.url, CUSTOMER);
  // Resolves to the name of the signal that ended the process, which tells a kill from an ordinary
  // exit.
  return { post, token, exited: server.exited.then(({ signal }) => signal) };
}

/** The server started again on the same file, as a supervisor would after the crash. */
async function restarted(databaseFile: string): Promise<FastifyInstance> {
  const app = await buildApp(testSettings({ PARVOLO_DB: databaseFile }), { logger: false });
  // Finish hooks run in reverse order, so the app closes its database before the folder registered
  // earlier is removed.
  onTestFinished(() => app.close());
  return app;
}

// Servers on SQLite files of their own, killed mid-work: the same whichever database the run is for.
describe.skipIf(onPostgres)("a server killed between a keyed POST's work and its reply", () => {
  // After the path and the body come the cart lines and the new drafts expected once the retry is
  // done: adding leaves one line and no draft, confirming leaves no line and one draft.
  it.each([
    ["AddCartItem", addBody(), 1, 0],
    ["ConfirmCartInOrder", CONFIRM, 0, 1],
  ] as const)(
    "%s: the retry after the restart does the work once and answers it",
    { timeout: 60_000 },
    async (path, body, linesAfter, newDrafts) => {
      const dir = mkdtempSync(join(tmpdir(), "parvolo-crash-"));
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      const file = join(dir, "parvolo.sqlite");
      const server = await crashingServer(file, path);
      // The same token is used again after the restart, so the session has to survive in the
      // database file.
      const token = await server.token();
      if (path === "ConfirmCartInOrder") {
        // There must be a line to confirm. This add has its own key and is not the path the server
        // dies on, so it is answered normally.
        expect((await server.post("AddCartItem", token, addBody(), "add-0")).status).toBe(200);
      }
      await expect(server.post(path, token, body, "crash-1")).rejects.toThrow();
      // Waits until the process is gone, so that the new app does not open the file beside it.
      expect(await server.exited).toBe("SIGKILL");

      const app = await restarted(file);
      // Read after the restart, so a draft that survived the crash would already be in it and the
      // retry would not be credited with it.
      const before = await drafts(app, token);
      const retry = await keyedPost(app, token, path, body, "crash-1");

      expect(retry.json()).toMatchObject({ success: true });
      // No replay mark: the crash left no kept reply, and the retry did the work itself.
      expect(retry.headers[REPLAYED_HEADER]).toBeUndefined();
      expect(await cart(app, token)).toHaveLength(linesAfter);
      expect(added(before, await drafts(app, token))).toHaveLength(newDrafts);
    },
  );
});
