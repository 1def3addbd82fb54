/*
 * Tests the metrics at two levels. Through the app it checks that the route exists when turned on,
 * how requests are labelled, and which clients may read it; directly on `RequestMetrics` it checks
 * bucket counts and escaping, where exact latencies can be fed in. Both parse the text output into
 * a map from name with labels to value, so assertions do not depend on line order.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { buildTestApp, onPostgres, type TestAppOptions } from "../testing/buildTestApp";
import { LATENCY_BUCKETS, RequestMetrics } from "./metrics";

const METRICS_ON = { PARVOLO_METRICS: "on" };

/** The value of each sample line, by its name and labels. */
function samples(text: string): Map<string, number> {
  return new Map(
    text
      .split("\n")
      .filter((line) => line !== "" && !line.startsWith("#"))
      .map((line) => {
        // The value follows the last space; splitting at the first would break on a label value
        // that contains one.
        const space = line.lastIndexOf(" ");
        return [line.slice(0, space), Number(line.slice(space + 1))];
      }),
  );
}

async function readMetrics(app: FastifyInstance) {
  const response = await app.inject({ url: "/metrics" });
  expect(response.statusCode).toBe(200);
  return response;
}

describe("GET /metrics", () => {
  it("does not exist unless metrics are turned on", async () => {
    const app = await buildTestApp();
    await app.inject({ url: "/healthz" });
    expect((await app.inject({ url: "/metrics" })).statusCode).toBe(404);
  });

  it("counts requests by method, route pattern and status in the text format", async () => {
    const app = await buildTestApp({ env: METRICS_ON });
    for (let i = 0; i < 3; i++) await app.inject({ url: "/healthz" });
    await app.inject({ url: "/api/GetProducts?id=101" });
    // Two different unknown addresses must fall under one `unmatched` label. Labelled by raw path,
    // each made-up address would add a series of its own.
    await app.inject({ url: "/nowhere/1" });
    await app.inject({ url: "/nowhere/2" });

    const response = await readMetrics(app);
    expect(response.headers["content-type"]).toBe("text/plain; version=0.0.4; charset=utf-8");
    expect(response.body).toContain("# TYPE parvolo_http_request_duration_seconds histogram");
    const values = samples(response.body);
    const count = (labels: string) =>
      values.get(`parvolo_http_request_duration_seconds_count{${labels}}`);
    expect(count('method="GET",route="/healthz",status="200"')).toBe(3);
    // Labelled by the route pattern, so the query string `?id=101` is absent; without a token the
    // request is still counted, as a 401.
    expect(count('method="GET",route="/api/GetProducts",status="401"')).toBe(1);
    expect(count('method="GET",route="unmatched",status="404"')).toBe(2);
    // The +Inf bucket holds every observation, so it must equal the count above.
    expect(
      values.get(
        'parvolo_http_request_duration_seconds_bucket{method="GET",route="/healthz",status="200",le="+Inf"}',
      ),
    ).toBe(3);
  });

  it("gives the use of PostgreSQL's pool of connections, and nothing of it on SQLite", async () => {
    const app = await buildTestApp({ env: METRICS_ON });
    // The readiness check runs a query through the store, so on PostgreSQL a connection has been
    // used before the pool is read.
    await app.inject({ url: "/readyz" });
    const values = samples((await readMetrics(app)).body);
    const pool = [...values.keys()].filter((name) => name.startsWith("parvolo_database_pool_"));
    if (!onPostgres) {
      expect(pool).toEqual([]);
      return;
    }
    expect(pool.sort()).toEqual([
      "parvolo_database_pool_connections",
      "parvolo_database_pool_idle_connections",
      "parvolo_database_pool_waiting_requests",
    ]);
    expect(values.get("parvolo_database_pool_connections")).toBeGreaterThanOrEqual(1);
    expect(values.get("parvolo_database_pool_waiting_requests")).toBe(0);
  });

  // Each row gives the sender's address, its headers, extra settings and the expected status. By
  // default this computer alone may read, and a forwarding header removes that right even on
  // loopback. A forwarded address counts towards the allowed range when the sender is listed in
  // PARVOLO_TRUSTED_PROXIES; from another sender the same header does not help.
  it.each<[string, string, Record<string, string>, TestAppOptions["env"], number]>([
    ["this computer", "127.0.0.1", {}, {}, 200],
    ["this computer over IPv6", "::1", {}, {}, 200],
    ["another machine", "192.168.1.66", {}, {}, 403],
    ["a proxy on loopback", "127.0.0.1", { "x-forwarded-for": "203.0.113.5" }, {}, 403],
    [
      "a trusted proxy that names this computer",
      "10.0.0.2",
      { "x-forwarded-for": "127.0.0.1" },
      { PARVOLO_TRUSTED_PROXIES: "10.0.0.2" },
      403,
    ],
    ["an allowed range", "192.168.1.66", {}, { PARVOLO_METRICS_ALLOW: "192.168.1.0/24" }, 200],
    [
      "next to an allowed range",
      "192.168.2.1",
      {},
      { PARVOLO_METRICS_ALLOW: "192.168.1.0/24" },
      403,
    ],
    [
      "an allowed client through a trusted proxy",
      "10.0.0.2",
      { "x-forwarded-for": "192.168.1.66" },
      { PARVOLO_TRUSTED_PROXIES: "10.0.0.2", PARVOLO_METRICS_ALLOW: "192.168.1.0/24" },
      200,
    ],
    [
      "a client that names an allowed address to an untrusted sender",
      "10.0.0.2",
      { "x-forwarded-for": "192.168.1.66" },
      { PARVOLO_METRICS_ALLOW: "192.168.1.0/24" },
      403,
    ],
  ])("from %s: %i", async (_case, remoteAddress, headers, env, status) => {
    const app = await buildTestApp({ env: { ...METRICS_ON, ...env } });
    const response = await app.inject({ url: "/metrics", remoteAddress, headers });
    expect(response.statusCode).toBe(status);
    // A refusal must not carry the metrics in its body either.
    if (status === 403) expect(response.body).not.toContain("parvolo_http");
  });
});

describe("RequestMetrics", () => {
  it("counts each latency in its bucket and every bucket above it", () => {
    const metrics = new RequestMetrics();
    for (const seconds of [0.001, 0.02, 0.02, 3, 60]) metrics.record("POST", "/x", 200, seconds);
    const values = samples(metrics.text());
    const bucket = (le: number | string) =>
      values.get(
        `parvolo_http_request_duration_seconds_bucket{method="POST",route="/x",status="200",le="${le}"}`,
      );
    // Buckets are cumulative: 0.001 is in from the first, the two 0.02 join at the third (1 + 2 =
    // 3), and 3 joins at the tenth, making 4. The 60 exceeds every listed bound, so it shows up in
    // +Inf alone, which reaches 5.
    expect(LATENCY_BUCKETS.map(bucket)).toEqual([1, 1, 3, 3, 3, 3, 3, 3, 3, 4, 4]);
    expect(bucket("+Inf")).toBe(5);
    expect(
      values.get(
        'parvolo_http_request_duration_seconds_sum{method="POST",route="/x",status="200"}',
      ),
    ).toBeCloseTo(63.041);
  });

  it("escapes what a label value may not hold", () => {
    const metrics = new RequestMetrics();
    // The label holds a double quote, a backslash and a real line break. Each must come out as a
    // backslash sequence, since a raw quote would end the label value and a raw line break would
    // cut the sample line in two.
    metrics.record("GET", 'a"b\\c\nd', 404, 0.001);
    expect(metrics.text()).toContain('route="a\\"b\\\\c\\nd"');
  });
});
