/*
 * Drives the order details screen through a test client, from the two requests of its opening to
 * each action it offers. `openDetails` pushes the screen and scripts the opening's replies by
 * address, and `detailsScreen` also waits for them and then records only what follows. The tests
 * compare requests, alerts, toasts, the busy indicator and the screen stack. Replies and alert
 * answers have to be scripted before the action that uses them. Shared records such as `DRAFT` and
 * `LINES` are varied by spreading, so one test's variant does not change another's.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpOutcome, HttpRequest } from "../core/http";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused } from "../testing/apiReplies";
import { pdfPages } from "../testing/pdfText";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import type { Order, OrderLine } from "./records";

// Intl writes a no-break space between the Italian amount and the euro sign.
const NBSP = "\u00a0";

/**
 * Has a value for every header row except the number: 0 stands for an order not numbered yet.
 */
const DRAFT: Order = {
  id: 31,
  orderNumber: 0,
  orderDate: "2026-03-05T10:15:00",
  customerId: 5,
  customerName: "Serramenti Rossi",
  orderRif: "Casa al mare",
  orderNote: "Consegna al mattino",
  desiredDeliveryDate: "2026-04-20T00:00:00",
  deliveryDate: "2026-04-27T00:00:00",
  draft: true,
  confirmed: false,
  orderPacked: false,
  packageType: 1,
  paymentTypeName: "Bonifico",
  paymentCost: 2.5,
  shipmentTypeName: "Corriere",
  portoTypeName: "Franco",
  shipmentCost: 1234.5,
  discountSelfEnabled: true,
  discountSelf: 5,
  subTotal: 1500,
};

/**
 * The same header with a number and the flags turned round, so differences on the screen come from
 * those alone.
 */
const CONFIRMED: Order = { ...DRAFT, id: 32, orderNumber: 57, draft: false, confirmed: true };

/**
 * Three pricing cases: a plain price, a line to estimate at 0, and a line marked for estimate that
 * already has a price of 80. The third has only a custom name.
 */
const LINES: OrderLine[] = [
  {
    id: 101,
    productName: "Zanzariera a rullo",
    colorName: "Bianco",
    widthInserted: 1200,
    heightInserted: 1500,
    qty: 2,
    imageUrl: "images/products/zr.svg",
    rowPriceDiscounted: 1234.5,
    priceToEstimate: false,
  },
  { id: 102, productName: "Tenda su misura", qty: 1, rowPriceDiscounted: 0, priceToEstimate: true },
  {
    id: 103,
    productNameCustom: "Guida L1 H1",
    qty: 4,
    rowPriceDiscounted: 80,
    priceToEstimate: true,
  },
];

type TestClient = ReturnType<typeof testClient>;

/** A reply, or what works one out when the request arrives. */
type Reply = HttpOutcome | ((client: TestClient) => HttpOutcome);

/**
 * What a test may vary. Whatever is left out falls back to an agent, the draft, its three lines
 * and a refusal of net prices.
 */
interface Opening {
  readonly order?: Order;
  readonly role?: string;
  readonly lines?: Reply;
  readonly canEstimateNet?: Reply;
}

/**
 * A function is run only when the request arrives, so it can look at the client as it is at that
 * moment.
 */
function answer(reply: Reply, client: TestClient): HttpOutcome {
  return typeof reply === "function" ? reply(client) : reply;
}

/**
 * The screen pushed as a list pushes it. The two requests of the opening are answered by path,
 * whichever comes first; anything later from the script.
 */
function openDetails(opening: Opening = {}) {
  const client = testClient({
    store: { userData: userDataText({ user_role: opening.role ?? "Agent" }) },
  });
  const order = opening.order ?? DRAFT;
  const lines = opening.lines ?? ok(LINES);
  // Refused unless a test says otherwise, so by default sending the mail asks no question about
  // net prices.
  const canEstimateNet = opening.canEstimateNet ?? refused("");
  // Each path is answered once. A second request for the lines therefore cannot quietly receive
  // the opening's reply.
  const answered = new Set<string>();
  const route = (request: HttpRequest) => {
    for (const [path, reply] of [
      ["GetOrderLines?", lines],
      ["GetCustomerCanEstimateNet?", canEstimateNet],
    ] as const) {
      if (request.url.includes(path) && !answered.has(path)) {
        answered.add(path);
        return answer(reply, client);
      }
    }
    // Reached by a request of another path, or by a repeated one.
    return refused("non previsto");
  };
  // Given twice, once for each request of the opening; replies added later come after these two.
  client.http.reply(route, route);
  const page = client.navigator.push("OrderDetailsPage", { order });
  return { client, page, order };
}

/**
 * Waits until the opening has settled, so both replies are in the model before a test acts on it.
 */
