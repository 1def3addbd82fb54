import { loginKey } from "../auth/logins";
import type { Store } from "../storage/Store";

export const RECOVERY_WINDOW_MS = 3600_000;

export interface RecoveryLimitOptions {
  /** Recoveries per hour for one address asked for. */
  perHour: number;
  now: () => number;
}

const SQL = {
  forget: "DELETE FROM password_reset_requests WHERE requested_at <= ?",
  count: "SELECT COUNT(*) FROM password_reset_requests WHERE login_key = ?",
  add: "INSERT INTO password_reset_requests (login_key, requested_at) VALUES (?, ?)",
};

/**
 * Counts the password recoveries asked for each address, whether an account has it or not, so
 * that the limit tells nothing about which addresses exist.
 */
export class RecoveryLimit {
  constructor(
    private readonly store: Store,
    private readonly options: RecoveryLimitOptions,
  ) {}

  /** Counts one recovery for the address; false, counting nothing, once the hour's are used up. */
  tryTake(email: string): Promise<boolean> {
    const key = loginKey(email);
    const now = this.options.now();
    return this.store.transaction(async () => {
      await this.store.lock(`recovery ${key}`);
      await this.store.run(SQL.forget, [now - RECOVERY_WINDOW_MS]);
      if (((await this.store.value<number>(SQL.count, [key])) ?? 0) >= this.options.perHour) {
        return false;
      }
      await this.store.run(SQL.add, [key, now]);
      return true;
    });
  }
}
