/*
 * Checks the look chosen for six pairs of user agent and pointer kind, each row giving the
 * expected mode. The user agent settles iPhone and iPad, and the pointer matters for a Mac.
 */
import { describe, expect, it } from "vitest";
import { platformMode } from "./platformMode";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Used in two rows that differ by the pointer alone: coarse gives "ios", fine gives "md".
 */
const MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari";
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

describe("platformMode", () => {
  it.each([
    ["an iPhone", IPHONE, true, "ios"],
    ["an iPad", IPAD, true, "ios"],
    ["an iPad asking for the desktop site", MAC, true, "ios"],
    ["a Mac", MAC, false, "md"],
    ["an Android phone", ANDROID, true, "md"],
    ["a desktop browser", DESKTOP, false, "md"],
  ])("%s: %s", (_name, userAgent, coarse, mode) => {
    expect(platformMode(userAgent, coarse)).toBe(mode);
  });
});
