import { CLIENT_FAILURE_TEXT } from "./Api";
import { type ApiResponse, failure } from "./ApiResponse";
import { BUSY_TIMEOUT_MS, type Ui } from "./Ui";

/** The server's refusal of a user's flood of requests: the requests after it would be refused too. */
export const TOO_MANY_REQUESTS_TEXT = "Troppe richieste, riprova tra qualche secondo";

export interface ServerWorkOptions {
  /** When the busy indicator goes by itself at the latest; the reply is still handled after. */
  readonly busyMs?: number;
  /** What the screen does with a refusal: a toast of its text (the default), or nothing here. */
  readonly refusal?: "toast" | "leave";
  /** Show the server's `successMessage` in a toast too. */
  readonly toastSuccess?: boolean;
}

/** Any work behind the modal busy indicator, which goes however the work ends. */
export async function withBusy<T>(
  ui: Ui,
  work: () => Promise<T>,
  busyMs: number = BUSY_TIMEOUT_MS,
): Promise<T> {
  const busy = ui.showBusy(busyMs);
  try {
    return await work();
  } finally {
    busy.hide();
  }
}

/**
 * Server work on a screen: the busy indicator, the request, hide, the refusal's text in a
 * toast, and the envelope back to the screen, which decides by `success`. Never throws.
 */
export async function serverWork<T>(
  ui: Ui,
  request: () => Promise<ApiResponse<T>>,
  options: ServerWorkOptions = {},
): Promise<ApiResponse<T>> {
  const reply = await withBusy(ui, request, options.busyMs).catch(() =>
    failure(CLIENT_FAILURE_TEXT),
  );
  const text = reply.success ? options.toastSuccess && reply.successMessage : reply.errorMessage;
  if (text && (reply.success || options.refusal !== "leave")) ui.showToast(text);
  return reply;
}

/** The list in a reply; a missing or malformed one counts as empty. */
export function replyList<T>(reply: ApiResponse<readonly T[]>): readonly T[] {
  return Array.isArray(reply.data) ? reply.data : [];
}

/** One list request as server work: the list, or undefined after a refusal (already told). */
export async function loadList<T>(
  ui: Ui,
  request: () => Promise<ApiResponse<readonly T[]>>,
  busyMs?: number,
): Promise<readonly T[] | undefined> {
  const reply = await serverWork(ui, request, { busyMs });
  return reply.success ? replyList(reply) : undefined;
}
