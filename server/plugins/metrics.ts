import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { Type } from "typebox";
import { addressMatcher, isFromThisMachine } from "../network";
import { ErrorBody, sendError } from "../plainErrors";
import type { PoolUse } from "../storage/Store";

/** Upper bounds of the latency histogram, in seconds. */
export const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

interface Series {
  readonly labels: string;
  /** Requests at or below each bucket's bound, one count per bucket. */
  readonly buckets: number[];
  count: number;
  sum: number;
}

/** A label value in the text format: backslash, quote and line feed escaped. */
function labelValue(value: string): string {
  return value.replaceAll("\\", "\\\\").replaceAll('"', '\\"').replaceAll("\n", "\\n");
}

/** Request counts and latencies by method, route and status, in memory since the start. */
export class RequestMetrics {
  private readonly series = new Map<string, Series>();

  record(method: string, route: string, status: number, seconds: number): void {
    const labels = `method="${labelValue(method)}",route="${labelValue(route)}",status="${status}"`;
    let series = this.series.get(labels);
    if (!series) {
      series = { labels, buckets: LATENCY_BUCKETS.map(() => 0), count: 0, sum: 0 };
      this.series.set(labels, series);
    }
    series.count += 1;
    series.sum += seconds;
    LATENCY_BUCKETS.forEach((bound, index) => {
      if (seconds <= bound && series) series.buckets[index] = (series.buckets[index] ?? 0) + 1;
    });
  }

  /** Prometheus's text exposition format. */
  text(): string {
    const name = "parvolo_http_request_duration_seconds";
    const lines = [
      `# HELP ${name} Time from a request's arrival to its reply, by method, route and status.`,
      `# TYPE ${name} histogram`,
    ];
    for (const { labels, buckets, count, sum } of this.series.values()) {
      LATENCY_BUCKETS.forEach((bound, index) => {
        lines.push(`${name}_bucket{${labels},le="${bound}"} ${buckets[index] ?? 0}`);
      });
      lines.push(`${name}_bucket{${labels},le="+Inf"} ${count}`);
      lines.push(`${name}_sum{${labels}} ${sum}`);
      lines.push(`${name}_count{${labels}} ${count}`);
    }
    return `${lines.join("\n")}\n`;
  }
}

/** Gauges of the database's pool of connections, when it has one. */
export function poolText(use: PoolUse | undefined): string {
  if (!use) return "";
  const gauges = [
    ["connections", "Connections to the database, open now.", use.total],
    ["idle_connections", "Open connections to the database that no request holds.", use.idle],
    ["waiting_requests", "Statements waiting for a connection to the database.", use.waiting],
  ] as const;
  return gauges
    .map(([name, help, value]) => {
      const full = `parvolo_database_pool_${name}`;
      return `# HELP ${full} ${help}\n# TYPE ${full} gauge\n${full} ${value}\n`;
    })
    .join("");
}

export interface MetricsOptions {
  /** Addresses and ranges that may read the metrics besides this machine. */
  allow: readonly string[];
}

/** A route by its pattern, so that ids in paths do not make a series each; the unknown as one. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? "unmatched";
}

const metrics: FastifyPluginAsyncTypebox<MetricsOptions> = async (fastify, { allow }) => {
  const recorded = new RequestMetrics();
  const allowed = addressMatcher(allow);
  fastify.addHook("onResponse", (request, reply, done) => {
    recorded.record(request.method, routeOf(request), reply.statusCode, reply.elapsedTime / 1000);
    done();
  });

  fastify.get(
    "/metrics",
    { schema: { response: { 200: Type.String(), 403: ErrorBody } } },
    async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      if (!isFromThisMachine(request) && !allowed(request.ip)) {
        return sendError(reply, 403, "Le misure del server si leggono solo da questo computer");
      }
      return reply
        .type("text/plain; version=0.0.4; charset=utf-8")
        .send(recorded.text() + poolText(fastify.store.poolUse()));
    },
  );
};

export default fp(metrics, { name: "metrics" });
