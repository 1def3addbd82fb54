/*
 * Drives the product form in the browser, from the catalogue through prices, optionals and the
 * configurator to the cart, along with its slideshow, its HTML description and its number fields.
 * Tests enter by `openCatalog`, walk down the cards to a product, then act through `field` and
 * `footerButton`, which look only in the top page. Where the traffic matters, a request listener
 * or a route is set before the step that causes it, and the recorded requests are compared with
 * what the form shows.
 */
import type { Locator, Page } from "@playwright/test";
import {
  type Account,
  accounts,
  card,
  cardTitles,
  chooseOption,
  expect,
  retype,
  signIn,
  test,
  topPage,
} from "./fixtures";

const ADDED = "Prodotto aggiunto correttamente al carrello";
const GUIDES_OFFER =
  "Vuoi aggiungere anche le guide in alluminio? La lunghezza è calcolata dall'altezza della tapparella.";

/**
 * Waits for a catalogue card before returning, so that callers can click down the tree at once.
 */
async function openCatalog(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await topPage(page).getByText("Prodotti", { exact: true }).click();
  await expect(card(page, "Finestre")).toBeVisible();
}

/**
 * The label must match whole, required mark included, so "Altezza (mm) (*)" also asserts that the
 * field is marked that way.
 */
function field(page: Page, label: string): Locator {
  return topPage(page).getByLabel(label, { exact: true });
}

async function footerButton(page: Page, name: string): Promise<void> {
  await topPage(page).locator(".page-footer").getByRole("button", { name }).click();
}

/**
 * Returns only when the alert has left the page: a closing one would still match `ion-alert` and
 * could cover the next click.
 */
