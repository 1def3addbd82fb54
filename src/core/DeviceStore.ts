/**
 * The device's small key-value store. Reads are synchronous: the request step and the
 * role test read it in the middle of a request, and a sign-out must be visible to the
 * retry that follows at once.
 */
export interface DeviceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  clear(): void;
}

export const USER_DATA_KEY = "userData";

export class MemoryStore implements DeviceStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
