import {
  type AnnotationMapEntry,
  action,
  isObservableObject,
  makeObservable,
  observable,
  observableRef,
} from "mobx";
import type { ApiResponse } from "./ApiResponse";
import { replyList, serverWork } from "./serverWork";
import type { CancelTimer, Timers } from "./Timers";
import { PAGED_BUSY_TIMEOUT_MS, type Ui } from "./Ui";

export type ListRequest<T> = () => Promise<ApiResponse<readonly T[]>>;

/** Every field a list's records name, each to be observed. */
export type ObservedFields<T> = { readonly [K in keyof T]-?: true };

/** The observed fields' names, with an annotation for each. */
interface Observed {
  readonly names: readonly string[];
  readonly annotations: Record<string, AnnotationMapEntry>;
}

/** A plain record made observable in place; anything else stays as it is. */
function observeRecord(record: unknown, { names, annotations }: Observed): void {
  const plain =
    typeof record === "object" &&
    record !== null &&
    Object.getPrototypeOf(record) === Object.prototype &&
    !isObservableObject(record);
  if (!plain) return;
  const fields = record as Record<string, unknown>;
  for (const name of names) if (!Object.hasOwn(fields, name)) fields[name] = undefined;
  makeObservable(fields, annotations);
}

/** A screen's list: its entries, whether the last load found none, and the load. */
export class ListState<T> {
  items: readonly T[] = [];
  noRecords: boolean;
  /** None for a list whose records stay plain. */
  private readonly observed?: Observed;

  /**
   * `noRecords` starts false unless the screen shows its empty card until a load (the cart).
   * With `observedFields`, each record is made observable in place on them as the list takes
   * it, so that a screen changing a record it was handed (a cart line's edit) redraws every
   * screen showing that very record; a field the record lacks is added, empty, so that its
   * first value is seen too. Left out, records stay plain: most lists never change theirs.
   */
  constructor(
    protected readonly ui: Ui,
    start: { readonly noRecords?: boolean; readonly observedFields?: ObservedFields<T> } = {},
  ) {
    this.noRecords = start.noRecords ?? false;
    if (start.observedFields) {
      const names = Object.keys(start.observedFields);
      const annotations = Object.fromEntries(names.map((name) => [name, observableRef]));
      this.observed = { names, annotations };
    }
    makeObservable<ListState<T>, "show">(this, {
      items: observableRef,
      noRecords: observable,
      show: action,
    });
  }

  /**
   * A refused load keeps what the screen shows, so a first failure shows neither entries nor the
   * empty card. The reply comes back, for a screen that says why its list is missing.
   */
  async load(request: ListRequest<T>, busyMs?: number): Promise<ApiResponse<readonly T[]>> {
    const reply = await serverWork(this.ui, request, { busyMs });
    if (reply.success) this.show(replyList(reply));
    return reply;
  }

  protected show(list: readonly T[]): void {
    const { observed } = this;
    if (observed) for (const record of list) observeRecord(record, observed);
    this.items = list;
    this.noRecords = list.length === 0;
  }
}

export type PageRequest<T> = (page: number) => Promise<ApiResponse<readonly T[]>>;

/** How long a further page waits after the end of the list came into view. */
export const NEXT_PAGE_DELAY_MS = 1000;

interface PageReply<T> {
  readonly entries: readonly T[];
  readonly noMoreData: boolean;
}

/**
 * A list that the server hands out page by page. A reply belongs to the load that asked for
 * it: a newer first-page load drops older replies, and pages are shown in page order
 * whatever order their replies come in, so a further page waits for its load's first. A page
 * that failed is asked again by the next `loadMore`, never by itself: offline that would never
 * end. The pages after it wait for it.
 */
export class PagedList<T> extends ListState<T> {
  /** The highest page asked for. */
  page = 0;
  noMoreData = false;
  /** Counts the pages shown, an empty one too: the view looks for the list's end after each. */
  pagesShown = 0;
  /** Failed pages of this load, lowest first, not yet asked again. */
  private failedPages: readonly number[] = [];
  /** Bumped by every first-page load; a reply of an older one is dropped. */
  private generation = 0;
  /** The page whose reply is shown next; 0 while the first page is out. */
  private nextToShow = 0;
  private readonly arrived = new Map<number, PageReply<T>>();
  private readonly waiting = new Set<{ cancel: CancelTimer; done: () => void }>();

