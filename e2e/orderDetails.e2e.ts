/*
 * Checks the details screen of drafts and orders, comparing what the browser shows with what the
 * reference server holds. Most tests create a draft through the server's API under a reference of
 * their own, sign in as the same customer, open the draft by that reference and act on it. The
 * outcome is then read twice, from the screen and from the server's lists, cart or outbox, because
 * a success message alone does not prove the change. Two customers are used since only one of them
 * is asked about net prices. The administrator's test creates nothing and relies on a numbered
 * order already being in the list.
 */
import type { Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import {
  type Account,
  accounts,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  listRows,
  openDraft,
  serverApi,
  serverDraft,
  serverOrders,
  serverToken,
  serverUrl,
  signIn,
  slideTo,
  test,
  topPage,
} from "./fixtures";
import { confirmWithKeys, requestsTo, tapSiEarly } from "./productionAlert";
import { runningAnimations, shoot } from "./screenshots";
import { tabTo } from "./tabTo";

/** May be sent quotes with net prices; no other browser test orders for this customer. */
const netCustomer: Account = {
  username: "cliente8@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Francesca",
};
const NET_CUSTOMER_MAIL = "info@serramentilario.example";

/** Gets list prices only. */
const listCustomer: Account = {
  username: "cliente10@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Luca",
};
const LIST_CUSTOMER_MAIL = "luca@falegnameriaferrari.example";

/**
 * These names must match the server's product names exactly, as they are compared with the cart's
 * lines. Two of them also go unescaped into regular expressions, so a name with a character such
 * as "(" or "." would need escaping there.
 */
const WINDOW = "Finestra PVC Classica 70 a un'anta";
const WINDER = "Avvolgitore a incasso per cinghia";
const ESTIMATED = "Finestra alluminio a bilico orizzontale";

/**
 * The three lines give three kinds of row: one with a size and a price, one with a price but no
 * size, and one with a size but "Da valutare" in place of the price.
 */
const WINDOW_LINE = addBody({ roomName: "Cucina" });
const WINDER_LINE = addBody({ productId: 3019, qty: "3", widthInserted: null, heightInserted: "" });
const ESTIMATED_LINE = addBody({ productId: 1009 });

/** The order of that reference in either list, whichever lists it. */
async function orderByRif(token: string, orderRif: string): Promise<unknown> {
  // Both lists are asked because confirming changes a draft's state, and a test should find the
  // order either way. Only an exact match of the reference counts. The result is undefined when
  // neither list has it, which the tests use as proof that a draft is gone.
  const listed = [
    ...(await serverOrders(token, true, orderRif)),
    ...(await serverOrders(token, false, orderRif)),
  ];
  return listed.find((order) => (order as { orderRif?: string }).orderRif === orderRif);
}

async function cartProductNames(token: string): Promise<string[]> {
  const reply = await serverApi(token, "GetCartItems");
  // A reply whose data is not an array counts as an empty cart.
  const lines = Array.isArray(reply.data) ? (reply.data as { productName?: string }[]) : [];
  return lines.map((line) => line.productName ?? "");
}

/** The newest mail to an address, as the server's outbox holds it. */
async function newestMailTo(address: string): Promise<{ subject: string; body: string }> {
  const mails = (await (await fetch(`${serverUrl()}dev/outbox`)).json()) as {
    to: string;
    subject: string;
    body: string;
  }[];
  // `find` takes the first match, so this is the newest mail only as long as the outbox lists the
  // latest first.
  const mail = mails.find((entry) => entry.to === address);
  if (!mail) throw new Error(`no mail to ${address}`);
  return mail;
}

/**
 * Meant to be compared before and after an action, since the outbox may already hold mails to the
 * same address.
 */
async function mailCount(address: string): Promise<number> {
  const mails = (await (await fetch(`${serverUrl()}dev/outbox`)).json()) as { to: string }[];
  return mails.filter((entry) => entry.to === address).length;
}

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

/**
 * The cart's lines carry the same class, so this locator serves that screen too once it is on top.
 */
function rows(page: Page): Locator {
  return topPage(page).locator(".sliding-row");
}

async function rowTexts(page: Page): Promise<string[]> {
  // The parts of a row stand on separate lines, so runs of white space become one space and a row
  // can be compared as a single string. `\s` also covers the no-break space that may precede the
  // euro sign. The texts are read at once, without waiting, so callers first wait for the expected
  // number of rows.
  return (await rows(page).locator(".order-row").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " ").trim(),
  );
}

