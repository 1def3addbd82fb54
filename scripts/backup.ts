/**
 * `npm run backup -- <file>`: a consistent copy of the server's database (PARVOLO_DB), taken
 * while the server runs. `npm run backup -- --restore <file>`: puts a backup in its place, with
 * the server stopped.
 */
import { backupDatabase, restoreDatabase } from "../server/backup";
import { readSettings } from "../server/settings";

const args = process.argv.slice(2);
const restore = args[0] === "--restore";
const file = restore ? args[1] : args[0];
if (!file) {
  console.error("Usage: npm run backup -- <file>   |   npm run backup -- --restore <file>");
  process.exit(2);
}
const { databaseFile, databaseUrl } = readSettings(process.env);
if (databaseUrl !== undefined) {
  // The copy would be of the SQLite file, not of the database the server uses.
  console.error("PARVOLO_DATABASE_URL is set: take the copy with pg_dump (see the README)");
  process.exit(2);
}
if (databaseFile === ":memory:") {
  console.error("PARVOLO_DB is :memory:, which no other process can read");
  process.exit(2);
}
try {
  const check = restore ? restoreDatabase(file, databaseFile) : backupDatabase(databaseFile, file);
  console.log(
    restore
      ? `Restored ${file} to ${databaseFile}: integrity ${check.integrity}, ${check.tables} tables`
      : `Backup of ${databaseFile} in ${file}: integrity ${check.integrity}, ${check.tables} tables`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