async function detailsScreen(opening: Opening = {}) {
  const opened = openDetails(opening);
  await settle();
  // Taken after the wait, so `sentSince` begins with the test's first action.
  const atOpening = opened.client.http.requests.length;
  // A drafts list opened at the end finds none.
  opened.client.http.otherwise(ok([]));
  /** What was sent since the opening, as method, address and body. */
  const sentSince = () =>
    opened.client.http.requests
      .slice(atOpening)
      .map((request) => [request.method, request.url, request.body]);
  return { ...opened, sentSince };
}

/** The parameters of the one push a spy saw. */
function pushedParams<P>(push: { mock: { calls: unknown[][] } }): P {
  // A push takes the screen's name first and its parameters second. The parameters are returned by
  // reference, so a test can check identity and not just equal contents.
  return push.mock.calls[0]?.[1] as P;
}

describe("OrderDetailsPage opening", () => {
  it("asks for the lines behind the busy indicator and, beside them, for the net prices without one", async () => {
    let busyWhenAsked: boolean | undefined;
    const { client, page } = await detailsScreen({
      // Notes whether the busy indicator was up when this request reached the server, which shows
      // that it runs beside the load of the lines and not after it.
      canEstimateNet: (asked) => {
        busyWhenAsked = asked.ui.busyShowing;
        return ok(null);
      },
    });
    // Sorted by address, because the order in which the two requests leave is not part of the
    // rule.
    expect(client.http.requests.map((request) => [request.method, request.url]).sort()).toEqual([
      ["GET", apiUrl("GetCustomerCanEstimateNet?custid=5")],
      ["GET", apiUrl("GetOrderLines?id=31")],
    ]);
    expect(busyWhenAsked).toBe(true);
    // One entry for two requests: the net-prices request shows no indicator of its own.
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    expect(page.orderLines).toEqual(LINES);
    expect(page.canEstimateNet).toBe(true);
    expect(client.ui.toasts).toEqual([]);
  });

  it("shows the record it was opened with, the very object, before any reply", () => {
    const client = testClient({ store: { userData: userDataText() } });
    // Nothing is scripted or awaited, so the assertions see the screen before a reply can arrive.
    const page = client.navigator.push("OrderDetailsPage", { order: DRAFT });
    expect(page.order).toBe(DRAFT);
    expect(page.title).toBe("Dettagli Preventivo");
    expect(page.orderLines).toEqual([]);
    // False until the server allows net prices, so a slow or failed answer means list prices.
    expect(page.canEstimateNet).toBe(false);
  });

  // The third case is a success whose data is an object, which decodes to an empty list like the
  // two failures.
  it.each([
    ["a refusal", refused("Ordine non trovato")],
    ["a server error", json(500, "guasto")],
    ["a reply without a list", ok({ lines: LINES })],
  ])("after %s for the lines it shows none, and says nothing", async (_, lines) => {
    const { client, page } = await detailsScreen({ lines });
    expect(page.orderLines).toEqual([]);
    expect(client.ui.toasts).toEqual([]);
    expect(client.ui.busyShowing).toBe(false);
  });

  // Only the success of the reply counts; its data is null even when net prices are allowed.
  it.each([
    ["a success", true, ok(null)],
    ["a refusal", false, refused("Non previsto")],
    ["a server error", false, json(502, "gateway")],
  ])("after %s the customer may have net prices: %s", async (_, expected, canEstimateNet) => {
    const { client, page } = await detailsScreen({ canEstimateNet });
    expect(page.canEstimateNet).toBe(expected);
    expect(client.ui.toasts).toEqual([]);
  });

  it("coming back from a screen above shows it as it was, without a new request", async () => {
    const { client, page } = await detailsScreen();
    page.editOrder();
    client.navigator.pop();
    expect(client.navigator.top?.model).toBe(page);
    // Still the two requests of the opening: the model is kept on the stack and not loaded again.
    expect(client.http.requests).toHaveLength(2);
  });
});

