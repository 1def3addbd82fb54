import { IdbOutboxStore } from "../cart/outboxStore";
import { signedInScreens } from "./signedInScreens";

/**
 * The screens behind the sign-in on this device: its share sheet's code comes on the first
 * share; the cart's outbox is kept in IndexedDB.
 */
export const deviceScreens = signedInScreens({
  sharing: {
    share: async (file) => (await import("../core/deviceSharing")).deviceSharing.share(file),
  },
  outboxStore: new IdbOutboxStore(),
});
