// A wished delivery day travels as an ISO 8601 date-time text. Its day is the date part of the
// text, never the instant read on the device's clock. The app writes a day at noon UTC, so that a
// server reading the text as an instant finds the same day in every zone within twelve hours.

/** A day of the calendar; `month` runs from 1 (January) to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Sunday first, as `getUTCDay` counts. */
export const ITALIAN_DAY_NAMES = ["Dom", "lun", "Mar", "Mer", "Gio", "Ven", "Sab"] as const;

export const ITALIAN_MONTH_NAMES = [
  "gen",
  "feb",
  "mar",
  "apr",
  "mag",
  "giu",
  "lug",
  "ago",
  "set",
  "ott",
  "nov",
  "dic",
] as const;

/** The last day a delivery can be wished for. */
export const LATEST_DELIVERY_DAY: CalendarDay = { year: 2050, month: 12, day: 31 };

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day of the instant on the device's calendar. */
export function localDay(instant: Date): CalendarDay {
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day a text starts with; undefined for a text without a real date. */
export function calendarDay(text: string | null | undefined): CalendarDay | undefined {
  const match = DATE_PART.exec(text ?? "");
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const real =
    day.month >= 1 &&
    day.month <= 12 &&
    day.day >= 1 &&
    day.day <= daysInMonth(day.year, day.month);
  return real ? day : undefined;
}

function digits(value: number, count: number): string {
  return String(value).padStart(count, "0");
}

/** "2024-06-05". */
export function dayText(day: CalendarDay): string {
  return `${digits(day.year, 4)}-${digits(day.month, 2)}-${digits(day.day, 2)}`;
}

/** The day as the app sends it: "2024-06-05T12:00:00.000Z". */
export function dayAtNoon(day: CalendarDay): string {
  return `${dayText(day)}T12:00:00.000Z`;
}

/** Negative when `a` comes first, 0 for the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day, its day of the month cut to the month's length, kept within the range. */
export function clampDay(
  day: CalendarDay,
  earliest: CalendarDay,
  latest: CalendarDay,
): CalendarDay {
  const fitted = { ...day, day: Math.min(day.day, daysInMonth(day.year, day.month)) };
  if (compareDays(fitted, earliest) < 0) return earliest;
  if (compareDays(fitted, latest) > 0) return latest;
  return fitted;
}

/** "Mer 05 giu 2024". */
export function formatItalianDay(day: CalendarDay): string {
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  const dayName = ITALIAN_DAY_NAMES[weekday] ?? "";
  const monthName = ITALIAN_MONTH_NAMES[day.month - 1] ?? "";
  return `${dayName} ${digits(day.day, 2)} ${monthName} ${digits(day.year, 4)}`;
}

function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

/** What each wheel of the picker offers around the day it stands on, within the range. */
export interface WheelOptions {
  readonly days: readonly number[];
  readonly months: readonly number[];
  readonly years: readonly number[];
}

export function wheelOptions(
  shown: CalendarDay,
  earliest: CalendarDay,
  latest: CalendarDay,
): WheelOptions {
  const inFirstYear = shown.year === earliest.year;
  const inLastYear = shown.year === latest.year;
  const inFirstMonth = inFirstYear && shown.month === earliest.month;
  const inLastMonth = inLastYear && shown.month === latest.month;
  return {
    years: range(earliest.year, latest.year),
    months: range(inFirstYear ? earliest.month : 1, inLastYear ? latest.month : 12),
    days: range(
      inFirstMonth ? earliest.day : 1,
      inLastMonth ? latest.day : daysInMonth(shown.year, shown.month),
    ),
  };
}

/** A form field holding a date-time text. */
export interface DateField {
  readonly value: unknown;
  enter(entry: string): void;
}

/** The day a date field holds; undefined while it holds none. */
export function shownDay(field: DateField): CalendarDay | undefined {
  return calendarDay(typeof field.value === "string" ? field.value : undefined);
}

/** The user picked a day: the field holds it at noon UTC. */
export function pickDay(field: DateField, day: CalendarDay): void {
  field.enter(dayAtNoon(day));
}
