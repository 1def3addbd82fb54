/*
 * Checks the screen of a single order line: the texts it derives from the record, the step to the
 * edit screen, and deletion with its possible endings. Each test opens the page through the
 * navigator of a fresh test client, then compares the page's getters or the client's recorded
 * alerts, requests, toasts and stack. Answers to alerts and server replies are scripted before the
 * action that uses them.
 */
import { describe, expect, it, vi } from "vitest";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import type { Order, OrderLine } from "./records";

/**
 * The optionals are out of rank order on purpose, 3, 1, 2, so that sorting shows. Opening a page
 * sorts that array in place, so a test that depends on the initial order needs its own copy.
 */
const LINE: OrderLine = {
  id: 101,
  productName: "Tapparella in alluminio",
  colorName: "Bianco",
  qty: 2,
  measureType: 2,
  widthInserted: 800,
  heightInserted: 900,
  mq: true,
  orderLineNote: "Lato strada",
  roomName: "Cucina",
  imageUrl: "images/products/tp.svg",
  optionals: [
    { id: 3, optionalName: "Motore", rank: 3 },
    { id: 1, optionalName: "L2 H1 guida", rank: 1 },
    { id: 2, optionalName: "Cassonetto", rank: 2 },
  ],
  requireCut: true,
  orderLineCut: true,
  requireAssembly: true,
  orderLineAssembled: false,
  requirePacking: true,
  orderLinePacked: false,
};

/**
 * Every stage is marked done but none is required, which proves that the `require…` flags decide
 * whether a stage is shown. Empty texts and zero measures stand beside fields left out altogether,
 * such as `roomName` and `mq`.
 */
const BARE: OrderLine = {
  id: 102,
  productName: "Zanzariera",
  qty: 1,
  colorName: "",
  orderLineNote: "",
  widthInserted: 0,
  heightInserted: 0,
  requireCut: false,
  orderLineCut: true,
  requireAssembly: false,
  orderLineAssembled: true,
  requirePacking: false,
  orderLinePacked: true,
};

/**
 * The server's answer to a deletion that leaves other lines in the order. It has no `customerId`,
 * so the details page opened on it asks only for its lines and not about net-price quotes.
 */
const ORDER_AFTER: Order = { id: 31, draft: true, subTotal: 120 };

/**
 * The role is put in the store as the client is built, before the page is pushed, so the page
 * opens with that user already in place.
 */
function openLine(line: OrderLine, isDraft = true, role = "Agent") {
  const client = testClient({ store: { userData: userDataText({ user_role: role }) } });
  const page = client.navigator.push("OrderLineDetailsPage", { orderLine: line, isDraft });
  return { client, page };
}

describe("OrderLineDetailsPage rows", () => {
  it.each(["Customers", "Agent", "Admins"])(
    "for %s: name with the optionals by rank, quantity, measure, Mq, colour, note, room and every stage",
    (role) => {
      // Cloned so that each role starts from the unsorted optionals; with the shared constant, the
      // first run would leave them sorted for the next two.
      const { page } = openLine(structuredClone(LINE), true, role);
      expect(page.title).toBe("Dettagli prodotto");
      expect(page.picture).toBe("http://server.test:13000/images/products/tp.svg");
      expect(page.fullName).toBe("Tapparella in alluminio\r\nL2 H1 guida\r\nCassonetto\r\nMotore");
      expect(page.rows).toEqual([
        { label: "Quantità:", value: "2" },
        { label: "Misura:", value: "800X900 L2H1" },
        { label: "Mq:", value: "Si" },
        { label: "Colore:", value: "Bianco" },
        { label: "Note:", value: "Lato strada" },
        { label: "Locale:", value: "Cucina" },
      ]);
      expect(page.progressRows).toEqual([
        { label: "Tagliato:", value: "Si" },
        { label: "Assemblato:", value: "No" },
        { label: "Completato:", value: "No" },
      ]);
    },
  );

  it("leaves out empty texts and the stages the line does not go through, whatever they hold", () => {
    const { page } = openLine(BARE);
    expect(page.picture).toBeUndefined();
    expect(page.fullName).toBe("Zanzariera");
    // "Misura:" stays with an empty value for 0 by 0, and a missing `mq` reads "No", while colour,
    // note and room lose their rows. The exact comparison also fixes the order of the rows.
    expect(page.rows).toEqual([
      { label: "Quantità:", value: "1" },
      { label: "Misura:", value: "" },
      { label: "Mq:", value: "No" },
    ]);
    expect(page.progressRows).toEqual([]);
  });

  it.each([
    ["cut", { requireCut: true }, [{ label: "Tagliato:", value: "Si" }]],
    ["assembled", { requireAssembly: true }, [{ label: "Assemblato:", value: "Si" }]],
    ["packed", { requirePacking: true }, [{ label: "Completato:", value: "Si" }]],
    [
      "cut, not yet done",
      { requireCut: true, orderLineCut: false },
      [{ label: "Tagliato:", value: "No" }],
    ],
    [
      "cut, flag missing",
      { requireCut: true, orderLineCut: undefined },
      [{ label: "Tagliato:", value: "No" }],
    ],
  ])("a line to be %s shows that stage alone", (_, flags, rows) => {
    // The flags go over `BARE`, whose done flags are all true: `requireAssembly` alone therefore
    // gives "Si". An explicit `orderLineCut: undefined` overwrites that true in the spread, so the
    // last case really tests a missing flag.
    const { page } = openLine({ ...BARE, ...flags });
    expect(page.progressRows).toEqual(rows);
  });

  it("sorts the optionals of the shared record itself by rank, unranked ones last", () => {
    const line: OrderLine = {
      ...LINE,
      optionals: [{ id: 9, optionalName: "Senza rango" }, ...(LINE.optionals ?? [])],
    };
    // Kept before opening, because the sort must happen in this very array: a sorted copy put on
    // the line would pass the check of the ids but fail `toBe`. The ids go from 9, 3, 1, 2 to 1,
    // 2, 3, 9.
    const optionals = line.optionals;
    openLine(line);
    expect(line.optionals).toBe(optionals);
    expect(line.optionals?.map((optional) => optional.id)).toEqual([1, 2, 3, 9]);
  });

  it("shows a line without optionals as it is", () => {
    const { page } = openLine({ ...LINE, optionals: undefined, measureType: 1 });
    expect(page.rows[1]).toEqual({ label: "Misura:", value: "800X900 V" });
  });
});

