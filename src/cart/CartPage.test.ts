/*
 * Checks the cart screen against scripted server replies: loading, prices and totals, the ways to
 * other screens, deleting and emptying, failed loads, and lines waiting on the device. Most tests
 * open the cart with one scripted load and then count the requests, so that any further call to
 * the server shows up. The destructive actions share one table, and each row of it goes through
 * the same four checks, from the question asked to the refusal. As the page loads from its
 * constructor, the tests let pending work settle before they read the list.
 */
import { describe, expect, it, vi } from "vitest";
import { addToCartStart } from "../catalog/addToCartStart";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import type { TestClient } from "../testing/listScreenChecks";
import { json, noReply } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import type { CartItemParams } from "./CartItemPage";

/**
 * The three lines differ on purpose: one complete, one to be estimated with an empty picture
 * address, and one with its quantity as text and no picture field. Each needs a qty, because the
 * load test converts them all with Number.
 */
const LINES = [
  {
    id: 11,
    productName: "Zanzariera a rullo",
    colorName: "Bianco",
    widthInserted: 1200,
    heightInserted: 1500,
    qty: 2,
    imageUrl: "images/products/zr.svg",
    rowPriceDiscounted: 100,
    priceToEstimate: false,
  },
  {
    id: 12,
    productName: "Tenda su misura",
    qty: 1,
    imageUrl: "",
    rowPriceDiscounted: 0,
    priceToEstimate: true,
  },
  { id: 13, productName: "Guida L1 H1", qty: "4", rowPriceDiscounted: 50.5 },
];

async function cartScreen(lines: unknown = LINES) {
  const client = signedInClient();
  // Scripted before the page is made, since making it already sends the request.
  client.http.reply(ok(lines));
  const page = client.navigator.setRoot("CartPage", {});
  await settle();
  return { client, page };
}

