export interface Timers {
  setTimeout(callback: () => void, ms: number): void;
}

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
};
