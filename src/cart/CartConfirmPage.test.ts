/*
 * Opens the confirmation the way a user does, from a cart screen, against scripted HTTP replies,
 * and checks what it asks, shows, refuses and sends. `confirmScreen` is the usual way in: it
 * queues replies, opens the cart, presses its button and hands back the client, the cart and the
 * page. Tests then act on the page and read the recorded requests, toasts, alerts and navigation
 * stack, with `sentBodies` picking out the orders and drafts. Replies must be queued before the
 * step that asks for them. The clock stands at one fixed instant, which the delivery day tests
 * replace together with the time zone.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addToCartStart } from "../catalog/addToCartStart";
import type { ApiResponse } from "../core/ApiResponse";
import { pickDay } from "../core/dates";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import type { Customer } from "../customers/records";
import { apiUrl, ok, refused } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";

// 01:30 of 6 June in Rome, still 5 June in UTC.
const OPENING = "2024-06-05T23:30:05.007Z";
/** The opening's local day, as the form starts with it. */
const STARTING_DAY = "2024-06-06T12:00:00.000Z";

/**
 * One id is a number and the other a string, while the form holds the choice as text: the tests
 * choose "12" and "C-7".
 */
const CUSTOMERS = [
  { id: 12, userId: 40, customerName: "Rossi Serramenti" },
  { id: "C-7", userId: 41, customerName: "Bianchi & Figli" },
];

type Role = "Customers" | "Agent" | "Admins";

/** The confirmation opened by the cart's "Procedi", the customer list answered as given. */
async function confirmScreen(role: Role, customers = ok(CUSTOMERS), lines: unknown[] = []) {
  // The role lives in the stored user data, so it has to be there before a page is opened;
  // `isCustomer` follows from it.
  const client = testClient({ store: { userData: userDataText({ user_role: role }) } });
  // Queued ahead of `setRoot`, because the cart asks for its lines as it opens; `settle` then lets
  // them arrive.
  client.http.reply(ok(lines));
  client.navigator.setRoot("CartPage", {});
  await settle();
  const cart = topPage(client.navigator, "CartPage");
  // The confirmation asks for customers in its constructor, so this reply must be waiting before
  // the button is pressed.
  client.http.reply(customers);
  // The new page is read from the stack on the next line with no wait between, so opening it has
  // to be synchronous. The customers arrive during the `settle` that follows.
  cart.confirmCart();
  const page = topPage(client.navigator, "CartConfirmPage");
  await settle();
  return { client, cart, page };
}

/**
 * Bodies of the orders and drafts sent, oldest first; the cart and customer requests are filtered
 * out by address. It also asserts the method, so reading the bodies fails on anything but a POST.
 * A request without a body gives null, which fails the caller's comparison instead of breaking the
 * parse.
 */
function sentBodies(client: ReturnType<typeof testClient>): unknown[] {
  return client.http.requests
    .filter((request) => request.url === apiUrl("ConfirmCartInOrder"))
    .map((request) => {
      expect(request.method).toBe("POST");
      return JSON.parse(request.body ?? "null");
    });
}

beforeEach(() => {
  // Just `Date` is replaced: timers and promises keep running for real, so `settle` and awaited
  // work finish without the clock being advanced by hand.
  vi.useFakeTimers({ now: new Date(OPENING), toFake: ["Date"] });
});
// Also undoes a `setSystemTime` made inside a test, so no test inherits another's instant.
afterEach(() => vi.useRealTimers());

