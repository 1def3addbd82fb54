import type { FileSharing, SharedFile, ShareOutcome } from "../core/fileSharing";

/** Keeps each file handed over and answers as told: a chosen outcome, or a failure. */
export class FakeSharing implements FileSharing {
  readonly files: SharedFile[] = [];
  answer: ShareOutcome | Error = "shared";

  share(file: SharedFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
