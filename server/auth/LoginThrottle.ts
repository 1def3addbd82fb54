import type { Db } from "../plugins/database";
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

/**
 * Counts wrong passwords per user name (by its login key, whether an account has it or not).
 * After `maxFailures` of them within `lockMs`, the name is refused, right password or not, for
 * `lockMs` from the last one. The counts live in SQLite: no other name's traffic evicts them, and a
 * restart keeps them.
 */
export class LoginThrottle {
  private readonly statements;
  private readonly addFailure;

  constructor(
    db: Db,
    private readonly options: LoginThrottleOptions,
  ) {
    this.statements = {
      lockedUntil: db
        .prepare<[string], number>("SELECT locked_until FROM login_locks WHERE login_key = ?")
        .pluck(),
      forgetOldFailures: db.prepare<[number]>("DELETE FROM login_failures WHERE failed_at <= ?"),
      forgetOldLocks: db.prepare<[number]>("DELETE FROM login_locks WHERE locked_until <= ?"),
      addFailure: db.prepare<[string, number]>(
        "INSERT INTO login_failures (login_key, failed_at) VALUES (?, ?)",
      ),
      failuresSince: db
        .prepare<[string, number], number>(
          "SELECT COUNT(*) FROM login_failures WHERE login_key = ? AND failed_at > ?",
        )
        .pluck(),
      lock: db.prepare<[string, number]>(
        `INSERT INTO login_locks (login_key, locked_until) VALUES (?, ?)
         ON CONFLICT (login_key) DO UPDATE SET locked_until = excluded.locked_until`,
      ),
      clearFailures: db.prepare<[string]>("DELETE FROM login_failures WHERE login_key = ?"),
      clearLock: db.prepare<[string]>("DELETE FROM login_locks WHERE login_key = ?"),
    };
    const { statements } = this;
    const { lockMs, maxFailures } = options;
    // One transaction: one commit, and the count and the lock always agree.
    this.addFailure = db.transaction((key: string, now: number) => {
      statements.forgetOldFailures.run(now - lockMs);
      statements.forgetOldLocks.run(now);
      statements.addFailure.run(key, now);
      if ((statements.failuresSince.get(key, now - lockMs) ?? 0) >= maxFailures) {
        statements.clearFailures.run(key);
        statements.lock.run(key, now + lockMs);
      }
    });
  }

  /** Milliseconds until the name may try again; 0 when it may now. */
  lockedFor(userName: string): number {
    const key = countedKey(userName);
    const until = key === undefined ? 0 : (this.statements.lockedUntil.get(key) ?? 0);
    return Math.max(0, until - this.options.now());
  }

  /**
   * Counts an attempt as a failure before its password is checked, so that however many arrive
   * at once, no more than `maxFailures` are checked; `recordSuccess` takes the count back.
   */
  reserve(userName: string): Reservation {
    const retryAfterMs = this.lockedFor(userName);
    if (retryAfterMs > 0) return { kind: "locked", retryAfterMs };
    this.recordFailure(userName);
    return { kind: "granted" };
  }

  recordFailure(userName: string): void {
    const key = countedKey(userName);
    if (key !== undefined) this.addFailure(key, this.options.now());
  }

  recordSuccess(userName: string): void {
    const key = countedKey(userName);
    if (key === undefined) return;
    this.statements.clearFailures.run(key);
    this.statements.clearLock.run(key);
  }
}