describe("CartConfirmPage opening", () => {
  it.each<Role>(["Customers", "Agent", "Admins"])(
    "asks %s's first page of customers once, behind the busy indicator",
    async (role) => {
      const { client, page } = await confirmScreen(role);
      // The whole log is compared, so a second customer request, or one of another kind, would
      // fail. The customer role has the same two lines, since the list is loaded whatever the
      // role.
      expect(client.http.requests.map((request) => [request.method, request.url])).toEqual([
        ["GET", apiUrl("GetCartItems")],
        ["GET", apiUrl("GetCustomers?page=0&search=")],
      ]);
      // The latest indicator must be hidden once the reply is in, not merely shown with the right
      // limit.
      expect(client.ui.busy.at(-1)).toEqual({ durationMs: BUSY_TIMEOUT_MS, hidden: true });
      expect(page.customers).toEqual(CUSTOMERS);
      expect(page.isCustomer).toBe(role === "Customers");
    },
  );

  it("starts the form with the local day at noon UTC and nothing else filled in", async () => {
    const { page } = await confirmScreen("Agent");
    // 23:30 UTC plus Rome's two summer hours is 01:30 on the 6th, while the UTC date is still the
    // 5th. No zone is set here, so the test needs a process zone that has already reached 6 June
    // at that instant.
    expect(page.firstDeliveryDay).toEqual({ year: 2024, month: 6, day: 6 });
    expect(page.searchCustomerName).toBe("");
    expect(page.confirmCartForm.value).toEqual({
      orderRif: "",
      orderNote: "",
      customerId: "",
      desiredDeliveryDate: STARTING_DAY,
      isRimessaDiretta: false,
    });
  });

  it.each<Role>(["Customers", "Agent"])(
    "shows a refused customer list to %s too and offers none",
    async (role) => {
      const { client, page } = await confirmScreen(role, refused("Clienti non disponibili"));
      // The opening load is also the latest search at this point, so its refusal is shown rather
      // than dropped, and `customers` keeps its initial empty list.
      expect(client.ui.toasts).toEqual(["Clienti non disponibili"]);
      expect(page.customers).toEqual([]);
    },
  );
});

describe("CartConfirmPage validation", () => {
  // Both buttons run the same checks before sending, so each case below is tried on both.
  const send = {
    "Salva Bozza": (page: { draftCart(): Promise<void> }) => page.draftCart(),
    "Invia Ordine": (page: { confirmCart(): Promise<void> }) => page.confirmCart(),
  };

  // The customer is checked before the date: the administrator who lacks both gets the customer
  // message alone. `as const` keeps the roles as literals, which `confirmScreen` requires.
  it.each([
    ["an agent without a customer", "Agent", false, true, "E' necessario specificare il cliente"],
    [
      "an administrator without a customer nor a date",
      "Admins",
      false,
      false,
      "E' necessario specificare il cliente",
    ],
    [
      "an agent with a customer but no date",
      "Agent",
      true,
      false,
      "E' necessario specificare una data di consegna desiderata",
    ],
    [
      "a customer without a date",
      "Customers",
      false,
      false,
      "E' necessario specificare una data di consegna desiderata",
    ],
  ] as const)("stops %s with one toast", async (_, role, chosen, dated, message) => {
    // A new screen for each button keeps the toast list down to what that one press produced.
    for (const press of Object.values(send)) {
      const { client, page } = await confirmScreen(role);
      if (chosen) page.chooseCustomer("12");
      // The form opens with a date already filled in, so a missing date has to be made by emptying
      // the field. The customer starts empty and needs no such step.
      if (!dated) page.confirmCartForm.fields.desiredDeliveryDate.enter("");
      await press(page);
      expect(client.ui.toasts).toEqual([message]);
      // The production question and the "not yet" notice are both alerts, so an empty list shows
      // that validation stopped the press before the question was put.
      expect(client.ui.alerts).toEqual([]);
      expect(sentBodies(client)).toEqual([]);
    }
  });

  it("never asks a customer for a customer", async () => {
    const { client, page } = await confirmScreen("Customers");
    // `customerId` is still empty here; the check passes because it is skipped for customers and
    // the date has its starting value.
    expect(page.validateForm()).toBe(true);
    expect(client.ui.toasts).toEqual([]);
  });
});

