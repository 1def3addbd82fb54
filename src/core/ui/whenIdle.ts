const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` once the page has nothing else to do, or after a second at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return;
  }
  // WebKit, and so the app on iOS, has no requestIdleCallback: after the next frame is painted.
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** The next moment the page has nothing else to do. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
