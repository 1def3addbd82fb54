/*
 * These tests drive a list through a hand-operated server and a fake clock, so that they decide
 * when a request goes out and when its reply lands. A test loads or scrolls, answers requests by
 * the order in which they were asked, and then reads the list's entries, flags and the fake
 * screen's toasts and busy calls. The plain list is checked first, with its empty flag and its
 * records made observable in place. The paged one follows: waiting, page order, dropped replies,
 * failed pages, the count of pages shown, and a table of interleavings that replays whole
 * sequences of steps.
 */
import { autorun, isObservableObject, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeUi } from "../testing/FakeUi";
import { settle } from "../testing/settle";
import type { ApiResponse } from "./ApiResponse";
import { ListState, NEXT_PAGE_DELAY_MS, PagedList } from "./lists";
import { globalTimers } from "./Timers";
import { PAGED_BUSY_TIMEOUT_MS } from "./Ui";

type Reply = ApiResponse<readonly string[]>;

/** A server whose page replies the test hands out one by one, in any order. */
function pagedServer() {
  // Requests in the order they were made, so an index here is not a page number: a page asked
  // again after a failure gets a second entry.
  const asked: { page: number; answer: (reply: Reply) => void; throw: () => void }[] = [];
  return {
    asked,
    pages: () => asked.map((request) => request.page),
    // A promise runs its executor at once, so the request is recorded as soon as the list makes it
    // and a test can read `pages()` without awaiting anything.
    request: (page: number) =>
      new Promise<Reply>((answer, reject) => {
        asked.push({ page, answer, throw: () => reject(new Error("no connection")) });
      }),
    /** Answers the n-th request made so far; "throws" makes it throw instead. */
    async answer(n: number, reply: Reply | "throws") {
      // An index not asked yet does nothing here; the test then fails at its next expectation on
      // the list.
      if (reply === "throws") asked[n]?.throw();
      else asked[n]?.answer(reply);
      // The list takes a reply in promise callbacks, which must have run before the caller reads
      // its fields.
      await settle();
    },
  };
}

/**
 * `noMoreData` is false unless the test says otherwise, so a page leaves the list open for another
 * one by default.
 */
const page = (entries: string[], noMoreData = false): Reply => ({
  success: true,
  data: entries,
  noMoreData,
});

function setUp() {
  const ui = new FakeUi();
  const server = pagedServer();
  const list = new PagedList(ui, globalTimers, server.request);
  return { ui, server, list };
}

/** Scrolls to the end and lets the one-second wait pass. */
async function scroll(list: PagedList<string>, done = () => undefined) {
  // `loadMore` picks the page number right away, and only the request waits. Two scrolls in a row
  // therefore ask two different pages even if neither has been answered.
  list.loadMore(done);
  // The async form also lets promise callbacks run, so the request is out on return while its
  // reply is still open.
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
}

// The fake clock has to be in place before a list sets its first timer, or advancing it would not
// fire that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ListState", () => {
  // The second column is expected twice, on the new list and again after a refused load, because a
  // refusal does not reach `show`. The successful load then sets the flag from its own length, 1
  // entry giving false.
  it.each([
    [{}, false],
    [{ noRecords: true }, true],
  ])(
    "starts with noRecords as the screen asks (%j) until a load says otherwise",
    async (start, empty) => {
      const list = new ListState<string>(new FakeUi(), start);
      expect(list.noRecords).toBe(empty);
      await list.load(async () => ({ success: false, errorMessage: "No" }));
      expect(list.noRecords).toBe(empty);
      await list.load(async () => ({ success: true, data: ["a"] }));
      expect(list.noRecords).toBe(false);
    },
  );
});