describe("CartPage", () => {
  it("shows the empty cart and no way on while the first load is under way", async () => {
    const client = signedInClient();
    let busyWhileSent = false;
    // A reply given as a function runs when the request is sent, the moment at which the busy
    // indicator can be seen showing.
    client.http.reply(() => {
      busyWhileSent = client.ui.busyShowing;
      return ok(LINES);
    });
    const page = client.navigator.setRoot("CartPage", {});
    // Nothing has settled yet, so this is the starting state: the list counts as empty until a
    // load finds lines.
    expect(page.noRecords).toBe(true);
    expect(page.cartItems).toEqual([]);
    await settle();
    expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
      ["GET", apiUrl("GetCartItems")],
    ]);
    expect(busyWhileSent).toBe(true);
    // One indicator for the one request, and hidden again once the reply is in.
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    expect(page.noRecords).toBe(false);
    // Decoding turns the third line's quantity "4" into the number 4; all other fields arrive as
    // they were sent.
    expect(page.cartItems).toEqual(LINES.map((line) => ({ ...line, qty: Number(line.qty) })));
  });

  it("totals 100, a line to be estimated and 50.5 as €150.50, each line with its own price", async () => {
    const { page } = await cartScreen();
    // 100 + 0 + 50.5 = 150.5: the line to be estimated stays in the sum but adds nothing.
    expect(page.getTotalPrice()).toBe(150.5);
    expect(page.totalPriceText).toBe("€150.50");
    expect(page.cartItems.map((item) => page.price(item))).toEqual([
      "€100.00",
      "Da valutare",
      "€50.50",
    ]);
  });

  it("shows the price of a line to be estimated once the office has priced it", async () => {
    const { page } = await cartScreen([
      { id: 1, rowPriceDiscounted: 80, priceToEstimate: true },
      { id: 2, rowPriceDiscounted: 1234.5 },
    ]);
    // The flag alone does not hide a price: with 80 on it, the first line shows €80.00 although it
    // is still marked to be estimated, and the total is 80 + 1234.5 = 1314.5.
    expect(page.cartItems.map((item) => page.price(item))).toEqual(["€80.00", "€1,234.50"]);
    expect(page.totalPriceText).toBe("€1,314.50");
  });

  it("shows each line's picture from the server, none without one, and its parts one a line", async () => {
    const { page } = await cartScreen();
    // The second line has an empty address and the third no address at all; both give undefined,
    // so the view draws no image.
    expect(page.cartItems.map((item) => page.picture(item))).toEqual([
      "http://server.test:13000/images/products/zr.svg",
      undefined,
      undefined,
    ]);
    // The fallback record only satisfies the type of an indexed read; if the list were empty, its
    // missing name would fail the comparison.
    expect(page.shortName(page.cartItems[0] ?? { id: 0 })).toBe(
      "Zanzariera a rullo\r\nBianco\r\n1200X1500",
    );
  });

  it.each([
    ["an empty list", ok([])],
    ["a null list", ok(null)],
    ["no list at all", json(200, { success: true })],
  ])("shows the empty cart, totalling 0, for %s", async (_, reply) => {
    const client = signedInClient();
    client.http.reply(reply);
    const page = client.navigator.setRoot("CartPage", {});
    await settle();
    expect(page.noRecords).toBe(true);
    expect(page.cartItems).toEqual([]);
    expect(page.totalPriceText).toBe("€0.00");
  });

  it.each([
    ["a refusal", refused("Carrello non disponibile"), "Carrello non disponibile"],
    [
      "a server error",
      json(502, "gateway"),
      'Il server ha restituito questo errore 502, "gateway"',
    ],
  ])("a load that fails with %s shows its text and the empty cart", async (_, reply, text) => {
    const client = signedInClient();
    // Set as the fallback, so that every request gets this answer, however many are sent.
    client.http.otherwise(reply);
    const page = client.navigator.setRoot("CartPage", {});
    await settle();
    expect(client.ui.toasts).toEqual([text]);
    expect(client.ui.busyShowing).toBe(false);
    expect(page.noRecords).toBe(true);
    expect(page.cartItems).toEqual([]);
  });

  describe("the ways out", () => {
    it("a line opens its details with the very record of the list", async () => {
      const { client, page } = await cartScreen();
      const line = page.cartItems[1];
      if (!line) throw new Error("no second line");
      page.selectCartItem(line);
      // Identity matters here: an edit writes into this object, and the list shows it only if both
      // screens hold the same one.
      expect(topPage(client.navigator, "CartItemPage").cartItem).toBe(line);
      expect(client.http.requests).toHaveLength(1);
    });

    it("a line's edit opens the edit screen with that record", async () => {
      const { client, page } = await cartScreen();
      const line = page.cartItems[0];
      if (!line) throw new Error("no first line");
      const push = vi.spyOn(client.navigator, "push");
      page.editCartItem(line);
      expect(push.mock.calls).toEqual([["EditCartItemPage", { cartItem: line }]]);
      expect((push.mock.calls[0]?.[1] as CartItemParams | undefined)?.cartItem).toBe(line);
      expect(stackNames(client.navigator)).toEqual(["CartPage", "EditCartItemPage"]);
    });

    it.each([
      ["goToCatalog", "ProductFamiliesPage"],
      ["confirmCart", "CartConfirmPage"],
    ] as const)("%s pushes %s", async (operation, name) => {
      const { client, page } = await cartScreen();
      // The names are typed as constants, so each can be used as a method of the page; neither
      // method takes an argument.
      page[operation]();
      expect(stackNames(client.navigator)).toEqual(["CartPage", name]);
    });

    it("coming back shows the list as it was, without a new request", async () => {
      const { client, page } = await cartScreen();
      page.confirmCart();
      // The confirmation asks for its customers; the cart is not asked again.
      await settle();
      // Counted after the confirmation screen has sent its own requests, so that the comparison
      // after the pop sees only what coming back adds.
      const sent = client.http.requests.length;
      client.navigator.pop();
      await settle();
      // The same model is on top again, not a new cart; a new one would load from its constructor.
      expect(client.navigator.top?.model).toBe(page);
      expect(client.http.requests).toHaveLength(sent);
      expect(
        client.http.requests.filter((request) => request.url === apiUrl("GetCartItems")),
      ).toHaveLength(1);
    });
  });
});

/**
 * One destructive action as the shared checks need it: the question it asks, the request it sends
 * once confirmed, and the toast that reports success.
 */
interface Destructive {
  readonly header: string;
  readonly message: string;
  readonly path: string;
  readonly toast: string;
  /**
   * Opens the screen but does not start the action, so that a test can set the alert's answer and
   * the next replies before it calls run.
   */
  open(): Promise<{ client: TestClient; run: () => Promise<void> }>;
}

