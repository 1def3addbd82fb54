import { type RefObject, useEffect } from "react";

/**
 * Ionic's endless scroll asks for a page only on a scroll; a list shorter than the screen leaves
 * nothing to scroll, so each time entries arrive the scroll is told to look whether the end of
 * the list is in view.
 */
export function useMoreWhenEndInView(
  content: RefObject<HTMLIonContentElement | null>,
  shown: number,
  more: boolean,
): void {
  useEffect(() => {
    // Before the first page there is nothing to continue.
    if (shown === 0 || !more) return;
    let stopped = false;
    const frame = requestAnimationFrame(async () => {
      const scroller = await content.current?.getScrollElement().catch(() => undefined);
      if (!stopped) scroller?.dispatchEvent(new Event("scroll"));
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [content, shown, more]);
}
