import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { useCallback, useEffect, useRef, useState } from "react";
import { defineComponents } from "../ionic";
import { Button } from "./Button.view";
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
 * The endless scroll at the end of a paged list in a `PageContent`, one look on every platform:
 * `onMore` asks for the next page and calls `done` once its request is out. It looks on every
 * scroll and, since a list shorter than the screen leaves nothing to scroll, after each page
 * shown. A failed page is asked again only by the user, by a scroll towards the end or by the
 * "Riprova" button shown in the spinner's place: by itself it would be asked for ever while
 * offline. The text beside the spinner says that more is on its way, so the spinner itself, a
 * progress bar without a name to screen readers, is hidden from them.
 */
export function MoreOnScroll({
  loadingText,
  pagesShown,
  failed,
  onMore,
}: {
  loadingText: string;
  pagesShown: number;
  failed: boolean;
  onMore: (done: () => void) => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef({ loading: false, failed, onMore });
  latest.current.failed = failed;
  latest.current.onMore = onMore;
  const ask = useCallback(() => {
    latest.current.loading = true;
    setLoading(true);
    latest.current.onMore(() => {
      latest.current.loading = false;
      setLoading(false);
    });
  }, []);
  const askAgain = () => {
    // The button goes; the focus stays at the list's end.
    end.current?.focus();
    if (!latest.current.loading) ask();
  };
  useEffect(() => {
    const element = end.current;
    const scroller = element?.closest<HTMLElement>(".page-content");
    if (!element || !scroller) return;
    let frame = 0;
    let top = scroller.scrollTop;
    // Only a scroll down is the user's: the loader changing its height moves the scroller too.
    let towardsEnd = false;
    const look = () => {
      frame = 0;
      const userScrolled = towardsEnd;
      towardsEnd = false;
      const { current } = latest;
      if (current.loading || (current.failed && !userScrolled)) return;
      if (endInView(scroller, element)) ask();
    };
    const onScroll = () => {
      if (scroller.scrollTop > top) towardsEnd = true;
      top = scroller.scrollTop;
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Before the first page there is nothing to continue.
    if (pagesShown > 0) frame = requestAnimationFrame(look);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [pagesShown, ask]);
  return (
    <div
      ref={end}
      tabIndex={-1}
      className={loading ? "more-on-scroll more-on-scroll-loading" : "more-on-scroll"}
    >
      {loading ? (
        <div className="more-on-scroll-progress">
          <div aria-hidden="true">
            <ion-spinner name="crescent" />
          </div>
          <div className="more-on-scroll-text">{loadingText}</div>
        </div>
      ) : (
        failed && (
          <div className="more-on-scroll-failed">
            <p className="more-on-scroll-text">Caricamento non riuscito</p>
            <Button fill="outline" onClick={askAgain}>
              Riprova
            </Button>
          </div>
        )
      )}
    </div>
  );
}
