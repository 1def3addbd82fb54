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
  const hideSpinner = (content: HTMLIonInfiniteScrollContentElement | null) => {
    void content
      ?.componentOnReady()
      .then(() => content.querySelector("ion-spinner")?.setAttribute("aria-hidden", "true"))
      .catch(() => undefined);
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
