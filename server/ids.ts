/** An id as the app sends it: a JSON number, or its text. */
export type WireId = number | string | null | undefined;

export type IdReading = { kind: "none" } | { kind: "id"; id: number } | { kind: "malformed" };

const NONE = { kind: "none" } as const;
const MALFORMED = { kind: "malformed" } as const;

/**
 * The one reading of every id: a JSON number that is a whole number from 0 up, or text of decimal
 * digits only, blanks around them allowed. Null, nothing and blank text are no id. Signs, points,
 * exponents and other bases are malformed: "84.0" or "+84" is a spelling the server never wrote,
 * and none of them is to name order 84.
 */
export function readWireId(raw: WireId): IdReading {
  if (raw === null || raw === undefined) return NONE;
  if (typeof raw === "number") {
    // -0 is JSON's too, and names 0.
    return Number.isSafeInteger(raw) && raw >= 0 ? { kind: "id", id: raw + 0 } : MALFORMED;
  }
  const text = raw.trim();
  if (text === "") return NONE;
  if (!/^[0-9]+$/.test(text)) return MALFORMED;
  const id = Number(text);
  return Number.isSafeInteger(id) ? { kind: "id", id } : MALFORMED;
}