describe("OrderDetailsPage by the order's flags", () => {
  // The last two columns are `canEditDraft` and `canDrop`. The title and `canDrop` depend on
  // `confirmed`, and `canEditDraft` on `draft`. For the status, completed wins over confirmed, and
  // confirmed over draft: a draft already confirmed reads "In lavorazione", and marked completed
  // it would read "Completato".
  it.each([
    ["a draft", DRAFT, "Dettagli Preventivo", "Bozza/Preventivo", true, true],
    ["a confirmed order", CONFIRMED, "Dettagli Ordine 57", "In lavorazione", false, false],
    [
      "an order neither draft nor confirmed",
      { ...DRAFT, draft: false },
      "Dettagli Preventivo",
      "Ricevuto, in fase di verifica",
      false,
      true,
    ],
    [
      "a completed confirmed order",
      { ...CONFIRMED, orderPacked: true },
      "Dettagli Ordine 57",
      "Completato",
      false,
      false,
    ],
    [
      "a completed order not confirmed",
      { ...DRAFT, draft: false, orderPacked: true },
      "Dettagli Preventivo",
      "Completato",
      false,
      true,
    ],
    [
      "a draft already confirmed",
      { ...CONFIRMED, draft: true },
      "Dettagli Ordine 57",
      "In lavorazione",
      true,
      false,
    ],
    [
      "a draft marked completed",
      { ...DRAFT, orderPacked: true },
      "Dettagli Preventivo",
      "Completato",
      true,
      true,
    ],
    [
      "an order without flags",
      { id: 9 },
      "Dettagli Preventivo",
      "Ricevuto, in fase di verifica",
      false,
      true,
    ],
  ] as const)(
    "%s shows its title, its status and the buttons its flags allow",
    async (_, order, title, status, draftButtons, dropButtons) => {
      const { page } = await detailsScreen({ order });
      expect(page.title).toBe(title);
      expect(page.statusText).toBe(status);
      // The header repeats the status, so both places must agree.
      expect(page.headerRows.find((row) => row.label === "Stato ordine:")?.value).toBe(status);
      expect(page.canEditDraft).toBe(draftButtons);
      expect(page.canDrop).toBe(dropButtons);
    },
  );
});

describe("OrderDetailsPage header", () => {
  // The confirmed order has a number, a reference and an enabled discount, so all 14 rows appear.
  // Amounts are in Italian form: 1234.5 becomes 1.234,50 followed by a no-break space and the euro
  // sign.
  it.each(["Agent", "Admins"])("shows %s the customer and every row, in order", async (role) => {
    const { page } = await detailsScreen({ order: CONFIRMED, role });
    expect(page.customerHeading).toBe("Serramenti Rossi");
    expect(page.headerRows).toEqual([
      { label: "Order#:", value: "57" },
      { label: "Rif:", value: "Casa al mare" },
      { label: "Stato ordine:", value: "In lavorazione" },
      { label: "Data inserimento:", value: "05/03/2026" },
      { label: "Data consegna desiderata:", value: "20/04/2026" },
      { label: "Data consegna:", value: "27/04/2026" },
      { label: "Note:", value: "Consegna al mattino" },
      { label: "Pagamento:", value: "Bonifico" },
      { label: "Spedizione:", value: "Corriere" },
      { label: "Porto:", value: "Franco" },
      { label: "Spese spedizione:", value: `1.234,50${NBSP}€` },
      { label: "Spese incasso:", value: `2,50${NBSP}€` },
      { label: "Sconto ordine app:", value: "5%" },
      { label: "Imponibile:", value: `1.500,00${NBSP}€` },
    ]);
    expect(page.subTotalText).toBe(`1.500,00${NBSP}€`);
  });

  it("hides the customer's name and the delivery date the maker set from a customer", async () => {
    const { page } = await detailsScreen({ order: CONFIRMED, role: "Customers" });
    // Undefined, not an empty text: for a customer there is no heading at all.
    expect(page.customerHeading).toBeUndefined();
    const labels = page.headerRows.map((row) => row.label);
    expect(labels).not.toContain("Data consegna:");
    expect(labels).toContain("Data consegna desiderata:");
    // The 14 rows an agent sees less the delivery date, so nothing else was hidden.
    expect(labels).toHaveLength(13);
  });

  // The discount of 5 is still in the record; the flag decides whether its row shows, not the
  // amount. With number 0 and an empty reference, three of the 14 rows go and 11 remain.
  it("leaves out the number before there is one, an empty reference and a discount not enabled", async () => {
    const { page } = await detailsScreen({
      order: { ...DRAFT, orderRif: "", discountSelfEnabled: false, discountSelf: 5 },
    });
    expect(page.headerRows.map((row) => row.label)).toEqual([
      "Stato ordine:",
      "Data inserimento:",
      "Data consegna desiderata:",
      "Data consegna:",
      "Note:",
      "Pagamento:",
      "Spedizione:",
      "Porto:",
      "Spese spedizione:",
      "Spese incasso:",
      "Imponibile:",
    ]);
  });

  // The insertion date is an instant and moves with the clock: 23:30 UTC on 1 January is already 2
  // January one hour east. Delivery dates are calendar days, so their written day stands whatever
  // the time or offset beside it. Year 1 means no date and shows as nothing.
  it.each([
    [
      "texts just before midnight UTC",
      "2027-01-01T23:30:00.000Z",
      "2027-01-31T23:30:00.000Z",
      "2027-02-06T22:45:00.000Z",
      ["02/01/2027", "31/01/2027", "06/02/2027"],
    ],
    [
      "texts with an offset, just past midnight there",
      "2027-01-02T00:30:00+02:00",
      "2027-02-01T00:30:00+02:00",
      "2027-02-08T01:00:00+03:00",
      ["01/01/2027", "01/02/2027", "08/02/2027"],
    ],
    [
      "the placeholder of year 1",
      "0001-01-01T00:00:00",
      "0001-01-01T00:00:00Z",
      "0001-01-01T00:00:00",
      ["", "", ""],
    ],
  ])(
    "with %s shows the insertion instant on the device's clock, the delivery days as written",
    async (_, orderDate, desiredDeliveryDate, deliveryDate, shown) => {
      const { page } = await detailsScreen({
        order: { ...DRAFT, orderDate, desiredDeliveryDate, deliveryDate },
      });
      // The three date rows are the ones whose labels begin with "Data ".
      expect(page.headerRows.filter((row) => row.label.startsWith("Data "))).toEqual([
        { label: "Data inserimento:", value: shown[0] },
        { label: "Data consegna desiderata:", value: shown[1] },
        { label: "Data consegna:", value: shown[2] },
      ]);
    },
  );

  // These rows stay with an empty value, whereas the number and the reference lose their rows. The
  // discount row is present because its flag is set, though there is no amount.
  it("shows missing dates, texts and amounts as nothing", async () => {
    const { page } = await detailsScreen({
      order: { id: 40, draft: true, discountSelfEnabled: true },
    });
    // An agent's heading exists but is empty, unlike a customer's, which is undefined.
    expect(page.customerHeading).toBe("");
    expect(page.headerRows.filter((row) => row.label !== "Stato ordine:")).toEqual(
      [
        "Data inserimento:",
        "Data consegna desiderata:",
        "Data consegna:",
        "Note:",
        "Pagamento:",
        "Spedizione:",
        "Porto:",
        "Spese spedizione:",
        "Spese incasso:",
        "Sconto ordine app:",
        "Imponibile:",
      ].map((label) => ({ label, value: "" })),
    );
  });
});