describe("CartConfirmPage sending", () => {
  it("saves a customer's draft without a question: customerId empty, the defaults untouched", async () => {
    const { client, page } = await confirmScreen("Customers");
    // The first reply answers the confirmation itself, the second is ready for what is asked once
    // `DraftPage` becomes the root.
    client.http.reply(ok(null), ok([]));
    await page.draftCart();
    await settle();
    expect(client.ui.alerts).toEqual([]);
    // The raw text is needed here: `toEqual` on a parsed body, as used with `sentBodies`, ignores
    // the order of keys.
    const [request] = client.http.requests.filter(
      (entry) => entry.url === apiUrl("ConfirmCartInOrder"),
    );
    // Every key in the body's order, the form's five values first.
    expect(request?.body).toBe(
      JSON.stringify({
        orderRif: "",
        orderNote: "",
        customerId: "",
        desiredDeliveryDate: STARTING_DAY,
        isRimessaDiretta: false,
        draft: true,
      }),
    );
    expect(client.ui.toasts).toEqual(["Bozza/Preventivo salvata con successo"]);
    // The root is replaced, not pushed upon, so neither the cart nor the confirmation is left to
    // go back to.
    expect(stackNames(client.navigator)).toEqual(["DraftPage"]);
  });

  it("sends an agent's order for the chosen customer after the ticked alert's Si", async () => {
    const { client, page } = await confirmScreen("Agent");
    const { fields } = page.confirmCartForm;
    page.chooseCustomer("C-7");
    fields.orderRif.enter("Cantiere Via Roma");
    fields.orderNote.enter("Consegna al mattino");
    // Scripted before the press, because `confirmCart` waits for the alert's answer before it
    // sends anything.
    client.ui.answerAlerts("yes");
    client.http.reply(ok(null), ok([]));
    await page.confirmCart();
    await settle();
    // Compared whole, since the tick is part of the agreement: `enables: "yes"` ties the checkbox
    // to the "Si" button, while "No" does not depend on it.
    expect(client.ui.alerts).toEqual([
      {
        header: "Sei sicuro di voler inviare questo ordine?",
        message:
          'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
        buttons: [
          { id: "no", text: "No", cancel: false },
          { id: "yes", text: "Si" },
        ],
        checkbox: {
          label:
            "Sono consapevole che sto inviando un ordine e che andrà direttamente in produzione senza ulteriori conferme",
          enables: "yes",
        },
      },
    ]);
    // `draft` is false for an order and true for a draft; apart from that flag the two buttons
    // send the same form to the same address.
    expect(sentBodies(client)).toEqual([
      {
        orderRif: "Cantiere Via Roma",
        orderNote: "Consegna al mattino",
        customerId: "C-7",
        desiredDeliveryDate: STARTING_DAY,
        isRimessaDiretta: false,
        draft: false,
      },
    ]);
    expect(client.ui.toasts).toEqual(["Ordine inserito con successo"]);
    expect(stackNames(client.navigator)).toEqual(["DraftPage"]);
  });

  // A tap outside closes the alert with null instead of a button's id. Both answers must count as
  // a no.
  it.each([
    ["No", "no"],
    ["a tap outside", null],
  ])("sends nothing when the order alert is closed with %s", async (_, answer) => {
    const { client, page } = await confirmScreen("Customers");
    client.ui.answerAlerts(answer);
    await page.confirmCart();
    expect(client.ui.alerts.map((alert) => alert.header)).toEqual([
      "Sei sicuro di voler inviare questo ordine?",
    ]);
    // No request, no toast and an unchanged stack: the user is back on the form and can press
    // again.
    expect(sentBodies(client)).toEqual([]);
    expect(client.ui.toasts).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["CartPage", "CartConfirmPage"]);
  });

  it.each([
    ["a refusal", refused("Il carrello è vuoto"), "Il carrello è vuoto"],
    ["a server error", json(500, "down"), 'Il server ha restituito questo errore 500, "down"'],
  ])(
    "keeps the screen and the form after %s, and sends again when asked",
    async (_, reply, text) => {
      const { client, page } = await confirmScreen("Agent");
      page.chooseCustomer("12");
      page.setRimessaDiretta(true);
      page.confirmCartForm.fields.orderRif.enter("R1");
      // A standing reply instead of a queued one, because the transport may repeat a failed
      // request and the number of attempts is not fixed here.
      client.http.otherwise(reply);
      await page.draftCart();
      client.ui.answerAlerts("yes");
      await page.confirmCart();
      // One toast for the draft and one for the order, however many attempts lay behind each
      // press.
      expect(client.ui.toasts).toEqual([text, text]);
      expect(stackNames(client.navigator)).toEqual(["CartPage", "CartConfirmPage"]);
      const form = {
        orderRif: "R1",
        orderNote: "",
        customerId: "12",
        desiredDeliveryDate: STARTING_DAY,
        isRimessaDiretta: true,
      };
      // A failed send returns before the success toast and the change of root, so the form still
      // holds all that was entered.
      expect(page.confirmCartForm.value).toEqual(form);
      // The transport's own retries aside, each press sends once.
      const bodies = sentBodies(client);
      // With repeats possible, just the two ends of the list are certain: the first body belongs
      // to the draft, the last to the order.
      expect(bodies[0]).toEqual({ ...form, draft: true });
      expect(bodies.at(-1)).toEqual({ ...form, draft: false });
    },
  );

  it("sends the form as it stands when Si is pressed", async () => {
    const { client, page } = await confirmScreen("Customers");
    // A placeholder until the alert opens; the mock below then swaps in the function that closes
    // it.
    let answer: (id: string) => void = () => undefined;
    // Leaves the alert open until the test answers, which a scripted answer could not do, so there
    // is time to edit the form behind it.
    vi.spyOn(client.ui, "showAlert").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    client.http.reply(ok(null), ok([]));
    // Not awaited, or the test would wait forever for its own answer. The alert must already be
    // open when the call returns, otherwise `answer` would still be the placeholder.
    const sending = page.confirmCart();
    // Typed after validation but before "Si". It is sent because the body is built from the form
    // after the answer, not when the button is pressed.
    page.confirmCartForm.fields.orderNote.enter("scritta ad alert aperto");
    answer("yes");
    await sending;
    expect(sentBodies(client)).toMatchObject([{ orderNote: "scritta ad alert aperto" }]);
  });
});

