/*
 * Runs the server on a temporary database file, changes what it may have cached, then checks that
 * its next answer follows the change. A first request gives the cache its chance to fill. The
 * change then comes from a second connection to the same file or from the server's own API. For a
 * change from the second connection, the test clock must move on before the server is asked again.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { hashAccessToken } from "./auth/tokens";
import { type Db, openDatabase } from "./plugins/database";
import { buildTestApp, callApi, signIn, TestClock } from "./testing/buildTestApp";

/**
 * Kept outside the tests so that the cleanup finds them even when a test fails halfway.
 */
let folder: string | undefined;
let other: Db | undefined;

afterEach(() => {
  // The connection closes before its folder goes, as some systems refuse to delete an open file.
  other?.close();
  other = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** A server on a database file, and a second connection to the same file, as `npm run seed` has. */
async function serverAndAnotherConnection() {
  folder = mkdtempSync(join(tmpdir(), "parvolo-cache-"));
  const file = join(folder, "parvolo.sqlite");
  const clock = new TestClock();
  const app = await buildTestApp({ env: { PARVOLO_DB: file }, now: clock.now });
  other = openDatabase(file);
  return { app, other, clock };
}

describe("what the server keeps in memory", () => {
  it("forgets a token withdrawn by another connection within a second", async () => {
    const { app, other, clock } = await serverAndAnotherConnection();
    const { access_token } = await signIn(app, "cliente1@parvolo.demo");
    // This request must succeed first: it shows the token was good, so the 401 below can only come
    // from its removal.
    expect((await callApi(app, "GET", "GetProductFamilies", access_token)).statusCode).toBe(200);
    other
      .prepare("DELETE FROM access_tokens WHERE token_hash = ?")
      .run(hashAccessToken(access_token));
    // Moves the clock given to the application by 1000 ms, without a real wait.
    clock.advance(1000);
    expect((await callApi(app, "GET", "GetProductFamilies", access_token)).statusCode).toBe(401);
  });

  it("forgets a token's owner when the account's login changes", async () => {
    const { app } = await serverAndAnotherConnection();
    const customer = await signIn(app, "cliente1@parvolo.demo");
    const agent = await signIn(app, "agente1@parvolo.demo");
    await callApi(app, "GET", "GetProductFamilies", customer.access_token);
    await callApi(app, "POST", "UpdateLogin", agent.access_token, {
      userId: customer.userId,
      newEmail: "nuovo@parvolo.demo",
    });
    // The clock stands still here: the server made this change itself, so the new login must show
    // at once.
    expect((await app.signIn.authenticate(customer.access_token))?.login).toBe(
      "nuovo@parvolo.demo",
    );
  });

  it("shows the catalogue as another connection changed it, within a second", async () => {
    const { app, other, clock } = await serverAndAnotherConnection();
    const { access_token } = await signIn(app, "cliente1@parvolo.demo");
    const productName = async () =>
      (await callApi(app, "GET", "GetProduct?id=1001", access_token)).json().data.productName;
    // Reads the old name through the server first, so that a cached product exists to go stale.
    expect(await productName()).not.toBe("Rinominato");
    other.prepare("UPDATE products SET product_name = 'Rinominato' WHERE id = 1001").run();
    clock.advance(1000);
    expect(await productName()).toBe("Rinominato");
  });
});
