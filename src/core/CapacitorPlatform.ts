import { SplashScreen } from "@capacitor/splash-screen";
import type { Platform } from "./Platform";

export const capacitorPlatform: Platform = {
  ready: () =>
    document.readyState === "loading"
      ? new Promise((resolve) =>
          document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
        )
      : Promise.resolve(),
  hideSplash: () => SplashScreen.hide(),
};
