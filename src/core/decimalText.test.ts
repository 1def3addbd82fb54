/*
 * Checks rounding on decimal digits and the grouping of thousands. Each rounded result is folded
 * into one text, so sign, carry, leading zeros and fraction length are compared together.
 */
import { describe, expect, it } from "vitest";
import { groupThousands, roundDecimal } from "./decimalText";

describe("roundDecimal", () => {
  // For 0.145 with scale 2 and no fraction digits, the digits are "0145" and three are kept:
  // "014". The next digit is 5, so they become "015", and the leading zero is dropped to give
  // "15".
  it.each<[number, number, number, string]>([
    // value, fraction digits, scale, "[-]integer|fraction"
    [1.005, 2, 0, "1|01"],
    [1.004, 2, 0, "1|00"],
    [0.005, 2, 0, "0|01"],
    [-0.005, 2, 0, "-0|01"],
    [999.995, 2, 0, "1000|00"],
    [9.995, 2, 0, "10|00"],
    [0.5, 0, 0, "1|"],
    [0.4, 0, 0, "0|"],
    [0, 2, 0, "0|00"],
    [12, 2, 0, "12|00"],
    [0.145, 0, 2, "15|"],
    [0.125, 0, 2, "13|"],
    [0.005, 0, 2, "1|"],
    [12.5, 0, 2, "1250|"],
    [1.5e-7, 8, 0, "0|00000015"],
    [1.5e-7, 7, 0, "0|0000002"],
    [9.5e-7, 6, 0, "0|000001"],
    [1e-25, 20, 0, "0|00000000000000000000"],
    [-1e-25, 2, 0, "-0|00"],
    [1e21, 0, 0, "1000000000000000000000|"],
    [1.5e21, 1, 0, "1500000000000000000000|0"],
  ])("%s to %s digits, scale %s → %s", (value, fractionDigits, scale, expected) => {
    // The sign comes from the value before rounding, so -1e-25 still gives "-0|00".
    const { negative, integer, fraction } = roundDecimal(value, fractionDigits, scale);
    expect(`${negative ? "-" : ""}${integer}|${fraction}`).toBe(expected);
  });
});

describe("groupThousands", () => {
  it.each([
    ["0", "0"],
    ["999", "999"],
    ["1000", "1.000"],
    ["123456", "123.456"],
    ["1234567", "1.234.567"],
  ])("%s → %s", (integer, expected) => {
    expect(groupThousands(integer, ".")).toBe(expected);
  });
});
