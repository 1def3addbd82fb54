/*
 * Checks the calendar-day functions in time zones on both sides of Greenwich, by setting the
 * process's `TZ` before dates are read. Two readings are kept apart: `localDay` takes an instant
 * on the device's clock, while the day of a text is its date part, whatever the zone. The path
 * from a picked day to the field's text and back is run in each zone. The last group covers the
 * picker: the ranges its wheels offer, and how a day outside them is brought back in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CalendarDay,
  calendarDay,
  clampDay,
  formatItalianDay,
  LATEST_DELIVERY_DAY,
  localDay,
  pickDay,
  shownDay,
  wheelOptions,
} from "./dates";

/**
 * Takes the month from 1 to 12, unlike the `Date` constructor, which counts from 0.
 */
const day = (year: number, month: number, dayOfMonth: number): CalendarDay => ({
  year,
  month,
  day: dayOfMonth,
});

function textField(value: string | null) {
  return {
    value,
    // Writes through `this`, so it has to be called on the field, as `pickDay` does.
    enter(entry: string) {
      this.value = entry;
    },
  };
}

// The minutes each zone stands behind UTC on 5 June 2024, as the engine reports them.
describe.each([
  ["Europe/Rome", -120],
  ["Pacific/Kiritimati", -840],
  ["America/Los_Angeles", 420],
])("in %s", (zone, offsetMinutes) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Guards the tests below: if setting `TZ` had no effect, they would all run in the machine's own
  // zone and could pass without testing this one. The offset is negative east of Greenwich.
  it("runs in that zone", () => {
    expect(new Date("2024-06-05T12:00:00.000Z").getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each([
    // Just past midnight the UTC day is still the one before east of Greenwich.
    [2024, 6, 5, 0, 30],
    // Late in the evening the UTC day is already the next one west of Greenwich.
    [2024, 6, 5, 21, 0],
    [2024, 12, 31, 23, 30],
    [2025, 1, 1, 0, 0],
  ])("reads the day of %i-%i-%i %i:%i on the device's calendar", (year, month, d, h, m) => {
    // Built from local parts, so the expected day holds in whichever zone is set.
    expect(localDay(new Date(year, month - 1, d, h, m))).toEqual(day(year, month, d));
  });

  it.each([
    // The time and zone of the text are not kept: the day goes at noon UTC.
    ["2024-06-05T23:30:05.007Z", day(2024, 6, 20), "2024-06-20T12:00:00.000Z"],
    ["2024-06-05T00:15:00.000Z", day(2024, 6, 20), "2024-06-20T12:00:00.000Z"],
    // Across the change to summer time in Europe and in America.
    ["2025-01-10T08:00:00.000Z", day(2025, 3, 30), "2025-03-30T12:00:00.000Z"],
    ["2025-01-10T08:00:00.000Z", day(2025, 3, 9), "2025-03-09T12:00:00.000Z"],
    ["2024-06-05T12:00:00.000Z", day(2050, 12, 31), "2050-12-31T12:00:00.000Z"],
    ["2024-06-05T10:00:00+02:00", day(2024, 7, 1), "2024-07-01T12:00:00.000Z"],
    ["2027-01-31T23:30:00", day(2027, 1, 31), "2027-01-31T12:00:00.000Z"],
    [null, day(2024, 7, 1), "2024-07-01T12:00:00.000Z"],
  ])("picking a day on %j writes it at noon UTC", (start, picked, sent) => {
    const field = textField(start);
    pickDay(field, picked);
    expect(field.value).toBe(sent);
    // Reading back must not use the device's clock: noon UTC on 20 June is already 02:00 on 21
    // June in Kiritimati, fourteen hours ahead.
    expect(calendarDay(field.value)).toEqual(picked);
  });

  it.each([
    ["2024-06-05T23:30:05.007Z", "Mer 05 giu 2024"],
    ["2024-06-05T00:00:00.000Z", "Mer 05 giu 2024"],
    ["2024-06-09T12:00:00.000Z", "Dom 09 giu 2024"],
    ["2024-06-10T12:00:00.000Z", "lun 10 giu 2024"],
    ["2025-01-01T12:00:00.000Z", "Mer 01 gen 2025"],
    ["2050-12-31T12:00:00.000Z", "Sab 31 dic 2050"],
    ["2024-02-29T12:00:00.000Z", "Gio 29 feb 2024"],
    ["2027-01-31T23:30:00.000Z", "Dom 31 gen 2027"],
  ])("shows %s as %s", (text, shown) => {
    // The fallback day matches no row, so a text that yields no day fails the test.
    expect(formatItalianDay(shownDay(textField(text)) ?? day(2000, 1, 1))).toBe(shown);
  });
});

describe("the local day of an instant", () => {
  const before = process.env.TZ;
  afterAll(() => {
    process.env.TZ = before;
  });

  // The rows stand close to local midnight: 22:30 UTC is 00:30 the next day in Rome in summer, and
  // 04:59 UTC on 1 January is still 23:59 on 31 December in New York.
  it.each([
    ["Europe/Rome", "2027-01-31T23:30:00.000Z", -60, day(2027, 2, 1)],
    ["Europe/Rome", "2024-06-05T22:30:00.000Z", -120, day(2024, 6, 6)],
    ["Europe/Rome", "2024-06-05T21:59:59.999Z", -120, day(2024, 6, 5)],
    ["America/New_York", "2024-06-06T01:00:00.000Z", 240, day(2024, 6, 5)],
    ["America/New_York", "2027-01-01T04:59:00.000Z", 300, day(2026, 12, 31)],
    ["America/New_York", "2027-01-01T05:00:00.000Z", 300, day(2027, 1, 1)],
  ])("in %s, of %s, is the day there", (zone, instant, offsetMinutes, local) => {
    process.env.TZ = zone;
    const date = new Date(instant);
    // Confirms both the zone and its summer or winter time: Rome is at -60 in January and -120 in
    // June.
    expect(date.getTimezoneOffset()).toBe(offsetMinutes);
    expect(localDay(date)).toEqual(local);
  });
});

describe("the day of a text", () => {
  // 30 February and month 13 have the right shape but are no real dates; "05/06/2024" already
  // fails on the shape.
  it.each([
    ["2024-06-05T23:30:05.007Z", day(2024, 6, 5)],
    ["2024-06-05", day(2024, 6, 5)],
    ["2024-02-30T00:00:00Z", undefined],
    ["2024-13-01T00:00:00Z", undefined],
    ["05/06/2024", undefined],
    ["", undefined],
    [null, undefined],
  ])("of %j is %j", (text, expected) => {
    expect(calendarDay(text)).toEqual(expected);
  });

  it.each([null, "", "domani"])("of a field holding %j is none", (value) => {
    expect(shownDay(textField(value))).toBeUndefined();
  });
});

describe("the picker's wheels", () => {
  const opening = day(2024, 6, 5);

  // Each pair is the first and last value of a wheel. The opening day cuts the months only in 2024
  // and the days only in June 2024; elsewhere the month's length sets the end.
  it.each([
    ["the opening month", day(2024, 6, 5), { months: [6, 12], days: [5, 30] }],
    ["a later month of the opening year", day(2024, 7, 1), { months: [6, 12], days: [1, 31] }],
    ["February of a leap year", day(2028, 2, 10), { months: [1, 12], days: [1, 29] }],
    ["February of a common year", day(2027, 2, 10), { months: [1, 12], days: [1, 28] }],
    ["the last month", day(2050, 12, 1), { months: [1, 12], days: [1, 31] }],
  ])("offer in %s only the days from the opening day to the end of 2050", (_, shown, expected) => {
    const options = wheelOptions(shown, opening, LATEST_DELIVERY_DAY);
    expect(options.years[0]).toBe(2024);
    expect(options.years.at(-1)).toBe(2050);
    expect(options.years).toHaveLength(27);
    expect([options.months[0], options.months.at(-1)]).toEqual(expected.months);
    expect([options.days[0], options.days.at(-1)]).toEqual(expected.days);
    const [first = 0, last = 0] = expected.days;
    // With both ends known, the length shows that no day is missing: 5 to 30 makes 26.
    expect(options.days).toHaveLength(last - first + 1);
  });

  // The wheels stand on the latest month itself, so the days stop at 15 instead of 31.
  it("ends a last year of the range at its last month and day", () => {
    const options = wheelOptions(day(2030, 3, 1), opening, day(2030, 3, 15));
    expect(options.months).toEqual([1, 2, 3]);
    expect(options.days.at(-1)).toBe(15);
  });

  // The day is first cut to the month's length, then held within the range: 31 February 2027
  // becomes the 28th and does not run on into March.
  it.each([
    ["a day before the opening", day(2024, 6, 1), opening],
    ["a month before the opening", day(2024, 3, 20), opening],
    ["31 February", day(2027, 2, 31), day(2027, 2, 28)],
    ["31 June", day(2025, 6, 31), day(2025, 6, 30)],
    ["a day past 2050", day(2051, 1, 1), LATEST_DELIVERY_DAY],
    ["a day in range", day(2030, 8, 14), day(2030, 8, 14)],
  ])("turn %s into a day they offer", (_, wheeled, kept) => {
    expect(clampDay(wheeled, opening, LATEST_DELIVERY_DAY)).toEqual(kept);
  });
});
