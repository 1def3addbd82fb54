import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** The last whole download of the catalogue for one user: when it ended and what it kept. */
export interface DownloadRecord {
  /** Milliseconds since the epoch. */
  readonly refreshedAt: number;
  /** The replies' and the pictures' bytes together. */
  readonly bytes: number;
}

/** The catalogue replies kept on the device, each by its user and its address. */
export interface KeptReplies {
  get(userId: string, url: string): Promise<string | undefined>;
  put(userId: string, url: string, body: string): Promise<void>;
  /** What is kept for everybody else goes. */
  keepOnly(userId: string): Promise<void>;
  clear(): Promise<void>;
  /** The bytes of the user's replies, as their texts weigh in UTF-8. */
  bytes(userId: string): Promise<number>;
  download(userId: string): Promise<DownloadRecord | undefined>;
  putDownload(userId: string, record: DownloadRecord): Promise<void>;
}

interface KeptSchema extends DBSchema {
  replies: {
    key: [string, string];
    value: { userId: string; url: string; body: string; bytes: number };
    indexes: { byUser: string };
  };
  downloads: {
    key: string;
    value: DownloadRecord & { userId: string };
  };
}

const DATABASE = "parvolo-catalogue";

export function textBytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The replies in the device's IndexedDB, opened on first use. */
export class IndexedDbReplies implements KeptReplies {
  private opened: Promise<IDBPDatabase<KeptSchema>> | undefined;

  constructor(private readonly name = DATABASE) {}

  private db(): Promise<IDBPDatabase<KeptSchema>> {
    this.opened ??= openDB<KeptSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore("replies", { keyPath: ["userId", "url"] }).createIndex(
          "byUser",
          "userId",
        );
        db.createObjectStore("downloads", { keyPath: "userId" });
      },
    });
    // A failed opening is tried again by the next call, not remembered.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  async get(userId: string, url: string): Promise<string | undefined> {
    return (await (await this.db()).get("replies", [userId, url]))?.body;
  }

  async put(userId: string, url: string, body: string): Promise<void> {
    await (await this.db()).put("replies", { userId, url, body, bytes: textBytes(body) });
  }

  async keepOnly(userId: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(["replies", "downloads"], "readwrite");
    let cursor = await tx.objectStore("replies").openCursor();
    while (cursor) {
      if (cursor.value.userId !== userId) await cursor.delete();
      cursor = await cursor.continue();
    }
    const downloads = tx.objectStore("downloads");
    for (const key of await downloads.getAllKeys()) if (key !== userId) await downloads.delete(key);
    await tx.done;
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(["replies", "downloads"], "readwrite");
    await Promise.all([tx.objectStore("replies").clear(), tx.objectStore("downloads").clear()]);
    await tx.done;
  }

  async bytes(userId: string): Promise<number> {
    const rows = await (await this.db()).getAllFromIndex("replies", "byUser", userId);
    return rows.reduce((sum, row) => sum + row.bytes, 0);
  }

  async download(userId: string): Promise<DownloadRecord | undefined> {
    const row = await (await this.db()).get("downloads", userId);
    return row && { refreshedAt: row.refreshedAt, bytes: row.bytes };
  }

  async putDownload(userId: string, record: DownloadRecord): Promise<void> {
    await (await this.db()).put("downloads", { userId, ...record });
  }
}
