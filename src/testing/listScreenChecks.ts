/*
 * Registers the same suite of vitest tests for each list screen in a table of cases. Every test
 * builds its own signed-in client, scripts the server's replies, and only then calls the case's
 * `open`, because opening is what sends the load. It waits on `settle` before reading the list,
 * the `noRecords` flag, the toasts and the busy indicator, since the reply arrives through
 * promises.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest } from "../core/http";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "./apiReplies";
import { json } from "./ScriptedHttp";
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
