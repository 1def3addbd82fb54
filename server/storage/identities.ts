import type { Store } from "./Store";

/**
 * After rows were written with ids of their own (the demo data), PostgreSQL's identities still
 * start at 1: each moves past the highest id of its table, so that the next row gets a free one.
 * SQLite takes the highest id plus one by itself.
 */
export async function moveIdentitiesPastRows(store: Store): Promise<void> {
  if (store.dialect !== "postgres") return;
  const columns = await store.all<{ tableName: string; columnName: string }>(
    `SELECT table_name AS tableName, column_name AS columnName FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { tableName, columnName } of columns) {
    const table = `"${tableName.replaceAll('"', '""')}"`;
    const column = `"${columnName.replaceAll('"', '""')}"`;
    await store.value(
      `SELECT setval(pg_get_serial_sequence(?, ?), COALESCE((SELECT MAX(${column}) FROM ${table}), 0) + 1, false)`,
      [table, columnName],
    );
  }
}
