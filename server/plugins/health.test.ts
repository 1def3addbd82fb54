/*
 * Checks the two health routes through a test app in three states: running, with its store closed,
 * and part-way through closing. Readiness depends on the store and on shutdown, while liveness
 * touches neither, so the two are asserted to differ.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";

describe("GET /healthz and /readyz", () => {
  it("answer 200 while the server and its database answer", async () => {
    const app = await buildTestApp();
    const alive = await app.inject({ url: "/healthz" });
    expect(alive.statusCode).toBe(200);
    expect(alive.json()).toEqual({ status: "ok" });
    const ready = await app.inject({ url: "/readyz" });
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: "ready" });
    expect(ready.headers["cache-control"]).toBe("no-store");
  });

  it("/readyz answers 503 once the database does not answer, /healthz still 200", async () => {
    const app = await buildTestApp();
    // Closing the store alone leaves the server able to reply, so the 503 comes from the readiness
    // check and not from shutdown.
    await app.store.close();
    const ready = await app.inject({ url: "/readyz" });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ error: "Il database non risponde" });
    expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
  });

  it("/readyz answers 503 while the server is stopping, with the usual headers", async () => {
    const app = await buildTestApp();
    // Not awaited until the reply is in, so the request meets a server that has begun to close.
    const closing = app.close();
    const ready = await app.inject({ url: "/readyz" });
    await closing;
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ error: "Il server si sta fermando" });
    expect(ready.headers["content-security-policy"]).toBeDefined();
  });
});
