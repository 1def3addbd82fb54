import type { Db } from "./plugins/database";

/**
 * Values read from the database, kept in memory until it changes. A repository clears what its
 * own writes change; a commit by another connection (`npm run seed` while the server runs) empties
 * the whole cache before the next read, through SQLite's data_version.
 */
export class ReadCache<V> {
  private readonly entries = new Map<string, V>();
  private readonly dataVersion;
  private version: number;

  constructor(
    db: Db,
    /** More entries than this empty the cache, so that a flood of keys cannot fill the memory. */
    private readonly maxEntries: number,
  ) {
    this.dataVersion = db.prepare<[], number>("PRAGMA data_version").pluck();
    this.version = this.currentVersion();
  }

  private currentVersion(): number {
    return this.dataVersion.get() ?? 0;
  }

  get(key: string): V | undefined {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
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