async function closeAlert(page: Page, header: string, message: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert.locator(".alert-title")).toHaveText(header);
  await expect(alert.locator(".alert-message")).toHaveText(message);
  await alert.getByRole("button", { name: "Chiudi" }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The values come back in the order of `labels`, so two readings with the same labels can be
 * compared directly.
 */
async function formValues(page: Page, labels: readonly string[]): Promise<string[]> {
  return Promise.all(labels.map((label) => field(page, label).inputValue()));
}

test.describe("product form", () => {
  test("a product: price, add, then the cart", async ({ page }) => {
    await openCatalog(page, accounts.customer);
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Guide e accessori per avvolgibili").click();
    await card(page, "Guide per avvolgibili in alluminio 22 mm").click();

    await expect(topPage(page).locator(".page-title")).toHaveText("Scegli dettagli prodotto");
    await expect(topPage(page).locator(".product-heading")).toHaveText(
      "Guide per avvolgibili in alluminio 22 mm",
    );
    await expect(topPage(page).locator(".slideshow .swiper-pagination-bullet")).toHaveCount(2);
    await expect(topPage(page).locator(".product-description")).toContainText(
      "Coppia di guide con spazzolino",
    );
    // Priced by length: a length, no height, no measure-type choice for a single type.
    await expect(field(page, "Lunghezza (mm) (*)")).toBeVisible();
    await expect(field(page, "Altezza (mm) (*)")).toHaveCount(0);
    await expect(topPage(page).getByText("Tipo misura")).toHaveCount(0);

    // Nothing is filled in yet, and the missing quantity is what the form reports.
    await footerButton(page, "Calcola il prezzo");
    await expect(page.getByText("E' necessario specificare la quantità")).toBeVisible();

    await field(page, "Numero di pezzi (*)").fill("2");
    await field(page, "Lunghezza (mm) (*)").fill("1500");
    await chooseOption(page, "Colore", "Bianco");
    await footerButton(page, "Calcola il prezzo");
    // Checks the Italian format, not the amount: "€1.234,50" matches, while "€1234,50" fails
    // because at most three digits may stand before a point or the comma.
    await closeAlert(page, "Prezzo", /^Il prezzo calcolato è €\d{1,3}(\.\d{3})*,\d{2}$/);

    await footerButton(page, "Aggiungi al carrello");
    await expect(page.locator("ion-toast").getByText(ADDED)).toBeVisible();
    // Guides bring no offer of further guides, unlike the shutter in the configurator test, whose
    // add opens an alert.
    await expect(page.locator("ion-alert")).toHaveCount(0);

    await footerButton(page, "Vai al carrello");
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
    await expect(topPage(page).getByText("Guide per avvolgibili in alluminio 22 mm")).toBeVisible();
  });

  test("optionals: the mandatory one shown but locked, a free one ticked beside it, Annulla changing nothing", async ({
    page,
  }) => {
    await openCatalog(page, accounts.customer);
    await card(page, "Zanzariere").click();
    await card(page, "Zanzariere a rullo").click();
    await card(page, "Zanzariera a rullo verticale Mini 32").click();
    const optionals = topPage(page).locator(".picker-field", { hasText: "Optional" });
    const alert = page.locator("ion-alert");
    // Records each conflict check the form asks for, so the test can tell an "OK" that changed the
    // choice from one that did not.
    const checks: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/CheckOptionalConflicts")) checks.push(request.url());
    });

    await optionals.click();
    await expect(optionals).toHaveAttribute("aria-expanded", "true");
    await expect(alert.locator(".alert-title")).toHaveText("Optional");
    // A mandatory optional is listed so that the user sees it, but its box cannot be unticked.
    await expect(
      alert.getByRole("checkbox", { name: "Rete in fibra di vetro grigia" }),
    ).toBeDisabled();
    await alert.getByRole("checkbox", { name: "Spazzolino antivento" }).click();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);
    await expect(optionals).toContainText("Spazzolino antivento");
    await expect(optionals).toHaveAttribute("aria-expanded", "false");
    // Polled because the request may leave after the alert has closed.
    await expect.poll(() => checks.length).toBe(1);

    // An "OK" that changes nothing asks the server nothing.
    await optionals.click();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);

    await optionals.click();
    await expect(alert.getByRole("checkbox", { name: "Spazzolino antivento" })).toBeChecked();
    // Ticked only to be thrown away: after "Annulla" the field must still show the earlier choice
    // and not this one.
    await alert.getByRole("checkbox", { name: "Rete in fibra di vetro nera" }).click();
    await alert.getByRole("button", { name: "Annulla" }).click();
    await expect(alert).toHaveCount(0);
    await expect(optionals).not.toContainText("Rete in fibra di vetro nera");
    await expect(optionals).toContainText("Spazzolino antivento");
    // Still the one check from the first "OK": neither the unchanged "OK" nor "Annulla" has added
    // another.
    expect(checks).toHaveLength(1);
  });

  test("the configurator down to a roller shutter, its guides filled in and closing themselves", async ({
    page,
  }) => {
    await openCatalog(page, accounts.agent);
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Configuratore avvolgibili").click();
    await expect(topPage(page).locator("h2")).toHaveText("Che tipo di avvolgibile ti serve?");
    // Given an array, the assertion requires exactly these cards in this order, not merely that
    // they are present.
    await expect(cardTitles(page)).toHaveText([
      "Tapparella in PVC",
      "Tapparella in alluminio",
      "Tapparella di sicurezza",
    ]);
    await expect(card(page, "Tapparella in PVC").locator("img")).toHaveAttribute(
      "alt",
      "Tapparella in PVC",
    );
    await card(page, "Tapparella in PVC").click();
    await card(page, "Con motore").click();
    await expect(cardTitles(page)).toHaveText([
      "Tapparella PVC con motore filare",
      "Tapparella PVC con motore radio",
    ]);
    // Steps back out of the motor branch to the previous question, to show that another answer can
    // still be chosen there.
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await card(page, "A cinghia").click();
    await card(page, "Cassonetto nuovo").click();

    const shutter = topPage(page);
    await expect(shutter.locator(".product-heading")).toHaveText(
      "Tapparella in PVC a cinghia con cassonetto ispezionabile",
    );
    await expect(shutter.getByText("Tipo misura")).toHaveCount(0);
    await field(page, "Numero di pezzi (*)").fill("3");
    await field(page, "Larghezza (mm) (*)").fill("1000");
    await field(page, "Altezza (mm) (*)").fill("800");
    await chooseOption(page, "Colore", "Avorio");
    await field(page, "Note").fill("Camera");
    const labels = ["Numero di pezzi (*)", "Larghezza (mm) (*)", "Altezza (mm) (*)", "Note"];
    // Holds "3", "1000", "800" and "Camera", to be compared once the guides' form has closed.
    const before = await formValues(page, labels);

    await footerButton(page, "Aggiungi al carrello");
    const offer = page.locator("ion-alert");
    // The offer and the toast are both expected before the offer is answered: the shutter is in
    // the cart whatever the user replies.
    await expect(offer.locator(".alert-message")).toHaveText(GUIDES_OFFER);
    await expect(page.locator("ion-toast").getByText(ADDED)).toBeVisible();
    await offer.getByRole("button", { name: "Si" }).click();

    await expect(topPage(page).locator(".product-heading")).toHaveText(
      "Guide per avvolgibili in alluminio 22 mm",
    );
    // Twice the quantity, the same colour, the height plus the box's 100 mm.
    expect(await formValues(page, ["Numero di pezzi (*)", "Lunghezza (mm) (*)"])).toEqual([
      "6",
      "900",
    ]);
    await expect(topPage(page).locator(".picker-field", { hasText: "Colore" })).toContainText(
      "Avorio",
    );
    await footerButton(page, "Aggiungi al carrello");

    // No back button is pressed: adding the guides must close their form by itself and uncover the
    // shutter's, with its values and colour as they were left.
    await expect(topPage(page).locator(".product-heading")).toHaveText(
      "Tapparella in PVC a cinghia con cassonetto ispezionabile",
    );
    expect(await formValues(page, labels)).toEqual(before);
    await expect(topPage(page).locator(".picker-field", { hasText: "Colore" })).toContainText(
      "Avorio",
    );
  });
});