describe("OrderDetailsPage lines", () => {
  it("shows each line's picture, short name kept on its lines, and price or Da valutare", async () => {
    const { page } = await detailsScreen();
    // A relative image path is completed with the server's address; a line without one gives
    // undefined and not a broken address.
    expect(page.orderLines.map((line) => page.picture(line))).toEqual([
      "http://server.test:13000/images/products/zr.svg",
      undefined,
      undefined,
    ]);
    // Name, colour and size each take a line of their own, and missing parts leave no blank line.
    // The third uses its custom name, having no product name.
    expect(page.orderLines.map((line) => page.shortName(line))).toEqual([
      "Zanzariera a rullo\r\nBianco\r\n1200X1500",
      "Tenda su misura",
      "Guida L1 H1",
    ]);
    // "Da valutare" needs both the estimate flag and a price of 0. The third line has the flag but
    // costs 80, so its price is shown.
    expect(page.orderLines.map((line) => page.price(line))).toEqual([
      `1.234,50${NBSP}€`,
      "Da valutare",
      `80,00${NBSP}€`,
    ]);
  });

  // A line's details open for either kind of order; `isDraft` passes on which kind it is.
  it.each([
    ["a draft", DRAFT, true],
    ["a confirmed order", CONFIRMED, false],
  ])("a tapped line of %s opens its details with the very record", async (_, order, isDraft) => {
    const { client, page } = await detailsScreen({ order });
    const line = page.orderLines[1];
    if (!line) throw new Error("no second line");
    const push = vi.spyOn(client.navigator, "push");
    page.selectOrderLine(line);
    expect(push.mock.calls).toEqual([["OrderLineDetailsPage", { orderLine: line, isDraft }]]);
    // The call comparison above accepts an equal copy, so identity is checked as well.
    expect(pushedParams<{ orderLine: OrderLine }>(push).orderLine).toBe(line);
    expect(topPage(client.navigator, "OrderLineDetailsPage").title).toBe("Dettagli prodotto");
  });

  it("a draft's line opens its edit screen with the very record", async () => {
    const { client, page } = await detailsScreen();
    const line = page.orderLines[0];
    if (!line) throw new Error("no line");
    const push = vi.spyOn(client.navigator, "push");
    page.editOrderLine(line);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage", "EditOrderLinePage"]);
    expect(push.mock.calls).toEqual([["EditOrderLinePage", { orderLine: line }]]);
    expect(pushedParams<{ orderLine: OrderLine }>(push).orderLine).toBe(line);
    // The editor must hold the list's own record, not a copy of it.
    expect(topPage(client.navigator, "EditOrderLinePage").orderLine).toBe(line);
  });

  // The guard depends on the `draft` flag, so an order that is not yet confirmed is refused too,
  // with the same text.
  it.each([
    ["a confirmed order", CONFIRMED],
    ["an order not a draft", { ...DRAFT, draft: false }],
  ])("the lines of %s can be neither edited nor deleted", async (_, order) => {
    const { client, page } = await detailsScreen({ order });
    const line = page.orderLines[0];
    if (!line) throw new Error("no line");
    page.editOrderLine(line);
    await page.delOrderLine(line.id);
    // One toast for the edit and one for the deletion.
    expect(client.ui.toasts).toEqual([
      "Impossibile modificare un ordine confermato",
      "Impossibile modificare un ordine confermato",
    ]);
    // The deletion is refused before its question, so the user is not asked to confirm something
    // that cannot be done.
    expect(client.ui.alerts).toEqual([]);
    expect(client.http.requests).toHaveLength(2);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
  });

  it("Modifica opens the header's edit screen with the very order", async () => {
    const { client, page, order } = await detailsScreen();
    const push = vi.spyOn(client.navigator, "push");
    page.editOrder();
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage", "EditOrderPage"]);
    expect(push.mock.calls).toEqual([["EditOrderPage", { order }]]);
    // The header's editor writes into this object after a successful save, so a copy would leave
    // the details screen with old values.
    expect(pushedParams<{ order: Order }>(push).order).toBe(order);
    expect(topPage(client.navigator, "EditOrderPage").title).toBe("Modifica il tuo ordine");
  });
});

