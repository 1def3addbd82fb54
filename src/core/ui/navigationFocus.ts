import { compareStructural, reaction } from "mobx";
import type { Navigator } from "../Navigator";

/** How long a screen may take to come up before the focus stops waiting for it. */
const WAIT_MS = 3000;

/** The stack page of an entry, once it is the visible one and nothing lies over it. */
function shownPage(pages: HTMLElement, key: number): HTMLElement | undefined {
  if (document.querySelector("ion-menu.show-menu")) return undefined;
  const page = pages.querySelector<HTMLElement>(`:scope > [data-stack-key="${key}"]`);
  if (!page || page.inert || page.classList.contains("stack-page-below")) return undefined;
  return page;
}

/**
 * Runs `then` once the entry's page is up, unless the focus is already in it (a field the screen
 * focused itself, or one tapped as it came back: what is typed goes there); what `then` returns
 * stops the wait. Each attempt comes just after a frame is painted: a focus moved before the
 * paint would lay out the new screen then and there, and hold its first frame back.
 */
function whenShown(pages: HTMLElement, key: number, then: (page: HTMLElement) => boolean) {
  const until = performance.now() + WAIT_MS;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterPaint = () => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(attempt, 0);
    });
  };
  const attempt = () => {
    const page = shownPage(pages, key);
    if (page && (page.contains(document.activeElement) || then(page))) return;
    if (performance.now() < until) afterPaint();
  };
  afterPaint();
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function focusTitle(page: HTMLElement): boolean {
  const title = page.querySelector<HTMLElement>(".page-title");
  title?.focus({ preventScroll: true });
  return title !== null;
}

/** Where the focus is: the element itself, inside the shadow roots of the elements around it. */
function focusedElement(): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : undefined;
}

interface Opener {
  /** What the page holds: the focused element, or the component whose shadow holds it. */
  readonly host: Element;
  readonly element: HTMLElement;
}

/**
 * Focus follows the stack: after a push or a new root it goes to the new screen's title, and
 * back on a screen, to the element that opened the screen above, so that keyboard and screen
 * reader users go on where the screen changed instead of from the top of the page.
 */
export function followNavigationFocus(navigator: Navigator, pages: HTMLElement): () => void {
  /** The element that had the focus when the screen of each key was covered by a push. */
  const openers = new Map<number, Opener>();
  let before = navigator.stack.map((entry) => entry.key);
  let cancel: () => void = () => undefined;
  const stop = reaction(
    () => navigator.stack.map((entry) => entry.key),
    (keys) => {
      const previous = before;
      before = keys;
      for (const key of [...openers.keys()]) if (!keys.includes(key)) openers.delete(key);
      const top = keys[keys.length - 1];
      if (top === undefined) return;
      cancel();
      if (previous.includes(top)) {
        const opener = openers.get(top);
        openers.delete(top);
        cancel = whenShown(pages, top, (page) => {
          if (!opener?.element.isConnected || !page.contains(opener.host)) return focusTitle(page);
          opener.element.focus({ preventScroll: true });
          return true;
        });
        return;
      }
      // Read as the stack changes, before the covered screen turns inert and drops it.
      const covered = previous[previous.length - 1];
      const host = document.activeElement;
      const element = focusedElement();
      if (covered !== undefined && keys.includes(covered) && host && element)
        openers.set(covered, { host, element });
      cancel = whenShown(pages, top, focusTitle);
    },
    { equals: compareStructural },
  );
  return () => {
    stop();
    cancel();
  };
}
