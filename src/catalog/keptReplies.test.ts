/*
 * Exercises the IndexedDB store of replies against the in-memory IndexedDB that this first import
 * installs as globals, so no browser is needed. A test opens a database under a new name, writes
 * rows for two users through the store's own methods and reads them back. What one user's call
 * returns or removes is then checked against the other's rows.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { IndexedDbReplies } from "./keptReplies";

let databases = 0;
/** A database of its own per test, so that none sees another's rows. */
function freshReplies(): IndexedDbReplies {
  databases++;
  return new IndexedDbReplies(`kept-${databases}`);
}

describe("IndexedDbReplies", () => {
  it("gives back each user's reply by its address, and its bytes in UTF-8", async () => {
    const replies = freshReplies();
    await replies.put("7", "http://s/api/GetProduct?id=1", '{"città":1}');
    await replies.put("8", "http://s/api/GetProduct?id=1", "{}");
    expect(await replies.get("7", "http://s/api/GetProduct?id=1")).toBe('{"città":1}');
    expect(await replies.get("7", "http://s/api/GetProduct?id=2")).toBeUndefined();
    // The text has 11 characters, but "à" takes two bytes in UTF-8, hence 12; the "{}" of user 8
    // is not added.
    expect(await replies.bytes("7")).toBe(12);
  });

  it("keepOnly drops the other users' replies and downloads, clear drops all", async () => {
    const replies = freshReplies();
    await replies.put("7", "a", "x");
    await replies.put("8", "a", "y");
    await replies.putDownload("7", { refreshedAt: 1, bytes: 1 });
    await replies.putDownload("8", { refreshedAt: 2, bytes: 2 });
    await replies.keepOnly("8");
    expect(await replies.get("7", "a")).toBeUndefined();
    expect(await replies.download("7")).toBeUndefined();
    expect(await replies.get("8", "a")).toBe("y");
    expect(await replies.download("8")).toEqual({ refreshedAt: 2, bytes: 2 });
    await replies.clear();
    expect(await replies.get("8", "a")).toBeUndefined();
    expect(await replies.download("8")).toBeUndefined();
  });
});