describe("OrderDetailsPage deleting a line", () => {
  it("asks first, with Annulla and Conferma", async () => {
    const { client, page } = await detailsScreen();
    // No answer is scripted here; only the question itself is looked at.
    await page.delOrderLine(102);
    expect(client.ui.alerts).toEqual([
      {
        header: "Conferma cancellazione",
        message: "Se sicuro di voler eliminare questa riga?",
        buttons: [
          { id: "cancel", text: "Annulla", cancel: true },
          { id: "confirm", text: "Conferma" },
        ],
      },
    ]);
  });

  // Null is an alert closed without a button, and it must count as a cancellation.
  it.each([
    ["Annulla", "cancel"],
    ["a tap beside the alert", null],
  ])("sends nothing after %s", async (_, reply) => {
    const { client, page } = await detailsScreen();
    client.ui.answerAlerts(reply);
    await page.delOrderLine(102);
    expect(client.http.requests).toHaveLength(2);
    expect(client.ui.toasts).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
  });

  it("shows the order without the line as a new screen above, which loads its lines", async () => {
    const { client, page, sentSince } = await detailsScreen();
    // The order returned has a new subtotal, which shows that the new screen uses the reply and
    // not the old record.
    const updated = { ...DRAFT, subTotal: 265.5 };
    client.ui.answerAlerts("confirm");
    // In order of use: the deletion, the new screen's lines, then its net-prices answer.
    client.http.reply(ok(updated), ok([LINES[0]]), ok(null));
    await page.delOrderLine(102);
    // The deletion does not wait for the new screen's loads, so they are given time to finish.
    await settle();
    expect(sentSince().slice(0, 2)).toEqual([
      ["POST", apiUrl("DeleteOrderLine?id=102"), ""],
      ["GET", apiUrl("GetOrderLines?id=31"), undefined],
    ]);
    // Entry 0 is the opening's indicator; entry 1 covers the deletion.
    expect(client.ui.busy[1]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    expect(client.ui.toasts).toEqual(["Prodotto cancellato correttamente"]);
    // The new screen goes above the old one instead of replacing it.
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage", "OrderDetailsPage"]);
    const fresh = topPage(client.navigator, "OrderDetailsPage");
    expect(fresh).not.toBe(page);
    expect(fresh.order).toEqual(updated);
    expect(fresh.subTotalText).toBe(`265,50${NBSP}€`);
    expect(fresh.orderLines).toEqual([LINES[0]]);
    // The screen underneath is left as it was and still lists the deleted line.
    expect(page.orderLines).toEqual(LINES);
  });

  // Without an order in the reply there is nothing to show details of, so the drafts list opens
  // instead. Both ways of leaving the data out must lead there.
  it.each([
    ["null data", ok(null)],
    ["no data", json(200, { success: true })],
  ])("after the draft's last line (%s) opens the drafts list", async (_, reply) => {
    const { client, page, sentSince } = await detailsScreen();
    client.ui.answerAlerts("confirm");
    client.http.reply(reply);
    await page.delOrderLine(101);
    await settle();
    expect(sentSince()[0]).toEqual(["POST", apiUrl("DeleteOrderLine?id=101"), ""]);
    expect(client.ui.toasts).toEqual(["Il preventivo è stato eliminato perchè era l'ultima riga"]);
    // The list is pushed above the details, where the endings further down make it the only
    // screen.
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage", "DraftPage"]);
  });

  // A refusal changes neither the stack nor the model, and the indicator must come down for the
  // user to try again.
  it("a refusal shows the server's text and the screen stays", async () => {
    const { client, page } = await detailsScreen();
    client.ui.answerAlerts("confirm");
    client.http.reply(refused("Riga non trovata"));
    await page.delOrderLine(101);
    expect(client.ui.toasts).toEqual(["Riga non trovata"]);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
    expect(client.navigator.top?.model).toBe(page);
    expect(client.ui.busyShowing).toBe(false);
  });
});

/**
 * Describes one action that ends the draft: the page method to run, the question it must ask, the
 * answers that stop it, and the request and toast that follow a yes. A new action of this kind
 * needs just one more entry in the table.
 */
interface Ending {
  readonly run: "confirmDraft" | "revertOrder" | "deleteOrder";
  readonly alert: object;
  readonly cancels: readonly (string | null)[];
  readonly path: string;
  readonly toast: string;
}

/**
 * The ids are what a test answers with; the texts are what the user reads.
 */
const YES_NO = [
  { id: "no", text: "No", cancel: false },
  { id: "yes", text: "Si" },
];

/**
 * The paths carry id 31, that of the default draft. Only the confirmation has a checkbox, whose
 * `enables` names the "Si" button by its id.
 */
const endings: [string, Ending][] = [
  [
    "confirming the draft",
    {
      run: "confirmDraft",
      alert: {
        header: "Sei sicuro di voler confermare questo ordine?",
        message:
          'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
        buttons: YES_NO,
        checkbox: {
          label: "Sono consapevole che sto confermando l'ordine e che verrà prodotto",
          name: "confirmDraftChk",
          value: "confirm",
          enables: "yes",
        },
      },
      cancels: ["no", null],
      path: "ConfirmDraft?id=31",
      toast: "Bozza/Preventivo confermata con successo",
    },
  ],
  [
    "bringing the lines back into the cart",
    {
      run: "revertOrder",
      alert: {
        header: "",
        message:
          "Sei sicuro di voler annullare questo preventivo e riportare i prodotti nel carrello?",
        buttons: YES_NO,
      },
      cancels: ["no", null],
      path: "RevertOrder?id=31",
      toast: "Preventivo annullato con successo",
    },
  ],
  [
    "deleting the order",
    {
      run: "deleteOrder",
      alert: {
        header: "",
        message: "Sei sicuro di voler cancellare questo preventivo?",
        buttons: YES_NO,
      },
      cancels: ["no", null],
      path: "DeleteOrder?id=31",
      toast: "Preventivo eliminato con successo",
    },
  ],
];

// Runs the same tests for each of the three actions, so they cannot drift apart in asking,
// cancelling, refusal or where they end.
describe.each(endings)("OrderDetailsPage %s", (_, ending) => {
  it("asks first", async () => {
    const { client, page } = await detailsScreen();
    // The method is called by the name in the table, which the type limits to the three ending
    // actions.
    await page[ending.run]();
    expect(client.ui.alerts).toEqual([ending.alert]);
  });

  // Both the "No" button and a closed alert must leave the order untouched.
  it.each(ending.cancels)("sends nothing after the answer %s", async (reply) => {
    const { client, page } = await detailsScreen();
    client.ui.answerAlerts(reply);
    await page[ending.run]();
    expect(client.http.requests).toHaveLength(2);
    expect(client.ui.toasts).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
  });

  it("on Si posts with an empty body and ends on a fresh drafts list", async () => {
    const { client, page, sentSince } = await detailsScreen();
    client.ui.answerAlerts("yes");
    client.http.reply(ok(null));
    await page[ending.run]();
    expect(sentSince()[0]).toEqual(["POST", apiUrl(ending.path), ""]);
    // The second indicator is the action's own, since the first belongs to the opening.
    expect(client.ui.busy[1]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    expect(client.ui.toasts).toEqual([ending.toast]);
    // The list becomes the only screen, so the user cannot go back to the details of an order that
    // is no longer a draft.
    expect(stackNames(client.navigator)).toEqual(["DraftPage"]);
    // The list that opens asks for its own first page, so the order just ended is not shown from
    // old data.
    expect(sentSince()[1]?.[1]).toBe(apiUrl("GetOrders?page=0&draft=true&search="));
  });

  it("a refusal shows the server's text and the screen stays", async () => {
    const { client, page } = await detailsScreen();
    client.ui.answerAlerts("yes");
    client.http.reply(refused("Operazione non consentita"));
    // The user had already said yes, so it is the refusal itself that keeps the screen where it
    // is.
    await page[ending.run]();
    expect(client.ui.toasts).toEqual(["Operazione non consentita"]);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
    expect(client.navigator.top?.model).toBe(page);
    expect(client.ui.busyShowing).toBe(false);
  });
});

describe("OrderDetailsPage sending by e-mail", () => {
  const question = {
    header: "",
    message: "Vuoi ricevere il preventivo con i prezzi netti?",
    buttons: YES_NO,
  };

  // Here "No" is an answer, not a cancellation: the mail still goes out, with list prices.
  it.each([
    ["Si", "true", "yes"],
    ["No", "false", "no"],
  ])(
    "for a customer who may have net prices, %s to the net-prices question sends netPrices %s",
    async (_, netPrices, reply) => {
      const { client, page, sentSince } = await detailsScreen({ canEstimateNet: ok(null) });
      client.ui.answerAlerts(reply);
      client.http.reply(ok(null));
      await page.sendOrderByEmail();
      expect(client.ui.alerts).toEqual([question]);
      expect(sentSince()).toEqual([
        ["POST", apiUrl(`SendOrderByEmail?id=31&netPrices=${netPrices}`), ""],
      ]);
      // The one entry is from the opening: sending the mail shows no busy indicator.
      expect(client.ui.busy).toHaveLength(1);
      expect(client.ui.toasts).toEqual(["Mail inviata"]);
    },
  );

  // A closed question gives no choice of prices, so no mail goes out, unlike after "No".
  it("sends nothing when the question is closed without an answer", async () => {
    const { client, page } = await detailsScreen({ canEstimateNet: ok(null) });
    await page.sendOrderByEmail();
    expect(client.http.requests).toHaveLength(2);
    expect(client.ui.toasts).toEqual([]);
  });

  // A failure counts as not allowed, so net prices are neither offered nor sent on the strength of
  // an error.
  it.each([
    ["a refusal", refused("Non previsto")],
    ["a server error", json(500, "guasto")],
  ])("after %s about net prices sends list prices without asking", async (_, canEstimateNet) => {
    const { client, page, sentSince } = await detailsScreen({ canEstimateNet });
    client.http.reply(ok(null));
    await page.sendOrderByEmail();
    expect(client.ui.alerts).toEqual([]);
    expect(sentSince()).toEqual([["POST", apiUrl("SendOrderByEmail?id=31&netPrices=false"), ""]]);
    expect(client.ui.busy).toHaveLength(1);
    expect(client.ui.toasts).toEqual(["Mail inviata"]);
  });

  it("before the server has said whether net prices are allowed, sends without asking", async () => {
    // Opened without waiting, so both replies of the opening are still on their way when the mail
    // is sent.
    const { client, page } = openDetails({ canEstimateNet: ok(null) });
    // Queued behind the two replies of the opening, for the mail.
    client.http.reply(ok(null));
    await page.sendOrderByEmail();
    await settle();
    expect(client.ui.alerts).toEqual([]);
    expect(client.http.last?.url).toBe(apiUrl("SendOrderByEmail?id=31&netPrices=false"));
    expect(client.http.requests).toHaveLength(3);
    // The permission does arrive later, which shows that the mail went by what was known when it
    // was sent.
    expect(page.canEstimateNet).toBe(true);
  });

  it("for an order without a customer asks nothing about net prices and sends list prices", async () => {
    const client = testClient({ store: { userData: userDataText() } });
    // Two replies are enough, for the lines and for the mail: without a customer there is nobody
    // to ask net prices for.
    client.http.reply(ok(LINES), ok(null));
    const order = { ...DRAFT, customerId: undefined };
    const page = client.navigator.push("OrderDetailsPage", { order });
    await settle();
    await page.sendOrderByEmail();
    expect(client.ui.alerts).toEqual([]);
    // The full list proves that the net-prices request was never sent.
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetOrderLines?id=31"),
      apiUrl("SendOrderByEmail?id=31&netPrices=false"),
    ]);
  });

  it("a refusal shows the server's text", async () => {
    const { client, page } = await detailsScreen();
    client.http.reply(refused("Indirizzo e-mail mancante"));
    await page.sendOrderByEmail();
    expect(client.ui.toasts).toEqual(["Indirizzo e-mail mancante"]);
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
  });
});

