/*
 * Exercises the draft header editor through a test client with scripted server replies and
 * recorded requests, toasts and screens. `openEditor` stacks the drafts list, the details and the
 * editor over one shared order record, and each test then fills the form, saves, and compares the
 * sent body, the record and the stack. A refusal must leave record and stack alone, while a
 * success must write into that same record and replace the stack. The delivery-day tests replace
 * the clock, and some the time zone too, before the editor opens, because the first day is read in
 * its constructor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickDay, shownDay } from "../core/dates";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import type { Order } from "./records";

const DRAFT: Order = {
  id: 31,
  orderNumber: 0,
  customerId: 5,
  customerName: "Serramenti Rossi",
  orderRif: "Casa al mare",
  orderNote: "Consegna al mattino",
  desiredDeliveryDate: "2026-07-20T00:00:00",
  draft: true,
  confirmed: false,
  packageType: 1,
  paymentTypeName: "Ri.Ba. 60 gg",
  paymentCost: 3.5,
  subTotal: 1500,
};

/** The drafts list and the details screen the header was edited from, then the editor. */
function openEditor(order: Order = structuredClone(DRAFT), role = "Agent") {
  const client = testClient({ store: { userData: userDataText({ user_role: role }) } });
  // Answers whatever a test has not scripted, such as the loads of the drafts list and the details
  // screen, so a reply scripted later is left for the save.
  client.http.otherwise(ok([]));
  client.navigator.setRoot("DraftPage", {});
  client.navigator.push("OrderDetailsPage", { order });
  const page = client.navigator.push("EditOrderPage", { order });
  // Counted once all three screens are open, so the requests of the opening stay out of
  // `sentSince`.
  const atOpening = client.http.requests.length;
  // The screens below may already have shown the busy indicator; this count is the index of the
  // first showing that belongs to the test's own action.
  const busyAtOpening = client.ui.busy.length;
  // An undefined or empty body is passed on as it is, because `JSON.parse` would throw on it.
  const sentSince = () =>
    client.http.requests
      .slice(atOpening)
      .map((request) => [request.method, request.url, request.body && JSON.parse(request.body)]);
  /** The header's saves sent since the opening, by their bodies. */
  const savedBodies = () =>
    sentSince()
      .filter(([, url]) => url === apiUrl("SaveOrderDetails"))
      .map(([, , body]) => body);
  return { client, page, order, sentSince, savedBodies, busyAtOpening };
}

afterEach(() => {
  // Puts the real clock back even when a test failed halfway, so a fixed date does not leak into
  // the next one.
  vi.useRealTimers();
});

describe("EditOrderPage opening", () => {
  // The tick follows `packageType` alone and the offer follows the role alone. A customer with
  // package 2 therefore holds a ticked value without being offered the checkbox.
  it.each([
    ["Agent", 2, true, true],
    ["Agent", 1, false, true],
    ["Admins", 2, true, true],
    ["Admins", undefined, false, true],
    ["Customers", 2, true, false],
    ["Customers", 1, false, false],
  ])(
    "for %s an order with packageType %s starts with Rimessa diretta %s, offered: %s",
    (role, packageType, ticked, offered) => {
      const { page } = openEditor({ ...DRAFT, packageType }, role);
      expect(page.editOrderForm.fields.isRimessaDiretta.value).toBe(ticked);
      expect(page.isCustomer).toBe(!offered);
    },
  );

  it("is filled from the very order it was opened with, sending nothing", () => {
    const { page, order, sentSince } = openEditor();
    expect(page.title).toBe("Modifica il tuo ordine");
    // Identity matters here: a save writes into this record, and the details screen shows the same
    // object.
    expect(page.order).toBe(order);
    expect(page.editOrderForm.value).toEqual({
      orderId: 31,
      orderRif: "Casa al mare",
      orderNote: "Consegna al mattino",
      desiredDeliveryDate: "2026-07-20T00:00:00",
      isRimessaDiretta: false,
    });
    expect(sentSince()).toEqual([]);
  });
});

