/*
 * Pins the values that orders read from the wire and show in mails: booleans, dates, the sums of
 * an order and Italian formatting. The cases are tables of input and expected result, and they
 * call plain functions without a server or a database. Many sit right at an edge, such as a day
 * change or a price threshold.
 */
import { describe, expect, it } from "vitest";
import { earliestToday, totalsOf } from "./OrderService";
import { day, euro, instantDay } from "./orderMail";
import { readBoolean, readDate } from "./wire";

// Case and outer spaces are forgiven, but other words for yes are not guessed: "1" and "si" are
// malformed, while an empty text means no value.
describe("readBoolean", () => {
  it.each([
    [true, true],
    [false, false],
    ["true", true],
    ["False", false],
    [" true ", true],
    ["", null],
    [null, null],
    [undefined, null],
    ["1", "malformed"],
    ["si", "malformed"],
  ] as const)("%j reads as %j", (raw, expected) => {
    expect(readBoolean(raw)).toBe(expected);
  });
});

// The day is taken from the text, not from the instant: 00:30 at +02:00 on 5 June is 22:30 UTC on
// 4 June, and still reads as 5 June.
describe("readDate", () => {
  it.each([
    ["2026-06-05T22:30:00.000Z", "2026-06-05"],
    ["2026-06-05T00:30:00+02:00", "2026-06-05"],
    ["2026-06-05T00:30:00.123456+0200", "2026-06-05"],
    ["2026-06-05", "2026-06-05"],
    ["2028-02-29T10:00:00Z", "2028-02-29"],
  ])("%s names the day %s as written", (raw, day) => {
    expect(readDate(raw)).toEqual({ text: raw, day });
  });

  // These fail at different steps. "2026-6-5" misses the pattern, hour 25 fits it but does not
  // parse, and 31 June rolls over to 1 July in Date.UTC, so the day no longer matches its text.
  it.each([
    "domani",
    "05/06/2026",
    "2026-6-5",
    "2026-13-01",
    "2027-02-29T10:00:00Z",
    "2026-06-31",
    "2026-06-05T25:00:00Z",
    "2026-06-05 10:00",
  ])("%s is malformed", (raw) => {
    expect(readDate(raw)).toBe("malformed");
  });

  it.each(["", "  ", null, undefined])("%j is no date", (raw) => {
    expect(readDate(raw)).toBeUndefined();
  });
});

// Twelve hours are taken off before the day is read: 09:00 UTC on 2 March gives 21:00 on 1 March,
// while 12:00 UTC gives midnight, the first moment of 2 March.
describe("earliestToday", () => {
  it.each([
    ["2026-03-02T09:00:00Z", "2026-03-01"],
    ["2026-03-02T12:00:00Z", "2026-03-02"],
    ["2026-03-02T23:59:00Z", "2026-03-02"],
    ["2026-01-01T03:00:00Z", "2025-12-31"],
  ])("at %s is %s, the day it still is at UTC-12", (now, day) => {
    expect(earliestToday(Date.parse(now))).toBe(day);
  });
});

describe("totalsOf, in cents", () => {
  it.each([
    [
      "carriage below 1.500 €, no charge on a transfer",
      100000,
      "Bonifico bancario 30 gg d.f.",
      0,
      0,
      4500,
      104500,
    ],
    ["carriage a cent below 1.500 €", 149999, "Rimessa diretta", 0, 0, 4500, 154499],
    ["free carriage from 1.500 €", 150000, "Rimessa diretta", 0, 0, 0, 150000],
    ["the collection charge on a Ri.Ba.", 200000, "Ri.Ba. 60 gg f.m.", 0, 450, 0, 200450],
    ["the self-entry discount on the lines only", 100000, "Rimessa diretta", 3, 0, 4500, 101500],
    // 10000.50 × 0.97 = 9700.485: the half cent goes up.
    ["rounded half up to the cent once", 1000050, "Rimessa diretta", 3, 0, 0, 970049],
    ["rounded down below the half cent", 10001, "Rimessa diretta", 3, 0, 4500, 14201],
  ])(
    "%s",
    (_, linesTotalCents, payment, discountSelf, paymentCostCents, shipmentCostCents, subTotalCents) => {
      // The subtotal adds both charges after the discount: 100000 less 3% is 97000, and 4500
      // carriage makes 101500. Discounting the carriage too would give 101365.
      expect(totalsOf(linesTotalCents, payment, discountSelf)).toEqual({
        paymentCostCents,
        shipmentCostCents,
        subTotalCents,
      });
    },
  );
});

// Amounts here are in euros, unlike the cents of totalsOf.
describe("euro", () => {
  it.each([
    [0, "0,00 €"],
    [5.5, "5,50 €"],
    [1234.5, "1.234,50 €"],
    [1234567.891, "1.234.567,89 €"],
  ])("%d is %s", (amount, shown) => {
    expect(euro(amount)).toBe(shown);
  });
});

// An instant is shown as the day in Rome: 23:30 UTC on 1 January is 00:30 on the 2nd, and in
// summer 22:15 UTC is 00:15 the next day. A desired day keeps its written date.
describe("the mail's days", () => {
  it.each([
    [
      "an insertion instant just after midnight in Rome",
      instantDay("2027-01-01T23:30:00.000Z"),
      "02/01/2027",
    ],
    ["one in summer time", instantDay("2027-06-30T22:15:00.000Z"), "01/07/2027"],
    ["one at noon", instantDay("2027-01-02T12:00:00.000Z"), "02/01/2027"],
    ["an unreadable instant", instantDay("ieri"), ""],
    ["a desired day, as written", day("2027-01-31T23:30:00.000Z"), "31/01/2027"],
    ["no desired day", day(null), ""],
  ])("%s", (_, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