describe("OrderDetailsPage ordering again", () => {
  // Two lines of one product in different colours, so the product can be looked up once and used
  // for both.
  const REORDERED: OrderLine[] = [
    { ...LINES[0], id: 111, productId: 7, colorId: 3, measureType: 1, orderLineNote: "Nota" },
    { ...LINES[0], id: 112, productId: 7, colorId: 4, measureType: 1, qty: 1 },
  ];
  // Offers both colours the lines use.
  const PRODUCT = { id: 7, priceCalculationType: 1, colors: [{ id: 3 }, { id: 4 }] };

  // Depends on the lines actually loaded, so a failed load withdraws the offer just as an empty
  // order does.
  it.each([
    ["with lines", ok(REORDERED), true],
    ["without lines", ok([]), false],
    ["whose lines did not come", refused("Ordine non trovato"), false],
  ])("is offered for an order %s only", async (_name, lines, offered) => {
    const { page } = await detailsScreen({ order: CONFIRMED, lines });
    expect(page.canReorder).toBe(offered);
  });

  it("adds each line through AddCartItem, each call with a key of its own, then shows the cart", async () => {
    const { client, page, sentSince } = await detailsScreen({
      order: CONFIRMED,
      lines: ok(REORDERED),
    });
    // In order of use: the cart, the product, then one reply for each of the two added lines.
    client.http.reply(ok([]), ok(PRODUCT), ok(null), ok(null));
    await page.reorder();
    await settle();
    const sent = sentSince();
    // The product is requested once for two lines, and both lookups come before the first line is
    // added.
    expect(sent.slice(0, 4).map(([method, url]) => [method, url])).toEqual([
      ["GET", apiUrl("GetCartItems")],
      ["GET", apiUrl("GetProduct?id=7")],
      ["POST", apiUrl("AddCartItem")],
      ["POST", apiUrl("AddCartItem")],
    ]);
    // The order line is turned into a cart item: its note becomes `cartItemNote`, and the missing
    // reference and room become empty texts. Quantity, colour and size are carried over.
    expect(JSON.parse(String(sent[2]?.[2]))).toEqual({
      productId: 7,
      productConfigurationId: null,
      qty: 2,
      unityType: 1,
      widthInserted: 1200,
      heightInserted: 1500,
      measureType: 1,
      length: 0,
      optionalSelected: [],
      cartItemNote: "Nota",
      cartItemRif: "",
      roomName: "",
      colorId: 3,
    });
    // Read from the recorded headers, since `sentSince` leaves headers out.
    const keys = client.http.requests
      .filter((request) => request.url === apiUrl("AddCartItem"))
      .map((request) => request.headers["Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    // With a shared key the server could take the second line for a repeat of the first and not
    // add it.
    expect(new Set(keys).size).toBe(2);
    // The cart opens above the order, so going back returns to it.
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage", "CartPage"]);
    expect(client.ui.toasts).toEqual(["Righe aggiunte al carrello: 2"]);
    expect(client.ui.busyShowing).toBe(false);
  });
});

describe("OrderDetailsPage sharing the quote as a PDF", () => {
  // The offer needs a draft, net prices and loaded lines together. Each of the last three rows
  // lacks exactly one of them.
  it.each([
    ["a draft whose customer may have net prices", DRAFT, ok(null), ok(LINES), true],
    ["a draft whose customer gets list prices", DRAFT, refused(""), ok(LINES), false],
    ["a draft whose lines did not come", DRAFT, ok(null), refused("Ordine non trovato"), false],
    ["a confirmed order", CONFIRMED, ok(null), ok(LINES), false],
  ])("is offered for %s: %s", async (_, order, canEstimateNet, lines, offered) => {
    const { page } = await detailsScreen({ order, canEstimateNet, lines });
    expect(page.canSharePdf).toBe(offered);
  });

  it("makes the PDF behind the busy indicator, of the screen's lines, and hands it over", async () => {
    const { client, page, sentSince } = await detailsScreen({ canEstimateNet: ok(null) });
    await page.sharePdf();
    // The last indicator is the one for making the PDF, and it must be hidden again once that is
    // done.
    expect(client.ui.busy.at(-1)).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    const [file] = client.sharing.files;
    // The file name carries the order's id, because a draft has no number yet; the title carries
    // the customer's name.
    expect([file?.name, file?.type, file?.title]).toEqual([
      "Preventivo-31.pdf",
      "application/pdf",
      "Preventivo Serramenti Rossi",
    ]);
    // Pages are joined and each run of white space becomes one blank. That also turns the no-break
    // space before the euro sign into an ordinary one, which is why the amounts below are written
    // with a plain blank.
    const text = pdfPages(file?.bytes ?? new Uint8Array())
      .join("")
      .replace(/\s+/g, " ");
    expect(text).toContain("Prezzi netti");
    expect(text).toContain("1. Zanzariera a rullo 1.234,50 €");
    expect(text).toContain("2. Tenda su misura Da valutare");
    expect(text).toContain("Totale Imponibile: 1.500,00 €");
    // Made on the device: nothing more is asked of the server.
    expect(sentSince()).toEqual([]);
    expect(client.ui.toasts).toEqual([]);
  });

  // Shared and cancelled say nothing, since the user has just seen the sheet. A download names the
  // file, and an error gives a general text in place of its own message.
  it.each([
    ["shared", []],
    ["cancelled", []],
    ["downloaded", ["PDF scaricato: Preventivo-31.pdf"]],
    [new Error("No app can perform this action"), ["Impossibile condividere il PDF"]],
  ] as const)("after the sheet answers %s says %j", async (answer, toasts) => {
    const { client, page } = await detailsScreen({ canEstimateNet: ok(null) });
    // Set before sharing, as the sheet's answer is read during the call.
    client.sharing.answer = answer;
    await page.sharePdf();
    expect(client.ui.toasts).toEqual(toasts);
    // Holds for the error row as well, so a failed share does not leave the screen blocked.
    expect(client.ui.busyShowing).toBe(false);
  });
});
