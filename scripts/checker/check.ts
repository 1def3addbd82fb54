/** Runs every rule against one server and gathers the report. */
import { corsRules } from "./cors";
import { Client } from "./http";
import { type Account, customerRules, readRules } from "./reads";
import { revocationRule } from "./revocation";
import type { Outcome } from "./rules";
import { writeRules } from "./writes";

export interface CheckOptions {
  /** The server's root, under which api/ and oauth/token lie. */
  root: URL;
  account: Account;
  customer?: Account;
  /** Cart and draft round trips, which change data on the server. */
  write: boolean;
  maxPages: number;
  /** The median time of a request above which the timing warns. */
  slowMs: number;
}

export interface Report {
  server: string;
  outcomes: Outcome[];
  requests: number;
  medianMs: number;
  elapsedMs: number;
  /** Every rule holds; warnings do not count against it. */
  holds: boolean;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

export async function checkServer(options: CheckOptions): Promise<Report> {
  const started = performance.now();
  const root = new URL(options.root.toString().endsWith("/") ? options.root : `${options.root}/`);
  const client = new Client(root);
  const { outcomes, findings } = await readRules(client, options.account, options);
  if (options.customer) {
    outcomes.push(...(await customerRules(client, options.customer, options)));
  }
  outcomes.push(...(await corsRules(client, findings.token)));
  if (options.write) outcomes.push(...(await writeRules(client, findings)));
  // Last: its own sign-in may withdraw the token the rules above use, on some servers.
  outcomes.push(await revocationRule(client, options.account, findings.token));

  const medianMs = median(client.exchanges.map((exchange) => exchange.ms));
  const slowest = [...client.exchanges].sort((a, b) => b.ms - a.ms)[0];
  const timing = `median ${medianMs.toFixed(1)} ms over ${client.exchanges.length} requests${
    slowest
      ? `; slowest ${slowest.ms.toFixed(0)} ms, ${slowest.method} ${new URL(slowest.url).pathname}`
      : ""
  }`;
  outcomes.push(
    medianMs > options.slowMs
      ? { rule: `Timing (median at most ${options.slowMs} ms)`, status: "warn", detail: timing }
      : { rule: `Timing (median at most ${options.slowMs} ms)`, status: "pass", detail: timing },
  );
  return {
    server: root.toString(),
    outcomes,
    requests: client.exchanges.length,
    medianMs,
    elapsedMs: performance.now() - started,
    holds: outcomes.every((outcome) => outcome.status !== "fail"),
  };
}
