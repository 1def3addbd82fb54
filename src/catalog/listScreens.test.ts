import { describe, expect, it } from "vitest";
import type { HttpRequest } from "../core/http";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";

type Client = ReturnType<typeof signedInClient>;

interface ListScreen {
  readonly page: { readonly noRecords: boolean };
  list(): readonly unknown[];
  reload(): Promise<void>;
}

/** The three screens that load a list on opening, each opened as the user reaches it. */
const screens: [string, string, (client: Client) => ListScreen][] = [
  [
    "ProductFamiliesPage",
    "GetProductFamilies",
    ({ navigator }) => {
      const page = navigator.setRoot("ProductFamiliesPage", {});
      return { page, list: () => page.productFamilies, reload: () => page.getProductFamilies() };
    },
  ],
  [
    "ProductSubFamiliesPage",
    "GetProductSubFamilies?id=3",
    ({ navigator }) => {
      const page = navigator.push("ProductSubFamiliesPage", { productFamilyId: 3 });
      return {
        page,
        list: () => page.productSubFamilies,
        reload: () => page.getProductSubFamilies(),
      };
    },
  ],
  [
    "ProductsPage",
    "GetProducts?id=31&searchName=",
    ({ navigator }) => {
      const page = navigator.push("ProductsPage", { productSubFamilyId: 31 });
      return { page, list: () => page.products, reload: () => page.getProducts() };
    },
  ],
];

const RECORDS = [
  {
    id: 1,
    familyName: "Tende da sole",
    subFamilyName: "Tende a bracci",
    productName: "Tenda Aria",
  },
  {
    id: 2,
    familyName: "Zanzariere",
    subFamilyName: "Zanzariere a rullo",
    productName: "Rullo Lux",
  },
];

describe.each(screens)("%s", (_, path, open) => {
  it("loads its list on opening behind the busy indicator", async () => {
    const client = signedInClient();
    let busyWhileSent = false;
    client.http.reply((request: HttpRequest) => {
      busyWhileSent = client.ui.busyShowing;
      return ok(request.url === apiUrl(path) ? RECORDS : []);
    });
    const screen = open(client);
    await settle();
    expect(client.http.requests.map((request) => request.url)).toEqual([apiUrl(path)]);
    expect(busyWhileSent).toBe(true);
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    expect(screen.list()).toEqual(RECORDS);
    expect(screen.page.noRecords).toBe(false);
    expect(client.ui.toasts).toEqual([]);
  });

  it.each([
    ["an empty list", ok([])],
    ["no list at all", json(200, { success: true })],
    ["a null list", ok(null)],
  ])("shows the empty card for %s", async (_, reply) => {
    const client = signedInClient();
    client.http.reply(reply);
    const screen = open(client);
    await settle();
    expect(screen.list()).toEqual([]);
    expect(screen.page.noRecords).toBe(true);
  });

  it("a first load that fails shows the server's text and neither records nor the empty card", async () => {
    const client = signedInClient();
    client.http.reply(refused("Catalogo non disponibile"));
    const screen = open(client);
    await settle();
    expect(client.ui.toasts).toEqual(["Catalogo non disponibile"]);
    expect(client.ui.busyShowing).toBe(false);
    expect(screen.list()).toEqual([]);
    expect(screen.page.noRecords).toBe(false);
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
    client.http.reply(ok(RECORDS)).otherwise(failure);
    const screen = open(client);
    await settle();
    const shown = screen.list();
    await screen.reload();
    expect(client.ui.toasts).toEqual([text]);
    expect(screen.list()).toBe(shown);
    expect(screen.page.noRecords).toBe(false);
    expect(client.ui.busyShowing).toBe(false);
  });
});
