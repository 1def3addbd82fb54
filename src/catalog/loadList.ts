import type { ApiResponse } from "../core/ApiResponse";
import { BUSY_TIMEOUT_MS, type Ui } from "../core/Ui";

/**
 * One list request behind the busy indicator. A refusal shows the server's text and yields
 * undefined, so the caller keeps what it shows; a missing list counts as empty.
 */
export async function loadList<T>(
  ui: Ui,
  request: () => Promise<ApiResponse<T[]>>,
): Promise<T[] | undefined> {
  const busy = ui.showBusy(BUSY_TIMEOUT_MS);
  const reply = await request();
  busy.hide();
  if (!reply.success) {
    if (reply.errorMessage) ui.showToast(reply.errorMessage);
    return undefined;
  }
  return Array.isArray(reply.data) ? reply.data : [];
}
