import { IdbOutboxStore } from "../cart/outboxStore";
import { withCatalogueOnDevice } from "./catalogueOnDevice";
import { signedInScreens } from "./signedInScreens";

/**
 * The screens behind the sign-in on this device: its share sheet's code comes on the first
 * share; the cart's outbox is kept in IndexedDB.
 */
const screens = signedInScreens({
  sharing: {
    share: async (file) => (await import("../core/deviceSharing")).deviceSharing.share(file),
  },
  outboxStore: new IdbOutboxStore(),
});

/** With the catalogue kept on the device, for orders taken where there is no signal. */
export const deviceScreens = withCatalogueOnDevice(screens);
