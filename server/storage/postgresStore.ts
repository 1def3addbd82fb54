import { AsyncLocalStorage } from "node:async_hooks";
import { createHash, randomUUID } from "node:crypto";
import pg from "pg";
import { type PostgresStatement, toPostgres } from "./postgresSql";
import type { CommitWatch, Params, PoolUse, RunResult, Store } from "./Store";

/** Where other instances' commits are told. */
const COMMITS_CHANNEL = "parvolo_commits";

// SERIALIZABLE's refusals of a transaction that raced another: its work is done again.
const RETRIED = new Set(["40001", "40P01"]);
const ATTEMPTS = 12;
/** The advisory lock that transactions take in turn, every instance's. */
const TRANSACTIONS_LOCK = 7_021_230;

const INT8 = 20;
const NUMERIC = 1700;

/** 64-bit integers and numerics as numbers: ids, counts and milliseconds fit in 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? "text")) as typeof pg.types.getTypeParser,
};

interface Transaction {
  client: pg.PoolClient;
  savepoints: number;
  committed: (() => void)[];
}

export interface PostgresOptions {
  url: string;
  /** Connections in the pool. */
  poolSize: number;
}

/**
 * The store over a pool of PostgreSQL connections. A statement outside a transaction takes any
 * connection; a transaction keeps one from BEGIN to COMMIT. Transactions take turns, every
 * instance's, as SQLite's do, and run at SERIALIZABLE, so that they mean what they mean on
 * SQLite: one that still raced a statement of no transaction is rolled back and done again.
 */
export class PostgresStore implements Store {
  readonly dialect = "postgres";
  readonly commits: NotifiedCommits;
  private readonly pool: pg.Pool;
  private readonly context = new AsyncLocalStorage<Transaction>();
  private readonly statements = new Map<string, PostgresStatement & { name: string }>();
  private closed = false;
  /** Settles when this instance's transactions begun so far have ended. */
  private turns: Promise<void> = Promise.resolve();
  /** Told in each notification, so that this instance ignores its own commits. */
  private readonly instance = randomUUID();

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types,
      application_name: `parvolo ${this.instance}`,
    });
    // An idle connection the server dropped: the pool makes another on the next query.
    this.pool.on("error", () => {});
    this.commits = new NotifiedCommits(this.pool, this.instance);
  }

  get open(): boolean {
    return !this.closed;
  }

  get inTransaction(): boolean {
    return this.context.getStore() !== undefined;
  }

  poolUse(): PoolUse {
    return {
      total: this.pool.totalCount,
      idle: this.pool.idleCount,
      waiting: this.pool.waitingCount,
    };
  }

  /** Starts listening for other instances' commits. */
  async start(): Promise<void> {
    await this.commits.listen();
  }

  private statement(sql: string): PostgresStatement & { name: string } {
    let statement = this.statements.get(sql);
    if (!statement) {
      const name = createHash("sha1").update(sql).digest("base64url");
      statement = { ...toPostgres(sql), name };
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async query(sql: string, params: Params, rowMode?: "array"): Promise<pg.QueryResult> {
    const { text, order, name } = this.statement(sql);
    const values = order.map((key) =>
      typeof key === "number"
        ? (params as readonly unknown[])[key]
        : (params as Readonly<Record<string, unknown>>)[key],
    );
    const config: pg.QueryConfig = { name, text, values };
    const client = this.context.getStore()?.client ?? this.pool;
    return rowMode
      ? client.query({ ...config, rowMode } as pg.QueryArrayConfig)
      : client.query(config);
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async value<T>(sql: string, params: Params = []): Promise<T | undefined> {
    const row = (await this.query(sql, params, "array")).rows[0] as unknown[] | undefined;
    return row?.[0] as T | undefined;
  }

  async values<T>(sql: string, params: Params = []): Promise<T[]> {
    const rows = (await this.query(sql, params, "array")).rows as unknown[][];
    return rows.map((row) => row[0] as T);
  }

  async run(sql: string, params: Params = []): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    const client = this.context.getStore()?.client ?? this.pool;
    await client.query(sql);
  }

  afterCommit(done: () => void): void {
    const transaction = this.context.getStore();
    if (transaction) transaction.committed.push(done);
    else done();
  }

  /** Transactions take turns across instances: one here already holds every name. */
  async lock(_name: string): Promise<void> {}

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    const outer = this.context.getStore();
    if (outer) return this.savepoint(outer, work);
    // One transaction of this instance at a time waits for the others', on one connection.
    const turn = this.turns.then(() => this.serialized(work));
    this.turns = turn.then(
      () => {},
      () => {},
    );
    return turn;
  }

  /**
   * Does `work` in a transaction once every other instance's has ended: transactions follow one
   * another, as SQLite's do, so that SERIALIZABLE seldom has a race to refuse; one with a
   * statement outside any transaction may still be, and is done again.
   */
  private async serialized<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      // A session lock, taken before BEGIN: the transaction's snapshot comes after the commit of
      // the one before it. It goes with the connection if the connection is lost.
      await client.query("SELECT pg_advisory_lock($1)", [TRANSACTIONS_LOCK]);
      try {
        for (let attempt = 1; ; attempt++) {
          try {
            await client.query("BEGIN ISOLATION LEVEL SERIALIZABLE");
            const transaction: Transaction = { client, savepoints: 0, committed: [] };
            const result = await this.context.run(transaction, work);
            await client.query("COMMIT");
            for (const done of transaction.committed) done();
            return result;
          } catch (error) {
            await client.query("ROLLBACK").catch(() => {
              broken = true;
            });
            if (broken || attempt >= ATTEMPTS || !RETRIED.has(codeOf(error))) throw error;
          }
          // Apart a little, at random, so that the racers do not meet again.
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 ** attempt));
        }
      } finally {
        if (!broken) {
          await client.query("SELECT pg_advisory_unlock($1)", [TRANSACTIONS_LOCK]).catch(() => {
            broken = true;
          });
        }
      }
    } finally {
      client.release(broken);
    }
  }

  private async savepoint<T>(outer: Transaction, work: () => Promise<T>): Promise<T> {
    const name = `s${++outer.savepoints}`;
    await outer.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      await outer.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      // A race refused stays refused: the whole transaction goes again.
      if (!RETRIED.has(codeOf(error))) await outer.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.commits.close();
    await this.pool.end();
  }
}

function codeOf(error: unknown): string {
  return typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
}

/**
 * Commits of other connections, as the database's triggers tell them on `COMMITS_CHANNEL`:
 * one connection of the pool listens for the life of the store.
 */
class NotifiedCommits implements CommitWatch {
  generation = 0;
  private listener: pg.PoolClient | null = null;

  constructor(
    private readonly pool: pg.Pool,
    private readonly instance: string,
  ) {}

  async listen(): Promise<void> {
    const client = await this.pool.connect();
    client.on("notification", (message) => {
      if (message.payload !== this.instance) this.generation++;
    });
    // Lost, it may have missed commits: forget what is cached, and listen again.
    client.on("error", () => {
      this.generation++;
      this.listener = null;
      client.release(true);
      this.listen().catch(() => {});
    });
    await client.query(`LISTEN ${COMMITS_CHANNEL}`);
    this.listener = client;
  }

  look(_now: number): void {}

  async close(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    if (listener) {
      listener.removeAllListeners("error");
      listener.release(true);
    }
  }
}
