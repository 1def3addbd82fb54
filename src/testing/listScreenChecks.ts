import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpOutcome, HttpRequest } from "../core/http";
import { NEXT_PAGE_DELAY_MS } from "../core/lists";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "./apiReplies";
import { json, noReply } from "./ScriptedHttp";
import { settle } from "./settle";

export type TestClient = ReturnType<typeof signedInClient>;

export interface OpenedListScreen {
  /**
   * True only once a load has succeeded with nothing to show; a failed load leaves it false.
   */
  readonly page: { readonly noRecords: boolean };
  /**
   * Must return the same array on each call until a load succeeds, because the reload test
   * compares by identity.
   */
  list(): readonly unknown[];
  reload(): Promise<void>;
}

/** A screen that loads one list when it opens, as the user reaches it. */
export interface ListScreenCase {
  readonly name: string;
  /** The API path of its load. */
  readonly path: string;
  /** Records as the server sends them, which the screen shows as they are. */
  readonly records: readonly unknown[];
  /** How long its busy indicator may stay, when not the usual. */
  readonly busyMs?: number;
  open(client: TestClient): OpenedListScreen;
}

/** The cases every list screen must pass: its load, the empty card, and failed loads. */
export function checkListScreens(screens: readonly ListScreenCase[]): void {
  describe.each(screens.map((screen) => [screen.name, screen] as const))("%s", (_, screen) => {
    it("loads its list on opening behind the busy indicator", async () => {
      const client = signedInClient();
      let busyWhileSent = false;
      // The reply function runs while the request is in flight, the one moment the indicator can
      // be seen showing; after `settle` it is hidden again. Any other address gets an empty list.
      client.http.reply((request: HttpRequest) => {
        busyWhileSent = client.ui.busyShowing;
        return ok(request.url === apiUrl(screen.path) ? screen.records : []);
      });
      const opened = screen.open(client);
      await settle();
      expect(client.http.requests.map((request) => request.url)).toEqual([apiUrl(screen.path)]);
      expect(busyWhileSent).toBe(true);
      // Matches the whole array, so a second indicator, or one left showing, fails too.
      expect(client.ui.busy).toEqual([
        { durationMs: screen.busyMs ?? BUSY_TIMEOUT_MS, hidden: true },
      ]);
      expect(opened.list()).toEqual(screen.records);
      expect(opened.page.noRecords).toBe(false);
      expect(client.ui.toasts).toEqual([]);
    });

    it.each([
      ["an empty list", ok([])],
      ["no list at all", json(200, { success: true })],
      ["a null list", ok(null)],
    ])("shows the empty card for %s", async (_, reply) => {
      const client = signedInClient();
      client.http.reply(reply);
      const opened = screen.open(client);
      await settle();
      expect(opened.list()).toEqual([]);
      expect(opened.page.noRecords).toBe(true);
    });

    it("a first load that fails shows the server's text and neither records nor the empty card", async () => {
      const client = signedInClient();
      client.http.reply(refused("Catalogo non disponibile"));
      const opened = screen.open(client);
      await settle();
      expect(client.ui.toasts).toEqual(["Catalogo non disponibile"]);
      expect(client.ui.busyShowing).toBe(false);
      expect(opened.list()).toEqual([]);
      // A failed load says nothing about whether records exist, so the empty card would mislead.
      expect(opened.page.noRecords).toBe(false);
    });

    it.each([
      ["a refusal", refused("Sessione scaduta"), "Sessione scaduta"],
      [
        "a server error",
        json(500, { message: "boom" }),
        'Il server ha restituito questo errore 500, {"message":"boom"}',
      ],
    ])("a later load that fails with %s keeps what the screen showed", async (_, failure, text) => {
      const client = signedInClient();
      // The opening load receives the records and the reload receives the failure.
      client.http.reply(ok(screen.records)).otherwise(failure);
      const opened = screen.open(client);
      await settle();
      const shown = opened.list();
      await opened.reload();
      expect(client.ui.toasts).toEqual([text]);
      // `toBe` rejects even an equal copy: the failed reload must leave the list untouched.
      expect(opened.list()).toBe(shown);
      expect(opened.page.noRecords).toBe(false);
      expect(client.ui.busyShowing).toBe(false);
    });
  });
}

/** A paged list screen as its page model is: the ids it shows, its end, its further pages. */
export interface OpenedPagedScreen {
  ids(): readonly unknown[];
  readonly pageFailed: boolean;
  doInfinite(done: () => void): void;
}

/** A screen whose list the server hands out page by page. */
export interface PagedScreenCase {
  readonly name: string;
  /** The API path of a page of its list, before any search. */
  path(page: number): string;
  /** A page as the server sends it, of records with these ids. */
  page(ids: readonly number[], noMoreData?: boolean): HttpOutcome;
  open(client: TestClient): OpenedPagedScreen;
}

/** The Api's attempts at a request before it gives up. */
const ATTEMPTS = 4;

/** The cases every paged list screen must pass: a failed page is asked again, by the user only. */
export function checkPagedScreens(screens: readonly PagedScreenCase[]): void {
  describe.each(screens.map((screen) => [screen.name, screen] as const))("%s", (_, screen) => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function scroll(opened: OpenedPagedScreen) {
      opened.doInfinite(() => undefined);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    }

    it.each<[string, HttpOutcome[], string]>([
      ["a refusal", [refused("Pagina non disponibile")], "Pagina non disponibile"],
      ["no connection", Array(ATTEMPTS).fill(noReply), "Si è verificato un errore:"],
    ])(
      "after %s, a further page is asked again by the next scroll, never by itself, and the page after follows",
      async (_, failure, text) => {
        const client = signedInClient();
        client.http.reply(screen.page([1]), ...failure, screen.page([2]), screen.page([3], true));
        const opened = screen.open(client);
        await settle();
        await scroll(opened);
        expect(client.ui.toasts).toEqual([text]);
        expect([opened.ids(), opened.pageFailed]).toEqual([[1], true]);
        const sent = client.http.requests.length;
        await vi.advanceTimersByTimeAsync(60 * NEXT_PAGE_DELAY_MS);
        expect(client.http.requests).toHaveLength(sent);
        await scroll(opened);
        expect([opened.ids(), opened.pageFailed]).toEqual([[1, 2], false]);
        await scroll(opened);
        const pages = client.http.requests.map((request) => request.url);
        expect(pages.slice(sent)).toEqual([apiUrl(screen.path(1)), apiUrl(screen.path(2))]);
        expect(opened.ids()).toEqual([1, 2, 3]);
      },
    );

    it("a first page that failed is asked again by the next scroll, without the busy indicator", async () => {
      const client = signedInClient();
      client.http.reply(refused("Elenco non disponibile"), screen.page([1]));
      const opened = screen.open(client);
      await settle();
      expect([opened.ids(), opened.pageFailed]).toEqual([[], true]);
      await scroll(opened);
      const pages = client.http.requests.map((request) => request.url);
      expect(pages).toEqual([apiUrl(screen.path(0)), apiUrl(screen.path(0))]);
      expect(client.ui.busy).toHaveLength(1);
      expect([opened.ids(), opened.pageFailed]).toEqual([[1], false]);
    });
  });
}
