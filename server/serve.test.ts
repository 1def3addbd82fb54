/*
 * Starts the server as a child process and checks how it ends on SIGTERM while a sign-in is half
 * sent; a last case checks in this process that `serve` rejects when its database is out of reach.
 * Each shutdown case opens a request, waits, signals the child, then sends the rest of the body or
 * leaves it stuck. On SQLite the closed database shows by the vanished write-ahead log, on
 * PostgreSQL by the connections still listed.
 */
import { existsSync } from "node:fs";
import { request } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, inject, it, onTestFinished } from "vitest";
import { serve } from "./serve";
import { PostgresStore } from "./storage/postgresStore";
import { onPostgres, TEST_PASSWORD, testSettings } from "./testing/buildTestApp";
import { startChildServer } from "./testing/childServer";
import { copyOfTemplate, dropDatabase, SEEDED_TEMPLATE } from "./testing/postgresDatabases";
import { ADMIN } from "./testing/sessions";

/** A sign-in whose body is still being sent: the request is in flight until `finish` is called. */
function slowSignIn(port: number) {
  const body = new URLSearchParams({
    grant_type: "password",
    username: ADMIN,
    password: TEST_PASSWORD,
  }).toString();
  // The declared length is that of the whole body, so the server keeps waiting after the first
  // part. Without a shared agent the request has a connection of its own.
  const sent = request({
    host: "127.0.0.1",
    port,
    method: "POST",
    path: "/oauth/token",
    agent: false,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      "content-length": String(Buffer.byteLength(body)),
    },
  });
  // A connection cut before the response arrives comes as `error` and rejects `answer`: the grace
  // time case waits for that.
  const answer = new Promise<{ status: number | undefined; body: string }>((resolve, reject) => {
    sent.once("error", reject);
    sent.once("response", (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        text += chunk;
      });
      response.once("end", () => resolve({ status: response.statusCode, body: text }));
    });
  });
  // Sends just "grant_type". The encoded body is plain ASCII, so cutting by characters also cuts
  // by bytes.
  sent.write(body.slice(0, 10));
  return { answer, finish: () => sent.end(body.slice(10)) };
}

describe("the server's shutdown on SIGTERM", () => {
  // A server on a SQLite file of its own: the run on PostgreSQL has its own case below.
  it.skipIf(onPostgres)(
    "answers the request in flight, takes no new one, closes the database and exits 0",
    async () => {
      const server = await startChildServer();
      const inFlight = slowSignIn(server.port);
      await sleep(300);
      server.child.kill("SIGTERM");
      await sleep(300);
      await expect(fetch(`http://127.0.0.1:${server.port}/healthz`)).rejects.toThrow();
      // Still running: the refused fetch comes from a closed listener, not from a process already
      // gone.
      expect(server.child.exitCode).toBeNull();

      inFlight.finish();
      const answer = await inFlight.answer;
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ token_type: "bearer" });
      expect((await server.exited).code).toBe(0);
      // The last connection to close checkpoints the write-ahead log and removes it.
      expect(existsSync(`${server.databaseFile}-wal`)).toBe(false);
    },
    30_000,
  );

  it.runIf(onPostgres)(
    "on PostgreSQL answers the request in flight, then closes its pool and exits 0",
    async () => {
      const adminUrl = inject("postgresUrl");
      const url = await copyOfTemplate(adminUrl, SEEDED_TEMPLATE);
      // Registered before the child starts, so the copy is dropped even if the start fails.
      onTestFinished(() => dropDatabase(adminUrl, url));
      const server = await startChildServer({ env: { PARVOLO_DATABASE_URL: url } });
      const inFlight = slowSignIn(server.port);
      await sleep(300);
      server.child.kill("SIGTERM");
      await sleep(300);
      inFlight.finish();
      expect((await inFlight.answer).status).toBe(200);
      expect((await server.exited).code).toBe(0);
      // Connects through the admin URL and counts by the copy's name, which is the URL's path
      // without its slash. The count is taken after the exit, when the pool must be gone.
      const admin = new PostgresStore({ url: adminUrl, poolSize: 1 });
      onTestFinished(() => admin.close());
      const left = await admin.value<number>(
        "SELECT COUNT(*) FROM pg_stat_activity WHERE datname = ? AND application_name LIKE 'parvolo %'",
        [new URL(url).pathname.slice(1)],
      );
      expect(left).toBe(0);
    },
    30_000,
  );

  it.skipIf(onPostgres)(
    "cuts a request that outlasts the grace time, and still exits 0",
    async () => {
      const server = await startChildServer({ env: { PARVOLO_SHUTDOWN_GRACE_MS: "300" } });
      const stuck = slowSignIn(server.port);
      await sleep(300);
      const stopped = Date.now();
      server.child.kill("SIGTERM");
      await expect(stuck.answer).rejects.toThrow();
      expect((await server.exited).code).toBe(0);
      // `serve` would force an exit with 1 after 300 + 5000 ms, so ending sooner with 0 means that
      // the close itself finished.
      expect(Date.now() - stopped).toBeLessThan(5000);
      expect(existsSync(`${server.databaseFile}-wal`)).toBe(false);
    },
    30_000,
  );
});

describe("serve", () => {
  it("does not start when its PostgreSQL database cannot be reached", async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once instead of
    // timing out.
    const settings = testSettings({
      PARVOLO_DATABASE_URL: "postgres://parvolo@127.0.0.1:1/parvolo",
    });
    await expect(serve(settings)).rejects.toThrow("ECONNREFUSED");
  });
});