describe("ListState with observed fields", () => {
  interface Line {
    id: number;
    qty?: number | string;
    note?: string;
  }
  // `as const` keeps the values as the literal `true` that `ObservedFields` demands. That type
  // also makes the optional fields required here, so leaving out `note` would not compile.
  const observedFields = { id: true, qty: true, note: true } as const;
  const reply =
    (...lines: Line[]) =>
    async () => ({ success: true, data: lines });

  it("takes each record in place, and a change of a field it had or lacked is seen", async () => {
    const list = new ListState<Line>(new FakeUi(), { observedFields });
    const record: Line = { id: 1, qty: 1 };
    await list.load(reply(record));
    // Identity, not equality: a copy would pass `toEqual`, but then a screen holding the original
    // record would change an object that the list does not show.
    expect(list.items[0]).toBe(record);
    const seen: unknown[] = [];
    // `autorun` runs once immediately, which gives the first entry `[1, undefined]`, and once more
    // after each action below. It can follow `note` although the record came without it, because
    // the list added the field as undefined before making it observable.
    const stop = autorun(() => seen.push([record.qty, record.note]));
    runInAction(() => Object.assign(record, { qty: "4" }));
    runInAction(() => Object.assign(record, { note: "Montare alta" }));
    stop();
    expect(seen).toEqual([
      [1, undefined],
      ["4", undefined],
      ["4", "Montare alta"],
    ]);
  });

  it("leaves the record a plain one to send or copy, and one taken again as it is", async () => {
    const list = new ListState<Line>(new FakeUi(), { observedFields });
    const record: Line = { id: 1, qty: 2 };
    await list.load(reply(record));
    // The same record is taken a second time. It is observable by now, so `observeRecord` returns
    // early and leaves it alone.
    await list.load(reply(record, { id: 2 }));
    // The record with id 2 has gained `qty` and `note` as undefined, and JSON leaves undefined
    // fields out, so what would be sent is unchanged.
    expect(JSON.stringify(list.items)).toBe('[{"id":1,"qty":2},{"id":2}]');
    // `toEqual` ignores undefined fields, so the added `note` does not count as a difference.
    expect(structuredClone(record)).toEqual({ id: 1, qty: 2 });
  });

  it("without them, records stay plain", async () => {
    const list = new ListState<Line>(new FakeUi());
    const record: Line = { id: 1 };
    await list.load(reply(record));
    expect(list.items[0]).toBe(record);
    expect(isObservableObject(record)).toBe(false);
  });
});

