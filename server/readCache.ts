import type { Db } from "./plugins/database";

/** How often a request looks for commits of other connections, at most. */
const LOOK_EVERY_MS = 1000;

/**
 * Commits to a database by other connections (`npm run seed` while the server runs), as SQLite's
 * data_version tells them. The database plugin looks at the start of a request, once a second at
 * most, since the look costs as much as the rest of a cached read: what other processes commit
 * shows within a second.
 */
export class DatabaseChanges {
  private readonly dataVersion;
  private version: number;
  private lookedAt = Number.NEGATIVE_INFINITY;
  /** How many times other connections were seen to commit. */
  generation = 0;

  constructor(db: Db) {
    this.dataVersion = db.prepare<[], number>("PRAGMA data_version").pluck();
    this.version = this.read();
  }

  private read(): number {
    return this.dataVersion.get() ?? 0;
  }

  look(now: number): void {
    if (now - this.lookedAt < LOOK_EVERY_MS) return;
    this.lookedAt = now;
    const version = this.read();
    if (version === this.version) return;
    this.version = version;
    this.generation++;
  }
}

const changesByDatabase = new WeakMap<Db, DatabaseChanges>();

/** The one tracker of the database's changes, shared by all its caches. */
export function changesOf(db: Db): DatabaseChanges {
  let changes = changesByDatabase.get(db);
  if (!changes) {
    changes = new DatabaseChanges(db);
    changesByDatabase.set(db, changes);
  }
  return changes;
}

/**
 * Values read from the database, kept in memory until it changes. A repository clears what its
 * own writes change; a commit by another connection empties every cache of the database.
 */
export class ReadCache<V> {
  private readonly entries = new Map<string, V>();
  private readonly changes: DatabaseChanges;
  private generation: number;

  constructor(
    db: Db,
    /** More entries than this empty the cache, so that a flood of keys cannot fill the memory. */
    private readonly maxEntries: number,
  ) {
    this.changes = changesOf(db);
    this.generation = this.changes.generation;
  }

  get(key: string): V | undefined {
    if (this.generation !== this.changes.generation) {
      this.entries.clear();
      this.generation = this.changes.generation;
    }
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, value);
  }

  /** The cached value, or the one `read` gives, kept unless it is undefined (an unknown key). */
  through(key: string, read: () => V | undefined): V | undefined {
    const cached = this.get(key);
    if (cached !== undefined) return cached;
    const value = read();
    if (value !== undefined) this.set(key, value);
    return value;
  }

  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (matches(value)) this.entries.delete(key);
  }
}
