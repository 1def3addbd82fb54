// Rounding done on the digits `String` writes, the shortest decimal that reads back as the same
// double, so 1.005 rounds to 1.01 as people expect, not to 1.00 as its binary value would.

/** A number rounded to a fixed count of fraction digits, without sign marks or separators. */
export interface RoundedDecimal {
  negative: boolean;
  /** The digits before the point, at least "0". */
  integer: string;
  /** Exactly as many digits as were asked for. */
  fraction: string;
}

/** The digit string plus one in its last place, carrying over 9s: "199" → "200", "" → "1". */
function increment(units: string): string {
  let at = units.length - 1;
  while (at >= 0 && units[at] === "9") at--;
  const head = at < 0 ? "1" : units.slice(0, at) + String(Number(units[at]) + 1);
  return head + "0".repeat(units.length - 1 - at);
}

/**
 * A finite `value` times 10^`scale`, rounded half away from zero to `fractionDigits` digits
 * after the point. The scale moves the point in the decimal digits, so 0.145 in per cent is 14.5.
 */
export function roundDecimal(value: number, fractionDigits: number, scale = 0): RoundedDecimal {
  const text = String(Math.abs(value));
  const [mantissa = text, exponent = "0"] = text.split("e");
  const [whole = mantissa, fraction = ""] = mantissa.split(".");
  const pointAt = whole.length + Number(exponent);
  // Below 1e-6 `String` leaves out the zeros after the point: put them back.
  const digits = "0".repeat(Math.max(0, -pointAt)) + whole + fraction;
  const kept = Math.max(0, pointAt) + scale + fractionDigits;
  const truncated = digits.slice(0, kept).padEnd(kept, "0");
  const units = (digits[kept] ?? "0") >= "5" ? increment(truncated) : truncated;
  const integerEnd = units.length - fractionDigits;
  return {
    negative: value < 0,
    integer: units.slice(0, integerEnd).replace(/^0+(?=\d)/, "") || "0",
    fraction: units.slice(integerEnd),
  };
}

/** The integer digits with `separator` between groups of three: "1234567" → "1.234.567". */
export function groupThousands(integer: string, separator: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, separator);
}