describe("CartConfirmPage choices", () => {
  // The last tick decides: true then false sends false, and no tick at all sends the form's
  // initial false.
  it.each([
    ["ticked", [true], true],
    ["ticked then unticked", [true, false], false],
    ["left alone", [], false],
  ])("Scontrino and Rimessa diretta, %s, send one isRimessaDiretta", async (_, ticks, sent) => {
    const { client, page } = await confirmScreen("Agent");
    // An agent's draft needs a customer, or validation would stop it before the value under test
    // is sent.
    page.chooseCustomer("12");
    for (const tick of ticks) page.setRimessaDiretta(tick);
    expect(page.confirmCartForm.fields.isRimessaDiretta.value).toBe(sent);
    client.http.reply(ok(null), ok([]));
    await page.draftCart();
    expect(sentBodies(client)).toMatchObject([{ isRimessaDiretta: sent }]);
  });

  it("keeps the chosen customer after a search that no longer lists it", async () => {
    const { client, page } = await confirmScreen("Agent");
    page.chooseCustomer("12");
    client.http.reply(ok([{ id: 99, customerName: "Verdi Infissi" }]));
    // Changes the text alone. The count stays at two, the cart's lines and the opening customers,
    // and the queued reply is still there for the search below.
    page.setSearchCustomerName("Verdi");
    expect(client.http.requests).toHaveLength(2);
    await page.searchCustomers("Verdi & C.");
    // The space and the ampersand must be encoded: a bare "&" would end the `search` parameter
    // after "Verdi ".
    expect(client.http.last?.url).toBe(apiUrl("GetCustomers?page=0&search=Verdi%20%26%20C."));
    expect(page.customers).toEqual([{ id: 99, customerName: "Verdi Infissi" }]);
    client.http.reply(ok(null), ok([]));
    await page.draftCart();
    // A new list replaces `customers` and leaves the form alone, so "12" is still sent although 99
    // is the one customer listed.
    expect(sentBodies(client)).toMatchObject([{ customerId: "12" }]);
  });

  it("keeps the list shown when a search is refused", async () => {
    const { client, page } = await confirmScreen("Agent");
    client.http.reply(refused("Ricerca non riuscita"));
    await page.searchCustomers("Neri");
    expect(client.ui.toasts).toEqual(["Ricerca non riuscita"]);
    // A refusal shows its message without touching `customers`, so the opening list is still on
    // offer.
    expect(page.customers).toEqual(CUSTOMERS);
  });
});

