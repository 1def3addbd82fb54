import { type CalendarDay, dayAtNoon, localDay } from "../core/dates";
import { Form } from "../core/form";
import { serverWork } from "../core/serverWork";
import type { OrderPageDeps } from "./OrderPageDeps";
import type { Order, OrderDetailsModel } from "./records";

export interface EditOrderParams {
  readonly order: Order;
}

/** `packageType` of an order paid by direct remittance; any other order has 1. */
const RIMESSA_DIRETTA_PACKAGE = 2;

/**
 * A draft's header: reference, note, wished delivery day and, for agents and administrators,
 * payment by direct remittance. The order record, shared with the screens below, changes only
 * once the server has taken the new header.
 */
export class EditOrderPage {
  readonly title = "Modifica il tuo ordine";
  readonly order: Order;
  /** The opening's day on the device's calendar, the earliest the picker offers. */
  readonly firstDeliveryDay: CalendarDay;
  readonly editOrderForm: Form<OrderDetailsModel>;

  constructor(
    params: EditOrderParams,
    private readonly deps: OrderPageDeps,
  ) {
    this.order = params.order;
    this.firstDeliveryDay = localDay(new Date());
    // A day gone by (an old draft), or none, is sent back as it is until the user picks one.
    this.editOrderForm = new Form<OrderDetailsModel>({
      orderId: this.order.id,
      orderRif: this.order.orderRif ?? null,
      orderNote: this.order.orderNote ?? null,
      desiredDeliveryDate: this.order.desiredDeliveryDate ?? null,
      isRimessaDiretta: this.order.packageType === RIMESSA_DIRETTA_PACKAGE,
    });
  }

  /** A customer never sees "Rimessa diretta"; the order's own value is still sent. */
  /** That day as the app sends it. */
  get todayDate(): string {
    return dayAtNoon(this.firstDeliveryDay);
  }

  get isCustomer(): boolean {
    return this.deps._pageHelpers.isCustomer();
  }

  setRimessaDiretta(ticked: boolean): void {
    this.editOrderForm.fields.isRimessaDiretta.enter(ticked);
  }

  /** "Salva": nothing is checked first. The new header shows on a fresh details screen. */
  async saveOrderDetails(): Promise<void> {
    const { orderApi, navigator, ui } = this.deps;
    const body: OrderDetailsModel = { ...this.editOrderForm.value };
    const reply = await serverWork(ui, () => orderApi.saveOrderDetails(body));
    if (!reply.success) return;
    this.takeHeader(body);
    ui.showToast("Ordine modificato con successo");
    navigator.setRoot("OrderDetailsPage", { order: this.order });
  }

  /** What the server took; a value the record never had and nobody entered stays away. */
  private takeHeader(body: OrderDetailsModel): void {
    const order = this.order;
    if (body.orderRif !== null) order.orderRif = body.orderRif;
    if (body.orderNote !== null) order.orderNote = body.orderNote;
    if (body.desiredDeliveryDate !== null) order.desiredDeliveryDate = body.desiredDeliveryDate;
    if (body.isRimessaDiretta) {
      order.packageType = RIMESSA_DIRETTA_PACKAGE;
      order.paymentTypeName = "Rimessa Diretta";
      order.paymentCost = 0;
    } else {
      order.packageType = 1;
    }
  }
}
