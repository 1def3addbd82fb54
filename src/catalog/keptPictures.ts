/** The catalogue's pictures kept on the device, where its service worker serves them offline. */
export interface KeptPictures {
  /** False where nothing would serve them offline (the native app has no service worker). */
  readonly available: boolean;
  /** The picture fetched and kept: its bytes, or undefined when it did not come. */
  keep(url: string): Promise<number | undefined>;
  clear(): Promise<void>;
}

/** The service worker's own cache of pictures (vite.config.ts), so that it serves what we put. */
export const PICTURE_CACHE = "parvolo-pictures";

export const NO_PICTURES: KeptPictures = {
  available: false,
  keep: async () => undefined,
  clear: async () => undefined,
};

/** The pictures in the browser's CacheStorage. */
export function cachedPictures(
  cacheStorage: CacheStorage,
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
): KeptPictures {
  return {
    available: true,
    async keep(url) {
      try {
        // As an <img> asks for it, so that a picture of another origin is kept too (opaque).
        const response = await fetchFn(url, { mode: "no-cors", credentials: "omit" });
        if (response.type !== "opaque" && !response.ok) return undefined;
        const copy = response.clone();
        await (await cacheStorage.open(PICTURE_CACHE)).put(url, response);
        // An opaque reply hides its length; it counts as nothing rather than as a guess.
        return response.type === "opaque" ? 0 : (await copy.arrayBuffer()).byteLength;
      } catch {
        return undefined;
      }
    },
    async clear() {
      try {
        await cacheStorage.delete(PICTURE_CACHE);
      } catch {
        // Nothing kept, or nothing to do about it.
      }
    },
  };
}
