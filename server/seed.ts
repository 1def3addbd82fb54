import { seedDemoDataIfEmpty } from "./demo/seedDemoData";
import { openDatabase, resetDatabase, resetPostgres } from "./plugins/database";
import { readSettings } from "./settings";
import { PostgresStore } from "./storage/postgresStore";
import type { Store } from "./storage/Store";
import { SqliteStore } from "./storage/sqliteStore";

/** `npm run seed`: empties the database named by the settings and fills it with the demo data. */
const settings = readSettings();
if (settings.databaseUrl === undefined && settings.databaseFile === ":memory:") {
  console.error("PARVOLO_DB is :memory:, which every start fills anew: there is nothing to reset.");
  process.exit(1);
}

async function emptied(): Promise<Store> {
  if (settings.databaseUrl !== undefined) {
    const store = new PostgresStore({ url: settings.databaseUrl, poolSize: 2 });
    await resetPostgres(store);
    return store;
  }
  const db = openDatabase(settings.databaseFile);
  resetDatabase(db);
  return new SqliteStore(db);
}

const store = await emptied();
try {
  // Just emptied: the seed of a first start.
  await seedDemoDataIfEmpty(store, settings);
  // The URL names its password, if it has one: the database is told by its host and name.
  const where = settings.databaseUrl ? databaseName(settings.databaseUrl) : settings.databaseFile;
  console.log(`Demo data reset in ${where}`);
} finally {
  await store.close();
}

function databaseName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.host}${parsed.pathname}`;
}
