/** An id as the app writes it into a query: decimal digits, or "null" or nothing for none. */
export type QueryId = { kind: "none" } | { kind: "id"; id: number } | { kind: "malformed" };

const DIGITS = /^\d{1,15}$/;

export function readQueryId(raw: string | undefined): QueryId {
  const text = raw?.trim() ?? "";
  if (text === "" || text.toLowerCase() === "null") return { kind: "none" };
  if (!DIGITS.test(text)) return { kind: "malformed" };
  const id = Number(text);
  return Number.isSafeInteger(id) ? { kind: "id", id } : { kind: "malformed" };
}
