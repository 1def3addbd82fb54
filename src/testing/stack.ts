import type { Navigator } from "../core/Navigator";
import type { PageModelOf, PageName } from "../core/pages";

export function stackNames(navigator: Navigator): PageName[] {
  return navigator.stack.map((entry) => entry.name);
}

/** The model of the screen on top of the stack, which must be the named one. */
export function topPage<N extends PageName>(navigator: Navigator, name: N): PageModelOf<N> {
  const entry = navigator.top;
  if (entry?.name !== name) throw new Error(`expected ${name} on top, found ${entry?.name}`);
  return entry.model as PageModelOf<N>;
}