async function gridRows(page: Page): Promise<string[]> {
  return (await topPage(page).locator(".order-grid-row").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " ").trim(),
  );
}

/**
 * Gives the labels in the order of the footer, so a comparison with `toEqual` checks their order
 * as well as their presence.
 */
async function footerButtons(page: Page): Promise<string[]> {
  return (await topPage(page).locator(".page-footer .app-button").allTextContents()).map((text) =>
    text.trim(),
  );
}

/**
 * The message is checked before the tap, so an unexpected question is never answered. The wait for
 * the alert to leave matters as well: with two alerts in the page, the next lookup would match
 * both and fail.
 */
async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-message")).toHaveText(message);
  await alert.getByRole("button", { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test.describe("order details", () => {
  test("a customer's draft: its details, by e-mail with the price question, back into the cart; another's last line deleted", async ({
    page,
  }) => {
    const token = await serverToken(netCustomer);
    // Both drafts are made up front. The first goes through e-mail and back into the cart, while
    // the second has a single line, so that deleting it removes the whole draft.
    await serverDraft(token, "E2E-DET-MAIL", [WINDOW_LINE, WINDER_LINE, ESTIMATED_LINE]);
    await serverDraft(token, "E2E-DET-LAST", [WINDER_LINE]);
    await signIn(page, netCustomer);
    await openDraft(page, "E2E-DET-MAIL");

    const details = topPage(page);
    await expect(details.getByRole("button", { name: "Indietro" })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // A customer is not shown a customer name; the administrator's test below expects one.
    await expect(details.locator(".order-customer")).toHaveCount(0);
    const grid = await gridRows(page);
    expect(grid.slice(0, 3)).toEqual([
      "Rif: E2E-DET-MAIL",
      "Stato ordine: Bozza/Preventivo",
      expect.stringMatching(/^Data inserimento: \d{2}\/\d{2}\/\d{4}$/),
    ]);
    expect(grid).toContain("Data consegna desiderata: 14/06/2030");
    expect(grid).toContain("Note: Consegna al mattino");
    // The colon matters: "Data consegna desiderata:" does not start with "Data consegna:", so the
    // row checked above does not trip this test.
    expect(grid.some((row) => row.startsWith("Data consegna:"))).toBe(false);
    // Thousands need their dot: "1.234,50 €" matches and "1234,50 €" does not. If the row is
    // missing, `find` gives undefined and the check fails too.
    expect(grid.find((row) => row.startsWith("Imponibile:"))).toMatch(
      /^Imponibile: \d{1,3}(\.\d{3})*,\d{2}\s€$/,
    );
    await expect(
      details.getByText(
        "Scorri le righe a destra e sinistra per modificarle o cliccaci sopra per avere maggiori informazioni",
      ),
    ).toBeVisible();
    const texts = await rowTexts(page);
    expect(texts[0]).toMatch(
      new RegExp(`^${WINDOW} Bianco RAL 9010 1000X1200 Qtà:1 \\d{1,3}(\\.\\d{3})*,\\d{2}\\s€$`),
    );
    // No size stands between the colour and the quantity, because the line was added without width
    // and height. The price pattern has no thousands separator, so a total of 1.000,00 € or more
    // would fail here.
    expect(texts[1]).toMatch(new RegExp(`^${WINDER} Bianco RAL 9010 Qtà:3 \\d+,\\d{2}\\s€$`));
    expect(texts[2]).toBe(`${ESTIMATED} Bianco RAL 9010 1000X1200 Qtà:1 Da valutare`);
    // The short name's parts stand one a line.
    await expect(rows(page).first().locator(".order-row-name")).toHaveJSProperty(
      "innerText",
      `${WINDOW}\nBianco RAL 9010\n1000X1200`,
    );
    const picture = rows(page).first().locator("img");
    // An image that failed to load is also `complete`, but its natural width is 0, so it does not
    // pass.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(details.locator(".order-total")).toHaveText(
      /^Totale Imponibile:\s*\d{1,3}(\.\d{3})*,\d{2}\s€$/,
    );
    expect(await footerButtons(page)).toEqual([
      "Conferma ordine",
      "Modifica",
      "Riporta i prodotti nel carrello",
      "Invia per email",
      "Elimina",
    ]);
    await shoot(page, "order-details-draft-phone");

    await rows(page).nth(1).locator(".order-row").click();
    await expect(title(page)).toHaveText("Dettagli prodotto");
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(title(page)).toHaveText("Dettagli Preventivo");

    // Counted before the tap, so that exactly one new mail can be proved whatever the outbox held.
    const mailsBefore = await mailCount(NET_CUSTOMER_MAIL);
    await details.getByRole("button", { name: "Invia per email" }).click();
    await expect(page.locator("ion-alert .alert-title")).toHaveCount(0);
    await answerAlert(page, "Vuoi ricevere il preventivo con i prezzi netti?", "Si");
    await expect(page.getByText("Mail inviata")).toBeVisible();
    expect(await mailCount(NET_CUSTOMER_MAIL)).toBe(mailsBefore + 1);
    // "Si" asks for netPrices true, which the server reads as the discounted prices.
    const mail = await newestMailTo(NET_CUSTOMER_MAIL);
    expect(mail.subject).toContain("prezzi netti");
    expect(mail.body).toContain("E2E-DET-MAIL");
    expect(mail.body).toContain(WINDER);

    // The cart is compared below with exactly the draft's three products, so anything left in it
    // from before would break that check.
    await serverApi(token, "FlushCart");
    await details.getByRole("button", { name: "Riporta i prodotti nel carrello" }).click();
    await answerAlert(
      page,
      "Sei sicuro di voler annullare questo preventivo e riportare i prodotti nel carrello?",
      "Si",
    );
    await expect(page.getByText("Preventivo annullato con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Bozze/preventivi");
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    // Both sides are sorted because the order of the cart's lines is not what is being tested.
    expect((await cartProductNames(token)).sort()).toEqual([ESTIMATED, WINDER, WINDOW].sort());
    // Found in neither list, so the draft has been removed and not merely confirmed.
    expect(await orderByRif(token, "E2E-DET-MAIL")).toBeUndefined();
    await chooseInMenu(page, "Carrello");
    await expect(title(page)).toHaveText("Il mio carrello");
    await expect(rows(page)).toHaveCount(3);
    for (const name of [WINDOW, WINDER, ESTIMATED]) {
      await expect(rows(page).filter({ hasText: name })).toHaveCount(1);
    }

    await openDraft(page, "E2E-DET-LAST");
    await expect(rows(page)).toHaveCount(1);
    await (await slideTo(page, rows(page).first(), -160, "Elimina")).click();
    // Declining comes first, to show that the question alone deletes nothing.
    await answerAlert(page, "Se sicuro di voler eliminare questa riga?", "Annulla");
    await expect(rows(page)).toHaveCount(1);
    // The row closes after its action; a slide while it closes is not taken.
    await expect(
      rows(page).first().getByRole("button", { name: "Elimina", exact: true }),
    ).toBeHidden();
    await (await slideTo(page, rows(page).first(), -160, "Elimina")).click();
    await answerAlert(page, "Se sicuro di voler eliminare questa riga?", "Conferma");
    await expect(
      page.getByText("Il preventivo è stato eliminato perchè era l'ultima riga"),
    ).toBeVisible();
    await expect(title(page)).toHaveText("Bozze/preventivi");
    // The list is reached with a back button here, whereas after the move into the cart it had the
    // menu button. Both ways out of the screen are checked.
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
    expect(await orderByRif(token, "E2E-DET-LAST")).toBeUndefined();
  });

  test("a line deleted from a draft shows the draft anew; the draft confirmed through the ticked alert", async ({
    page,
  }) => {
    const token = await serverToken(listCustomer);
    await serverDraft(token, "E2E-DET-CONF", [WINDOW_LINE, WINDER_LINE]);
    await signIn(page, listCustomer);
    await openDraft(page, "E2E-DET-CONF");
    await expect(rows(page)).toHaveCount(2);

    // No question for a customer who gets list prices only.
    await topPage(page).getByRole("button", { name: "Invia per email" }).click();
    await expect(page.getByText("Mail inviata")).toBeVisible();
    // The absence of an alert is checked after the toast, since right after the tap it would hold
    // even if a question were about to open.
    await expect(page.locator("ion-alert")).toHaveCount(0);
    expect((await newestMailTo(LIST_CUSTOMER_MAIL)).subject).toContain("prezzi di listino");

    // Rows follow the order in which the draft's lines were added, so the second is the winder and
    // the window is what remains.
    await (await slideTo(page, rows(page).nth(1), -160, "Elimina")).click();
    await answerAlert(page, "Se sicuro di voler eliminare questa riga?", "Conferma");
    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    expect(await rowTexts(page)).toEqual([expect.stringContaining(WINDOW)]);
    // The screen below keeps what it showed.
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    // The deletion put a fresh details screen with one row above this one, so going back shows the
    // old two rows. The confirmation that follows starts from this older screen.
    await expect(rows(page)).toHaveCount(2);

    await topPage(page).getByRole("button", { name: "Conferma ordine" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-title")).toHaveText(
      "Sei sicuro di voler confermare questo ordine?",
    );
    await expect(alert.locator(".alert-message")).toHaveText(
      'Cliccando sul pulsante "Si" confermo di accettare integralmente le nostre Condizioni generali di uso e vendita',
    );
    const yes = alert.getByRole("button", { name: "Si", exact: true });
    const tick = alert.getByRole("checkbox", {
      name: "Sono consapevole che sto confermando l'ordine e che verrà prodotto",
    });
    await expect(tick).not.toBeChecked();
    await expect(yes).toBeDisabled();
    await shoot(page, "order-details-confirm-phone");
    // Ticking, unticking and ticking again shows that the button follows the box both ways, and is
    // not simply enabled for good by the first tick.
    await tick.click();
    await expect(yes).toBeEnabled();
    await tick.click();
    await expect(yes).toBeDisabled();
    await tick.click();
    await yes.click();
    await expect(page.getByText("Bozza/Preventivo confermata con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Bozze/preventivi");
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    // The order keeps its reference when confirmed, so it is still found and only its `draft` flag
    // has changed.
    expect(await orderByRif(token, "E2E-DET-CONF")).toMatchObject({ draft: false });
  });

  test("the keyboard alone reaches a line's two actions and triggers them; screen readers find them", async ({
    page,
  }) => {
    const token = await serverToken(listCustomer);
    await serverDraft(token, "E2E-DET-TABS", [WINDOW_LINE, WINDER_LINE]);
    await signIn(page, listCustomer);
    await openDraft(page, "E2E-DET-TABS");
    await expect(rows(page)).toHaveCount(2);
    const line = rows(page).filter({ hasText: WINDER });
    const edit = line.getByRole("button", { name: "Modifica", exact: true });
    const remove = line.getByRole("button", { name: "Elimina", exact: true });
    // `getByRole` passes over elements hidden with `display: none` or `visibility: hidden`, so a
    // count of 1 means that assistive technology can find the button. The `toBeHidden` check below
    // can still hold, because a button without any visible area counts as hidden.
    await expect(edit).toHaveCount(1);
    await expect(remove).toHaveCount(1);
    await expect(edit).toBeHidden();

    // From the row itself a single Tab must reach the first action, and the focus alone must slide
    // the row open.
    await tabTo(page, line.locator(".order-row"));
    await page.keyboard.press("Tab");
    await expect(edit).toBeFocused();
    await expect(edit).toBeVisible();
    // The slide runs for 500 ms.
    await expect.poll(() => runningAnimations(page)).toBe(0);
    await shoot(page, "order-details-edit-focused-phone");
    await page.keyboard.press("Enter");
    await expect(title(page)).toHaveText("Modifica prodotto");
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    // Back from the edit screen, the same draft is on top again, so the locators made earlier
    // still find its line.
    await expect(title(page)).toHaveText("Dettagli Preventivo");

    await tabTo(page, remove);
    await expect(remove).toBeVisible();
    await page.keyboard.press("Enter");
    await answerAlert(page, "Se sicuro di voler eliminare questa riga?", "Conferma");
    await expect(page.getByText("Prodotto cancellato correttamente")).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    expect(await rowTexts(page)).toEqual([expect.stringContaining(WINDOW)]);
  });

  test("an early or forced Si confirms nothing while the box is unticked", async ({ page }) => {
    const token = await serverToken(listCustomer);
    await serverDraft(token, "E2E-DET-EARLY", [WINDER_LINE]);
    await signIn(page, listCustomer);
    await openDraft(page, "E2E-DET-EARLY");
    // Set up before the alert opens, so that a request sent at the very first tap is recorded too.
    const sent = requestsTo(page, "ConfirmDraft");
    const opener = topPage(page).getByRole("button", { name: "Conferma ordine" });
    await tapSiEarly(page, opener, "Sei sicuro di voler confermare questo ordine?", sent);
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    // The server is asked as well, because an unchanged title does not prove that the draft was
    // left alone.
    expect(await orderByRif(token, "E2E-DET-EARLY")).toMatchObject({ draft: true });
  });

  test("the keyboard alone ticks the box and confirms the draft with Enter on Si", async ({
    page,
  }) => {
    const token = await serverToken(listCustomer);
    await serverDraft(token, "E2E-DET-KEYS", [WINDER_LINE]);
    await signIn(page, listCustomer);
    await openDraft(page, "E2E-DET-KEYS");
    const sent = requestsTo(page, "ConfirmDraft");
    await topPage(page).getByRole("button", { name: "Conferma ordine" }).click();
    await confirmWithKeys(
      page,
      "Sono consapevole che sto confermando l'ordine e che verrà prodotto",
      sent,
    );

    await expect(page.getByText("Bozza/Preventivo confermata con successo")).toBeVisible();
    await expect(title(page)).toHaveText("Bozze/preventivi");
    // Exactly one request: the key press on the button must not confirm the draft twice.
    expect(sent).toHaveLength(1);
    expect(await orderByRif(token, "E2E-DET-KEYS")).toMatchObject({ draft: false });
  });
});

test.describe("order details on a tablet", () => {
  // At this scale the page is drawn at 1640 by 2360 device pixels, twice the viewport each way.
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 });

  test("a customer's draft", async ({ page }) => {
    const token = await serverToken(netCustomer);
    await serverDraft(token, "E2E-DET-TABLET", [WINDOW_LINE, ESTIMATED_LINE]);
    await signIn(page, netCustomer);
    await openDraft(page, "E2E-DET-TABLET");
    await expect(rows(page)).toHaveCount(2);
    await shoot(page, "order-details-draft-tablet");
  });

  test("a confirmed order as an administrator sees it", async ({ page }) => {
    await signIn(page, accounts.admin);
    await chooseInMenu(page, "Ordini in lavorazione");
    // Keeps the rows whose text begins with "#" and digits, because the title and first grid row
    // checked below both need an order number. The pattern allows leading white space, since a
    // regular expression is matched against the raw text.
    const numbered = listRows(page).filter({ hasText: /^\s*#\d+/ });
    await numbered.first().click();
    await expect(title(page)).toHaveText(/^Dettagli Ordine \d+$/);
    // The number is taken from the title and must come back in the grid: "Dettagli Ordine 57"
    // gives "57", and the first row must then read "Order#: 57".
    const number = (await title(page).innerText()).replace("Dettagli Ordine ", "");
    await expect(topPage(page).locator(".order-customer")).not.toBeEmpty();
    const grid = await gridRows(page);
    expect(grid[0]).toBe(`Order#: ${number}`);
    // The test takes whichever numbered order is listed first, so either state is accepted.
    expect(grid).toContainEqual(
      expect.stringMatching(/^Stato ordine: (In lavorazione|Completato)$/),
    );
    expect(grid).toContainEqual(expect.stringMatching(/^Data consegna: /));
    // Of the five actions a customer has on a draft, only the e-mail is offered here.
    expect(await footerButtons(page)).toEqual(["Invia per email"]);
    await expect(rows(page).first()).toBeVisible();
    await shoot(page, "order-details-confirmed-tablet");
  });
});
