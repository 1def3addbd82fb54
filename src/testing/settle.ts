// Taken before any test fakes the timers, so that it stays a real turn of the event loop.
const realSetImmediate = globalThis.setImmediate;

/** Lets every pending promise chain run to its end without letting any (fake) time pass. */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}
