import type { Store } from "../storage/Store";
import { loginKey, MAX_LOGIN_LENGTH } from "./logins";

export interface LoginThrottleOptions {
  /** Wrong passwords within `lockMs` after which the user name is refused. */
  maxFailures: number;
  lockMs: number;
  now: () => number;
}

export type Reservation = { kind: "granted" } | { kind: "locked"; retryAfterMs: number };

/** What a locked user name is told, in whole minutes. */
export function lockMessage(retryAfterMs: number): string {
  const minutes = Math.ceil(retryAfterMs / 60_000);
  return `Troppi tentativi falliti per questo utente: riprova tra ${minutes} minuti`;
}

/**
 * The key a user name is counted by; none for a key longer than any login, which names no account
 * and would only fill the table. The key, not the name, is measured: blanks around a login, or a
 * spelling that NFKC shortens, still count as that login.
 */
function countedKey(userName: string): string | undefined {
  const key = loginKey(userName);
  return key.length > MAX_LOGIN_LENGTH ? undefined : key;
}

const SQL = {
  lockedUntil: "SELECT locked_until FROM login_locks WHERE login_key = ?",
  forgetOldFailures: "DELETE FROM login_failures WHERE failed_at <= ?",
  forgetOldLocks: "DELETE FROM login_locks WHERE locked_until <= ?",
  addFailure: "INSERT INTO login_failures (login_key, failed_at) VALUES (?, ?)",
  failuresSince: "SELECT COUNT(*) FROM login_failures WHERE login_key = ? AND failed_at > ?",
  lock: `INSERT INTO login_locks (login_key, locked_until) VALUES (?, ?)
         ON CONFLICT (login_key) DO UPDATE SET locked_until = excluded.locked_until`,
  clearFailures: "DELETE FROM login_failures WHERE login_key = ?",
  clearLock: "DELETE FROM login_locks WHERE login_key = ?",
};

/**
 * Counts wrong passwords per user name (by its login key, whether an account has it or not).
 * After `maxFailures` of them within `lockMs`, the name is refused, right password or not, for
 * `lockMs` from the last one. The counts live in the database: no other name's traffic evicts
 * them, and a restart keeps them.
 */
export class LoginThrottle {
  constructor(
    private readonly store: Store,
    private readonly options: LoginThrottleOptions,
  ) {}

  /** Milliseconds until the name may try again; 0 when it may now. */
  async lockedFor(userName: string): Promise<number> {
    const key = countedKey(userName);
    return key === undefined ? 0 : this.lockedForKey(key, this.options.now());
  }

  private async lockedForKey(key: string, now: number): Promise<number> {
    const until = (await this.store.value<number>(SQL.lockedUntil, [key])) ?? 0;
    return Math.max(0, until - now);
  }

  /**
   * Counts an attempt as a failure before its password is checked, so that however many arrive
   * at once, no more than `maxFailures` are checked; `recordSuccess` takes the count back.
   */
  async reserve(userName: string): Promise<Reservation> {
    const key = countedKey(userName);
    if (key === undefined) return { kind: "granted" };
    const now = this.options.now();
    // The look at the lock and the count in one transaction: attempts at once are counted one
    // after another, each seeing the lock the one before may have set.
    return this.store.transaction(async () => {
      await this.store.lock(`login ${key}`);
      const retryAfterMs = await this.lockedForKey(key, now);
      if (retryAfterMs > 0) return { kind: "locked", retryAfterMs };
      await this.addFailure(key, now);
      return { kind: "granted" };
    });
  }

  async recordFailure(userName: string): Promise<void> {
    const key = countedKey(userName);
    if (key === undefined) return;
    const now = this.options.now();
    await this.store.transaction(async () => {
      await this.store.lock(`login ${key}`);
      await this.addFailure(key, now);
    });
  }

  /** In a transaction: one commit, and the count and the lock always agree. */
  private async addFailure(key: string, now: number): Promise<void> {
    const { lockMs, maxFailures } = this.options;
    await this.store.run(SQL.forgetOldFailures, [now - lockMs]);
    await this.store.run(SQL.forgetOldLocks, [now]);
    await this.store.run(SQL.addFailure, [key, now]);
    const failures = (await this.store.value<number>(SQL.failuresSince, [key, now - lockMs])) ?? 0;
    if (failures >= maxFailures) {
      await this.store.run(SQL.clearFailures, [key]);
      await this.store.run(SQL.lock, [key, now + lockMs]);
    }
  }

  async recordSuccess(userName: string): Promise<void> {
    const key = countedKey(userName);
    if (key === undefined) return;
    await this.store.transaction(async () => {
      await this.store.run(SQL.clearFailures, [key]);
      await this.store.run(SQL.clearLock, [key]);
    });
  }
}
