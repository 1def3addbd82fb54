import { Capacitor } from "@capacitor/core";
import { IdbOutboxStore } from "../cart/outboxStore";
import { cachedPictures, type KeptPictures, NO_PICTURES } from "../catalog/keptPictures";
import { IndexedDbReplies } from "../catalog/keptReplies";
import { signedInScreens } from "./signedInScreens";

/**
 * Pictures are kept only where the service worker runs to serve them: the built app in a
 * browser. The native app has none, and its screen must not promise pictures it cannot show.
 */
function devicePictures(): KeptPictures {
  const served =
    import.meta.env.PROD &&
    !Capacitor.isNativePlatform() &&
    "serviceWorker" in navigator &&
    typeof caches !== "undefined";
  return served ? cachedPictures(caches) : NO_PICTURES;
}

/**
 * The screens behind the sign-in on this device: its share sheet's code comes on the first
 * share; the cart's outbox and the catalogue for orders taken with no signal are kept in
 * IndexedDB.
 */
export const deviceScreens = signedInScreens({
  sharing: {
    share: async (file) => (await import("../core/deviceSharing")).deviceSharing.share(file),
  },
  outboxStore: new IdbOutboxStore(),
  catalogue: {
    replies: new IndexedDbReplies(),
    pictures: devicePictures(),
    persist: () => void globalThis.navigator?.storage?.persist?.().catch(() => false),
  },
});
