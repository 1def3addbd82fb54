/*
 * Takes a filled cart through the confirmation form to an order or a draft, as an agent ordering
 * for one of their customers and as a customer ordering for themselves. Each test fills the cart
 * over the server API, then openConfirmation fixes the browser's clock, signs in and taps through
 * to the form. What the app sends is read from the captured ConfirmCartInOrder requests, and the
 * cart is read back from the server to see it emptied. The clock stands at an instant that falls
 * on different days in the two time zones used, which shows whose calendar counts.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import {
  type Account,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  serverApi,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { confirmWithKeys, requestsTo, tapSiEarly } from "./productionAlert";
import { shoot } from "./screenshots";

// The agent's cart is also the cart browser test's: a worker runs one file at a time on a
// database of its own, so the two never fill it at once. No other browser test fills the
// customer's cart.
const agent: Account = {
  username: "agente2@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Laura",
};
/**
 * For this account the form has no customer search and no chooser, and the order goes out with an
 * empty customerId.
 */
const customer: Account = {
  username: "cliente9@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Roberto",
};

/** One of the agent's customers; "Fensterbau Südtirol S.r.l." is another agent's. */
const CHOSEN = "Porte & Portoni Cantù S.n.c.";

/** The device's clock at the opening: late on 12 March 2031 in UTC, the 13th in Kiritimati. */
const OPENING = "2031-03-12T22:30:00.000Z";

/** The month wheel's texts, January to December. */
const MONTHS = ["gen", "feb", "mar", "apr", "mag", "giu", "lug", "ago", "set", "ott", "nov", "dic"];

/** A priced window and three winders in the account's cart, nothing else. */
async function fillCart(account: Account): Promise<string> {
  const token = await serverToken(account);
  // Lines left by an earlier test would break the count of two that openConfirmation waits for.
  await serverApi(token, "FlushCart");
  for (const body of [
    addBody(),
    addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" }),
  ]) {
    // A refused line fails here, at its cause, and not later in the browser.
    expect(await serverApi(token, "AddCartItem", body)).toMatchObject({ success: true });
  }
  return token;
}

/**
 * Read from the server, so an empty result shows that the order took the lines there too. A reply
 * without data counts as empty.
 */
async function cartLines(token: string): Promise<unknown[]> {
  const reply = (await serverApi(token, "GetCartItems")) as { data?: unknown[] };
  return reply.data ?? [];
}

/** Signs in, opens the cart from the menu and taps "Procedi". */
async function openConfirmation(page: Page, account: Account): Promise<Locator> {
  // Set before the sign-in, so that the app sees this date from its first page on. Only the date
  // stands still; timers go on running, so waits and animations work as usual.
  await page.clock.setFixedTime(new Date(OPENING));
  await signIn(page, account);
  await chooseInMenu(page, "Carrello");
  // Both lines have to be there first, since an empty cart has no "Procedi".
  await expect(topPage(page).locator(".sliding-row")).toHaveCount(2);
  await topPage(page).getByRole("button", { name: "Procedi" }).click();
  const screen = topPage(page);
  await expect(screen.locator(".page-title")).toHaveText("Conferma il tuo ordine");
  await expect(screen.getByRole("button", { name: "Indietro" })).toBeVisible();
  return screen;
}

function checkbox(screen: Locator, label: string): Locator {
  return screen.locator("ion-checkbox", { hasText: label });
}

/**
 * The boxes' states in the order they stand on the form. checked is a property of the ion-checkbox
 * element, not visible in its text, and anything but true counts as unticked. It does not wait.
 */
async function ticks(screen: Locator): Promise<boolean[]> {
  return screen
    .locator("ion-checkbox")
    .evaluateAll((boxes) => boxes.map((box) => Reflect.get(box, "checked") === true));
}

function dateField(screen: Locator): Locator {
  return screen.locator("ion-item", { hasText: "Data di consegna desiderata" });
}

/** The texts a wheel of the open picker offers, top to bottom. */
async function wheel(page: Page, name: string): Promise<string[]> {
  // Reads the options as they are at this moment. A wheel whose options are about to change has to
  // be polled, as the months are after a new year is chosen.
  return (
    await page
      .locator(
        `dialog.date-picker ion-picker-column[aria-label="${name}"] ion-picker-column-option`,
      )
      .allTextContents()
  ).map((text) => text.trim());
}

/** Turns a wheel of the open picker to the option with this text, which stands for `value`. */
async function turn(page: Page, name: string, option: string, value: number): Promise<void> {
  const column = page.locator(`dialog.date-picker ion-picker-column[aria-label="${name}"]`);
  // Click and check are repeated together: a click that lands while the wheel is still moving may
  // not hold, and a check repeated alone would then never pass. Each round gives the value a
  // second to arrive.
  await expect(async () => {
    // Anchored at both ends, so that a short text is not found inside a longer one, as 2 would be
    // in 12 and 20.
    await column
      .locator("ion-picker-column-option", { hasText: new RegExp(`^${option}$`) })
      .click();
    await expect(column).toHaveJSProperty("value", value, { timeout: 1000 });
  }).toPass();
}

