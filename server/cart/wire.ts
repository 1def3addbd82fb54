/**
 * Values of the cart bodies as the app sends them: what the user typed or picked comes as text
 * ("3"), what a screen preset or took over from a record as a JSON number, and a field without a
 * value as null (or "" for a height the product does not take); and the schemas of the replies.
 */
import { Type } from "typebox";
import { repliesWith } from "../envelope";
import { readWireId } from "../ids";
import { CartItem } from "./records";

/** The response schemas of the cart routes. */
export const CartReplies = {
  GetCartItems: repliesWith(Type.Array(CartItem)),
  /** The price in euro. */
  CalcItemPrice: repliesWith(Type.Number()),
  /** "AddCartItem" and "EditCartItem": the line as saved. */
  line: repliesWith(CartItem),
};

export type WireNumber = number | string | null | undefined;
export type WireIds = readonly (number | string)[] | string | null | undefined;

export type Reading<T> = { kind: "none" } | { kind: "value"; value: T } | { kind: "malformed" };

const NONE = { kind: "none" } as const;
const MALFORMED = { kind: "malformed" } as const;
const value = <T>(v: T): Reading<T> => ({ kind: "value", value: v });

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, or its decimal text; null, nothing and blank text are no value. */
export function readNumber(raw: WireNumber): Reading<number> {
  if (raw === null || raw === undefined) return NONE;
  if (typeof raw === "number") return Number.isFinite(raw) ? value(raw) : MALFORMED;
  const text = raw.trim();
  if (text === "") return NONE;
  return DECIMAL_TEXT.test(text) ? value(Number(text)) : MALFORMED;
}

/** An id: a whole number from 0 up, or its decimal digits. */
export function readId(raw: WireNumber): Reading<number> {
  const reading = readWireId(raw);
  return reading.kind === "id" ? value(reading.id) : reading;
}

/** A list of ids that may mix numbers and texts; null, nothing and "" are the empty list. Repeats count once. */
export function readIdList(raw: WireIds): Reading<number[]> {
  if (raw === null || raw === undefined) return value([]);
  if (typeof raw === "string") return raw.trim() === "" ? value([]) : MALFORMED;
  const ids: number[] = [];
  for (const entry of raw) {
    const id = readId(entry);
    if (id.kind !== "value") return MALFORMED;
    if (!ids.includes(id.value)) ids.push(id.value);
  }
  return value(ids);
}
