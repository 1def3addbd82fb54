import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { AddToCartModel } from "../catalog/records";

/** A cart line captured on the device, waiting for the server. */
export interface WaitingLine {
  /** In the order the lines were captured. */
  readonly id: number;
  /** The user who captured it: shown and sent for that user only. */
  readonly userId: string;
  /** Its Idempotency-Key, the same on every attempt. */
  readonly key: string;
  readonly body: AddToCartModel;
  /** Name, colour and measures, one a line, as the form showed them. */
  readonly name: string;
  /** Sent once without a reply: the server may hold it under its key. */
  readonly sent: boolean;
  /** The server's refusal; the line waits until the user edits or removes it. */
  readonly refusal?: string;
}

export type NewWaitingLine = Omit<WaitingLine, "id">;

/** Where waiting lines are kept; on the device it outlives a reload, a sign-out and a restart. */
export interface OutboxStore {
  /** The user's lines, in capture order. */
  linesOf(userId: string): Promise<WaitingLine[]>;
  add(line: NewWaitingLine): Promise<void>;
  put(line: WaitingLine): Promise<void>;
  remove(id: number): Promise<void>;
}

interface OutboxSchema extends DBSchema {
  lines: { key: number; value: WaitingLine; indexes: { byUser: string } };
}

/** The outbox in IndexedDB, opened on first use. */
export class IdbOutboxStore implements OutboxStore {
  private db: Promise<IDBPDatabase<OutboxSchema>> | undefined;

  constructor(private readonly name = "parvolo-outbox") {}

  async linesOf(userId: string): Promise<WaitingLine[]> {
    const lines = await (await this.open()).getAllFromIndex("lines", "byUser", userId);
    return lines.sort((a, b) => a.id - b.id);
  }

  async add(line: NewWaitingLine): Promise<void> {
    // The store numbers the line.
    await (await this.open()).add("lines", line as WaitingLine);
  }

  async put(line: WaitingLine): Promise<void> {
    await (await this.open()).put("lines", line);
  }

  async remove(id: number): Promise<void> {
    await (await this.open()).delete("lines", id);
  }

  private open(): Promise<IDBPDatabase<OutboxSchema>> {
    this.db ??= openDB<OutboxSchema>(this.name, 1, {
      upgrade(db) {
        const lines = db.createObjectStore("lines", { keyPath: "id", autoIncrement: true });
        lines.createIndex("byUser", "userId");
      },
    });
    // A failed open is tried again by the next call.
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }
}
