import type { CommitWatch, Store } from "./storage/Store";

/**
 * Values read from the database, kept in memory until it changes. A repository clears what its
 * own writes change; a commit by another connection empties every cache of the database.
 */
export class ReadCache<V> {
  private readonly entries = new Map<string, V>();
  private readonly commits: CommitWatch;
  private generation: number;
  /** Counts the clearings, so that a read begun before one is not kept after it. */
  private clearings = 0;

  constructor(
    private readonly store: Store,
    /** More entries than this empty the cache, so that a flood of keys cannot fill the memory. */
    private readonly maxEntries: number,
  ) {
    this.commits = store.commits;
    this.generation = this.commits.generation;
  }

  get(key: string): V | undefined {
    if (this.generation !== this.commits.generation) {
      this.entries.clear();
      this.clearings++;
      this.generation = this.commits.generation;
    }
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, value);
  }

  /** The cached value, or the one `read` gives, kept unless it is undefined (an unknown key). */
  async load(key: string, read: () => Promise<V | undefined>): Promise<V | undefined> {
    const cached = this.get(key);
    if (cached !== undefined) return cached;
    const clearings = this.clearings;
    const value = await read();
    // A write or another connection's commit while it was read: what was read may be stale.
    this.get(key);
    if (value !== undefined && clearings === this.clearings) this.set(key, value);
    return value;
  }

  /** Forgets one entry that has outlived its time; nothing changed in the database. */
  expire(key: string): void {
    this.entries.delete(key);
  }

  /**
   * Forgets the entries a write changes, now and again once its transaction has committed: a
   * read on another connection before the commit sees the old rows, and must not keep them.
   */
  deleteWhere(matches: (value: V) => boolean): void {
    const forget = () => {
      this.clearings++;
      for (const [key, value] of this.entries) if (matches(value)) this.entries.delete(key);
    };
    forget();
    this.store.afterCommit(forget);
  }
}