describe("CartConfirmPage overlapping searches", () => {
  type Reply = ApiResponse<Customer[]>;
  // A successful reply with one customer per name, the ids being the positions: `list("Rossi")`
  // gives id 0.
  const list = (...names: string[]): Reply => ({
    success: true,
    data: names.map((customerName, id) => ({ id, customerName })),
  });

  /** The customer requests held until the test answers each one, in any order. */
  async function heldSearches() {
    // The opening load is finished before the mock goes in, so `asked[0]` is the test's own first
    // search.
    const { client, page } = await confirmScreen("Agent");
    const asked: { search: string; answer: (reply: Reply) => void }[] = [];
    // Each call records its text and stays pending; nothing reaches the scripted HTTP from here
    // on.
    vi.spyOn(client.customerApi, "getCustomers").mockImplementation(
      (_, search) => new Promise((answer) => asked.push({ search, answer })),
    );
    // Answers the nth search, counted from 0, and waits until the page has dealt with it, so that
    // the next answer really comes later.
    const answer = async (n: number, reply: Reply) => {
      asked[n]?.answer(reply);
      await settle();
    };
    return { client, page, asked, answer };
  }

  // Both rows end on "Bianchi". The opening load was search 1, so Rossi is 2 and Bianchi 3:
  // Rossi's reply is dropped because 2 is no longer the latest, whether it comes first or last.
  it.each([
    ["in the order sent", [0, 1], ["Bianchi"]],
    ["the older one last", [1, 0], ["Bianchi"]],
  ])("show the latest search's customers when the replies come %s", async (_, order, shown) => {
    const { page, asked, answer } = await heldSearches();
    // Not awaited, since neither search can finish before the test answers it.
    void page.searchCustomers("Rossi");
    void page.searchCustomers("Bianchi");
    // Each request must carry its own text although both searches write the same
    // `searchCustomerName`; this holds because the first one reads it before the second overwrites
    // it.
    expect(asked.map((entry) => entry.search)).toEqual(["Rossi", "Bianchi"]);
    const replies = [list("Rossi"), list("Bianchi")];
    for (const n of order) await answer(n, replies[n] as Reply);
    expect(page.customers.map((customer) => customer.customerName)).toEqual(shown);
  });

  it("drops an older search's refusal, and a newer refusal keeps the list", async () => {
    const { client, page, answer } = await heldSearches();
    void page.searchCustomers("Rossi");
    void page.searchCustomers("Bianchi");
    void page.searchCustomers("Verdi");
    // The newest of the three is answered first. The refusal and the list that follow belong to
    // older searches, so they change neither the customers nor the toasts.
    await answer(2, list("Verdi"));
    await answer(0, { success: false, errorMessage: "Vecchia ricerca" });
    await answer(1, list("Bianchi"));
    expect(page.customers.map((customer) => customer.customerName)).toEqual(["Verdi"]);
    expect(client.ui.toasts).toEqual([]);
    void page.searchCustomers("Gialli");
    // This search is the latest when it fails, so its message is shown, while "Verdi" stays
    // listed.
    await answer(3, { success: false, errorMessage: "Ricerca non riuscita" });
    expect(page.customers.map((customer) => customer.customerName)).toEqual(["Verdi"]);
    expect(client.ui.toasts).toEqual(["Ricerca non riuscita"]);
    // Dropped replies have to close their busy indicator too, or it would stay over the screen
    // after overlapping searches.
    expect(client.ui.busyShowing).toBe(false);
  });
});

