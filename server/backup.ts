import { copyFileSync, existsSync, rmSync } from "node:fs";
import Database from "better-sqlite3";

/** What a copy of the database was found to be. */
export interface BackupCheck {
  /** `PRAGMA integrity_check`'s answer: "ok" for a sound file. */
  readonly integrity: string;
  readonly tables: number;
}

/** Opens a file read-only and checks it the way SQLite checks its own files. */
export function checkDatabaseFile(file: string): BackupCheck {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma("integrity_check") as { integrity_check: string }[];
    const integrity = rows.map((row) => row.integrity_check).join("; ");
    const tables = (
      db.prepare("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table'").get() as {
        n: number;
      }
    ).n;
    return { integrity, tables };
  } finally {
    db.close();
  }
}

/**
 * A copy of the live database in one consistent snapshot (`VACUUM INTO`), taken through a
 * connection of its own: in WAL mode the server goes on writing meanwhile, and the copy holds
 * every write committed before it began. An existing file is never overwritten.
 */
export function backupDatabase(databaseFile: string, targetFile: string): BackupCheck {
  if (existsSync(targetFile)) throw new Error(`${targetFile} exists already: choose another name`);
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    db.prepare("VACUUM INTO ?").run(targetFile);
  } finally {
    db.close();
  }
  const check = checkDatabaseFile(targetFile);
  if (check.integrity !== "ok") throw new Error(`the copy is not sound: ${check.integrity}`);
  return check;
}

/**
 * Puts a backup in the database's place, with the server stopped: the backup is checked first,
 * and the old file's write-ahead log goes, since it belongs to the file being replaced.
 */
export function restoreDatabase(backupFile: string, databaseFile: string): BackupCheck {
  const check = checkDatabaseFile(backupFile);
  if (check.integrity !== "ok") throw new Error(`the backup is not sound: ${check.integrity}`);
  for (const suffix of ["-wal", "-shm"]) rmSync(`${databaseFile}${suffix}`, { force: true });
  copyFileSync(backupFile, databaseFile);
  return check;
}