const destructive: [string, Destructive][] = [
  [
    "deleting a line from the list",
    {
      header: "Conferma cancellazione",
      message: "Sei sicuro di voler eliminare questo prodotto dal carrello?",
      path: "DelCartItem?id=12",
      toast: "Prodotto cancellato correttamente",
      async open() {
        const { client, page } = await cartScreen();
        // Id 12 is the second of the three lines, and the expected path carries it.
        return { client, run: () => page.delCartItem(12) };
      },
    },
  ],
  [
    "deleting the line shown in full",
    {
      header: "Conferma cancellazione",
      message: "Se sicuro di voler eliminare questo prodotto dal carrello?",
      path: "DelCartItem?id=c%2F7",
      toast: "Prodotto cancellato correttamente",
      async open() {
        // A text id with a slash shows that the id is encoded into the query: c/7 is sent as
        // c%2F7.
        const { client, page } = await cartScreen([{ id: "c/7", productName: "Tenda" }]);
        const line = page.cartItems[0];
        if (!line) throw new Error("no line");
        page.selectCartItem(line);
        const shown = topPage(client.navigator, "CartItemPage");
        // The action runs on the line's own screen, so here the stack holds two screens, with the
        // cart at the bottom.
        return { client, run: () => shown.delCartItem() };
      },
    },
  ],
  [
    "emptying the cart",
    {
      header: "Conferma svuotamento",
      message: "Sei sicuro di voler vuotare il carrello?",
      path: "FlushCart",
      toast: "Carrello svuotato correttamente",
      async open() {
        const { client, page } = await cartScreen();
        return { client, run: () => page.flushCart() };
      },
    },
  ],
  [
    "emptying a cart shown empty",
    {
      header: "Conferma svuotamento",
      message: "Sei sicuro di voler vuotare il carrello?",
      path: "FlushCart",
      toast: "Carrello svuotato correttamente",
      async open() {
        // An empty list does not hold the action back: it asks and posts just as for a full cart.
        const { client, page } = await cartScreen([]);
        return { client, run: () => page.flushCart() };
      },
    },
  ],
];

