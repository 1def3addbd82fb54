/*
 * Pins down the reply envelope and the paging arithmetic as tables of cases, with no server
 * running.
 */
import { describe, expect, it } from "vitest";
import { ok, pageNumber, pageReply, pageWindow, refuse } from "./envelope";

describe("envelope", () => {
  it("leaves out what it does not carry", () => {
    expect(ok()).toEqual({ success: true });
    expect(ok([], { noMoreData: true })).toEqual({ success: true, data: [], noMoreData: true });
    // Zero is data too: ok leaves out undefined alone, not every falsy value.
    expect(ok(0)).toEqual({ success: true, data: 0 });
    expect(refuse("Operazione non consentita")).toEqual({
      success: false,
      errorMessage: "Operazione non consentita",
    });
  });

  // Four rows fetched for a page of three mean that more follow; exactly three mean the last page.
  it.each([
    [0, 3, [1, 2, 3, 4], [1, 2, 3], false],
    [1, 3, [4, 5, 6], [4, 5, 6], true],
    [2, 3, [], [], true],
  ])(
    "page %i of %i rows fetched as %j delivers %j, noMoreData %s",
    (page, size, rows, data, last) => {
      expect(pageWindow(page, size)).toEqual({ limit: size + 1, offset: page * size });
      expect(pageReply(rows, size)).toEqual({ success: true, data, noMoreData: last });
    },
  );

  // Text is trimmed and may hold at most nine digits, so the eleven-digit case counts as
  // malformed.
  it.each([
    [undefined, 0],
    ["", 0],
    [" 2 ", 2],
    ["0", 0],
    [4, 4],
    ["-1", undefined],
    ["1.5", undefined],
    ["abc", undefined],
    ["99999999999", undefined],
    [-1, undefined],
  ])("reads page %j as %j", (raw, expected) => {
    expect(pageNumber(raw)).toBe(expected);
  });
});
