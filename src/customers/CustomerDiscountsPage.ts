import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { replyList, serverWork } from "../core/serverWork";
import { discountPair } from "./CustomerDetailsPage";
import type { CustomerPageDeps } from "./CustomerPageDeps";
import type { CustomerDiscount, CustomerId } from "./records";

export interface CustomerDiscountsParams {
  readonly custId: CustomerId;
}

/** A customer's personal discounts, loaded once and filtered on the device by product name. */
export class CustomerDiscountsPage {
  readonly custId: CustomerId;
  /** Every discount, in the server's order; undefined until a load has succeeded. */
  customerDiscounts: readonly CustomerDiscount[] | undefined = undefined;
  searchTerm = "";
  /** The failed load's text, which the error card shows. */
  errorText: string | undefined = undefined;

  constructor(
    params: CustomerDiscountsParams,
    private readonly deps: CustomerPageDeps,
  ) {
    this.custId = params.custId;
    makeObservable(this, {
      customerDiscounts: observableRef,
      searchTerm: observable,
      errorText: observable,
      shownDiscounts: computed,
      setSearchTerm: action,
    });
    void this.getCustomerDiscounts();
  }

  /** No toast here: a refusal's text stands in the error card. */
  async getCustomerDiscounts(): Promise<void> {
    const { ui, customerApi } = this.deps;
    const reply = await serverWork(ui, () => customerApi.getCustomerDiscounts(this.custId), {
      refusal: "leave",
    });
    runInAction(() => {
      if (reply.success) this.customerDiscounts = replyList(reply);
      else this.errorText = reply.errorMessage ?? "";
    });
  }

  get loaded(): boolean {
    return this.customerDiscounts !== undefined;
  }

  /** The discounts whose product name holds the search text, in any case, in list order. */
  get shownDiscounts(): readonly CustomerDiscount[] {
    const all = this.customerDiscounts ?? [];
    const sought = this.searchTerm.toLowerCase();
    if (sought === "") return all;
    return all.filter((entry) => (entry.productName ?? "").toLowerCase().includes(sought));
  }

  /** At every keystroke, clearing included; nothing is asked of the server. */
  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  discountText(entry: CustomerDiscount): string {
    return discountPair(entry.discount, entry.discountAdd);
  }
}
