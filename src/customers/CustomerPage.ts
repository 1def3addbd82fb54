import { action, makeObservable, observable } from "mobx";
import { wireKey } from "../core/decode";
import { PagedList } from "../core/lists";
import { readUserData } from "../core/userData";
import type { CustomerPageDeps } from "./CustomerPageDeps";
import type { Customer, UserId } from "./records";

/**
 * The register, page by page, searched by the committed text; further pages ask with the
 * search of the load they continue. A signed-in customer never sees it: their own details
 * take its place.
 */
export class CustomerPage {
  readonly customerList: PagedList<Customer>;
  /** The search field's text, at every keystroke. */
  searchTerm = "";
  private committedSearch = "";

  constructor(private readonly deps: CustomerPageDeps) {
    this.customerList = new PagedList(deps.ui, deps.timers, (page) =>
      deps.customerApi.getCustomers(page, this.committedSearch),
    );
    makeObservable(this, { searchTerm: observable, setSearchTerm: action });
    if (deps._pageHelpers.isCustomer()) {
      // The navigator puts this screen on the stack only once it is built.
      queueMicrotask(() => this.openOwnDetails());
      return;
    }
    void this.getCustomers();
  }

  get customers(): readonly Customer[] {
    return this.customerList.items;
  }

  get noRecords(): boolean {
    return this.customerList.noRecords;
  }

  get noMoreData(): boolean {
    return this.customerList.noMoreData;
  }

  get page(): number {
    return this.customerList.page;
  }

  /** A page failed: the list's end offers to ask it again. */
  get pageFailed(): boolean {
    return this.customerList.failed;
  }

  get pagesShown(): number {
    return this.customerList.pagesShown;
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  /** The first page, on opening and on each committed search. */
  getCustomers(): Promise<void> {
    this.committedSearch = this.searchTerm;
    return this.customerList.loadFirst();
  }

  /** The end of the list came into view, or the user asked again; `done` ends the scroll's spinner. */
  doInfinite(done: () => void): void {
    this.customerList.loadMore(done);
  }

  selectCustomer(customer: Customer): void {
    this.deps.navigator.push("CustomerDetailsPage", { userId: customer.userId ?? "" });
  }

  dispose(): void {
    this.customerList.dispose();
  }

  private openOwnDetails(): void {
    const { navigator, store } = this.deps;
    // A menu tap that came since has already replaced this screen.
    if (navigator.stack[0]?.model !== this) return;
    const userId: UserId = wireKey(readUserData(store)?.userId) ?? "";
    navigator.setRoot("CustomerDetailsPage", { userId });
  }
}
