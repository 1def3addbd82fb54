import { confirmDestructive } from "../core/questions";
import { serverWork } from "../core/serverWork";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { OrderLineId } from "./records";

/**
 * A draft's line deleted after "Conferma". The server sends back the order without the line,
 * shown as a new details screen above, or nothing once the draft went with its last line.
 */
export async function deleteOrderLine(deps: OrderPageDeps, id: OrderLineId): Promise<void> {
  const { ui, navigator, orderApi } = deps;
  const asked = await confirmDestructive(
    ui,
    "Conferma cancellazione",
    "Se sicuro di voler eliminare questa riga?",
  );
  if (!asked) return;
  const reply = await serverWork(ui, () => orderApi.deleteOrderLine(id));
  if (!reply.success) return;
  if (reply.data) {
    ui.showToast("Prodotto cancellato correttamente");
    navigator.push("OrderDetailsPage", { order: reply.data });
  } else {
    ui.showToast("Il preventivo è stato eliminato perchè era l'ultima riga");
    navigator.push("DraftPage", {});
  }
}
