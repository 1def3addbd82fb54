import { action, makeObservable, observable, observableRef } from "mobx";
import { type CalendarDay, dayAtNoon, localDay } from "../core/dates";
import { Form } from "../core/form";
import { confirmProduction, showNotice } from "../core/questions";
import { replyList, serverWork } from "../core/serverWork";
import type { Customer } from "../customers/records";
import type { CartPageDeps } from "./CartPageDeps";
import { type CartLines, CartSummary } from "./CartSummary";
import type { ConfirmCartModel } from "./records";

/** The cart screen's own list, handed on so that the summary shows its very records. */
export interface CartConfirmParams {
  readonly cart: CartLines;
}

const NOT_YET = {
  order: {
    offline: "Nessuna connessione: l'ordine potrà essere inviato quando torna la connessione",
    waiting:
      "Alcune righe sono ancora sul dispositivo: l'ordine potrà essere inviato quando saranno arrivate al server",
  },
  draft: {
    offline: "Nessuna connessione: la bozza potrà essere salvata quando torna la connessione",
    waiting:
      "Alcune righe sono ancora sul dispositivo: la bozza potrà essere salvata quando saranno arrivate al server",
  },
} as const;

/** What the user fills in; `draft` is added by the button pressed. */
export type ConfirmCartForm = Omit<ConfirmCartModel, "draft">;

export const CONFIRM_ORDER_QUESTION = {
  header: "Sei sicuro di voler inviare questo ordine?",
  message:
    'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
  checkboxLabel:
    "Sono consapevole che sto inviando un ordine e che andrà direttamente in produzione senza ulteriori conferme",
} as const;

const MESSAGES = {
  customer: "E' necessario specificare il cliente",
  date: "E' necessario specificare una data di consegna desiderata",
  draftSaved: "Bozza/Preventivo salvata con successo",
  orderSent: "Ordine inserito con successo",
} as const;

/** The cart turned into an order or a draft, for the signed-in customer or a chosen one. */
export class CartConfirmPage {
  /** The opening's day on the device's calendar, the earliest the picker offers. */
  readonly firstDeliveryDay: CalendarDay;
  readonly confirmCartForm: Form<ConfirmCartForm>;
  readonly summary: CartSummary;
  searchCustomerName = "";
  customers: readonly Customer[] = [];
  /** Counts the customer searches sent, so that only the latest one's reply is shown. */
  private searchesSent = 0;

  constructor(
    params: CartConfirmParams,
    private readonly deps: CartPageDeps,
  ) {
    this.summary = new CartSummary(params.cart, deps._pageHelpers);
    this.firstDeliveryDay = localDay(new Date());
    this.confirmCartForm = new Form<ConfirmCartForm>({
      orderRif: "",
      orderNote: "",
      customerId: "",
      desiredDeliveryDate: this.todayDate,
      isRimessaDiretta: false,
    });
    makeObservable<CartConfirmPage, "showCustomers">(this, {
      searchCustomerName: observable,
      customers: observableRef,
      setSearchCustomerName: action,
      showCustomers: action,
    });
    // Asked for every role, a customer too, who never sees the chooser.
    void this.loadCustomers();
  }

  /** That day as the app sends it. */
  get todayDate(): string {
    return dayAtNoon(this.firstDeliveryDay);
  }

  get isCustomer(): boolean {
    return this.deps._pageHelpers.isCustomer();
  }

  /** Typing alone asks for nothing. */
  setSearchCustomerName(text: string): void {
    this.searchCustomerName = text;
  }

  /** The search text committed: the first page of the customers it matches. */
  searchCustomers(text: string): Promise<void> {
    this.setSearchCustomerName(text);
    return this.loadCustomers();
  }

  /**
   * Only page 0 is offered. When searches overlap, the reply of the one sent last decides,
   * whenever the others' replies arrive; a refusal keeps the list shown.
   */
  async loadCustomers(): Promise<void> {
    const { customerApi, ui } = this.deps;
    const search = ++this.searchesSent;
    const reply = await serverWork(ui, () => customerApi.getCustomers(0, this.searchCustomerName), {
      refusal: "leave",
    });
    if (search !== this.searchesSent) return;
    if (reply.success) this.showCustomers(replyList(reply));
    else if (reply.errorMessage) ui.showToast(reply.errorMessage);
  }

  private showCustomers(customers: readonly Customer[]): void {
    this.customers = customers;
  }

  /** Kept when a later list no longer holds the customer. */
  chooseCustomer(id: string): void {
    this.confirmCartForm.fields.customerId.enter(id);
  }

  /** "Scontrino" and "Rimessa diretta" show and set this one value. */
  setRimessaDiretta(ticked: boolean): void {
    this.confirmCartForm.fields.isRimessaDiretta.enter(ticked);
  }

  /** The first check that fails shows its message; a customer is never asked for a customer. */
  validateForm(): boolean {
    const message = this.firstProblem();
    if (message) this.deps.ui.showToast(message);
    return message === undefined;
  }

  private firstProblem(): string | undefined {
    const { fields } = this.confirmCartForm;
    if (!this.isCustomer && fields.customerId.value === "") return MESSAGES.customer;
    if (fields.desiredDeliveryDate.value === "") return MESSAGES.date;
    return undefined;
  }

  /**
   * Why the cart cannot become an order or a draft yet, if it cannot: only the server prices a
   * line, so none goes with no connection, nor while lines are still on the device.
   */
  notYet(kind: "order" | "draft"): string | undefined {
    const { connection, outbox } = this.deps;
    const texts = NOT_YET[kind];
    if (connection.offline) return texts.offline;
    return outbox.lines.length > 0 ? texts.waiting : undefined;
  }

  /** "Salva Bozza": no question before a draft. */
  async draftCart(): Promise<void> {
    if (this.refusedForNow("draft") || !this.validateForm()) return;
    await this.send(true, MESSAGES.draftSaved);
  }

  /** "Invia Ordine": the order goes to production only after the ticked alert's "Si". */
  async confirmCart(): Promise<void> {
    if (this.refusedForNow("order") || !this.validateForm()) return;
    if (!(await confirmProduction(this.deps.ui, CONFIRM_ORDER_QUESTION))) return;
    await this.send(false, MESSAGES.orderSent);
  }

  private refusedForNow(kind: "order" | "draft"): boolean {
    const reason = this.notYet(kind);
    if (reason) void showNotice(this.deps.ui, reason);
    return reason !== undefined;
  }

  /** The form as it stands now; a refusal leaves the screen as it was. */
  private async send(draft: boolean, success: string): Promise<void> {
    const { cartApi, navigator, ui } = this.deps;
    const body: ConfirmCartModel = { ...this.confirmCartForm.value, draft };
    const reply = await serverWork(ui, () => cartApi.confirmCartInOrder(body));
    if (!reply.success) return;
    ui.showToast(success);
    navigator.setRoot("DraftPage", {});
  }
}
