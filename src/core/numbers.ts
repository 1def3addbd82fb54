/** A value of a record that is a number, or its decimal text once a form has written it back. */
export type Numeric = number | string | null | undefined;

const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The number a value stands for, or undefined when it stands for none. */
export function readNumber(value: Numeric): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return Number(value);
  return undefined;
}

/** The value as a number greater than 0, or undefined. */
export function positiveNumber(value: Numeric): number | undefined {
  const number = readNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}
