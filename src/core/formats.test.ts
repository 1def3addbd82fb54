/*
 * Fixes the exact text of amounts, percentages, plain numbers and dates. Small tables state the
 * expected strings by hand, then awkward and generated numbers are compared with what Intl writes
 * for them. The generated ones come from a seeded sequence, drawn once while the module loads, so
 * each run tests the same values. The date suites set the calendar day of an instant in Rome
 * beside the day as written in the text, and they expect the process to run in Rome's time zone.
 */
import { describe, expect, it } from "vitest";
import {
  formatDate,
  formatDay,
  formatEuroCart,
  formatEuroIt,
  formatPercent,
  formatPlainNumber,
  formatPriceAlert,
} from "./formats";

// Intl writes a no-break space between the Italian amount and the euro sign.
const NBSP = "\u00a0";

/**
 * Shared by the suites for amounts and percentages: a value that is not finite shows as empty
 * text, just like one that is absent, whereas 0 is a real amount and is written out.
 */
const missingAmounts = [null, undefined, Number.NaN, Number.POSITIVE_INFINITY];

describe("formatEuroIt", () => {
  // 1.005 and 2.005 are stored slightly below their decimal text, so rounding the binary value
  // would give 1,00 and 2,00. An amount that rounds to zero drops its minus: -0.001 is "0,00", not
  // "-0,00".
  it.each([
    [1234.5, `1.234,50${NBSP}€`],
    [0, `0,00${NBSP}€`],
    [1000000, `1.000.000,00${NBSP}€`],
    [-1234.5, `-1.234,50${NBSP}€`],
    [12.3456, `12,35${NBSP}€`],
    [1.005, `1,01${NBSP}€`],
    [2.005, `2,01${NBSP}€`],
    [2.004, `2,00${NBSP}€`],
    [-0.001, `0,00${NBSP}€`],
  ])("%s → %s", (amount, expected) => {
    expect(formatEuroIt(amount)).toBe(expected);
  });

  it.each(missingAmounts)("%s → empty", (amount) => {
    expect(formatEuroIt(amount)).toBe("");
  });
});

describe("formatEuroCart", () => {
  // English separators, with the minus ahead of the euro sign.
  it.each([
    [1234.5, "€1,234.50"],
    [0, "€0.00"],
    [1000000, "€1,000,000.00"],
    [-1234.5, "-€1,234.50"],
    [1.005, "€1.01"],
    [2.004, "€2.00"],
    [-0.001, "€0.00"],
  ])("%s → %s", (amount, expected) => {
    expect(formatEuroCart(amount)).toBe(expected);
  });

  it.each(missingAmounts)("%s → empty", (amount) => {
    expect(formatEuroCart(amount)).toBe("");
  });
});

describe("formatPriceAlert", () => {
  // Here the minus follows the euro sign, unlike in the cart format, and the space between sign
  // and amount is gone.
  it.each([
    [1234.5, "Il prezzo calcolato è €1.234,50"],
    [0, "Il prezzo calcolato è €0,00"],
    [1000000, "Il prezzo calcolato è €1.000.000,00"],
    [-1234.5, "Il prezzo calcolato è €-1.234,50"],
    [2.005, "Il prezzo calcolato è €2,01"],
  ])("%s → %s", (amount, expected) => {
    expect(formatPriceAlert(amount)).toBe(expected);
  });

  it.each(missingAmounts)("%s → empty", (amount) => {
    expect(formatPriceAlert(amount)).toBe("");
  });
});

describe("formatPercent", () => {
  // The ratio is multiplied by 100 before rounding to a whole number, halves away from zero: 0.125
  // is 12.5 and becomes 13, while 0.004 is 0.4 and becomes 0.
  it.each([
    [0.05, "5%"],
    [0, "0%"],
    [0.125, "13%"],
    [0.004, "0%"],
    [1, "100%"],
    [12.5, "1.250%"],
    [-0.1, "-10%"],
    [-0.001, "0%"],
  ])("%s → %s", (ratio, expected) => {
    expect(formatPercent(ratio)).toBe(expected);
  });

  it.each(missingAmounts)("%s → empty", (ratio) => {
    expect(formatPercent(ratio)).toBe("");
  });
});

