import { type ApiResponse, isJsonObject } from "./ApiResponse";
import { readNumber } from "./numbers";

// Replies are read once, where a service receives them, so that a screen only ever holds
// records whose fields have their declared types: an odd reply shows as empty, never throws.

/** A field's value in its declared type, or undefined to leave the field out. */
export type Decoder<T> = (value: unknown) => T | undefined;

/** A field that a record cannot do without: a record lacking a usable one is dropped. */
export interface KeyField<T> {
  readonly key: Decoder<T>;
}

export function key<T>(decode: Decoder<T>): KeyField<T> {
  return { key: decode };
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Text as sent; anything else shows as empty text. */
export function text(value: unknown): string | undefined {
  if (absent(value)) return undefined;
  return typeof value === "string" ? value : "";
}

/** Only true is true. */
export function bool(value: unknown): boolean | undefined {
  if (absent(value)) return undefined;
  return value === true;
}

/** A number, or its decimal text; anything else is no number. */
export function num(value: unknown): number | undefined {
  return typeof value === "number" || typeof value === "string" ? readNumber(value) : undefined;
}

/** A whole number, or its decimal text: ids, ranks and enumeration values. */
export function int(value: unknown): number | undefined {
  const number = num(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
}

/** A key as it came, a number or a non-empty text: it is only copied back, so never converted. */
export function wireKey(value: unknown): number | string | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The entries that decode, in order; a value that is not a list has none. */
export function list<T>(value: unknown, decodeEntry: Decoder<T>): T[] {
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const entry of value) {
    const decoded = decodeEntry(entry);
    if (decoded !== undefined) entries.push(decoded);
  }
  return entries;
}

/** A list field: left out when the server sent none, empty when it sent something else. */
export function listOf<T>(decodeEntry: Decoder<T>): Decoder<T[]> {
  return (value) => (absent(value) ? undefined : list(value, decodeEntry));
}

/** A list of texts, such as picture paths: an entry that is not text names nothing. */
export const texts: Decoder<string[]> = listOf((entry) =>
  typeof entry === "string" ? entry : undefined,
);

type OptionalKeys<T> = {
  [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? K : never;
}[keyof T];

/** One decoder for each field that a record names; its required fields are keys. */
export type Fields<T> = {
  [K in keyof T]-?: K extends OptionalKeys<T> ? Decoder<Exclude<T[K], undefined>> : KeyField<T[K]>;
};

/**
 * A record of the fields that decode. Fields it does not name are kept as they came, since
 * nothing reads them; a value that is not an object, or lacks a key, is no record.
 */
export function record<T extends object>(fields: Fields<T>): Decoder<T> {
  const named = Object.entries(fields) as [string, Decoder<unknown> | KeyField<unknown>][];
  return (value) => {
    if (!isJsonObject(value)) return undefined;
    const decoded = Object.entries(value).filter(([name]) => !Object.hasOwn(fields, name));
    for (const [name, field] of named) {
      const isKey = typeof field !== "function";
      const fieldValue = (isKey ? field.key : field)(value[name]);
      if (fieldValue !== undefined) decoded.push([name, fieldValue]);
      else if (isKey) return undefined;
    }
    // fromEntries defines each field, so a field named "__proto__" stays a plain field.
    return Object.fromEntries(decoded) as T;
  };
}

/** The reply with its data decoded, left out when nothing decodes; a refusal as it came. */
export function decodeReply<T>(
  reply: ApiResponse,
  decodeData: (data: unknown) => T | undefined,
): ApiResponse<T> {
  // A refusal's data is never read: the screens show its errorMessage.
  if (!reply.success) return reply as ApiResponse<T>;
  const { data, ...envelope } = reply;
  const decoded = decodeData(data);
  return decoded === undefined ? envelope : { ...envelope, data: decoded };
}
