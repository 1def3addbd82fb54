export interface LoginThrottleOptions {
  /** Wrong passwords within `lockMs` after which the user name is refused. */
  maxFailures: number;
  lockMs: number;
  now: () => number;
}

interface Attempts {
  failures: number[];
  lockedUntil: number;
}

/** Most user names kept, so that random names cannot fill the memory. */
const MAX_TRACKED = 10_000;

/**
 * Counts wrong passwords per user name. After `maxFailures` of them within `lockMs`, the name is
 * refused, right password or not, for `lockMs` from the last failure.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();

  constructor(private readonly options: LoginThrottleOptions) {}

  private key(userName: string): string {
    return userName.trim().toLowerCase();
  }

  /** Milliseconds until the name may try again; 0 when it may now. */
  lockedFor(userName: string): number {
    const attempts = this.attempts.get(this.key(userName));
    return attempts ? Math.max(0, attempts.lockedUntil - this.options.now()) : 0;
  }

  recordFailure(userName: string): void {
    const key = this.key(userName);
    const now = this.options.now();
    const since = now - this.options.lockMs;
    const failures = [
      ...(this.attempts.get(key)?.failures ?? []).filter((time) => time > since),
      now,
    ];
    const locked = failures.length >= this.options.maxFailures;
    // Re-inserted, so that the map's first entry is always the one left alone longest.
    this.attempts.delete(key);
    this.attempts.set(key, {
      failures: locked ? [] : failures,
      lockedUntil: locked ? now + this.options.lockMs : 0,
    });
    if (this.attempts.size > MAX_TRACKED) this.forgetOne(now);
  }

  /** Drops the name left alone longest, sparing locked ones so that a flood of names frees nobody. */
  private forgetOne(now: number): void {
    let oldest: string | undefined;
    for (const [key, attempts] of this.attempts) {
      oldest ??= key;
      if (attempts.lockedUntil <= now) {
        this.attempts.delete(key);
        return;
      }
    }
    if (oldest !== undefined) this.attempts.delete(oldest);
  }

  recordSuccess(userName: string): void {
    this.attempts.delete(this.key(userName));
  }
}
