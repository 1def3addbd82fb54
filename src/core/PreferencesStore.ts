import { Preferences } from "@capacitor/preferences";
import type { DeviceStore } from "./DeviceStore";

/**
 * The device store kept in memory and written through to Capacitor Preferences, whose
 * calls are asynchronous: reads must be synchronous for the request step.
 */
export class PreferencesStore implements DeviceStore {
  private constructor(private readonly values: Map<string, string>) {}

  static async load(): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
    } catch {
      // An unreadable store starts empty: the user signs in again.
    }
    return new PreferencesStore(values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    void Preferences.set({ key, value }).catch(() => undefined);
  }

  clear(): void {
    this.values.clear();
    void Preferences.clear().catch(() => undefined);
  }
}
