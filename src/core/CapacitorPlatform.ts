import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import type { Platform } from "./Platform";

export const capacitorPlatform: Platform = {
  ready: () =>
    document.readyState === "loading"
      ? new Promise((resolve) =>
          document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
        )
      : Promise.resolve(),
  // A browser has no splash screen: its plugin's web code is not even fetched.
  hideSplash: () => (Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve()),
  android: Capacitor.getPlatform() === "android" || /Android/i.test(navigator.userAgent),
};
