/*
 * Holds reply bodies and download records in two public maps, which can be read or filled
 * directly. Replies are keyed by user and address together, download records by user alone.
 */
import { type DownloadRecord, type KeptReplies, textBytes } from "../catalog/keptReplies";

/** The kept replies in memory; `failing` makes every call throw, as a full or missing store. */
export class MemoryKeptReplies implements KeptReplies {
  readonly replies = new Map<string, { userId: string; url: string; body: string }>();
  readonly downloads = new Map<string, DownloadRecord>();
  failing = false;

  /**
   * Each async method calls this first, so a failing store rejects the promise and leaves both
   * maps as they were.
   */
  private check(): void {
    if (this.failing) throw new Error("storage unavailable");
  }

  async get(userId: string, url: string): Promise<string | undefined> {
    this.check();
    return this.replies.get(`${userId} ${url}`)?.body;
  }

  async put(userId: string, url: string, body: string): Promise<void> {
    this.check();
    this.replies.set(`${userId} ${url}`, { userId, url, body });
  }

  async keepOnly(userId: string): Promise<void> {
    this.check();
    // The owner is read from the row, since the key joins user and address in one text. Deleting
    // the current entry while iterating a Map is well defined.
    for (const [key, row] of this.replies) if (row.userId !== userId) this.replies.delete(key);
    for (const key of this.downloads.keys()) if (key !== userId) this.downloads.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.replies.clear();
    this.downloads.clear();
  }

  async bytes(userId: string): Promise<number> {
    this.check();
    let sum = 0;
    // Download records add nothing to the sum.
    for (const row of this.replies.values()) if (row.userId === userId) sum += textBytes(row.body);
    return sum;
  }

  async download(userId: string): Promise<DownloadRecord | undefined> {
    this.check();
    return this.downloads.get(userId);
  }

  async putDownload(userId: string, record: DownloadRecord): Promise<void> {
    this.check();
    this.downloads.set(userId, record);
  }
}
