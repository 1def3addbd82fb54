/** A document made on the device, to hand over through the platform's share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** What the share sheet shows above the apps. */
  readonly title: string;
}

/** Shared through an app, saved as a download, or the user closed the sheet. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface FileSharing {
  /** Rejects when the file could be neither shared nor saved. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

/** What a browser offers for sharing files: the Web Share API, where it has it. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

const cancelledByUser = (error: unknown) => error instanceof Error && error.name === "AbortError";

/**
 * The share sheet where the browser can share files, else a download. A share refused for
 * another reason (the tap's activation ran out while the file was made) is saved instead.
 */
export function browserSharing(web: WebShare, download: (file: File) => void): FileSharing {
  return {
    async share(shared) {
      const file = new File([shared.bytes], shared.name, {
        type: shared.type,
      });
      const data: ShareData = { files: [file], title: shared.title };
      if (web.share && web.canShare?.(data)) {
        try {
          await web.share(data);
          return "shared";
        } catch (error) {
          if (cancelledByUser(error)) return "cancelled";
        }
      }
      download(file);
      return "downloaded";
    },
  };
}

/** The native app's plugins: the file is written to the app's cache, then shared from there. */
export interface NativeShare {
  /** Resolves to the written file's address. */
  writeFile(name: string, base64: string): Promise<string>;
  share(title: string, fileAddress: string): Promise<void>;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The plugins say a closed sheet with this text, on Android and iOS alike. */
const SHARE_CANCELLED = /cancel/i;

export function nativeSharing(plugins: () => Promise<NativeShare>): FileSharing {
  return {
    async share(file) {
      const native = await plugins();
      const address = await native.writeFile(file.name, toBase64(file.bytes));
      try {
        await native.share(file.title, address);
        return "shared";
      } catch (error) {
        if (error instanceof Error && SHARE_CANCELLED.test(error.message)) return "cancelled";
        throw error;
      }
    },
  };
}
