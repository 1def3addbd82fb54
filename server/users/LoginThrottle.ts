export interface LoginThrottleOptions {
  /** Wrong passwords within `lockMs` after which the user name is refused. */
  maxFailures: number;
  lockMs: number;
  now: () => number;
}

/** Most user names kept; beyond it the oldest go, so that random names cannot fill the memory. */
const MAX_TRACKED = 10_000;

/**
 * Counts wrong passwords per user name. After `maxFailures` of them within `lockMs`, the name is
 * refused, right password or not, until `lockMs` has passed since the last failure.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: LoginThrottleOptions) {}

  private key(userName: string): string {
    return userName.trim().toLowerCase();
  }

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.lockMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Milliseconds until the name may try again; 0 when it may now. */
  lockedFor(userName: string): number {
    const times = this.recent(this.key(userName));
    const last = times.at(-1);
    if (times.length < this.options.maxFailures || last === undefined) return 0;
    return last + this.options.lockMs - this.options.now();
  }

  recordFailure(userName: string): void {
    const key = this.key(userName);
    const times = this.recent(key);
    this.failures.delete(key);
    this.failures.set(key, [...times, this.options.now()].slice(-this.options.maxFailures));
    if (this.failures.size > MAX_TRACKED) {
      const oldest = this.failures.keys().next();
      if (!oldest.done) this.failures.delete(oldest.value);
    }
  }

  recordSuccess(userName: string): void {
    this.failures.delete(this.key(userName));
  }
}
