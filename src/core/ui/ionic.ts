import { initialize } from "@ionic/core/components";

let initialized = false;

/** Mode and config once, before the first component is defined. */
export function initIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize();
}

/** Each view defines only the components it renders. */
export function defineComponents(...defines: ReadonlyArray<() => void>): void {
  initIonic();
  for (const define of defines) define();
}