describe("PagedList", () => {
  it("loads page 0 behind the paged screens' busy indicator", async () => {
    const { ui, server, list } = setUp();
    // Not awaited: the promise settles only after the server's answer below, so waiting for it
    // here would hang the test.
    void list.loadFirst();
    expect(server.pages()).toEqual([0]);
    expect(ui.busy).toEqual([{ durationMs: PAGED_BUSY_TIMEOUT_MS, hidden: false }]);
    await server.answer(0, page(["a", "b"]));
    expect(list.items).toEqual(["a", "b"]);
    expect([list.page, list.noMoreData, list.noRecords, ui.busyShowing]).toEqual([
      0,
      false,
      false,
      false,
    ]);
  });

  // The last column is the expected `noRecords`. A successful reply without `data` counts as an
  // empty list, like the first row.
  it.each([
    ["an empty page", page([], true), true],
    ["no data", { success: true, noMoreData: true }, true],
    ["entries", page(["a"], true), false],
  ])("a first page of %s sets noRecords %s and takes noMoreData", async (_, reply, empty) => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, reply);
    expect(list.noRecords).toBe(empty);
    expect(list.noMoreData).toBe(true);
  });

  it("asks the next page one second after the end came into view, and ends the spinner once it is out", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    const done = vi.fn();
    list.loadMore(done);
    // The page number moves on when the end comes into view, a second before the request goes out.
    expect(list.page).toBe(1);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
    expect([server.pages(), done.mock.calls.length]).toEqual([[0], 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The spinner ends with the request, not with the reply: `done` has been called while page 1
    // is still unanswered.
    expect([server.pages(), done.mock.calls.length]).toEqual([[0, 1], 1]);
    await server.answer(1, page(["b", "c"], true));
    expect(list.items).toEqual(["a", "b", "c"]);
    expect(list.noMoreData).toBe(true);
  });

  it("shows no busy indicator for further pages and leaves noRecords alone", async () => {
    const { ui, server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page([]));
    await scroll(list);
    await server.answer(1, page(["late"]));
    expect(ui.busy).toHaveLength(1);
    // A further page is appended without going through `show`, which is what sets `noRecords`, so
    // the value from the empty page 0 stays.
    expect(list.noRecords).toBe(true);
  });

  it("a refused first page shows its text and keeps the list, waiting to be asked again", async () => {
    const { ui, server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"], true));
    void list.loadFirst();
    await server.answer(1, { success: false, errorMessage: "Servizio non disponibile" });
    expect(ui.toasts).toEqual(["Servizio non disponibile"]);
    // Starting over does not clear the entries; they are replaced when a page 0 is shown. The
    // refusal therefore leaves "a" in view and puts page 0 among the failed pages.
    expect([list.items, list.noRecords, list.failed]).toEqual([["a"], false, true]);
    // The end of the list shown says nothing of the end of the one asked for.
    expect(list.noMoreData).toBe(false);
  });

  it("appends pages in page order whatever order their replies come in", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    await scroll(list);
    await scroll(list);
    await server.answer(2, page(["c"], true));
    // Page 2 is held back because page 1 is the next to show. Page 1's reply then releases both in
    // one go, and the end flag comes from page 2.
    expect(list.items).toEqual(["a"]);
    await server.answer(1, page(["b"]));
    expect(list.items).toEqual(["a", "b", "c"]);
    expect(list.noMoreData).toBe(true);
  });

  it("a newer first-page load drops the replies of older loads", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    // This sends page 1 of the first load as request 1. The two loads below become requests 2 and
    // 3, and only the third load's generation is still current when the replies come.
    await scroll(list);
    void list.loadFirst();
    void list.loadFirst();
    await server.answer(3, page(["new"]));
    await server.answer(2, page(["older first page"]));
    // The whole reply is dropped, its end flag included; otherwise the new list would seem
    // finished after one page.
    await server.answer(1, page(["page of the old list"], true));
    expect(list.items).toEqual(["new"]);
    expect(list.noMoreData).toBe(false);
    await scroll(list);
    // Starting over reset the page counter to 0, so the scroll asks page 1 of the new list, not
    // page 2.
    expect(server.asked[4]?.page).toBe(1);
  });

  it("a search before the wait is over cancels the waiting page and ends its spinner", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    const done = vi.fn();
    list.loadMore(done);
    void list.loadFirst();
    // The replaced wait calls `done` itself, since its timer, which would have done so, is
    // cancelled.
    expect(done).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(server.pages()).toEqual([0, 0]);
  });

  it("asks nothing more once its screen has left the stack", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    list.loadMore(() => undefined);
    // Disposing cancels the timer and raises the generation, so a reply still out at that moment
    // would be dropped too.
    list.dispose();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(server.pages()).toEqual([0]);
  });
});

const refusedPage: Reply = { success: false, errorMessage: "Pagina non disponibile" };

