import { Capacitor } from "@capacitor/core";
import { browserSharing, type FileSharing, nativeSharing } from "./fileSharing";

/** A download of the file, through a link the page clicks. */
function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Later: a browser may still be reading it when the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The native app's share sheet through its plugins, else the browser's. */
export const deviceSharing: FileSharing = Capacitor.isNativePlatform()
  ? nativeSharing(async () => {
      const [{ Directory, Filesystem }, { Share }] = await Promise.all([
        import("@capacitor/filesystem"),
        import("@capacitor/share"),
      ]);
      return {
        writeFile: async (path, data) =>
          (await Filesystem.writeFile({ path, data, directory: Directory.Cache })).uri,
        share: async (title, address) => {
          await Share.share({ title, dialogTitle: title, files: [address] });
        },
      };
    })
  : browserSharing(navigator, downloadFile);
