import type { SharedFile, ShareOutcome } from "../core/fileSharing";
import { withBusy } from "../core/serverWork";
import type { OrderPageDeps } from "./OrderPageDeps";
import { quoteDocument } from "./quoteDocument";
import type { Order, OrderLine } from "./records";

export const PDF_FAILURE_TEXT = "Impossibile preparare il PDF del preventivo";
export const SHARE_FAILURE_TEXT = "Impossibile condividere il PDF";

export type QuoteSharingDeps = Pick<
  OrderPageDeps,
  "ui" | "sharing" | "contact" | "environment" | "_pageHelpers"
>;

/**
 * Makes the quote's PDF on the device, behind the busy indicator (its code is fetched on the
 * first tap), then hands it to the share sheet, or saves it where there is none.
 */
export async function shareQuotePdf(
  deps: QuoteSharingDeps,
  order: Order,
  lines: readonly OrderLine[],
): Promise<void> {
  const { ui, sharing } = deps;
  const maker = { appName: deps.environment.appName, contact: deps.contact };
  let file: SharedFile;
  try {
    file = await withBusy(ui, async () => {
      const { renderQuotePdf } = await import("./quotePdf");
      return renderQuotePdf(quoteDocument(order, lines, deps._pageHelpers, maker));
    });
  } catch {
    ui.showToast(PDF_FAILURE_TEXT);
    return;
  }
  const outcome: ShareOutcome | "failed" = await sharing.share(file).catch(() => "failed");
  if (outcome === "downloaded") ui.showToast(`PDF scaricato: ${file.name}`);
  if (outcome === "failed") ui.showToast(SHARE_FAILURE_TEXT);
}
