import { loginKey } from "../auth/logins";
import type { Db } from "../plugins/database";

export const RECOVERY_WINDOW_MS = 3600_000;

export interface RecoveryLimitOptions {
  /** Recoveries per hour for one address asked for. */
  perHour: number;
  now: () => number;
}

/**
 * Counts the password recoveries asked for each address, whether an account has it or not, so
 * that the limit tells nothing about which addresses exist.
 */
export class RecoveryLimit {
  private readonly take;

  constructor(db: Db, options: RecoveryLimitOptions) {
    const forget = db.prepare<[number]>(
      "DELETE FROM password_reset_requests WHERE requested_at <= ?",
    );
    const count = db
      .prepare<[string], number>("SELECT COUNT(*) FROM password_reset_requests WHERE login_key = ?")
      .pluck();
    const add = db.prepare<[string, number]>(
      "INSERT INTO password_reset_requests (login_key, requested_at) VALUES (?, ?)",
    );
    this.take = db.transaction((key: string): boolean => {
      const now = options.now();
      forget.run(now - RECOVERY_WINDOW_MS);
      if ((count.get(key) ?? 0) >= options.perHour) return false;
      add.run(key, now);
      return true;
    });
  }

  /** Counts one recovery for the address; false, counting nothing, once the hour's are used up. */
  tryTake(email: string): boolean {
    return this.take(loginKey(email));
  }
}