test.describe("product slideshow", () => {
  // Returns the indicator's bullets, by which the tests below tell which picture is showing.
  async function openGuides(page: Page): Promise<Locator> {
    await openCatalog(page, accounts.customer);
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Guide e accessori per avvolgibili").click();
    await card(page, "Guide per avvolgibili in alluminio 22 mm").click();
    return topPage(page).locator(".slideshow .swiper-pagination-bullet");
  }

  /** The pages the indicator showed, sampled over a second and a half: does it move meanwhile? */
  async function pagesShown(page: Page, bullets: Locator): Promise<Set<number>> {
    // Fifteen samples, 100 ms apart, go into a set of bullet positions: size 1 means the slideshow
    // stood still, size 2 that it moved between its two pictures.
    const shown = new Set<number>();
    for (let sample = 0; sample < 15; sample++) {
      shown.add(
        await bullets.evaluateAll((all) =>
          all.findIndex((bullet) => bullet.classList.contains("swiper-pagination-bullet-active")),
        ),
      );
      await page.waitForTimeout(100);
    }
    return shown;
  }

  test("advances by itself, stands still under a finger and when paused", async ({ page }) => {
    const bullets = await openGuides(page);
    await expect(bullets).toHaveCount(2);
    const firstActive = () => bullets.first().getAttribute("class");
    // The first bullet must lose its active class and then get it back, which with two pictures is
    // one full round without any input.
    await expect.poll(firstActive, { timeout: 3000 }).not.toContain("active");
    await expect.poll(firstActive, { timeout: 3000 }).toContain("active");

    const pictures = topPage(page).locator(".slideshow .swiper");
    const box = await pictures.boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here also lets the
    // lines below use `box` without a check.
    if (!box) throw new Error("no slideshow");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The held mouse button stands for the finger. It is released only after the sampling, and
    // before the pause button is clicked.
    await page.mouse.down();
    expect((await pagesShown(page, bullets)).size).toBe(1);
    await page.mouse.up();

    await topPage(page).getByRole("button", { name: "Ferma la presentazione" }).click();
    expect((await pagesShown(page, bullets)).size).toBe(1);
    await topPage(page).getByRole("button", { name: "Avvia la presentazione" }).click();
    // One sampling lasts about a second and a half and may fall wholly between two advances, so it
    // is repeated until one of them catches both pictures.
    await expect.poll(async () => (await pagesShown(page, bullets)).size).toBe(2);
  });

  test.describe("for users who asked for less motion", () => {
    // Set on the browser context, so the preference already holds when the app first loads.
    test.use({ reducedMotion: "reduce" });

    test("stands still", async ({ page }) => {
      const bullets = await openGuides(page);
      await expect(bullets).toHaveCount(2);
      expect((await pagesShown(page, bullets)).size).toBe(1);
      // With nothing moving by itself, there is no pause button to offer either.
      await expect(
        topPage(page).getByRole("button", { name: "Ferma la presentazione" }),
      ).toHaveCount(0);
    });
  });
});