describe("CartConfirmPage delivery day", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Columns: zone, local time, the same instant in UTC, `getTimezoneOffset()` (UTC minus local, so
  // negative east of Greenwich) and the expected day. The UTC date is wrong in both directions:
  // 22:30 UTC on the 5th is already the 6th in Rome, and 01:00 UTC on the 6th is still the 5th in
  // New York.
  it.each([
    ["Europe/Rome", "00:30", "2024-06-05T22:30:00.000Z", -120, 6],
    ["Europe/Rome", "12:00", "2024-06-05T10:00:00.000Z", -120, 5],
    ["Europe/Rome", "23:59", "2024-06-05T21:59:00.000Z", -120, 5],
    ["America/New_York", "21:00", "2024-06-06T01:00:00.000Z", 240, 5],
    ["America/New_York", "00:30", "2024-06-05T04:30:00.000Z", 240, 5],
  ])(
    "in %s at %s local time starts at and offers from the local day",
    async (deviceZone, _, now, offsetMinutes, day) => {
      // Zone and clock are set before the screen opens, because the page reads the day once, in
      // its constructor.
      process.env.TZ = deviceZone;
      vi.setSystemTime(new Date(now));
      // Proves that the new zone took effect. Without it, a row whose local and UTC days agree
      // could pass in the wrong zone.
      expect(new Date().getTimezoneOffset()).toBe(offsetMinutes);
      const { page } = await confirmScreen("Customers");
      expect(page.firstDeliveryDay).toEqual({ year: 2024, month: 6, day });
      expect(page.confirmCartForm.fields.desiredDeliveryDate.value).toBe(
        `2024-06-0${day}T12:00:00.000Z`,
      );
    },
  );

  // Kiritimati is 14 hours ahead of UTC and Los Angeles 7 behind in June. Noon UTC on the 20th is
  // 02:00 on the 21st in Kiritimati, and local noon there is still the 19th in UTC, so a
  // conversion through local time would send another day.
  it.each(["Europe/Rome", "Pacific/Kiritimati", "America/Los_Angeles"])(
    "sends the day picked in %s at noon UTC",
    async (deviceZone) => {
      process.env.TZ = deviceZone;
      const { client, page } = await confirmScreen("Customers");
      pickDay(page.confirmCartForm.fields.desiredDeliveryDate, { year: 2024, month: 6, day: 20 });
      client.http.reply(ok(null), ok([]));
      await page.draftCart();
      expect(sentBodies(client)).toMatchObject([
        { desiredDeliveryDate: "2024-06-20T12:00:00.000Z" },
      ]);
    },
  );
});

/**
 * `rowPriceDiscounted` is the price of the whole row: two pieces at 1234.5 add 1234.5 to the
 * total, not 2469. The line still to be priced adds 0.
 */
const CART_LINES = [
  {
    id: 11,
    productName: "Zanzariera a rullo",
    colorName: "Bianco",
    widthInserted: 1200,
    heightInserted: 1500,
    qty: 2,
    rowPriceDiscounted: 1234.5,
    priceToEstimate: false,
  },
  { id: 12, productName: "Tenda su misura", qty: 1, rowPriceDiscounted: 0, priceToEstimate: true },
];

describe("CartConfirmPage summary", () => {
  it("starts collapsed on one line with the count and the cart's total, asking nothing more", async () => {
    const { client, cart, page } = await confirmScreen("Agent", ok(CUSTOMERS), CART_LINES);
    expect(page.summary.expanded).toBe(false);
    expect(page.summary.collapsedText).toBe("2 righe · Totale €1,234.50");
    expect(cart.totalPriceText).toBe("€1,234.50");
    // Still the two opening requests: the summary reads the lines the cart has already loaded.
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetCartItems"),
      apiUrl("GetCustomers?page=0&search="),
    ]);
  });

  it("lists the very lines of the cart in the cart's own texts", async () => {
    const { cart, page } = await confirmScreen("Customers", ok(CUSTOMERS), CART_LINES);
    const { lines } = page.summary;
    expect(lines).toHaveLength(2);
    // Identity, not equality: the summary has to hold the cart's own records, or a later edit of a
    // line would not show in it.
    for (const [index, line] of lines.entries()) expect(line.item).toBe(cart.cartItems[index]);
    // Colour and size each take a line of the name when the record has them; the second record has
    // neither, so its name stands alone. A line to be estimated shows words in place of its zero
    // price.
    expect(lines.map(({ name, quantity, amount }) => ({ name, quantity, amount }))).toEqual([
      { name: "Zanzariera a rullo\r\nBianco\r\n1200X1500", quantity: "Qtà:2", amount: "€1,234.50" },
      { name: "Tenda su misura", quantity: "Qtà:1", amount: "Da valutare" },
    ]);
    expect(lines.map((line) => line.name)).toEqual(
      cart.cartItems.map((item) => cart.shortName(item)),
    );
    expect(lines.map((line) => line.amount)).toEqual(
      cart.cartItems.map((item) => cart.price(item)),
    );
  });

  it("says one line in the singular", async () => {
    // `slice(1)` leaves just the line to be estimated, hence the total of zero.
    const { page } = await confirmScreen("Agent", ok(CUSTOMERS), CART_LINES.slice(1));
    expect(page.summary.collapsedText).toBe("1 riga · Totale €0.00");
  });

  it("opens and closes; a wide screen opens it from the start", async () => {
    const { page } = await confirmScreen("Agent", ok(CUSTOMERS), CART_LINES);
    page.summary.toggle();
    expect(page.summary.expanded).toBe(true);
    page.summary.toggle();
    expect(page.summary.expanded).toBe(false);
    page.summary.expand();
    expect(page.summary.expanded).toBe(true);
  });

  it("follows an edit written into a cart line and a new load of the cart", async () => {
    const { client, cart, page } = await confirmScreen("Agent", ok(CUSTOMERS), CART_LINES);
    const seen: string[] = [];
    // Runs at once, which records the opening text, and again when what it read changes.
    const stop = autorun(() => seen.push(page.summary.collapsedText));
    const first = cart.cartItems[0];
    if (!first) throw new Error("the cart has its lines");
    // One action for both writes, so the observer runs after the pair and never between them.
    runInAction(() => {
      first.qty = 3;
      first.rowPriceDiscounted = 80;
    });
    expect(page.summary.lines[0]).toMatchObject({ quantity: "Qtà:3", amount: "€80.00" });
    // The reload returns the second line alone, so both the count and the total must change.
    client.http.reply(ok([CART_LINES[1]]));
    await cart.getCartItems();
    stop();
    // Exactly three texts: a list emptied for a moment during the reload would have added a
    // fourth.
    expect(seen).toEqual([
      "2 righe · Totale €1,234.50",
      "2 righe · Totale €80.00",
      "1 riga · Totale €0.00",
    ]);
  });
});

