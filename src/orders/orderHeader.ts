import { formatDate, formatDay, formatEuroIt, formatPercent } from "../core/formats";
import type { Order } from "./records";

/** One label and its value in the order's header. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The first flag that holds names the state. */
export function orderStatus(order: Order): string {
  if (order.orderPacked) return "Completato";
  if (order.confirmed) return "In lavorazione";
  if (order.draft) return "Bozza/Preventivo";
  return "Ricevuto, in fase di verifica";
}

/** The order's header, label by label, as its details show it; staff also see the delivery day. */
export function orderHeaderRows(order: Order, forStaff: boolean): DetailRow[] {
  const rows: (DetailRow | false)[] = [
    (order.orderNumber ?? 0) > 0 && { label: "Order#:", value: String(order.orderNumber) },
    !!order.orderRif && { label: "Rif:", value: order.orderRif },
    { label: "Stato ordine:", value: orderStatus(order) },
    { label: "Data inserimento:", value: formatDate(order.orderDate) },
    // Days, not instants: the day their text names, in every zone.
    { label: "Data consegna desiderata:", value: formatDay(order.desiredDeliveryDate) },
    forStaff && { label: "Data consegna:", value: formatDay(order.deliveryDate) },
    { label: "Note:", value: order.orderNote ?? "" },
    { label: "Pagamento:", value: order.paymentTypeName ?? "" },
    { label: "Spedizione:", value: order.shipmentTypeName ?? "" },
    { label: "Porto:", value: order.portoTypeName ?? "" },
    { label: "Spese spedizione:", value: formatEuroIt(order.shipmentCost) },
    { label: "Spese incasso:", value: formatEuroIt(order.paymentCost) },
    order.discountSelfEnabled === true && {
      label: "Sconto ordine app:",
      value: formatPercent(order.discountSelf === undefined ? undefined : order.discountSelf / 100),
    },
    { label: "Imponibile:", value: formatEuroIt(order.subTotal) },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}
