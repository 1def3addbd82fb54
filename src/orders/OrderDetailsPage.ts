import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { pictureAddress } from "../catalog/pictures";
import type { ApiResponse } from "../core/ApiResponse";
import { formatEuroIt } from "../core/formats";
import { askYesNo, confirmProduction } from "../core/questions";
import { replyList, serverWork } from "../core/serverWork";
import type { OrderPageDeps } from "./OrderPageDeps";
import { type DetailRow, orderHeaderRows, orderStatus } from "./orderHeader";
import { deleteOrderLine } from "./orderLineDeletion";
import { lineAmount } from "./orderLineRows";
import { shareQuotePdf } from "./quoteSharing";
import type { Order, OrderLine, OrderLineId } from "./records";
import { reorder } from "./reorder";

export interface OrderDetailsParams {
  readonly order: Order;
}

const CONFIRMED_ORDER_REFUSAL = "Impossibile modificare un ordine confermato";

/**
 * One order or draft: the record it was opened with, never fetched again, its lines, loaded
 * once, and what its flags allow. A changed order shows as a fresh screen.
 */
export class OrderDetailsPage {
  readonly order: Order;
  orderLines: readonly OrderLine[] = [];
  /** Whether the customer may be sent quotes with net prices; no until the server says yes. */
  canEstimateNet = false;

  constructor(
    params: OrderDetailsParams,
    private readonly deps: OrderPageDeps,
  ) {
    this.order = params.order;
    makeObservable(this, { orderLines: observableRef, canEstimateNet: observable });
    // Side by side: the header shows at once, and the e-mail reads the answer only when tapped.
    void this.getOrderLines();
    void this.askCanEstimateNet();
  }

  /** A refused load shows no lines and no message. */
  async getOrderLines(): Promise<void> {
    const { ui, orderApi } = this.deps;
    const reply = await serverWork(ui, () => orderApi.getOrderLines(this.order.id), {
      refusal: "leave",
    });
    runInAction(() => {
      this.orderLines = replyList(reply);
    });
  }

  private async askCanEstimateNet(): Promise<void> {
    const { customerId } = this.order;
    if (customerId === undefined) return;
    const reply = await this.deps.customerApi.getCustomerCanEstimateNet(customerId);
    runInAction(() => {
      this.canEstimateNet = reply.success;
    });
  }

  get title(): string {
    return this.order.confirmed
      ? `Dettagli Ordine ${this.order.orderNumber ?? ""}`
      : "Dettagli Preventivo";
  }

  /** The customer's name over the grid, for agents and administrators. */
  get customerHeading(): string | undefined {
    return this.deps._pageHelpers.isCustomer() ? undefined : (this.order.customerName ?? "");
  }

  get statusText(): string {
    return orderStatus(this.order);
  }

  get headerRows(): DetailRow[] {
    return orderHeaderRows(this.order, !this.deps._pageHelpers.isCustomer());
  }

  get subTotalText(): string {
    return formatEuroIt(this.order.subTotal);
  }

  /** "Conferma ordine" and "Modifica". */
  get canEditDraft(): boolean {
    return this.order.draft === true;
  }

  /** "Riporta i prodotti nel carrello" and "Elimina". */
  get canDrop(): boolean {
    return this.order.confirmed !== true;
  }

  picture(line: OrderLine): string | undefined {
    return pictureAddress(this.deps.environment.baseUrl, line.imageUrl);
  }

  /** Name, colour and measures, one a line. */
  shortName(line: OrderLine): string {
    return this.deps._pageHelpers.printShortProdName(line);
  }

  price(line: OrderLine): string {
    return lineAmount(line, this.deps._pageHelpers);
  }

  selectOrderLine(orderLine: OrderLine): void {
    this.deps.navigator.push("OrderLineDetailsPage", {
      orderLine,
      isDraft: this.order.draft === true,
    });
  }

  editOrderLine(orderLine: OrderLine): void {
    if (this.refusedForConfirmed()) return;
    this.deps.navigator.push("EditOrderLinePage", { orderLine });
  }

  async delOrderLine(id: OrderLineId): Promise<void> {
    if (this.refusedForConfirmed()) return;
    await deleteOrderLine(this.deps, id);
  }

  async confirmDraft(): Promise<void> {
    const confirmed = await confirmProduction(this.deps.ui, {
      header: "Sei sicuro di voler confermare questo ordine?",
      message:
        'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
      checkboxLabel: "Sono consapevole che sto confermando l'ordine e che verrà prodotto",
      checkboxName: "confirmDraftChk",
      checkboxValue: "confirm",
    });
    if (!confirmed) return;
    await this.endWith(
      () => this.deps.orderApi.confirmDraft(this.order.id),
      "Bozza/Preventivo confermata con successo",
    );
  }

  editOrder(): void {
    this.deps.navigator.push("EditOrderPage", { order: this.order });
  }

  /** The server puts the lines back into the user's cart; the drafts list follows, not the cart. */
  async revertOrder(): Promise<void> {
    const answer = await askYesNo(this.deps.ui, {
      message:
        "Sei sicuro di voler annullare questo preventivo e riportare i prodotti nel carrello?",
    });
    if (answer !== "yes") return;
    await this.endWith(
      () => this.deps.orderApi.revertOrder(this.order.id),
      "Preventivo annullato con successo",
    );
  }

  async deleteOrder(): Promise<void> {
    const answer = await askYesNo(this.deps.ui, {
      message: "Sei sicuro di voler cancellare questo preventivo?",
    });
    if (answer !== "yes") return;
    await this.endWith(
      () => this.deps.orderApi.deleteOrder(this.order.id),
      "Preventivo eliminato con successo",
    );
  }

  /** "Si" to the net-price question sends `netPrices` true. Sent without the busy indicator. */
  async sendOrderByEmail(): Promise<void> {
    const { ui, orderApi } = this.deps;
    let netPrices = false;
    if (this.canEstimateNet) {
      const answer = await askYesNo(ui, {
        message: "Vuoi ricevere il preventivo con i prezzi netti?",
      });
      if (answer === null) return;
      netPrices = answer === "yes";
    }
    const reply = await orderApi.sendOrderByEmail(this.order.id, netPrices);
    const text = reply.success ? "Mail inviata" : reply.errorMessage;
    if (text) ui.showToast(text);
  }

  /** An order without lines has nothing to order again. */
  get canReorder(): boolean {
    return this.orderLines.length > 0;
  }

  /** "Ordina di nuovo": the lines go into the cart as new ones; the order stays as it is. */
  reorder(): Promise<void> {
    return reorder(this.deps, this.orderLines);
  }

  /**
   * "Condividi PDF": a draft's lines carry the customer's discounted prices, so the quote is
   * offered only to a customer who may be sent net prices, and only once its lines are in.
   */
  get canSharePdf(): boolean {
    return this.order.draft === true && this.canEstimateNet && this.orderLines.length > 0;
  }

  sharePdf(): Promise<void> {
    return shareQuotePdf(this.deps, this.order, this.orderLines);
  }

  /** Confirming, reverting and deleting end on a fresh drafts list. */
  private async endWith(request: () => Promise<ApiResponse<unknown>>, toast: string) {
    const reply = await serverWork(this.deps.ui, request);
    if (!reply.success) return;
    this.deps.ui.showToast(toast);
    this.deps.navigator.setRoot("DraftPage", {});
  }

  private refusedForConfirmed(): boolean {
    if (this.order.draft === true) return false;
    this.deps.ui.showToast(CONFIRMED_ORDER_REFUSAL);
    return true;
  }
}
