import { scaleDemoData } from "./demo/scaleDemoData";
import { seedDemoData } from "./demo/seedDemoData";
import { openDatabase, resetDatabase } from "./plugins/database";
import { readSettings } from "./settings";
import { SqliteStore } from "./storage/sqliteStore";

/** `npm run seed`: empties the database named by the settings and fills it with the demo data. */
const settings = readSettings();
if (settings.databaseFile === ":memory:") {
  console.error("PARVOLO_DB is :memory:, which every start fills anew: there is nothing to reset.");
  process.exit(1);
}
const db = openDatabase(settings.databaseFile);
const store = new SqliteStore(db);
try {
  resetDatabase(db);
  await seedDemoData(store, settings);
  if (settings.demoScale > 1) await scaleDemoData(store, settings.demoScale);
  console.log(`Demo data reset in ${settings.databaseFile}`);
} finally {
  await store.close();
}