describe("EditOrderPage body", () => {
  // Each row gives the order, what the user does to the form, and the exact body expected. An
  // emptied note goes out as an empty string, while a value the record never had goes out as null.
  it.each([
    [
      "untouched: the order's own values with their types",
      DRAFT,
      () => {},
      {
        orderId: 31,
        orderRif: "Casa al mare",
        orderNote: "Consegna al mattino",
        desiredDeliveryDate: "2026-07-20T00:00:00",
        isRimessaDiretta: false,
      },
    ],
    [
      "a record without the header's values: each as null, key present",
      { id: "A-7", draft: true, packageType: 2 },
      () => {},
      {
        orderId: "A-7",
        orderRif: null,
        orderNote: null,
        desiredDeliveryDate: null,
        isRimessaDiretta: true,
      },
    ],
    [
      "typed, emptied and ticked",
      DRAFT,
      (page: ReturnType<typeof openEditor>["page"]) => {
        // `enter` is used as the inputs would use it; the tick goes through the page's own method.
        const { fields } = page.editOrderForm;
        fields.orderRif.enter("Villa 2");
        fields.orderNote.enter("");
        page.setRimessaDiretta(true);
      },
      {
        orderId: 31,
        orderRif: "Villa 2",
        orderNote: "",
        desiredDeliveryDate: "2026-07-20T00:00:00",
        isRimessaDiretta: true,
      },
    ],
  ])("%s", async (_, order, fill, body) => {
    // Each row works on its own copy, so nothing it does to the record reaches the shared `DRAFT`.
    const { client, page, sentSince } = openEditor(structuredClone(order));
    fill(page);
    // A refusal ends the save before the record or the stack changes, which leaves the request as
    // the one thing under test.
    client.http.reply(refused("Rifiutato"));
    await page.saveOrderDetails();
    const sent = sentSince();
    expect(sent[0]).toEqual(["POST", apiUrl("SaveOrderDetails"), body]);
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(sent[0]?.[2] ?? {})).toEqual([
      "orderId",
      "orderRif",
      "orderNote",
      "desiredDeliveryDate",
      "isRimessaDiretta",
    ]);
  });

  it("a customer sends the order's own Rimessa diretta, which they cannot see", async () => {
    const { client, page, sentSince } = openEditor({ ...DRAFT, packageType: 2 }, "Customers");
    client.http.reply(refused("Rifiutato"));
    await page.saveOrderDetails();
    // `packageType` 2 became true in the form when it opened, and the save copies the whole form
    // whatever the role. Leaving the hidden field out would lose the order's payment choice.
    expect(sentSince()[0]?.[2]).toMatchObject({ isRimessaDiretta: true });
  });
});

describe("EditOrderPage saving", () => {
  it("ticked: the order takes the header and the direct remittance, and shows as the only screen", async () => {
    const { client, page, order, sentSince, busyAtOpening } = openEditor();
    const { fields } = page.editOrderForm;
    fields.orderRif.enter("Villa 2");
    fields.orderNote.enter("Citofonare");
    page.setRimessaDiretta(true);
    client.http.reply(ok(null));
    await page.saveOrderDetails();
    // The save does not wait for the new details screen to load, so its request and reply are
    // given time here.
    await settle();
    // Index `busyAtOpening` is the save's own indicator, shown with the usual time limit and
    // hidden again.
    expect(client.ui.busy[busyAtOpening]).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
    expect(client.ui.toasts).toEqual(["Ordine modificato con successo"]);
    // The record is changed in place: besides the two typed texts, the tick sets package 2, the
    // payment's name and a charge of 0.
    expect(order).toEqual({
      ...DRAFT,
      orderRif: "Villa 2",
      orderNote: "Citofonare",
      packageType: 2,
      paymentTypeName: "Rimessa Diretta",
      paymentCost: 0,
    });
    // The new root drops all three earlier screens, so no screen showing the old header is left to
    // go back to.
    expect(stackNames(client.navigator)).toEqual(["OrderDetailsPage"]);
    const details = topPage(client.navigator, "OrderDetailsPage");
    expect(details.order).toBe(order);
    expect(details.headerRows).toContainEqual({ label: "Pagamento:", value: "Rimessa Diretta" });
    // Request 0 is the save; request 1 is the fresh details screen asking for its lines.
    expect(sentSince()[1]).toEqual(["GET", apiUrl("GetOrderLines?id=31"), undefined]);
  });

  // Only `packageType` goes back to 1. The earlier payment name is not kept anywhere, so "Rimessa
  // Diretta" and the charge of 0 remain in the record.
  it("unticked: packageType 1, the payment's name and charge as they were", async () => {
    const { client, page, order } = openEditor({
      ...DRAFT,
      packageType: 2,
      paymentTypeName: "Rimessa Diretta",
      paymentCost: 0,
    });
    page.setRimessaDiretta(false);
    client.http.reply(ok(null));
    await page.saveOrderDetails();
    expect(order).toMatchObject({
      packageType: 1,
      paymentTypeName: "Rimessa Diretta",
      paymentCost: 0,
    });
  });

  it("a record without the header's values is given none it was not sent", async () => {
    const order: Order = { id: 40, draft: true };
    const { client, page } = openEditor(order);
    client.http.reply(ok(null));
    await page.saveOrderDetails();
    // Null reference, note and day are skipped when the record is updated. `packageType` is
    // written either way, and an unticked form gives 1.
    expect(order).toEqual({ id: 40, draft: true, packageType: 1 });
  });

  it("a refusal shows the server's text; the order, the screens below and the form stay as they were", async () => {
    const { client, page, order } = openEditor();
    const { fields } = page.editOrderForm;
    fields.orderRif.enter("Villa 2");
    page.setRimessaDiretta(true);
    client.http.reply(refused("Si possono modificare solo le bozze"));
    await page.saveOrderDetails();
    expect(client.ui.toasts).toEqual(["Si possono modificare solo le bozze"]);
    expect(client.ui.busyShowing).toBe(false);
    // The typed text lives in the form alone until the server accepts it, so the record still
    // equals the draft it was copied from.
    expect(order).toEqual(DRAFT);
    expect(stackNames(client.navigator)).toEqual([
      "DraftPage",
      "OrderDetailsPage",
      "EditOrderPage",
    ]);
    // The very same page model is still on top, so the user can correct the form and save again.
    expect(client.navigator.top?.model).toBe(page);
    expect(client.navigator.stack[1]?.model).toMatchObject({ order: DRAFT });
    expect(fields.orderRif.value).toBe("Villa 2");
    expect(fields.isRimessaDiretta.value).toBe(true);
  });
});

