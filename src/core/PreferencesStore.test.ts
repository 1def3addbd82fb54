/*
 * Runs the device store against a fake Preferences plugin backed by a map, so that a test can see
 * both what the store answers synchronously and what reached the device. The map and the failure
 * flag are shared by the fake and the tests, and both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const saved = new Map<string, string>();
let failing = false;

vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => {
      // `load` asks for the keys first, so this one rejection is enough to make it give up the
      // whole read.
      if (failing) throw new Error("store unavailable");
      return { keys: [...saved.keys()] };
    },
    get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      saved.set(key, value);
    },
    clear: async () => {
      saved.clear();
    },
  },
}));

/**
 * Imported once the mock is registered, so the store's own import of the plugin resolves to the
 * fake.
 */
const { PreferencesStore } = await import("./PreferencesStore");

beforeEach(() => {
  saved.clear();
  failing = false;
});

describe("the device store", () => {
  it("starts with what the device kept, read synchronously afterwards", async () => {
    saved.set("userData", '{"access_token":"t"}');

    const store = await PreferencesStore.load();

    expect(store.get("userData")).toBe('{"access_token":"t"}');
    expect(store.get("other")).toBeNull();
  });

  it("shows a write and a clear at once and writes them through to the device", async () => {
    const store = await PreferencesStore.load();

    store.set("userData", "record");
    expect(store.get("userData")).toBe("record");
    // `set` returns before the device write settles and hands out no promise, so the test polls
    // the map.
    await vi.waitFor(() => expect(saved.get("userData")).toBe("record"));

    store.clear();
    expect(store.get("userData")).toBeNull();
    await vi.waitFor(() => expect(saved.size).toBe(0));
  });

  it("starts empty when the device store cannot be read", async () => {
    failing = true;

    const store = await PreferencesStore.load();

    expect(store.get("userData")).toBeNull();
  });
});
