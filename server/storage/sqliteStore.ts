import { AsyncLocalStorage } from "node:async_hooks";
import type Database from "better-sqlite3";
import type { CommitWatch, Params, RunResult, Store } from "./Store";

type Statement = Database.Statement<unknown[], unknown>;

interface Transaction {
  savepoints: number;
  committed: (() => void)[];
}

/**
 * The store over one better-sqlite3 connection. A statement runs at once; a transaction holds
 * the connection from its BEGIN to its COMMIT, across its awaits, and a statement of another
 * request waits for it, so that no other work slips into the transaction.
 */
export class SqliteStore implements Store {
  readonly dialect = "sqlite";
  private readonly statements = new Map<string, Statement>();
  private readonly context = new AsyncLocalStorage<Transaction>();
  /** Settles when the transaction now holding the connection ends. */
  private held: Promise<void> | null = null;

  readonly commits: CommitWatch;

  constructor(readonly db: Database.Database) {
    this.commits = new DataVersionWatch(db);
  }

  get open(): boolean {
    return this.db.open;
  }

  get inTransaction(): boolean {
    return this.context.getStore() !== undefined;
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs `read` now, or once the transaction of another request has ended. */
  private when<T>(read: () => T): Promise<T> {
    if (this.held && !this.inTransaction) return this.afterHeld(read);
    try {
      return Promise.resolve(read());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async afterHeld<T>(read: () => T): Promise<T> {
    while (this.held) await this.held;
    return read();
  }

  get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.when(() => {
      const statement = this.prepared(sql);
      return (Array.isArray(params) ? statement.get(...params) : statement.get(params)) as
        | T
        | undefined;
    });
  }

  all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.when(() => {
      const statement = this.prepared(sql);
      return (Array.isArray(params) ? statement.all(...params) : statement.all(params)) as T[];
    });
  }

  value<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.when(() => {
      const row = this.prepared(sql).raw(true);
      const values = (Array.isArray(params) ? row.get(...params) : row.get(params)) as
        | unknown[]
        | undefined;
      return values?.[0] as T | undefined;
    });
  }

  values<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.when(() => {
      const rows = this.prepared(sql).raw(true);
      const all = (Array.isArray(params) ? rows.all(...params) : rows.all(params)) as unknown[][];
      return all.map((values) => values[0] as T);
    });
  }

  run(sql: string, params: Params = []): Promise<RunResult> {
    return this.when(() => {
      const statement = this.prepared(sql);
      const result = Array.isArray(params) ? statement.run(...params) : statement.run(params);
      return { changes: result.changes };
    });
  }

  exec(sql: string): Promise<void> {
    return this.when(() => {
      this.db.exec(sql);
    });
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.context.getStore();
    if (outer) return this.savepoint(outer, work);
    while (this.held) await this.held;
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction: Transaction = { savepoints: 0, committed: [] };
    try {
      // The write lock first: another process's commit cannot come between the work's reads and
      // its writes.
      this.db.exec("BEGIN IMMEDIATE");
      let result: T;
      try {
        result = await this.context.run(transaction, work);
      } catch (error) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
      this.db.exec("COMMIT");
      for (const done of transaction.committed) done();
      return result;
    } finally {
      this.held = null;
      release();
    }
  }

  afterCommit(done: () => void): void {
    const transaction = this.context.getStore();
    if (transaction) transaction.committed.push(done);
    else done();
  }

  /** One connection, no pool. */
  poolUse(): undefined {
    return undefined;
  }

  /** A transaction here already holds the whole database. */
  async lock(_name: string): Promise<void> {}

  private async savepoint<T>(outer: Transaction, work: () => Promise<T>): Promise<T> {
    const name = `s${++outer.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

/** How often a request looks for commits of other connections, at most. */
const LOOK_EVERY_MS = 1000;

/**
 * Commits of other connections as SQLite's data_version tells them. Looked at the start of a
 * request, once a second at most, since the look costs as much as the rest of a cached read:
 * what other processes commit shows within a second.
 */
class DataVersionWatch implements CommitWatch {
  private readonly dataVersion;
  private version: number;
  private lookedAt = Number.NEGATIVE_INFINITY;
  generation = 0;

  constructor(private readonly db: Database.Database) {
    this.dataVersion = db.prepare<[], number>("PRAGMA data_version").pluck();
    this.version = this.read();
  }

  private read(): number {
    return this.dataVersion.get() ?? 0;
  }

  look(now: number): void {
    // Closed, it has no commits to look for: /readyz says so, instead of a 500.
    if (!this.db.open || now - this.lookedAt < LOOK_EVERY_MS) return;
    this.lookedAt = now;
    const version = this.read();
    if (version === this.version) return;
    this.version = version;
    this.generation++;
  }
}
