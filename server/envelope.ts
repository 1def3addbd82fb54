import { type TSchema, Type } from "typebox";

/** The reply body of every handled request under api/. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data?: T;
  errorMessage?: string;
  successMessage?: string;
  noMoreData?: boolean;
}

export interface EnvelopeExtras {
  successMessage?: string;
  noMoreData?: boolean;
}

export function ok<T>(data?: T, extra: EnvelopeExtras = {}): ApiResponse<T> {
  return data === undefined ? { success: true, ...extra } : { success: true, data, ...extra };
}

/** A refusal; the message is shown to the user as it is, so it is Italian and plain. */
export function refuse(errorMessage: string): ApiResponse<never> {
  return { success: false, errorMessage };
}

const envelopeFields = {
  success: Type.Boolean(),
  errorMessage: Type.Optional(Type.String()),
  successMessage: Type.Optional(Type.String()),
  noMoreData: Type.Optional(Type.Boolean()),
};

/** An envelope without data: a refusal, an action's reply, a lost sign-in (401), a failure (500). */
const Bare = Type.Object(envelopeFields);

/**
 * The response schemas of an api/ route whose replies carry `data`: Fastify serialises by them,
 * so a field that `data` does not name never leaves the server. Refusals fit them too.
 */
export function repliesWith<T extends TSchema>(data: T) {
  return {
    200: Type.Object({ ...envelopeFields, data: Type.Optional(data) }),
    "4xx": Bare,
    "5xx": Bare,
  };
}

/** The response schemas of an api/ route whose replies carry no data, such as an action's. */
export const repliesWithoutData = { 200: Bare, "4xx": Bare, "5xx": Bare };

export interface PageWindow {
  /** One row more than the page holds, to learn whether another page follows. */
  limit: number;
  offset: number;
}

/** The rows to fetch for page `page` (counted from 0) of `pageSize` rows. */
export function pageWindow(page: number, pageSize: number): PageWindow {
  return { limit: pageSize + 1, offset: page * pageSize };
}

/** A page fetched through `pageWindow`: the extra row is dropped and marks that more follow. */
export function pageReply<T>(rows: readonly T[], pageSize: number): ApiResponse<T[]> {
  return ok(rows.slice(0, pageSize), { noMoreData: rows.length <= pageSize });
}

/** A page number as the app sends it (decimal text; missing or empty is page 0), or undefined when malformed. */
export function pageNumber(raw: string | number | undefined): number | undefined {
  if (typeof raw === "number") return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined;
  const text = raw?.trim() ?? "";
  if (text === "") return 0;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