describe("EditOrderPage desired delivery day", () => {
  it("keeps an old draft's day gone by unless another is picked, which goes at noon UTC", async () => {
    // Only `Date` is replaced; timers and promises keep running, so awaited replies still arrive.
    vi.useFakeTimers({ now: new Date("2026-06-10T08:00:00.000Z"), toFake: ["Date"] });
    const { client, page, order, savedBodies } = openEditor({
      ...structuredClone(DRAFT),
      desiredDeliveryDate: "2024-01-15T23:30:00",
    });
    const field = page.editOrderForm.fields.desiredDeliveryDate;
    expect(page.firstDeliveryDay).toEqual({ year: 2026, month: 6, day: 10 });
    // The time is 23:30, so a shift of an hour would show the 16th. The day is also earlier than
    // the first one offered, yet it is shown.
    expect(shownDay(field)).toEqual({ year: 2024, month: 1, day: 15 });
    // The same page saves twice: the refusal keeps it open with its form, and the second save is
    // accepted.
    client.http.reply(refused("Rifiutato"), ok(null));
    await page.saveOrderDetails();
    pickDay(field, { year: 2026, month: 7, day: 1 });
    await page.saveOrderDetails();
    // The untouched value goes back character for character, without being moved to noon. The
    // picked 1 July becomes 12:00 UTC, which is still 1 July in both Rome and New York.
    expect(savedBodies().map((body) => body.desiredDeliveryDate)).toEqual([
      "2024-01-15T23:30:00",
      "2026-07-01T12:00:00.000Z",
    ]);
    expect(order.desiredDeliveryDate).toBe("2026-07-01T12:00:00.000Z");
  });

  it("shows no day for an order without one and sends null until a day is picked", async () => {
    vi.useFakeTimers({ now: new Date("2026-06-10T08:00:00.000Z"), toFake: ["Date"] });
    const { client, page, savedBodies } = openEditor({ id: 40, draft: true });
    const field = page.editOrderForm.fields.desiredDeliveryDate;
    // Undefined means an empty picker; today is not put in for the user.
    expect(shownDay(field)).toBeUndefined();
    client.http.reply(refused("Rifiutato"), refused("Rifiutato"));
    await page.saveOrderDetails();
    // The earliest offered day can itself be picked, so the limit is inclusive.
    pickDay(field, page.firstDeliveryDay);
    expect(shownDay(field)).toEqual({ year: 2026, month: 6, day: 10 });
    await page.saveOrderDetails();
    expect(savedBodies().map((body) => body.desiredDeliveryDate)).toEqual([
      null,
      "2026-06-10T12:00:00.000Z",
    ]);
  });

  describe("offers from today on the device's calendar", () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Each row gives the zone, its local time, the same instant in UTC, the expected offset and
    // the day. 22:30 UTC on 9 June is 00:30 on the 10th in Rome, so the 10th is offered; 01:00 UTC
    // on 10 June is still 21:00 on the 9th in New York.
    it.each([
      ["Europe/Rome", "00:30", "2026-06-09T22:30:00.000Z", -120, { year: 2026, month: 6, day: 10 }],
      ["Europe/Rome", "23:30", "2026-12-31T22:30:00.000Z", -60, { year: 2026, month: 12, day: 31 }],
      [
        "America/New_York",
        "21:00",
        "2026-06-10T01:00:00.000Z",
        240,
        { year: 2026, month: 6, day: 9 },
      ],
      [
        "America/New_York",
        "00:30",
        "2026-06-10T04:30:00.000Z",
        240,
        { year: 2026, month: 6, day: 10 },
      ],
    ])("in %s at %s local time", (deviceZone, _, now, offsetMinutes, today) => {
      // Node applies a new `TZ` to the dates read after it, so it is set before the page is
      // opened.
      process.env.TZ = deviceZone;
      vi.useFakeTimers({ now: new Date(now), toFake: ["Date"] });
      // Confirms that the zone took effect, since the day alone could match by chance. Minutes are
      // negative east of UTC: Rome in summer gives -120.
      expect(new Date().getTimezoneOffset()).toBe(offsetMinutes);
      const { page } = openEditor();
      expect(page.firstDeliveryDay).toEqual(today);
    });
  });
});
