/**
 * Global set-up of the server tests on PostgreSQL: the server of PARVOLO_TEST_POSTGRES_URL, or a
 * throw-away cluster of the run's own, and the two templates every test's database is copied from.
 */
import pg from "pg";
import type { TestProject } from "vitest/node";
import { seedDemoDataIfEmpty } from "../demo/seedDemoData";
import { migratePostgres } from "../plugins/database";
import { PostgresStore } from "../storage/postgresStore";
import { testSettings } from "./buildTestApp";
import { type Cluster, startCluster } from "./postgresCluster";
import { databaseUrl, EMPTY_TEMPLATE, SEEDED_TEMPLATE } from "./postgresDatabases";
import { postgresForTests } from "./postgresForTests";

/**
 * Types the value handed to `provide` below, so that a test's `inject("postgresUrl")` is known to
 * be a string.
 */
declare module "vitest" {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/**
 * Migrates the database `name` and seeds it if asked. The store is closed even on failure:
 * PostgreSQL will not copy a template while another session is connected to it, so a pool left
 * open would make the next CREATE DATABASE fail.
 */
async function fill(adminUrl: string, name: string, seed: boolean): Promise<void> {
  const store = new PostgresStore({ url: databaseUrl(adminUrl, name), poolSize: 2 });
  try {
    await migratePostgres(store);
    if (seed) await seedDemoDataIfEmpty(store, testSettings());
  } finally {
    await store.close();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const found = postgresForTests();
  if ("skipped" in found) throw new Error(`PostgreSQL: ${found.skipped}`);
  let cluster: Cluster | undefined;
  let url: string;
  if ("bin" in found) {
    cluster = await startCluster(found.bin);
    url = cluster.url;
  } else {
    url = found.url;
  }
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    // Templates of an earlier run remain on a server that outlives it; FORCE ends sessions still
    // connected to them.
    for (const name of [SEEDED_TEMPLATE, EMPTY_TEMPLATE]) {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
    await admin.query(`CREATE DATABASE ${EMPTY_TEMPLATE}`);
    await fill(url, EMPTY_TEMPLATE, false);
    // Copied only after the empty template is filled and closed, so the seeded one starts out
    // migrated.
    await admin.query(`CREATE DATABASE ${SEEDED_TEMPLATE} TEMPLATE ${EMPTY_TEMPLATE}`);
    await fill(url, SEEDED_TEMPLATE, true);
  } finally {
    await admin.end();
  }
  project.provide("postgresUrl", url);
  return async () => {
    // With a server from the environment `cluster` is undefined, and that server is left running.
    cluster?.stop();
  };
}
