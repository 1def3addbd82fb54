/** A document made on the device, to hand over through the platform's share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
  /** What the share sheet shows above the apps. */
  readonly title: string;
}

/** Shared through an app, saved as a download, or the user closed the sheet. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface FileSharing {
  /** Rejects when the file could be neither shared nor saved. */
  share(file: SharedFile): Promise<ShareOutcome>;
}