describe("formatPlainNumber", () => {
  // Nothing is rounded to cents or grouped here: 0.1 + 0.2 keeps all its digits. 1e21 and 1.5e-7,
  // which String writes with an exponent, must come out in full. Decimal text is accepted and
  // loses its trailing zeros.
  it.each<[number | string | null | undefined, string]>([
    [10, "10"],
    [12.5, "12.5"],
    [0, "0"],
    [-0, "0"],
    [-7.25, "-7.25"],
    [12345.5, "12345.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    ["12.50", "12.5"],
    ["abc", ""],
    [Number.NaN, ""],
    [null, ""],
    [undefined, ""],
  ])("%s → %s", (value, expected) => {
    expect(formatPlainNumber(value)).toBe(expected);
  });
});

// The formatters these replace, built here only: the app makes no Intl call.
const intlEuroIt = new Intl.NumberFormat("it-IT", {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const intlEuroCart = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "EUR",
  currencyDisplay: "narrowSymbol",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * No currency style, because the alert sentence writes the euro sign itself.
 */
const intlDecimalIt = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const intlPercentIt = new Intl.NumberFormat("it-IT", {
  style: "percent",
  maximumFractionDigits: 0,
  useGrouping: true,
});
/**
 * Twenty fraction digits is a real limit: anything finer is rounded at the twentieth place.
 */
const intlPlain = new Intl.NumberFormat("en-US", { maximumFractionDigits: 20, useGrouping: false });

/** A fixed sequence in [0, 1) (mulberry32), so a failing value shows up on every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The bitwise or wraps the sum to 32 bits, so the state stays an exact integer however many
    // values are drawn.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul multiplies in 32 bits; an ordinary product could pass 2 ** 53 and lose its low
    // bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result non-negative, and dividing by 2 ** 32 keeps it below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds the signs, the halves and the magnitudes, so an extra draw or a change of
 * order alters every value after it.
 */
const random = seededRandom(20260305);
const sign = () => (random() < 0.5 ? -1 : 1);
// Values whose shortest form ends in a 5 just past the rounding digit: halves in decimal, not in binary.
const halves = Array.from({ length: 200 }, (_, i) => {
  // With i a multiple of 6 the scale is 1 and the 5 lands on the third decimal: a draw of 123
  // gives 1235 / 1000 = 1.235, a half both in cents and, as 123.5, in per cent. Larger scales push
  // the 5 further right.
  const scale = 10 ** (i % 6);
  return (sign() * (Math.floor(random() * 10 ** (3 + (i % 7))) * 10 + 5)) / (1000 * scale);
});
const anyMagnitude = Array.from(
  { length: 300 },
  () => sign() * random() * 10 ** (random() * 60 - 30),
);

/**
 * Half cents and their near neighbours, carries that lengthen the number (999.995 becomes 1.000,00
 * and gains a separator), and the extremes of a double. The last entry reads as the same double as
 * 1.005, so it too rounds up.
 */
const awkwardAmounts = [
  0.005,
  1.005,
  2.005,
  2.675,
  1.115,
  0.125,
  0.145,
  0.155,
  0.285,
  1234.565,
  -2.5e-3,
  -0.005,
  -1.005,
  -2.675,
  -1234.565,
  0.0049,
  -0.0049,
  0.0051,
  -0.0051,
  1e-7,
  -1e-7,
  5e-324,
  -5e-324,
  0.5,
  0.995,
  999.995,
  9999.995,
  9999999.995,
  -999.995,
  1e15 + 0.5,
  2 ** 53 + 2,
  123456789012345680000,
  1e21,
  -1e21,
  1.7976931348623157e308,
  -1.7976931348623157e308,
  123456789.123,
  0.1 + 0.2,
  12.345,
  1234.5,
  1e6,
  0,
  -0,
  1,
  -1,
  12.5,
  0.045,
  0.055,
  8.345,
  1.0049999999999999,
];

/**
 * 5e-21 and 4.9e-21 lie around half of the twentieth decimal place, where the plain Intl formatter
 * rounds. The filter adds the generated values that String writes with an exponent.
 */
const tinyOrHuge = [
  1e21,
  -1e21,
  1.5e21,
  1.7976931348623157e308,
  1.5e-7,
  1e-7,
  -1.5e-7,
  9.5e-7,
  1.2345678901234566e-7,
  5e-21,
  4.9e-21,
  9.999999999999999e-21,
  -5e-21,
  1e-25,
  -1e-25,
  5e-324,
  -5e-324,
  ...anyMagnitude.filter((value) => String(value).includes("e")),
];

describe("the formatters against the Intl ones they replace", () => {
  const amounts = [...awkwardAmounts, ...halves, ...anyMagnitude];

  it.each(amounts)("%s", (amount) => {
    // Intl would keep the minus of a negative amount that rounds to zero, so anything under 0.005
    // is passed to it as 0. The same bound suits the percentage, as 0.005 is half of one per cent.
    // At exactly -0.005 the amount rounds to -0,01 and keeps its sign.
    expect([
      formatEuroIt(amount),
      formatEuroCart(amount),
      formatPriceAlert(amount),
      formatPercent(amount),
    ]).toEqual([
      intlEuroIt.format(Math.abs(amount) < 0.005 ? 0 : amount),
      intlEuroCart.format(Math.abs(amount) < 0.005 ? 0 : amount),
      `Il prezzo calcolato è €${intlDecimalIt.format(Math.abs(amount) < 0.005 ? 0 : amount)}`,
      intlPercentIt.format(Math.abs(amount) < 0.005 ? 0 : amount),
    ]);
  });

  it.each(tinyOrHuge)("plain %s", (value) => {
    // No value is replaced by 0 here: whatever sign Intl leaves on one that rounds to nothing,
    // such as -1e-25, is expected as well.
    expect(formatPlainNumber(value)).toBe(intlPlain.format(value));
  });
});

describe("formatDate in Rome", () => {
  // Rome is one hour ahead of UTC in winter and two in summer: 23:30Z on 5 March is 00:30 on the
  // 6th, and 22:30Z on 31 July is 00:30 on 1 August. Text without an offset counts as local time.
  // Years under 1000 keep four digits.
  it.each([
    ["a local date-time", "2026-03-05T23:30:00", "05/03/2026"],
    ["a UTC instant after midnight in Rome", "2026-03-05T23:30:00Z", "06/03/2026"],
    ["a UTC instant before midnight in Rome", "2026-03-05T22:59:59Z", "05/03/2026"],
    ["a summer UTC instant after midnight in Rome", "2026-07-31T22:30:00Z", "01/08/2026"],
    ["an instant with an offset", "2026-03-05T23:30:00+01:00", "05/03/2026"],
    ["seven fraction digits", "2026-03-05T10:00:00.1234567", "05/03/2026"],
    ["a space before the time", "2026-03-05 23:30:00", "05/03/2026"],
    ["a bare date", "2026-03-05", "05/03/2026"],
    ["a Date", new Date(2026, 2, 5, 23, 30), "05/03/2026"],
    ["a year of three digits", "0999-05-03T00:00:00", "03/05/0999"],
    ["year 2", "0002-01-01T00:00:00", "01/01/0002"],
  ])("%s: %s → %s", (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // The first day of year 1 stands for no date, while year 2 above is still written out. A
  // day-first text must give nothing, since a lenient parser could take 05/03 for 3 May.
  it.each([
    ["empty text", ""],
    ["null", null],
    ["undefined", undefined],
    ["text that is no date", "domani"],
    ["a day-first date", "05/03/2026"],
    ["a month out of range", "2026-13-01T00:00:00"],
    ["an invalid Date", new Date(Number.NaN)],
    ["the empty date of year 1", "0001-01-01T00:00:00"],
    ["the empty date of year 1 in UTC", "0001-01-01T00:00:00Z"],
    ["a bare date of year 1", "0001-01-01"],
  ])("%s → empty", (_case, value) => {
    expect(formatDate(value)).toBe("");
  });
});

describe("formatDay in Rome, beside formatDate", () => {
  // The third column is the day written in the text, the fourth the day of that instant in Rome.
  // 00:30 at +02:00 on 5 March is 22:30Z on the 4th, hence 23:30 on the 4th in Rome: the written
  // day stays the 5th.
  it.each([
    ["just before midnight UTC", "2027-01-31T23:30:00.000Z", "31/01/2027", "01/02/2027"],
    ["at noon UTC", "2027-01-31T12:00:00.000Z", "31/01/2027", "31/01/2027"],
    ["just after midnight of an offset", "2026-03-05T00:30:00+02:00", "05/03/2026", "04/03/2026"],
    ["a summer instant after midnight in Rome", "2026-07-31T22:30:00Z", "31/07/2026", "01/08/2026"],
    ["a local date-time", "2026-03-05T23:30:00", "05/03/2026", "05/03/2026"],
    ["seven fraction digits", "2026-03-05T10:00:00.1234567", "05/03/2026", "05/03/2026"],
    ["a space before the time", "2026-03-05 23:30:00", "05/03/2026", "05/03/2026"],
    ["a bare date", "2026-03-05", "05/03/2026", "05/03/2026"],
    ["spaces around", " 2026-03-05T10:00:00Z ", "05/03/2026", "05/03/2026"],
    ["year 2", "0002-01-01T00:00:00", "01/01/0002", "01/01/0002"],
  ])("%s: %s is the day %s, the instant %s", (_case, value, day, instant) => {
    expect([formatDay(value), formatDate(value)]).toEqual([day, instant]);
  });

  // 30 February matters because Date arithmetic would roll it over into March instead of refusing
  // it.
  it.each([
    ["empty text", ""],
    ["null", null],
    ["undefined", undefined],
    ["text that is no date", "domani"],
    ["a day-first date", "05/03/2026"],
    ["a month out of range", "2026-13-01T00:00:00"],
    ["a day out of its month", "2026-02-30T00:00:00"],
    ["the empty date of year 1", "0001-01-01T00:00:00"],
    ["the empty date of year 1 in UTC", "0001-01-01T00:00:00Z"],
    ["a bare date of year 1", "0001-01-01"],
  ])("%s → empty", (_case, value) => {
    expect(formatDay(value)).toBe("");
  });
});