  constructor(
    ui: Ui,
    private readonly timers: Timers,
    private readonly request: PageRequest<T>,
  ) {
    super(ui);
    makeObservable<PagedList<T>, "failedPages" | "startOver" | "receive" | "fail">(this, {
      page: observable,
      noMoreData: observable,
      pagesShown: observable,
      failedPages: observableRef,
      loadMore: action,
      startOver: action,
      receive: action,
      fail: action,
    });
  }

  /** A page failed and waits for the user to ask it again. */
  get failed(): boolean {
    return this.failedPages.length > 0;
  }

  /** Page 0 behind the busy indicator of the paged screens, replacing every entry shown. */
  async loadFirst(): Promise<void> {
    const generation = this.startOver();
    const reply = await serverWork(this.ui, () => this.request(0), {
      busyMs: PAGED_BUSY_TIMEOUT_MS,
      refusal: "leave",
    });
    this.take(generation, 0, reply);
  }

  /**
   * The end of the list came into view, or the user asked again: the lowest failed page, or
   * else the next, a second later, without a busy indicator. `done` ends the scroll's spinner
   * as soon as the request is out.
   */
  loadMore(done: () => void): void {
    const generation = this.generation;
    const [failed, ...stillFailed] = this.failedPages;
    this.failedPages = stillFailed;
    const page = failed ?? ++this.page;
    const wait = {
      done,
      cancel: this.timers.setTimeout(() => {
        this.waiting.delete(wait);
        void this.fetchPage(generation, page);
        done();
      }, NEXT_PAGE_DELAY_MS),
    };
    this.waiting.add(wait);
  }

  /** The screen left the stack: no page is asked for any more. */
  dispose(): void {
    this.stopWaiting();
    this.generation++;
  }

  private async fetchPage(generation: number, page: number): Promise<void> {
    this.take(generation, page, await this.request(page).catch(() => undefined));
  }

  /** A failure's text is told; a request that threw has none. */
  private take(
    generation: number,
    page: number,
    reply: ApiResponse<readonly T[]> | undefined,
  ): void {
    if (generation !== this.generation) return;
    if (reply?.success) {
      this.receive(page, { entries: replyList(reply), noMoreData: reply.noMoreData === true });
      return;
    }
    if (reply?.errorMessage) this.ui.showToast(reply.errorMessage);
    this.fail(page);
  }

  /** Shows each page whose turn has come: the first replaces the entries, the others append. */
  private receive(page: number, reply: PageReply<T>): void {
    this.arrived.set(page, reply);
    let next = this.arrived.get(this.nextToShow);
    while (next) {
      this.arrived.delete(this.nextToShow);
      const { entries, noMoreData } = next;
      if (this.nextToShow === 0) this.show(entries);
      else if (entries.length > 0) this.items = [...this.items, ...entries];
      this.noMoreData = noMoreData;
      if (noMoreData) this.failedPages = [];
      this.pagesShown++;
      this.nextToShow++;
      next = this.arrived.get(this.nextToShow);
    }
  }

  private fail(page: number): void {
    // A page after the last one shown is not needed.
    if (this.nextToShow > 0 && this.noMoreData) return;
    this.failedPages = [...this.failedPages, page].sort((a, b) => a - b);
    // What the last load said of its end says nothing of this one's.
    if (page === 0) this.noMoreData = false;
  }

  private startOver(): number {
    this.stopWaiting();
    this.page = 0;
    this.nextToShow = 0;
    this.failedPages = [];
    this.arrived.clear();
    return ++this.generation;
  }

  /** Pages still waiting for their second belong to the load being replaced. */
  private stopWaiting(): void {
    for (const wait of this.waiting) {
      wait.cancel();
      wait.done();
    }
    this.waiting.clear();
  }
}
