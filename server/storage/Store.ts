/**
 * The server's one way to its database, whichever it is: SQLite in this process (the default) or
 * a PostgreSQL server shared by several processes. Repositories write their SQL once, in the
 * dialect both speak, with named parameters (`@name`) or positional ones (`?`).
 *
 * A transaction is the async function given to `transaction`: every statement run while it is at
 * work, however deep in its awaits, belongs to it, and a throw rolls all of it back. One inside
 * another is a savepoint of the outer one. Its work may be run again after a conflict with
 * another connection's transaction, so it does nothing outside the database.
 */
export type Params = Readonly<Record<string, unknown>> | readonly unknown[];

/**
 * Commits to the database by other connections (`npm run seed` while the server runs, another
 * instance of the server): `generation` counts the times they were seen. A store looks when
 * `look` is called (SQLite, polling) or is told (PostgreSQL, notified).
 */
export interface CommitWatch {
  readonly generation: number;
  /** A request begins at `now`: a store that polls may look for commits. */
  look(now: number): void;
}

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export type Dialect = "sqlite" | "postgres";

/** How busy a pool of connections is. */
export interface PoolUse {
  total: number;
  idle: number;
  /** Requests waiting for a connection. */
  waiting: number;
}

export interface Store {
  readonly dialect: Dialect;
  /** Commits by other connections, for the caches in memory. */
  readonly commits: CommitWatch;
  /** The first row, if any. */
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first column of the first row, if any. */
  value<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  values<T>(sql: string, params?: Params): Promise<T[]>;
  run(sql: string, params?: Params): Promise<RunResult>;
  /** Statements without parameters, one after another (a migration, a test's fixture). */
  exec(sql: string): Promise<void>;
  /** Does `work` atomically; a throw rolls it back and is thrown again. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `done` once the transaction the caller is in has committed (at once outside one), and
   * never if it rolls back: what the commit makes stale elsewhere is forgotten after it.
   */
  afterCommit(done: () => void): void;
  /**
   * Inside a transaction: holds `name` until it ends, so that another transaction locking the
   * same name waits for it, on whichever connection or process it runs.
   */
  lock(name: string): Promise<void>;
  /** Whether the caller runs inside a transaction of this store. */
  readonly inTransaction: boolean;
  /** The pool's use, for a store with a pool of connections. */
  poolUse(): PoolUse | undefined;
  /** Whether `close` has not been called. */
  readonly open: boolean;
  close(): Promise<void>;
}