describe("CartConfirmPage before the server has every line", () => {
  const LINE = { id: 11, productName: "Zanzariera a rullo", qty: 1, rowPriceDiscounted: 100 };

  /** The confirmation of a one-line cart, with no connection or with a line on the device. */
  async function confirmWith(state: "offline" | "waiting") {
    const client = testClient({ store: { userData: userDataText({ user_role: "Customers" }) } });
    // The outbox's first run, at the start, finds nothing to send.
    await settle();
    if (state === "waiting") {
      // Stored after that first run, so that the line is still unsent when the button is pressed.
      await client.outboxStore.add({
        userId: "7",
        key: "k-1",
        body: addToCartStart({ productId: 1001, productConfigurationId: null }),
        name: "Finestra",
        sent: false,
      });
    }
    // Both replies are queued together here and used in the order of asking: the cart's lines,
    // then the customers.
    client.http.reply(ok([LINE]), ok(CUSTOMERS));
    client.navigator.setRoot("CartPage", {});
    await settle();
    topPage(client.navigator, "CartPage").confirmCart();
    await settle();
    // The connection goes last, once both lists have loaded, so the press is the first thing to
    // meet it.
    if (state === "offline") client.connection.deviceSays(false);
    return { client, page: topPage(client.navigator, "CartConfirmPage") };
  }

  // Two reasons for two buttons, each pair with its own sentence. `as const` keeps the method
  // names literal, so `page[button]` is known to be one of the two methods.
  it.each([
    [
      "no connection: Invia Ordine",
      "offline",
      "confirmCart",
      "Nessuna connessione: l'ordine potrà essere inviato quando torna la connessione",
    ],
    [
      "no connection: Salva Bozza",
      "offline",
      "draftCart",
      "Nessuna connessione: la bozza potrà essere salvata quando torna la connessione",
    ],
    [
      "a line on the device: Invia Ordine",
      "waiting",
      "confirmCart",
      "Alcune righe sono ancora sul dispositivo: l'ordine potrà essere inviato quando saranno arrivate al server",
    ],
    [
      "a line on the device: Salva Bozza",
      "waiting",
      "draftCart",
      "Alcune righe sono ancora sul dispositivo: la bozza potrà essere salvata quando saranno arrivate al server",
    ],
  ] as const)(
    "%s says why it cannot go yet, and sends nothing",
    async (_, state, button, notice) => {
      const { client, page } = await confirmWith(state);
      // Returns although no answer to the notice is scripted, because the page does not wait for
      // it to be closed.
      await page[button]();
      expect(client.ui.alerts.map((alert) => [alert.header, alert.message])).toEqual([
        ["Attenzione", notice],
      ]);
      expect(sentBodies(client)).toEqual([]);
    },
  );
});
