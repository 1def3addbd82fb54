import { type IdReading, readWireId } from "../ids";

/** An id as the app writes it into a query: decimal digits, or "null" or nothing for none. */
export type QueryId = IdReading;

export function readQueryId(raw: string | undefined): QueryId {
  return raw?.trim().toLowerCase() === "null" ? { kind: "none" } : readWireId(raw);
}
