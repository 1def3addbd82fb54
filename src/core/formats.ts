// Amounts and dates as the screens show them. Intl formatters are costly to build, so each is made once.
// `useGrouping: true` resolves to "always": it-IT would otherwise leave out the point below 10 000.

import { type Numeric, readNumber } from "./numbers";

const euroIt = new Intl.NumberFormat("it-IT", {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const euroCart = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "EUR",
  currencyDisplay: "narrowSymbol",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const decimalIt = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

// Every digit a double can hold after the point, for the tiny and huge numbers that
// `String` would write with an exponent.
const plainDecimal = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 20,
  useGrouping: false,
});

const percentIt = new Intl.NumberFormat("it-IT", {
  style: "percent",
  maximumFractionDigits: 0,
  useGrouping: true,
});

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]/;

type Amount = number | null | undefined;

/** A missing or non-finite amount shows as "". */
function formatAmount(format: Intl.NumberFormat, amount: Amount): string {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return "";
  // Tiny negatives would otherwise round to "-0,00".
  return format.format(Math.abs(amount) < 0.005 ? 0 : amount);
}

/** Order screens: "1.234,50 €". */
export function formatEuroIt(amount: Amount): string {
  return formatAmount(euroIt, amount);
}

/** Cart screens: "€1,234.50". */
export function formatEuroCart(amount: Amount): string {
  return formatAmount(euroCart, amount);
}

/** The product form's price alert: "Il prezzo calcolato è €1.234,50". */
export function formatPriceAlert(amount: Amount): string {
  const text = formatAmount(decimalIt, amount);
  return text === "" ? "" : `Il prezzo calcolato è €${text}`;
}

/** Order screens: a ratio in whole per cent, 0.05 as "5%". */
export function formatPercent(ratio: Amount): string {
  return formatAmount(percentIt, ratio);
}

/** Customer screens: the shortest decimal form with a point, no grouping ("10", "12.5"). */
export function formatPlainNumber(value: Numeric): string {
  const number = readNumber(value);
  if (number === undefined) return "";
  const text = String(number);
  return text.includes("e") ? plainDecimal.format(number) : text;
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
 * "dd/MM/yyyy" in local time, always two, two and four digits; a text without a zone is local
 * time, one with Z or an offset is converted. A missing date, or year 1, shows as "".
 */
export function formatDate(value: string | Date | null | undefined): string {
  const date = toDate(value);
  if (date === undefined || Number.isNaN(date.getTime())) return "";
  const year = date.getFullYear();
  if (year <= EMPTY_DATE_YEAR) return "";
  return `${digits(date.getDate(), 2)}/${digits(date.getMonth() + 1, 2)}/${digits(year, 4)}`;
}
