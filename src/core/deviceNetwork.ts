import { Capacitor } from "@capacitor/core";
import type { Connection } from "./Connection";

/** Tells the connection what the device says of its network: the browser's events, the plugin's in the app. */
export function followDeviceNetwork(connection: Connection): void {
  connection.deviceSays(navigator.onLine);
  addEventListener("online", () => connection.deviceSays(true));
  addEventListener("offline", () => connection.deviceSays(false));
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/network")
    .then(async ({ Network }) => {
      await Network.addListener("networkStatusChange", (status) =>
        connection.deviceSays(status.connected),
      );
      connection.deviceSays((await Network.getStatus()).connected);
    })
    .catch(() => undefined);
}
