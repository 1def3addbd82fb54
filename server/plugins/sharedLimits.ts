/**
 * Stores of @fastify/rate-limit in the database, for instances that share one (PostgreSQL): each
 * count is one statement, atomic on its own, so that two instances count as one. Rows left by
 * keys gone quiet are swept now and then.
 */
import type { Store } from "../storage/Store";

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** One sweep in this many counts. */
const SWEEP_EVERY = 500;

const WINDOW_SQL = {
  incr: `INSERT INTO rate_windows (limit_key, count, window_start) VALUES (@key, 1, @now)
    ON CONFLICT (limit_key) DO UPDATE SET
      count = CASE WHEN rate_windows.window_start + @window <= @now THEN 1
                   ELSE rate_windows.count + 1 END,
      window_start = CASE WHEN rate_windows.window_start + @window <= @now THEN @now
                          ELSE rate_windows.window_start END
    RETURNING count, window_start AS windowStart`,
  read: "SELECT count, window_start AS windowStart FROM rate_windows WHERE limit_key = @key",
  decr: `UPDATE rate_windows SET count = GREATEST(count - 1, 0)
    WHERE limit_key = @key AND window_start + @window > @now
    RETURNING count, window_start AS windowStart`,
  sweep: "DELETE FROM rate_windows WHERE window_start <= @before AND limit_key LIKE @prefix",
};

interface WindowRow {
  count: number;
  windowStart: number;
}

/**
 * A count per key in a fixed window, as @fastify/rate-limit's own store counts in memory. Each
 * limiter made from it (`child`) counts under a name of its own, the same in every instance
 * since they make their limiters in the same order.
 */
export function windowCountStore(store: Store, now: () => number) {
  return class WindowCountStore {
    private counted = 0;
    private children = 0;

    // Made by the plugin with its options, which the counts do not need.
    constructor(
      _options: object = {},
      private readonly prefix = "",
    ) {}

    private answer(sql: string, key: string, window: number, callback: Callback): void {
      const time = now();
      store
        .get<WindowRow>(sql, { key: this.prefix + key, now: time, window })
        .then((row) => {
          if (!row || row.windowStart + window <= time)
            return callback(null, { current: 0, ttl: 0 });
          callback(null, { current: row.count, ttl: row.windowStart + window - time });
        })
        .catch((error: Error) => callback(error));
    }

    incr(key: string, callback: Callback, window: number): void {
      if (++this.counted % SWEEP_EVERY === 0) {
        store
          .run(WINDOW_SQL.sweep, { before: now() - window, prefix: `${this.prefix}%` })
          .catch(() => {});
      }
      this.answer(WINDOW_SQL.incr, key, window, callback);
    }

    read(key: string, callback: Callback, window: number): void {
      this.answer(WINDOW_SQL.read, key, window, callback);
    }

    decr(key: string, callback: Callback, window: number): void {
      this.answer(WINDOW_SQL.decr, key, window, callback);
    }

    child(): WindowCountStore {
      return new WindowCountStore({}, `${this.prefix}${++this.children}:`);
    }
  };
}

// The bucket drains `rate` a second; a request that finds it full is refused and takes no room.
const DRAINED = "GREATEST(rate_buckets.level - (@now - rate_buckets.at) * @rate / 1000.0, 0)";

const BUCKET_SQL = {
  take: `INSERT INTO rate_buckets (limit_key, level, refused, at) VALUES (@key, 1, 0, @now)
    ON CONFLICT (limit_key) DO UPDATE SET
      level = CASE WHEN ${DRAINED} + 1 > @burst THEN ${DRAINED} ELSE ${DRAINED} + 1 END,
      refused = CASE WHEN ${DRAINED} + 1 > @burst THEN 1 ELSE 0 END,
      at = @now
    RETURNING level, refused`,
  sweep: "DELETE FROM rate_buckets WHERE at < @before",
};

/** A token bucket per key: `burst` requests at once, then `rate` a second. */
export function bucketCountStore(store: Store, rate: number, burst: number, now: () => number) {
  return class BucketCountStore {
    private counted = 0;

    incr(key: string, callback: Callback): void {
      const time = now();
      if (++this.counted % SWEEP_EVERY === 0) {
        // A bucket untouched for the time it takes to drain from full is empty.
        store.run(BUCKET_SQL.sweep, { before: time - (burst * 1000) / rate }).catch(() => {});
      }
      store
        .get<{ level: number; refused: number }>(BUCKET_SQL.take, { key, now: time, rate, burst })
        .then((row) => {
          const level = row?.level ?? 0;
          if (row?.refused) {
            const ttl = Math.ceil(((level + 1 - burst) * 1000) / rate);
            return callback(null, { current: burst + 1, ttl });
          }
          callback(null, { current: Math.ceil(level), ttl: Math.ceil(1000 / rate) });
        })
        .catch((error: Error) => callback(error));
    }

    child(): BucketCountStore {
      return this;
    }
  };
}
