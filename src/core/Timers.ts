/** Cancels a timer that has not fired yet; calling it later does nothing. */
export type CancelTimer = () => void;

export interface Timers {
  setTimeout(callback: () => void, ms: number): CancelTimer;
}

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => {
    const handle = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(handle);
  },
};
