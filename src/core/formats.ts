// Amounts and dates as the screens show them, built from the digits alone: the first Intl call in
// a page loads the locale data, tens of milliseconds before the first paint.

import { calendarDay } from "./dates";
import { groupThousands, type RoundedDecimal, roundDecimal } from "./decimalText";
import { type Numeric, readNumber } from "./numbers";

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]/;

type Amount = number | null | undefined;

/** A missing or non-finite amount is undefined. */
function roundAmount(
  amount: Amount,
  fractionDigits: number,
  scale = 0,
): RoundedDecimal | undefined {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return undefined;
  // Tiny negatives would otherwise round to "-0,00".
  return roundDecimal(Math.abs(amount) < 0.005 ? 0 : amount, fractionDigits, scale);
}

/** "-1.234,50": grouping points even below 10 000, a comma before the fraction if any. */
function italianDecimal({ negative, integer, fraction }: RoundedDecimal): string {
  const text = groupThousands(integer, ".") + (fraction === "" ? "" : `,${fraction}`);
  return negative ? `-${text}` : text;
}

/** "1,2", "25": one decimal at most, none when it is 0. */
export function formatOneDecimal(value: Amount): string {
  const rounded = roundAmount(value, 1);
  if (rounded === undefined) return "";
  return italianDecimal(rounded.fraction === "0" ? { ...rounded, fraction: "" } : rounded);
}

/** Order screens: "1.234,50 €", with a no-break space before the sign. */
export function formatEuroIt(amount: Amount): string {
  const rounded = roundAmount(amount, 2);
  return rounded === undefined ? "" : `${italianDecimal(rounded)}\u00a0€`;
}

/** Cart screens: "€1,234.50", "-€1,234.50". */
export function formatEuroCart(amount: Amount): string {
  const rounded = roundAmount(amount, 2);
  if (rounded === undefined) return "";
  const text = `€${groupThousands(rounded.integer, ",")}.${rounded.fraction}`;
  return rounded.negative ? `-${text}` : text;
}

/** The product form's price alert: "Il prezzo calcolato è €1.234,50". */
export function formatPriceAlert(amount: Amount): string {
  const rounded = roundAmount(amount, 2);
  return rounded === undefined ? "" : `Il prezzo calcolato è €${italianDecimal(rounded)}`;
}

/** Order screens: a ratio in whole per cent, 0.05 as "5%". */
export function formatPercent(ratio: Amount): string {
  const rounded = roundAmount(ratio, 0, 2);
  return rounded === undefined ? "" : `${italianDecimal(rounded)}%`;
}

// Every digit a double can hold after the point, for the tiny and huge numbers that `String`
// would write with an exponent.
const PLAIN_FRACTION_DIGITS = 20;

/** Customer screens: the shortest decimal form with a point, no grouping ("10", "12.5"). */
export function formatPlainNumber(value: Numeric): string {
  const number = readNumber(value);
  if (number === undefined) return "";
  const text = String(number);
  if (!text.includes("e")) return text;
  const { negative, integer, fraction } = roundDecimal(number, PLAIN_FRACTION_DIGITS);
  const significant = fraction.replace(/0+$/, "");
  return `${negative ? "-" : ""}${integer}${significant === "" ? "" : `.${significant}`}`;
}

function toDate(value: string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  // A bare date would be read as midnight UTC, the day before west of Greenwich.
  if (DATE_ONLY.test(text)) return new Date(`${text}T00:00:00`);
  // Only ISO texts: the engine reads other shapes loosely ("05/03/2026" as 3 May).
  return DATE_TIME.test(text) ? new Date(text) : undefined;
}

// Many servers write a missing date as the first day of year 1.
const EMPTY_DATE_YEAR = 1;

function digits(value: number, count: number): string {
  return String(value).padStart(count, "0");
}

/**
 * "dd/MM/yyyy" of an instant in local time, always two, two and four digits; a text without a
 * zone is local time, one with Z or an offset is converted. A missing date, or year 1, shows
 * as "".
 */
export function formatDate(value: string | Date | null | undefined): string {
  const date = toDate(value);
  if (date === undefined || Number.isNaN(date.getTime())) return "";
  const year = date.getFullYear();
  if (year <= EMPTY_DATE_YEAR) return "";
  return `${digits(date.getDate(), 2)}/${digits(date.getMonth() + 1, 2)}/${digits(year, 4)}`;
}

/** "dd/MM/yyyy HH:mm" of an instant, as the device's clock shows it. */
export function formatDateTime(instant: number): string {
  const date = new Date(instant);
  return `${formatDate(date)} ${digits(date.getHours(), 2)}:${digits(date.getMinutes(), 2)}`;
}

/**
 * "dd/MM/yyyy" of a day, as the date part of its text writes it, whatever the time and zone
 * after it. A missing date, or year 1, shows as "".
 */
export function formatDay(value: string | null | undefined): string {
  const day = calendarDay(value?.trim());
  if (day === undefined || day.year <= EMPTY_DATE_YEAR) return "";
  return `${digits(day.day, 2)}/${digits(day.month, 2)}/${digits(day.year, 4)}`;
}
