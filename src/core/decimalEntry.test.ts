/*
 * Checks both directions of a typed number: reading Italian entry into a decimal with a point, and
 * showing a value with a comma.
 */
import { describe, expect, it } from "vitest";
import { italianTypedDecimal, readTypedDecimal } from "./decimalEntry";

describe("readTypedDecimal", () => {
  // A single separator is read as the decimal one, so "1.200" gives 1.2, while "1.200,5" has two
  // and is refused. "-0,0" loses its sign.
  it.each<[string, string | undefined]>([
    ["1,5", "1.5"],
    ["1200,5", "1200.5"],
    [" 12 ", "12"],
    ["1.200", "1.2"],
    ["1.5", "1.5"],
    ["0012", "12"],
    ["12,", "12"],
    [",5", "0.5"],
    ["-40", "-40"],
    ["-0,0", "0"],
    ["+3", "3"],
    ["0", "0"],
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["12a", undefined],
    ["1,2,3", undefined],
    ["1.200,5", undefined],
    ["1 200", undefined],
    ["1e3", undefined],
    [",", undefined],
  ])("%j reads as %j", (typed, read) => {
    expect(readTypedDecimal(typed)).toBe(read);
  });
});

describe("italianTypedDecimal", () => {
  // Text that cannot be read comes back as typed.
  it.each<[unknown, string]>([
    ["1.2", "1,2"],
    ["1200.5", "1200,5"],
    [1200.5, "1200,5"],
    [900, "900"],
    ["abc", "abc"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%j shows as %j", (value, shown) => {
    expect(italianTypedDecimal(value)).toBe(shown);
  });
});