test.describe("product description", () => {
  // The app may be served without the reference server's content policy (on the device it is),
  // so the sanitiser alone must stop these.
  test.use({ bypassCSP: true });

  test("a description's active content runs none of it", async ({ page }) => {
    // Collects every sign that the description's code ran, from both `xssRan` and browser dialogs.
    // An empty list at the end is the result wanted.
    const ran: string[] = [];
    // Exposed before the app is opened, the function is there in every frame and after each
    // navigation, so the iframe's call through `parent` would be recorded too.
    await page.exposeFunction("xssRan", (vector: string) => ran.push(vector));
    page.on("dialog", (dialog) => {
      ran.push(`dialog ${dialog.message()}`);
      // With a listener attached Playwright no longer closes dialogs itself, and an open one would
      // block the page.
      void dialog.dismiss();
    });
    // Takes the server's real reply and replaces only the description, so the rest of the form
    // works on ordinary product data. The route has to be in place before the product is opened.
    await page.route("**/api/GetProduct?id=3015", async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      // Each entry passes its own name to `xssRan`, so a failure says which one ran. The first
      // paragraph is harmless markup that must survive: text and bold are checked below, to show
      // that the description was not simply dropped.
      body.data.descriptionHtml = [
        "<p>Descrizione <strong>sicura</strong></p>",
        "<script>xssRan('script')</script>",
        `<img src="x" onerror="xssRan('img onerror')">`,
        `<svg><script>xssRan('svg script')</script></svg>`,
        `<svg onload="xssRan('svg onload')"></svg>`,
        `<a id="js-link" href="javascript:xssRan('link')">collegamento</a>`,
        `<iframe srcdoc="<script>parent.xssRan('iframe')</script>"></iframe>`,
        `<form action="javascript:xssRan('form')"><button id="xss-button">Invia</button></form>`,
        `<div id="hover" onmouseover="xssRan('mouseover')">passa qui</div>`,
        `<details open ontoggle="xssRan('ontoggle')"><summary>Dettagli</summary></details>`,
        `<math><mtext><table><mglyph><style><img src=x onerror="xssRan('mxss')">`,
        `<object data="javascript:xssRan('object')"></object>`,
        `<embed src="javascript:xssRan('embed')">`,
        `<body onload="xssRan('body')">`,
        `<input autofocus onfocus="xssRan('autofocus')">`,
      ].join("");
      await route.fulfill({ response: reply, json: body });
    });

    await openCatalog(page, accounts.admin);
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Guide e accessori per avvolgibili").click();
    await card(page, "Guide per avvolgibili in alluminio 22 mm").click();

    const description = topPage(page).locator(".product-description");
    await expect(description).toContainText("Descrizione sicura");
    await expect(description.locator("strong")).toHaveText("sicura");
    const link = description.locator("a", { hasText: "collegamento" });
    // Some entries need the user: the link is clicked and the marked block hovered, while the
    // others would act on load.
    await link.click();
    await description.getByText("passa qui").hover();
    // A while in which none of it may run.
    await page.waitForTimeout(500);
    expect(ran).toEqual([]);
    // The link keeps its text but loses the `href` attribute altogether, since null means absent
    // rather than empty.
    expect(await link.getAttribute("href")).toBeNull();
    // This covers what the test never triggers, such as the form's button: the elements themselves
    // must be gone, whether or not they ran anything.
    await expect(
      description.locator("script, iframe, form, button, input, object, embed, style"),
    ).toHaveCount(0);
    await expect(description.locator("[onerror], [onload], [onmouseover], [ontoggle]")).toHaveCount(
      0,
    );
  });
});

