import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { useEffect, useRef, useState } from "react";
import { defineComponents } from "./ionic";
import "./moreOnScroll.css";

defineComponents(defineSpinner);

/** As Ionic's endless scroll: the end within 15 % of the scroller's height. */
const THRESHOLD = 0.15;

function endInView(scroller: HTMLElement, end: HTMLElement): boolean {
  const distance =
    scroller.scrollHeight - end.offsetHeight - scroller.scrollTop - scroller.clientHeight;
  return distance < scroller.clientHeight * THRESHOLD;
}

/**
 * The endless scroll at the end of a paged list in a `PageContent`, drawn as Ionic's: `onMore`
 * asks for the next page and calls `done` once its request is out. It looks on every scroll and,
 * since a list shorter than the screen leaves nothing to scroll, each time `shown` entries
 * change. The text beside the spinner says that more is on its way, so the spinner itself, a
 * progress bar without a name to screen readers, is hidden from them.
 */
export function MoreOnScroll({
  loadingText,
  shown,
  onMore,
}: {
  loadingText: string;
  shown: number;
  onMore: (done: () => void) => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef({ loading: false, onMore });
  latest.current.onMore = onMore;
  useEffect(() => {
    const element = end.current;
    const scroller = element?.closest<HTMLElement>(".page-content");
    if (!element || !scroller) return;
    let frame = 0;
    const look = () => {
      frame = 0;
      if (latest.current.loading || !endInView(scroller, element)) return;
      latest.current.loading = true;
      setLoading(true);
      latest.current.onMore(() => {
        latest.current.loading = false;
        setLoading(false);
      });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Before the first page there is nothing to continue.
    if (shown > 0) frame = requestAnimationFrame(look);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [shown]);
  const ios = document.documentElement.classList.contains("ios");
  return (
    <div ref={end} className={loading ? "more-on-scroll more-on-scroll-loading" : "more-on-scroll"}>
      {loading && (
        <div className="more-on-scroll-progress">
          <div aria-hidden="true">
            <ion-spinner name={ios ? "lines" : "crescent"} />
          </div>
          <div className="more-on-scroll-text">{loadingText}</div>
        </div>
      )}
    </div>
  );
}
