// A number typed by an Italian user: a comma or a point before the decimals, never between
// thousands. What is read travels with a point; what cannot be read is left as typed, so that
// nothing typed silently becomes another number.

const TYPED_DECIMAL = /^\s*([-+]?)(?:(\d+)(?:[.,](\d*))?|[.,](\d+))\s*$/;

/**
 * The typed text as a decimal with a point and no needless zeros ("1,5" → "1.5",
 * " 012 " → "12", "1.200" → "1.2"); undefined for anything else (letters, two separators,
 * blanks inside).
 */
export function readTypedDecimal(typed: string): string | undefined {
  const match = TYPED_DECIMAL.exec(typed);
  if (!match) return undefined;
  const [, sign = "", whole = "", fraction = "", onlyFraction = ""] = match;
  const integer = whole.replace(/^0+(?=\d)/, "") || "0";
  const decimals = (fraction || onlyFraction).replace(/0+$/, "");
  const digits = decimals ? `${integer}.${decimals}` : integer;
  return sign === "-" && /[1-9]/.test(digits) ? `-${digits}` : digits;
}

/** A number field's value as the user reads it: a comma before the decimals, no grouping. */
export function italianTypedDecimal(value: unknown): string {
  if (typeof value === "number")
    return Number.isFinite(value) ? String(value).replace(".", ",") : "";
  if (typeof value !== "string") return "";
  const read = readTypedDecimal(value);
  return read === undefined ? value : read.replace(".", ",");
}
