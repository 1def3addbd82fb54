import { defineCustomElement as defineInfiniteScroll } from "@ionic/core/components/ion-infinite-scroll.js";
import { defineCustomElement as defineInfiniteScrollContent } from "@ionic/core/components/ion-infinite-scroll-content.js";
import { defineComponents } from "./ionic";

defineComponents(defineInfiniteScroll, defineInfiniteScrollContent);

/**
 * The endless scroll at the end of a paged list: `onMore` asks for the next page and calls
 * `done` once its request is out. The text beside the spinner says that more is on its way, so
 * the spinner itself, a progress bar without a name to screen readers, is hidden from them.
 */
export function MoreOnScroll({
  loadingText,
  onMore,
}: {
  loadingText: string;
  onMore: (done: () => void) => void;
}) {
  // The custom elements build has no componentOnReady: the spinner is awaited as it is rendered.
  const hideSpinner = (content: HTMLIonInfiniteScrollContentElement | null) => {
    if (!content) return;
    const hide = () => {
      const spinner = content.querySelector("ion-spinner");
      spinner?.setAttribute("aria-hidden", "true");
      return spinner !== null;
    };
    if (hide()) return;
    const observer = new MutationObserver(() => {
      if (hide()) observer.disconnect();
    });
    observer.observe(content, { childList: true, subtree: true });
    return () => observer.disconnect();
  };
  return (
    <ion-infinite-scroll
      onionInfinite={(event) => {
        const scroll = event.target;
        onMore(() => void scroll.complete());
      }}
    >
      <ion-infinite-scroll-content ref={hideSpinner} loadingText={loadingText} />
    </ion-infinite-scroll>
  );
}
