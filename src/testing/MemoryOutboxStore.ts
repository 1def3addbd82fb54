/*
 * Keeps waiting lines in a map by id and lists one user's lines in ascending id order.
 */
import type { NewWaitingLine, OutboxStore, WaitingLine } from "../cart/outboxStore";

/** The outbox's store in memory, numbering lines as IndexedDB does. */
export class MemoryOutboxStore implements OutboxStore {
  private readonly lines = new Map<number, WaitingLine>();
  private next = 1;

  async linesOf(userId: string): Promise<WaitingLine[]> {
    return [...this.lines.values()]
      .filter((line) => line.userId === userId)
      .sort((a, b) => a.id - b.id);
  }

  async add(line: NewWaitingLine): Promise<void> {
    // The counter never goes back: after adding 1 and 2 and removing 2, the next line gets 3.
    const id = this.next++;
    this.lines.set(id, { ...line, id });
  }

  async put(line: WaitingLine): Promise<void> {
    this.lines.set(line.id, line);
  }

  async remove(id: number): Promise<void> {
    this.lines.delete(id);
  }
}