describe("OrderLineDetailsPage actions", () => {
  it("Modifica opens the edit screen with the very record", () => {
    const line = structuredClone(LINE);
    const { client, page } = openLine(line);
    // Spied on only after the line is open, so the push that opened it is not among the calls. The
    // spy still calls through, which is why the edit screen can be found on the stack below.
    const push = vi.spyOn(client.navigator, "push");
    page.editOrderLine();
    expect(push.mock.calls).toEqual([["EditOrderLinePage", { orderLine: line }]]);
    // Identity matters here: the comparison of the calls above would also accept an equal copy of
    // the line.
    expect(topPage(client.navigator, "EditOrderLinePage").orderLine).toBe(line);
  });
});

describe("OrderLineDetailsPage deleting the line", () => {
  it("asks first; Annulla or a tap beside the alert sends nothing", async () => {
    const { client, page } = openLine(LINE);
    // One answer for each of the two calls below: the "Annulla" button, then null for a tap beside
    // the alert.
    client.ui.answerAlerts("cancel", null);
    await page.delOrderLine();
    await page.delOrderLine();
    expect(client.ui.alerts).toHaveLength(2);
    expect(client.ui.alerts[0]).toEqual({
      header: "Conferma cancellazione",
      message: "Se sicuro di voler eliminare questa riga?",
      buttons: [
        { id: "cancel", text: "Annulla", cancel: true },
        { id: "confirm", text: "Conferma" },
      ],
    });
    // The log covers the client's whole life, so this also shows that opening the line screen
    // sends no request.
    expect(client.http.requests).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["OrderLineDetailsPage"]);
  });

  it("shows the order without the line as a new details screen above, which loads its lines", async () => {
    const { client, page } = openLine(LINE);
    client.ui.answerAlerts("confirm");
    // The first reply goes to the deletion; `otherwise` serves what follows, here the new details
    // screen loading its lines.
    client.http.reply(ok(ORDER_AFTER)).otherwise(ok([]));
    await page.delOrderLine();
    // The details page starts its load in the constructor and nobody holds that promise, so
    // awaiting the deletion alone does not cover it.
    await settle();
    expect(client.http.requests[0]).toMatchObject({
      method: "POST",
      url: apiUrl("DeleteOrderLine?id=101"),
      body: "",
    });
    expect(client.http.requests.map((request) => request.url)).toContain(
      apiUrl("GetOrderLines?id=31"),
    );
    // Entry 0 is the indicator of the deletion, the first request sent; it must already be hidden
    // once the new screen is up.
    expect(client.ui.busy[0]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    expect(client.ui.toasts).toEqual(["Prodotto cancellato correttamente"]);
    expect(stackNames(client.navigator)).toEqual(["OrderLineDetailsPage", "OrderDetailsPage"]);
    expect(topPage(client.navigator, "OrderDetailsPage").order).toEqual(ORDER_AFTER);
  });

  // A successful reply without an order means that the order went with its last line. A null
  // `data` and an absent one must end alike, with a toast of their own and the drafts list in
  // place of an order screen.
  it.each([
    ["null data", ok(null)],
    ["no data", json(200, { success: true })],
  ])("after the draft's last line (%s) opens the drafts list", async (_, reply) => {
    const { client, page } = openLine(LINE);
    client.ui.answerAlerts("confirm");
    client.http.reply(reply).otherwise(ok([]));
    await page.delOrderLine();
    expect(client.ui.toasts).toEqual(["Il preventivo è stato eliminato perchè era l'ultima riga"]);
    expect(stackNames(client.navigator)).toEqual(["OrderLineDetailsPage", "DraftPage"]);
  });

  it("a refusal shows the server's text and the screen stays", async () => {
    const { client, page } = openLine(LINE);
    client.ui.answerAlerts("confirm");
    client.http.reply(refused("Riga non trovata"));
    await page.delOrderLine();
    expect(client.ui.toasts).toEqual(["Riga non trovata"]);
    expect(stackNames(client.navigator)).toEqual(["OrderLineDetailsPage"]);
    // The names on the stack would match for a rebuilt screen too; this proves that the same page
    // instance is still on top.
    expect(client.navigator.top?.model).toBe(page);
    // A refused request must take the busy indicator down as well, or the screen that stays would
    // remain covered.
    expect(client.ui.busyShowing).toBe(false);
  });
});