describe("PagedList, a failed page", () => {
  // The third column holds the expected toasts. A request that throws yields no reply and so no
  // text to show, yet it marks the page as failed just like a refusal.
  it.each<[string, Reply | "throws", string[]]>([
    ["a refusal", refusedPage, ["Pagina non disponibile"]],
    ["a request that throws", "throws", []],
  ])(
    "after %s, the next scroll asks the same page again: no hole, no entry twice, then the page after",
    async (_, failure, toasts) => {
      const { ui, server, list } = setUp();
      void list.loadFirst();
      await server.answer(0, page(["a"]));
      await scroll(list);
      await server.answer(1, page(["b"]));
      await scroll(list);
      await server.answer(2, failure);
      expect(ui.toasts).toEqual(toasts);
      expect([list.items, list.failed, list.noMoreData]).toEqual([["a", "b"], true, false]);
      await scroll(list);
      // Asking a failed page again takes it off the failed list at the start of the wait, so the
      // flag is already false while request 3 is unanswered.
      expect(list.failed).toBe(false);
      await server.answer(3, page(["c"]));
      await scroll(list);
      await server.answer(4, page(["d"], true));
      // Page 2 appears twice, as requests 2 and 3. The retry did not advance the counter, so the
      // scroll after it goes on to page 3.
      expect(server.pages()).toEqual([0, 1, 2, 2, 3]);
      expect([list.items, list.failed, list.noMoreData]).toEqual([
        ["a", "b", "c", "d"],
        false,
        true,
      ]);
    },
  );

  it("a page that arrived after it waits for it and is not asked again", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    await scroll(list);
    await scroll(list);
    await server.answer(2, page(["c"]));
    await server.answer(1, refusedPage);
    // Page 2 has arrived but stays hidden behind the failed page 1; showing it now would leave a
    // hole after "a".
    expect([list.items, list.failed]).toEqual([["a"], true]);
    await scroll(list);
    await server.answer(3, page(["b"]));
    expect([list.items, list.failed]).toEqual([["a", "b", "c"], false]);
    await scroll(list);
    // The retry of page 1 released the stored page 2 as well, and the counter was still at 2, so
    // the last scroll asks page 3.
    expect(server.pages()).toEqual([0, 1, 2, 1, 3]);
  });

  it("is never asked again by itself", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    await scroll(list);
    // The view looks for the list's end after each change of this count, so a failure that raised
    // it could set off another request.
    const shown = list.pagesShown;
    await server.answer(1, refusedPage);
    await vi.advanceTimersByTimeAsync(60 * NEXT_PAGE_DELAY_MS);
    expect(server.pages()).toEqual([0, 1]);
    expect([list.failed, list.pagesShown]).toEqual([true, shown]);
  });

  it("several are asked again lowest first, each by a scroll of its own", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    await scroll(list);
    await scroll(list);
    await scroll(list);
    // Page 3 fails before page 1, which shows that the retries go by page number and not by the
    // order of failure: the failed pages end up as 1, 3.
    await server.answer(3, refusedPage);
    await server.answer(2, page(["c"]));
    await server.answer(1, refusedPage);
    await scroll(list);
    await server.answer(4, page(["b"]));
    // Page 1 brings the waiting page 2 with it, while page 3 is still failed and needs a scroll of
    // its own.
    expect([list.items, list.failed]).toEqual([["a", "b", "c"], true]);
    await scroll(list);
    await server.answer(5, page(["d"], true));
    expect(server.pages()).toEqual([0, 1, 2, 3, 1, 3]);
    expect([list.items, list.failed, list.noMoreData]).toEqual([["a", "b", "c", "d"], false, true]);
  });

  it("a failed first page is asked again by the next scroll, without the busy indicator, and fills the list", async () => {
    const { ui, server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, refusedPage);
    expect([list.items, list.noRecords, list.noMoreData, list.failed]).toEqual([
      [],
      false,
      false,
      true,
    ]);
    // The failed page is number 0, which must count as a page to retry. `??` lets 0 through, where
    // `||` would move on to page 1.
    await scroll(list);
    await server.answer(1, page(["a"]));
    expect(server.pages()).toEqual([0, 0]);
    expect(ui.busy).toHaveLength(1);
    expect([list.items, list.failed, list.page]).toEqual([["a"], false, 0]);
    await scroll(list);
    expect(server.pages()).toEqual([0, 0, 1]);
  });

  it("after the last page, one beyond it that failed is not waited for", async () => {
    const { server, list } = setUp();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    await scroll(list);
    await scroll(list);
    await scroll(list);
    // Page 2 is marked failed at first. Page 1 then says it is the last and clears that mark, and
    // page 3, failing afterwards, is not recorded at all.
    await server.answer(2, refusedPage);
    await server.answer(1, page(["b"], true));
    await server.answer(3, refusedPage);
    expect([list.items, list.noMoreData, list.failed]).toEqual([["a", "b"], true, false]);
  });
});