describe.each(destructive)("%s", (_, action) => {
  it("asks first, with Annulla and Conferma", async () => {
    const { client, run } = await action.open();
    await run();
    // Compared as a whole list, so a second question, or the buttons in another order, would fail
    // too.
    expect(client.ui.alerts).toEqual([
      {
        header: action.header,
        message: action.message,
        buttons: [
          { id: "cancel", text: "Annulla", cancel: true },
          { id: "confirm", text: "Conferma" },
        ],
      },
    ]);
  });

  // The null answer is an alert closed without any button, and it must count as a no.
  it.each([
    ["Annulla", "cancel"],
    ["a tap beside the alert", null],
  ])("sends nothing and stays after %s", async (_, answer) => {
    const { client, run } = await action.open();
    // A copy, so that the comparison below does not depend on whether the navigator changes its
    // own array.
    const stack = [...client.navigator.stack];
    client.ui.answerAlerts(answer);
    await run();
    // The single request is the cart's load from open.
    expect(client.http.requests).toHaveLength(1);
    expect(client.navigator.stack).toEqual(stack);
    expect(client.ui.toasts).toEqual([]);
  });

  it("on Conferma posts with an empty body, tells so, and opens a fresh cart that loads anew", async () => {
    const { client, run } = await action.open();
    // Taken from the bottom of the stack, where the cart lies even when the action runs on the
    // line's screen.
    const before = client.navigator.stack[0]?.model;
    client.ui.answerAlerts("confirm");
    // Two replies in order: the first answers the post, the second the load of the cart that opens
    // after it.
    client.http.reply(ok(null), ok([]));
    await run();
    await settle();
    // The first request, skipped here, is the load from open.
    const [, sent, reload] = client.http.requests;
    expect([sent?.method, sent?.url, sent?.body]).toEqual(["POST", apiUrl(action.path), ""]);
    // Entry 0 belongs to the first load, so entry 1 is the indicator shown for the post.
    expect(client.ui.busy[1]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    expect(client.ui.toasts).toEqual([action.toast]);
    expect(stackNames(client.navigator)).toEqual(["CartPage"]);
    // The names alone could not tell the old cart from a new one; a different model proves that
    // the root was replaced and not just uncovered.
    expect(client.navigator.top?.model).not.toBe(before);
    expect(reload?.url).toBe(apiUrl("GetCartItems"));
    expect(topPage(client.navigator, "CartPage").noRecords).toBe(true);
  });

  it("a refusal shows the server's text, and the screen and its list stay", async () => {
    const { client, run } = await action.open();
    const stack = [...client.navigator.stack];
    // Top and bottom are kept apart because they are different models when a line's own screen is
    // open, and neither may be replaced.
    const top = client.navigator.top?.model;
    const lines = client.navigator.stack[0]?.model;
    client.ui.answerAlerts("confirm");
    client.http.reply(refused("Operazione non riuscita"));
    await run();
    await settle();
    // The load and the refused post; a third request would mean that the cart had been loaded
    // again.
    expect(client.http.requests).toHaveLength(2);
    expect(client.ui.toasts).toEqual(["Operazione non riuscita"]);
    expect(client.navigator.stack).toEqual(stack);
    expect(client.navigator.top?.model).toBe(top);
    expect(client.navigator.stack[0]?.model).toBe(lines);
    expect(client.ui.busyShowing).toBe(false);
  });
});

describe("CartPage when the cart cannot be read", () => {
  it.each([
    [
      "no server",
      noReply,
      "Carrello non disponibile: nessuna connessione",
      "Si è verificato un errore:",
    ],
    [
      "a refusal",
      refused("Sessione scaduta"),
      "Carrello non disponibile: Sessione scaduta",
      "Sessione scaduta",
    ],
  ])(
    "after %s says the cart is not available, not empty, and offers no emptying",
    async (_, reply, card, toast) => {
      const client = signedInClient();
      client.http.otherwise(reply);
      const page = client.navigator.setRoot("CartPage", {});
      await settle();
      // The card text depends on the kind of failure: without a connection it is a fixed sentence,
      // while a refusal puts the server's text after "Carrello non disponibile: ". With loaded
      // still false, the view offers no button to empty the cart.
      expect([page.loadFailure, page.loaded]).toEqual([card, false]);
      // The transport's toast stays as it is: the bar under the header says the cause.
      expect(client.ui.toasts).toEqual([toast]);
      client.http.otherwise(ok(LINES));
      // Loads again on the same page, so the failure has to be cleared by the successful reply and
      // not by a new model.
      await page.getCartItems();
      expect([page.loadFailure, page.loaded, page.cartItems.length]).toEqual([undefined, true, 3]);
    },
  );
});

describe("CartPage lines on the device", () => {
  async function withWaitingLine() {
    const client = signedInClient();
    await settle();
    // Stored before the cart is made, because the page's constructor refreshes the outbox that its
    // waiting lines come from.
    await client.outboxStore.add({
      userId: "7",
      key: "k-1",
      body: addToCartStart({ productId: 1001, productConfigurationId: null, qty: "2" }),
      name: "Finestra PVC\r\nBianco",
      sent: false,
    });
    client.http.reply(ok(LINES));
    const page = client.navigator.setRoot("CartPage", {});
    await settle();
    return { client, page };
  }

  it("shows them apart from the server's lines", async () => {
    const { page } = await withWaitingLine();
    // The waiting line appears only here, with its quantity as the text it was captured with; the
    // server's three lines are counted separately below.
    expect(page.waitingLines.map((line) => [line.name, line.body.qty])).toEqual([
      ["Finestra PVC\r\nBianco", "2"],
    ]);
    expect(page.cartItems).toHaveLength(3);
  });

  it("removes one after Conferma, and opens one in the product form to edit", async () => {
    const { client, page } = await withWaitingLine();
    const [line] = page.waitingLines;
    if (!line) throw new Error("a line waits");
    // Its productConfigurationId is null, the condition under which the view offers the edit
    // button for a waiting line.
    page.editWaitingLine(line);
    expect(stackNames(client.navigator)).toEqual(["CartPage", "AddProductToCartPage"]);
    // Back to the cart first, so that the removal starts from the screen that offers it.
    client.navigator.pop();
    client.ui.answerAlerts("confirm");
    await page.removeWaitingLine(line);
    expect(client.ui.alerts.at(-1)?.message).toBe(
      "Sei sicuro di voler eliminare questa riga in attesa di invio?",
    );
    // The page reads its waiting lines from the outbox at each access, so the removal shows
    // without a new load.
    expect(page.waitingLines).toEqual([]);
  });
});