/**
 * The order matters to whoever reads the fields back: `formValues` returns quantity, width and
 * height in this sequence.
 */
const NUMBER_FIELDS = ["Numero di pezzi (*)", "Larghezza (mm) (*)", "Altezza (mm) (*)"] as const;

test.describe("product form number fields", () => {
  test("a comma or a point reads as the decimals, shows back in the Italian way and travels with a point; anything else is refused with the field's message", async ({
    page,
  }) => {
    await openCatalog(page, accounts.customer);
    await card(page, "Finestre").click();
    await card(page, "Finestre in PVC").click();
    // This window has a width as well as a height, so one product exercises all three number
    // fields.
    await card(page, "Finestra PVC Classica 70 a un'anta").click();
    await expect(field(page, "Altezza (mm) (*)")).toBeVisible();
    await chooseOption(page, "Colore", "Bianco RAL");
    // Keeps the body of each price request, so the last entry is what the form sent for the latest
    // click.
    const priced: Record<string, unknown>[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/CalcItemPrice")) priced.push(request.postDataJSON());
    });

    // Each row is what is typed, what the request carries and what the field then shows. "1.200"
    // is the telling one: the point is a decimal mark, never a thousands mark, so it travels as
    // "1.2" and shows as "1,2", not as 1200. Spaces around a number are dropped.
    for (const [typed, sent, shown] of [
      ["1,5", "1.5", "1,5"],
      ["1200,5", "1200.5", "1200,5"],
      [" 12 ", "12", "12"],
      ["1.200", "1.2", "1,2"],
    ] as const) {
      for (const label of NUMBER_FIELDS) await retype(field(page, label), typed);
      expect(await formValues(page, NUMBER_FIELDS)).toEqual([shown, shown, shown]);
      await footerButton(page, "Calcola il prezzo");
      // The server judges the value it was sent: a price, or why not.
      await closeAlert(page, "Prezzo", /./);
      // The numbers travel as strings, and other properties of the body are ignored by this match.
      expect(priced.at(-1)).toMatchObject({ qty: sent, widthInserted: sent, heightInserted: sent });
    }

    const sentBefore = priced.length;
    // One field at a time is made unreadable while the other two hold valid numbers, so the
    // message can only be about the field in hand. For the quantity it is the same message that an
    // empty form gives.
    for (const [label, message] of [
      ["Numero di pezzi (*)", "E' necessario specificare la quantità"],
      ["Larghezza (mm) (*)", "E' necessario specificare la larghezza"],
      ["Altezza (mm) (*)", "E' necessario specificare l'altezza"],
    ] as const) {
      // A letter after the digits, two decimal marks and a space inside the number: each makes the
      // whole text unreadable, rather than being cut down to its leading digits.
      for (const unreadable of ["12a", "1,2,3", "1 200"]) {
        await retype(field(page, label), unreadable);
        // The refused text stays as it was typed, so the user can correct it.
        await expect(field(page, label)).toHaveValue(unreadable);
        await footerButton(page, "Calcola il prezzo");
        await expect(page.locator("ion-toast").getByText(message).last()).toBeVisible();
      }
      // Makes this field valid again before the next one is tried; otherwise its own message could
      // appear in place of the next field's.
      await retype(field(page, label), "1000");
    }
    // Nine refused clicks, three texts in each of three fields, must not have sent a single price
    // request.
    expect(priced).toHaveLength(sentBefore);
  });
});