/** Searches the agent's customers for the chosen one and picks it. */
async function chooseCustomer(page: Page, screen: Locator): Promise<void> {
  const search = screen.locator(".search-bar input");
  await search.fill("Portoni Cantù");
  // Waiting starts before Enter, or a quick reply could be missed. The address is matched only up
  // to "Portoni", because the space and the accent after it are encoded; that much already tells
  // it from the empty search sent at the opening.
  const searched = page.waitForResponse((response) =>
    response.url().includes("/api/GetCustomers?page=0&search=Portoni"),
  );
  await search.press("Enter");
  await searched;
  await pickChosen(page, screen);
}

/** Picks the chosen customer in the chooser, which lists it. */
async function pickChosen(page: Page, screen: Locator): Promise<void> {
  const chooser = screen.locator(".picker-field", { hasText: "Cliente" });
  await chooser.click();
  const choice = page.locator("ion-alert");
  await choice.getByRole("radio", { name: CHOSEN }).click();
  await choice.getByRole("button", { name: "OK" }).click();
  // Later steps look for an ion-alert again and would find this one if it were still closing.
  await expect(choice).toHaveCount(0);
  await expect(chooser).toContainText(CHOSEN);
}

function bodyOf(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>;
}

test.describe("cart confirmation", () => {
  // Kiritimati is 14 hours ahead of UTC, so 22:30 on the 12th is 12:30 on the 13th there. A day
  // taken from UTC would show as the 12th.
  test.use({ timezoneId: "Pacific/Kiritimati" });

  test("an agent picks one of their customers and a day, then sends the order through the ticked alert", async ({
    page,
  }) => {
    const token = await fillCart(agent);
    // Set up before the form opens, because the first list of customers is asked for on the way
    // in.
    const opening = page.waitForRequest((request) => request.url().includes("/api/GetCustomers"));
    const screen = await openConfirmation(page, agent);
    // The first page without a search text, so the chooser is filled before anything is typed.
    expect(new URL((await opening).url()).search).toBe("?page=0&search=");
    await expect(screen.locator(".confirm-notes p")).toHaveText([
      'Cliccando su "Salva Bozza/Preventivo" il tuo ordine verrà salvato ma non verrà preso in carico finchè non lo confermerai.',
      'Cliccando invece su "Conferma Ordine" il tuo ordine verrà inserito nei nostri sistemi e preso in carico dal nostro personale.',
      "Riceverai una notifica quando sarà confermato.",
    ]);
    await expect(screen.locator("ion-checkbox")).toHaveText(["Scontrino", "Rimessa diretta"]);
    await expect(screen.locator(".confirm-receipt")).toHaveText("Scontrino");
    await expect(screen.locator(".confirm-receipt")).toHaveCSS("font-style", "italic");
    await expect(dateField(screen)).toContainText("Gio 13 mar 2031");
    await shoot(page, "cart-confirm-agent-phone");

    // Collects from before the first tap on "Invia Ordine", so the later check for an empty list
    // also covers the attempt without a customer.
    const sent: Request[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/ConfirmCartInOrder")) sent.push(request);
    });
    await screen.getByRole("button", { name: "Invia Ordine" }).click();
    await expect(page.getByText("E' necessario specificare il cliente")).toBeVisible();

    // A search goes out when committed, not while typing.
    const searches: Request[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/GetCustomers")) searches.push(request);
    });
    const search = screen.locator(".search-bar input");
    let found: { id: unknown; customerName: string }[] = [];
    // Types the text, makes sure that nothing goes out, then commits it with Enter. Returns the
    // query string sent, followed by the names found.
    async function searchFor(text: string): Promise<string[]> {
      await search.fill(text);
      // A while in which no search may go out.
      await page.waitForTimeout(300);
      expect(searches).toEqual([]);
      const searched = page.waitForRequest((request) =>
        request.url().includes("/api/GetCustomers"),
      );
      await search.press("Enter");
      const request = await searched;
      const reply = (await (await request.response())?.json()) as { data: typeof found };
      // Emptied for the next call, which again expects no search before its Enter.
      searches.length = 0;
      // Kept outside the function, as the id of the customer found is needed for the expected
      // order at the end.
      found = reply.data;
      return [new URL(request.url()).search, ...found.map((entry) => entry.customerName)];
    }
    // The query with no name after it: the other agent's customer is not offered to this one. The
    // letter ü goes out as its two UTF-8 bytes, %C3%BC.
    expect(await searchFor("Südtirol")).toEqual(["?page=0&search=S%C3%BCdtirol"]);
    expect(await searchFor("Portoni Cantù")).toEqual([
      "?page=0&search=Portoni%20Cant%C3%B9",
      CHOSEN,
    ]);

    await pickChosen(page, screen);

    await screen.getByLabel("Rif del preventivo").fill("Cantiere Bolzano 7");
    await screen.getByLabel("Note").fill("Scarico con gru");

    // The two boxes are one value.
    await checkbox(screen, "Scontrino").click();
    expect(await ticks(screen)).toEqual([true, true]);
    await checkbox(screen, "Rimessa diretta").click();
    expect(await ticks(screen)).toEqual([false, false]);
    // A tap on either box turns both. This third tap leaves them ticked, which the order carries
    // as isRimessaDiretta true.
    await checkbox(screen, "Rimessa diretta").click();
    expect(await ticks(screen)).toEqual([true, true]);

    // The picker offers the opening day on the device's calendar to the end of 2050.
    await dateField(screen).click();
    const picker = page.locator("dialog.date-picker");
    await expect(picker).toBeVisible();
    await expect(picker.getByRole("button", { name: "Annulla" })).toBeVisible();
    await expect(picker.getByRole("button", { name: "Fatto" })).toBeVisible();
    expect((await wheel(page, "Giorno"))[0]).toBe("13");
    // In the opening year the months start at "mar", index 2 of MONTHS, just as the days start at
    // 13.
    expect(await wheel(page, "Mese")).toEqual(MONTHS.slice(2));
    const years = await wheel(page, "Anno");
    // 2031 to 2050, both included, are 20 years.
    expect([years[0], years.at(-1), years.length]).toEqual(["2031", "2050", 20]);
    await shoot(page, "cart-confirm-picker-phone");
    await turn(page, "Anno", "2032", 2032);
    // With 2032 chosen the lower limit no longer cuts the months, so all twelve return. Polled,
    // because the wheel is refilled after the turn; "giu" is turned to only then.
    await expect.poll(() => wheel(page, "Mese")).toEqual(MONTHS);
    await turn(page, "Mese", "giu", 6);
    await turn(page, "Giorno", "20", 20);
    await picker.getByRole("button", { name: "Fatto" }).click();
    await expect(picker).toBeHidden();
    await expect(dateField(screen)).toContainText("Dom 20 giu 2032");

    // "Annulla" leaves the day as it was.
    await dateField(screen).click();
    // The wheel really moves to 21 before the cancel, otherwise an unchanged field would prove
    // nothing.
    await turn(page, "Giorno", "21", 21);
    await picker.getByRole("button", { name: "Annulla" }).click();
    await expect(picker).toBeHidden();
    await expect(dateField(screen)).toContainText("Dom 20 giu 2032");

    await screen.getByRole("button", { name: "Invia Ordine" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-title")).toHaveText(
      "Sei sicuro di voler inviare questo ordine?",
    );
    await expect(alert.locator(".alert-message")).toHaveText(
      'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
    );
    const tick = alert.getByRole("checkbox", {
      name: "Sono consapevole che sto inviando un ordine e che andrà direttamente in produzione senza ulteriori conferme",
    });
    const yes = alert.getByRole("button", { name: "Si" });
    // "Si" waits for the tick, while "No" can be tapped from the start.
    await expect(yes).toBeDisabled();
    await expect(alert.getByRole("button", { name: "No" })).toBeEnabled();
    await shoot(page, "cart-confirm-alert-phone");
    await tick.click();
    await expect(yes).toBeEnabled();
    // Unticked and ticked again, to show that the button follows the box and is not just released
    // by the first tick.
    await tick.click();
    await expect(yes).toBeDisabled();
    await tick.click();
    await expect(yes).toBeEnabled();
    // Nothing has gone out so far, neither from the attempt without a customer nor from opening
    // the alert.
    expect(sent).toEqual([]);
    await yes.click();

    await expect(page.getByText("Ordine inserito con successo")).toBeVisible();
    await expect(topPage(page).locator(".page-title")).toHaveText(/^Bozze\/[Pp]reventivi$/);
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    expect(sent).toHaveLength(1);
    // The whole body is compared, so an added or missing field fails too. The id is sent as text,
    // and the chosen day as noon UTC: 20 June 2032 becomes 2032-06-20T12:00:00.000Z.
    expect(bodyOf(sent[0] as Request)).toEqual({
      orderRif: "Cantiere Bolzano 7",
      orderNote: "Scarico con gru",
      customerId: String(found[0]?.id),
      desiredDeliveryDate: "2032-06-20T12:00:00.000Z",
      isRimessaDiretta: true,
      draft: false,
    });
    // Sending the order empties the cart on the server as well.
    expect(await cartLines(token)).toEqual([]);

    // The new order is in the list, found by its reference.
    const list = topPage(page);
    await list.locator(".search-bar input").fill("Cantiere Bolzano 7");
    await list.locator(".search-bar input").press("Enter");
    const entry = list.locator(".list-row.order-entry");
    await expect(entry).toHaveCount(1);
    await expect(entry.locator(".order-entry-name")).toContainText(CHOSEN);
    await expect(entry.locator(".order-entry-rif")).toHaveText("rif: Cantiere Bolzano 7");
  });

  test("an early or forced Si sends nothing while the box is unticked", async ({ page }) => {
    await fillCart(agent);
    const screen = await openConfirmation(page, agent);
    await chooseCustomer(page, screen);
    // Collecting starts before the alert is opened, so that even the earliest request would be
    // seen.
    const sent = requestsTo(page, "ConfirmCartInOrder");
    const opener = screen.getByRole("button", { name: "Invia Ordine" });
    // The button is handed over untapped, as the early taps have to begin with the alert's
    // opening.
    await tapSiEarly(page, opener, "Sei sicuro di voler inviare questo ordine?", sent);
    // Still on the form: a sent order would have led to the list of drafts.
    await expect(screen.locator(".page-title")).toHaveText("Conferma il tuo ordine");
  });

  test("the keyboard alone ticks the box and sends the order with Enter on Si", async ({
    page,
  }) => {
    const token = await fillCart(agent);
    const screen = await openConfirmation(page, agent);
    // Without a customer "Invia Ordine" is refused and the alert does not open.
    await chooseCustomer(page, screen);
    const sent = requestsTo(page, "ConfirmCartInOrder");
    await screen.getByRole("button", { name: "Invia Ordine" }).click();
    await confirmWithKeys(
      page,
      "Sono consapevole che sto inviando un ordine e che andrà direttamente in produzione senza ulteriori conferme",
      sent,
    );

    await expect(page.getByText("Ordine inserito con successo")).toBeVisible();
    expect(sent).toHaveLength(1);
    // The boxes on the form were left alone, hence false. The tick in the alert is a consent and
    // must not show up as isRimessaDiretta.
    expect(bodyOf(sent[0] as Request)).toMatchObject({ isRimessaDiretta: false, draft: false });
    expect(await cartLines(token)).toEqual([]);
  });

  test("a customer saves a draft without a question, for themselves", async ({ page }) => {
    const token = await fillCart(customer);
    const screen = await openConfirmation(page, customer);
    // The fields for choosing a customer and the "Rimessa diretta" box are the agent's alone.
    await expect(screen.locator(".search-bar")).toHaveCount(0);
    await expect(screen.locator(".picker-field")).toHaveCount(0);
    await expect(screen.locator("ion-checkbox")).toHaveText(["Scontrino"]);
    await shoot(page, "cart-confirm-customer-phone");

    // Waiting starts before the tap, since a draft is sent at once with no alert in between.
    const saved = page.waitForRequest((request) =>
      request.url().includes("/api/ConfirmCartInOrder"),
    );
    await screen.getByRole("button", { name: "Salva Bozza" }).click();
    // An untouched form sends its texts as empty strings and does not leave the fields out.
    expect(bodyOf(await saved)).toEqual({
      orderRif: "",
      orderNote: "",
      customerId: "",
      // The device's day, at noon UTC.
      desiredDeliveryDate: "2031-03-13T12:00:00.000Z",
      isRimessaDiretta: false,
      draft: true,
    });
    await expect(page.getByText("Bozza/Preventivo salvata con successo")).toBeVisible();
    await expect(topPage(page).locator(".page-title")).toHaveText(/^Bozze\/[Pp]reventivi$/);
    await expect(page.locator("ion-alert")).toHaveCount(0);
    // A draft takes the lines out of the cart just as an order does.
    expect(await cartLines(token)).toEqual([]);
  });
});

test.describe("cart confirmation on a tablet", () => {
  // In Italy the opening is still the 12th.
  test.use({
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 2,
    timezoneId: "Europe/Rome",
  });

  test("the form and the open picker", async ({ page }) => {
    await fillCart(agent);
    const screen = await openConfirmation(page, agent);
    // Rome is one hour ahead of UTC in March before summer time, so the opening is 23:30 on the
    // 12th: the same instant as in the other tests, a day earlier on the form.
    await expect(dateField(screen)).toContainText("Mer 12 mar 2031");
    await shoot(page, "cart-confirm-tablet");
    await dateField(screen).click();
    // The picture is of the open picker, so it has to be on screen first.
    await expect(page.locator("dialog.date-picker")).toBeVisible();
    await shoot(page, "cart-confirm-picker-tablet");
    await page.keyboard.press("Escape");
    await expect(page.locator("dialog.date-picker")).toBeHidden();
  });
});