describe("PagedList, pages shown", () => {
  it("counts each page shown, an empty one too, not one that failed or waits behind it", async () => {
    const { server, list } = setUp();
    const counts: number[] = [];
    const count = () => counts.push(list.pagesShown);
    count();
    void list.loadFirst();
    await server.answer(0, page(["a"]));
    count();
    await scroll(list);
    await server.answer(1, page([]));
    count();
    await scroll(list);
    await scroll(list);
    await server.answer(3, page(["d"]));
    count();
    await server.answer(2, refusedPage);
    count();
    await scroll(list);
    await server.answer(4, page(["c"]));
    count();
    // Traced: 0 before loading, 1 after page 0, 2 after the empty page 1, still 2 while page 3
    // waits and when page 2 is refused, then 4 once the retried page 2 releases page 3.
    expect(counts).toEqual([0, 1, 2, 2, 2, 4]);
    expect(list.items).toEqual(["a", "c", "d"]);
  });
});

/** One step of an interleaving: a first-page load, a scroll with its wait, or the n-th reply. */
type Step = "load" | "scroll" | [n: number, reply: Reply];

describe("PagedList interleavings", () => {
  // The number in a reply step is the request's place in the order of asking, not its page. In the
  // first row, request 2 is page 0 of the second load. `pages` lists the page numbers in that same
  // order, so a retry shows up as a repeated number.
  it.each<[string, Step[], { pages: number[]; items: string[]; noMoreData: boolean }]>([
    [
      "a search while a page is out drops that page",
      ["load", [0, page(["a"])], "scroll", "load", [2, page(["x"])], [1, page(["b"])]],
      { pages: [0, 1, 0], items: ["x"], noMoreData: false },
    ],
    [
      "a search while a page is out, the old page answering first",
      ["load", [0, page(["a"])], "scroll", "load", [1, page(["b"], true)], [2, page(["x"])]],
      { pages: [0, 1, 0], items: ["x"], noMoreData: false },
    ],
    [
      "two scrolls before the first of their replies, answered in reverse",
      ["load", [0, page(["a"])], "scroll", "scroll", [2, page(["c"], true)], [1, page(["b"])]],
      { pages: [0, 1, 2], items: ["a", "b", "c"], noMoreData: true },
    ],
    [
      "a scroll while the first page is out, its reply coming first",
      ["load", "scroll", [1, page(["b"])], [0, page(["a"])]],
      { pages: [0, 1], items: ["a", "b"], noMoreData: false },
    ],
    [
      "a scroll during a search, its page coming before the search's first",
      ["load", [0, page(["old"])], "load", "scroll", [2, page(["y"], true)], [1, page(["x"])]],
      { pages: [0, 0, 1], items: ["x", "y"], noMoreData: true },
    ],
    [
      "a failed page in between: the page after it waits until a scroll has asked it again",
      [
        "load",
        [0, page(["a"])],
        "scroll",
        "scroll",
        "scroll",
        [3, page(["d"])],
        [2, refusedPage],
        [1, page(["b"])],
        "scroll",
        [4, page(["c"])],
      ],
      { pages: [0, 1, 2, 3, 2], items: ["a", "b", "c", "d"], noMoreData: false },
    ],
    [
      "a failed first page of a search keeps the list until a scroll has asked it again",
      [
        "load",
        [0, page(["a"], true)],
        "load",
        "scroll",
        [2, page(["y"])],
        [1, refusedPage],
        "scroll",
        [3, page(["x"])],
      ],
      { pages: [0, 0, 1, 0], items: ["x", "y"], noMoreData: false },
    ],
    [
      "the last page said so, and an empty page after it changes nothing",
      ["load", [0, page(["a"])], "scroll", "scroll", [1, page(["b"], true)], [2, page([], true)]],
      { pages: [0, 1, 2], items: ["a", "b"], noMoreData: true },
    ],
  ])("%s", async (_, steps, expected) => {
    const { server, list } = setUp();
    for (const step of steps) {
      // A load step returns with its request still out, so that the following steps can overlap
      // it.
      if (step === "load") void list.loadFirst();
      else if (step === "scroll") await scroll(list);
      else await server.answer(...step);
    }
    expect({ pages: server.pages(), items: list.items, noMoreData: list.noMoreData }).toEqual(
      expected,
    );
  });
});
