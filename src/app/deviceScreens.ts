import { signedInScreens } from "./signedInScreens";

/** The screens behind the sign-in on this device; its share sheet's code comes on the first share. */
export const deviceScreens = signedInScreens({
  share: async (file) => (await import("../core/deviceSharing")).deviceSharing.share(file),
});
