/** The envelope of every API reply; absent fields read as empty. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  errorMessage?: string | null;
  successMessage?: string | null;
  data?: T | null;
  noMoreData?: boolean | null;
  /** Set by the client, never by the server: no server answered. */
  unreachable?: boolean;
  /** Set by the client: the server answered with this error status instead of an envelope. */
  httpStatus?: number;
}

export function failure(errorMessage: string): ApiResponse<never> {
  return { success: false, errorMessage };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a body text as JSON; undefined when it is not JSON at all. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
