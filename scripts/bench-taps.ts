/**
 * Builds the app, starts the reference server with a fresh demo database and measures in
 * Chromium at a phone size, 10 runs each:
 * - per step of browsing the catalogue, the time from the tap (its click event) or the key press
 *   that commits a search, to the next screen taking a tap;
 * - per step of a product form and the cart, from the tap to the next screen taking a tap, or to
 *   the alert or toast it shows being on its way;
 * - opening each order list from its home tile, to its first entry taking a tap, and scrolling in
 *   a further page, from the end coming into view to the page's first entry taking a tap, less
 *   the one-second wait before the page is asked;
 * - opening an order's details from the first entry of each list, to its first line taking a tap;
 * - opening the edit screen of a cart line and of a draft's line, to its quantity taking a tap,
 *   and "Salva" to the cart or the line's details taking a tap;
 * - opening a draft line's details, to its header's buttons taking a tap, and the draft's header
 *   editor, to its reference taking a tap, and "Salva" to the fresh details' first line;
 * - the customer register from its home tile to its first customer, a further page as for the
 *   order lists, a customer's details to their first item, and their discounts to the first;
 * - the cold start, with the CPU slowed down 4 times and a fresh profile each run, until the
 *   login form takes a tap, and until the home tiles do for a signed-in user.
 *
 * - with no connection, after the catalogue was opened online: the catalogue's cards, the product
 *   form and "Aggiungi al carrello" keeping the line on the device;
 * Group names on the command line (browse, product, orders, details, customers, lines, editor,
 * offline, cold) run only those groups. `--phone` measures the taps with the CPU slowed down 4 times (a
 * mid-range phone's pace) instead of at full speed, `--both` at both paces, one after the other.
 */
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  devices,
  type Page,
} from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { dragRow } from "../e2e/dragRow";
import { addBody } from "../server/testing/cartBodies";
import { median, startBuiltApp } from "./benchApp";

const RUNS = 10;
const TAP_GOAL_MS = 50;
/** The same login screen built with @ionic/react, measured the same way. */
const COLD_LOGIN_GOAL_MS = 1138;
const CPU_SLOWDOWN = 4;
const ACCOUNT = { username: "agente1@parvolo.demo", password: "demo1234" };
const PHONE = devices["Pixel 7"];
/** Priced by length: a quantity, a length and a colour to fill in. */
const PRODUCT = "Guide per avvolgibili in alluminio 22 mm";
const ADDED = "Prodotto aggiunto correttamente al carrello";
const KEPT = "Riga salvata sul dispositivo: sarà inviata appena torna la connessione";

/**
 * What must take a tap: a card of the screen that lists this title, an item, a field by its
 * placeholder, a button; or what must be on its way: an alert by its header, a toast by its message.
 */
interface Target {
  readonly kind:
    | "card"
    | "item"
    | "field"
    | "labelled"
    | "button"
    | "alert"
    | "toast"
    | "entry"
    | "line"
    | "screen";
  /**
   * Of an entry or a line: the title of its screen; of a line, the title's beginning; of a
   * labelled field, its label; of a screen, its title, whose header's buttons must take a tap.
   */
  readonly text: string;
  /** Of an entry: its place in the list of the screen titled `text`, from 0. */
  readonly index?: number;
}

interface Probe {
  /**
   * Resolves with the time from the next real tap (its click, which is what the app acts on) or
   * key press until the target takes a tap.
   */
  afterNextInput(target: Target): Promise<number>;
  /** The same from the next time an infinite scroll asks for more, less `waitMs`. */
  afterNextInfinite(target: Target, waitMs: number): Promise<number>;
}

declare global {
  interface Window {
    __probe: Probe;
    /** When the cold start's target first took a tap, from the start of the navigation. */
    __readyAt?: number;
  }
}

/** Runs in the page before the app: finds targets on the top screen and tests them by hit-testing. */
function installProbe(coldTarget: Target | null): void {
  const topPage = () => document.querySelector("#main-content > .ion-page:not(.stack-page-below)");
  const find = (target: Target): Element[] => {
    const page = topPage();
    if (!page) return [];
    // Any card of the screen, once the card named is there too: its list has arrived.
    if (target.kind === "card") {
      const cards = Array.from(page.querySelectorAll("button.grid-card"));
      const arrived = cards.some(
        (card) => card.querySelector(".grid-card-title")?.textContent?.trim() === target.text,
      );
      return arrived ? cards : [];
    }
    // An Ionic item, or a row drawn as one (the home tiles).
    if (target.kind === "item")
      return Array.from(page.querySelectorAll("ion-item, .list-row")).filter(
        (item) => item.textContent?.trim() === target.text,
      );
    if (target.kind === "button")
      return Array.from(page.querySelectorAll(".app-button")).filter(
        (button) => button.textContent?.trim() === target.text,
      );
    if (target.kind === "entry") {
      const title = page.querySelector(".page-title")?.textContent?.trim();
      // The rows of the order and customer lists, or the items of a screen's list.
      const entry = page.querySelectorAll(".list-rows .list-row, ion-list ion-item")[
        target.index ?? 0
      ];
      return title === target.text && entry ? [entry] : [];
    }
    if (target.kind === "line") {
      const title = page.querySelector(".page-title")?.textContent?.trim() ?? "";
      const line = page.querySelector(".sliding-row-item");
      return title.startsWith(target.text) && line ? [line] : [];
    }
    if (target.kind === "screen") {
      const title = page.querySelector(".page-title")?.textContent?.trim();
      return title === target.text ? Array.from(page.querySelectorAll(".page-header button")) : [];
    }
    if (target.kind === "labelled")
      return Array.from(page.querySelectorAll(".form-input"))
        .filter((field) => field.querySelector(".form-input-label")?.textContent === target.text)
        .flatMap((field) => Array.from(field.querySelectorAll("input")));
    return Array.from(page.querySelectorAll("input")).filter(
      (field) => field.placeholder === target.text,
    );
  };
  // Defined (a component), and the topmost thing at the centre of its part on screen: nothing
  // covers it.
  const takesTap = (element: Element): boolean => {
    const defined = !element.localName.includes("-") || element.classList.contains("hydrated");
    if (!defined || document.querySelector("ion-loading")) return false;
    const box = element.getBoundingClientRect();
    const content = element.closest("ion-content, .page-content")?.getBoundingClientRect();
    const top = Math.max(box.top, content?.top ?? 0, 0);
    const bottom = Math.min(box.bottom, content?.bottom ?? window.innerHeight, window.innerHeight);
    if (box.width === 0 || bottom <= top) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  // Presented: Ionic keeps an overlay hidden until it starts to animate in.
  const onItsWay = (tag: "ion-alert" | "ion-toast", text: string): boolean =>
    Array.from(
      document.querySelectorAll<Element & { header?: string; message?: string }>(tag),
    ).some(
      (overlay) =>
        !overlay.classList.contains("overlay-hidden") &&
        (tag === "ion-alert" ? overlay.header : overlay.message) === text,
    );
  const ready = (target: Target): boolean => {
    if (target.kind === "alert") return onItsWay("ion-alert", target.text);
    if (target.kind === "toast") return onItsWay("ion-toast", target.text);
    return find(target).some(takesTap);
  };
  const whenReady = (target: Target, startedAt: number, resolve: (ms: number) => void) => {
    const check = () => {
      if (ready(target)) resolve(performance.now() - startedAt);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  window.__probe = {
    afterNextInfinite: (target, waitMs) =>
      new Promise((resolve) => {
        // The endless scroll shows its spinner as it asks for the page.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(".more-on-scroll-loading")) return;
          observer.disconnect();
          whenReady(target, performance.now(), (ms) => resolve(ms - waitMs));
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["class"],
        });
      }),
    afterNextInput: (target) =>
      new Promise((resolve) => {
        const start = (event: Event) => {
          if (!event.isTrusted) return;
          window.removeEventListener("click", start, true);
          window.removeEventListener("keydown", start, true);
          const check = () => {
            if (ready(target)) resolve(performance.now() - event.timeStamp);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        window.addEventListener("click", start, true);
        window.addEventListener("keydown", start, true);
      }),
  };
  if (coldTarget) {
    const check = () => {
      if (ready(coldTarget)) window.__readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
}

async function newPhonePage(
  browser: Browser,
  coldTarget: Target | null,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  if (tapSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: tapSlowdown });
  }
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript("globalThis.__name = (fn) => fn");
  await page.addInitScript(installProbe, coldTarget);
  return { context, page };
}

/** The time from the input that `act` makes until `target` takes a tap. */
async function timeInput(page: Page, target: Target, act: () => Promise<void>): Promise<number> {
  const elapsed = page.evaluate((next) => window.__probe.afterNextInput(next), target);
  // The listener is in place once a round trip has passed.
  await page.evaluate(() => undefined);
  await act();
  return elapsed;
}

const card = (text: string): Target => ({ kind: "card", text });
const top = (page: Page) => page.locator("#main-content > .ion-page:not(.stack-page-below)");
/** The home screen, loaded afresh and shown. */
async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.locator(".page-title", { hasText: "Benvenuto" }).waitFor();
}

/** The rows of the order and customer lists. */
const LIST_ROWS = ".list-rows .list-row";

interface Step {
  readonly name: string;
  readonly times: number[];
}

async function browseSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    families: { name: '"Prodotti" tile → family cards', times: [] as number[] },
    subFamilies: { name: "family card → sub-family cards", times: [] as number[] },
    products: { name: "sub-family card → product cards", times: [] as number[] },
    back: { name: "back arrow → sub-family cards", times: [] as number[] },
    search: { name: "search committed → result cards", times: [] as number[] },
  };
  const { context, page } = await signedInPhone(browser, baseUrl, ACCOUNT);
  const tap = (text: string) => () => top(page).getByText(text, { exact: true }).click();
  for (let run = 0; run < RUNS; run++) {
    // Each run from a fresh start at the home screen, once the app has settled: a reload would
    // keep the root the last run ended on.
    await openHome(page, baseUrl);
    await page.waitForLoadState("networkidle");
    steps.families.times.push(await timeInput(page, card("Finestre"), tap("Prodotti")));
    steps.subFamilies.times.push(
      await timeInput(
        page,
        card("Guide e accessori per avvolgibili"),
        tap("Tapparelle e avvolgibili"),
      ),
    );
    steps.products.times.push(
      await timeInput(
        page,
        card("Guide per avvolgibili in alluminio 22 mm"),
        tap("Guide e accessori per avvolgibili"),
      ),
    );
    const back = () => top(page).getByRole("button", { name: "Indietro" }).click();
    steps.back.times.push(await timeInput(page, card("Guide e accessori per avvolgibili"), back));
    await back();
    const search = top(page).locator(".search-bar input");
    await search.fill("zr-ver");
    steps.search.times.push(
      await timeInput(page, card("Zanzariera a rullo verticale 40"), () => search.press("Enter")),
    );
  }
  await context.close();
  return Object.values(steps);
}

/** Taps on the screen on top: on a text, and on a footer's button. */
function taps(page: Page) {
  return {
    tap: (text: string) => () => top(page).getByText(text, { exact: true }).click(),
    footerTap: (name: string) => () =>
      top(page).locator(".page-footer").getByRole("button", { name }).click(),
  };
}

/** What the guides' form needs for a price: a quantity, a length and a colour, as a user fills them. */
async function fillProduct(page: Page): Promise<void> {
  const field = (label: string) => top(page).getByLabel(label, { exact: true });
  await field("Numero di pezzi (*)").fill("2");
  await field("Lunghezza (mm) (*)").fill("1500");
  await top(page).locator(".picker-field", { hasText: "Colore" }).click();
  const alert = page.locator("ion-alert");
  await alert.getByRole("radio", { name: "Bianco" }).click();
  await alert.getByRole("button", { name: "OK" }).click();
  await alert.waitFor({ state: "detached" });
}

/** Opens the product card and fills in what a price needs, as a user would. */
async function productSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    form: { name: "product card → product form", times: [] as number[] },
    price: { name: '"Calcola il prezzo" → price alert', times: [] as number[] },
    add: { name: '"Aggiungi al carrello" → toast', times: [] as number[] },
    cart: { name: '"Vai al carrello" → cart', times: [] as number[] },
  };
  const { context, page } = await signedInPhone(browser, baseUrl, ACCOUNT);
  const { tap, footerTap } = taps(page);
  const button = (text: string): Target => ({ kind: "button", text });
  for (let run = 0; run < RUNS; run++) {
    await openHome(page, baseUrl);
    await page.waitForLoadState("networkidle");
    await tap("Prodotti")();
    await top(page).getByText("Tapparelle e avvolgibili", { exact: true }).click();
    await top(page).getByText("Guide e accessori per avvolgibili", { exact: true }).click();
    await top(page).getByText(PRODUCT, { exact: true }).waitFor();
    await page.waitForLoadState("networkidle");
    steps.form.times.push(await timeInput(page, button("Calcola il prezzo"), tap(PRODUCT)));

    await fillProduct(page);
    steps.price.times.push(
      await timeInput(page, { kind: "alert", text: "Prezzo" }, footerTap("Calcola il prezzo")),
    );
    const alert = page.locator("ion-alert");
    await alert.getByRole("button", { name: "Chiudi" }).click();
    await alert.waitFor({ state: "detached" });

    steps.add.times.push(
      await timeInput(page, { kind: "toast", text: ADDED }, footerTap("Aggiungi al carrello")),
    );
    steps.cart.times.push(await timeInput(page, button("Procedi"), footerTap("Vai al carrello")));
  }
  await context.close();
  return Object.values(steps);
}

/**
 * With no connection, after the catalogue was opened once online: the cards and the form from
 * what the device kept, and "Aggiungi al carrello" keeping the line on the device.
 */
async function offlineSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    subFamilies: { name: "offline: family card → sub-family cards", times: [] as number[] },
    products: { name: "offline: sub-family card → product cards", times: [] as number[] },
    form: { name: "offline: product card → product form", times: [] as number[] },
    add: { name: 'offline: "Aggiungi al carrello" → toast', times: [] as number[] },
  };
  const { context, page } = await signedInPhone(browser, baseUrl, ACCOUNT);
  const { tap, footerTap } = taps(page);
  await openHome(page, baseUrl);
  await tap("Prodotti")();
  await tap("Tapparelle e avvolgibili")();
  await tap("Guide e accessori per avvolgibili")();
  await tap(PRODUCT)();
  await top(page).getByText("Calcola il prezzo").waitFor();
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  for (let run = 0; run < RUNS; run++) {
    // Back from the form to the families, each screen as it was.
    for (let screen = 0; screen < 3; screen++) {
      await top(page).getByRole("button", { name: "Indietro" }).click();
      await page.waitForTimeout(100);
    }
    await top(page).getByText("Tapparelle e avvolgibili", { exact: true }).waitFor();
    await page.waitForTimeout(300);
    steps.subFamilies.times.push(
      await timeInput(
        page,
        card("Guide e accessori per avvolgibili"),
        tap("Tapparelle e avvolgibili"),
      ),
    );
    steps.products.times.push(
      await timeInput(page, card(PRODUCT), tap("Guide e accessori per avvolgibili")),
    );
    steps.form.times.push(
      await timeInput(page, { kind: "button", text: "Calcola il prezzo" }, tap(PRODUCT)),
    );
    await fillProduct(page);
    steps.add.times.push(
      await timeInput(page, { kind: "toast", text: KEPT }, footerTap("Aggiungi al carrello")),
    );
    await page.waitForTimeout(300);
  }
  // The lines kept go with the context: none reaches the server's cart of the other groups.
  await context.close();
  return Object.values(steps);
}

/**
 * The number of rows once the list has stopped growing by itself: a first page that ends near
 * the bottom of the screen asks for the next one after the wait before a page.
 */
async function settledCount(page: Page): Promise<number> {
  const rows = top(page).locator(LIST_ROWS);
  for (let shown = -1; ; ) {
    await top(page).locator(".more-on-scroll-loading").waitFor({ state: "detached" });
    await page.waitForTimeout(NEXT_PAGE_WAIT_MS + 500);
    const now = await rows.count();
    if (now === shown) return now;
    shown = now;
  }
}

/** The top screen's list scrolled to its end, where the endless scroll waits. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator(".page-content")
    .evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
}

/** The order lists as the home tiles and the side menu name them, and their titles. */
const ORDER_LISTS = [
  { menu: "Ordini in lavorazione", title: "I miei ordini confermati" },
  { menu: "Bozze/Preventivi", title: "Bozze/preventivi" },
];
/** Sees every customer's orders, so that each list runs to several pages. */
const ORDERS_ACCOUNT = { username: "admin@parvolo.demo", password: "demo1234" };
/** The wait before a further page is asked, which is the list's and not the app's speed. */
const NEXT_PAGE_WAIT_MS = 1000;

async function orderListSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = ORDER_LISTS.flatMap((list) => [
    { list, scroll: false, name: `"${list.menu}" tile → first entry`, times: [] as number[] },
    { list, scroll: true, name: `${list.menu}: end of list → next page`, times: [] as number[] },
  ]);
  const { context, page } = await signedInPhone(browser, baseUrl, ORDERS_ACCOUNT);
  for (let run = 0; run < RUNS; run++) {
    for (const step of steps) {
      const { menu, title } = step.list;
      if (step.scroll) {
        // A first page that ends above the bottom of the screen brings in the next by itself.
        const index = await settledCount(page);
        if ((await top(page).locator(".more-on-scroll").count()) === 0)
          throw new Error(`${title}: no further page to scroll in`);
        const elapsed = page.evaluate(
          ([next, waitMs]) => window.__probe.afterNextInfinite(next, waitMs),
          [{ kind: "entry", text: title, index }, NEXT_PAGE_WAIT_MS] as const,
        );
        await page.evaluate(() => undefined);
        await scrollToEnd(page);
        step.times.push(await elapsed);
        continue;
      }
      // From the home tiles, like the catalogue: the menu's closing would be timed too.
      await openHome(page, baseUrl);
      await page.waitForLoadState("networkidle");
      const tile = top(page).getByText(menu, { exact: true });
      step.times.push(
        await timeInput(page, { kind: "entry", text: title, index: 0 }, () => tile.click()),
      );
    }
  }
  await context.close();
  return steps;
}

/** From the tap on a list's first entry until the order's first line takes a tap. */
async function orderDetailsSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = [
    { menu: "Bozze/Preventivi", title: "Dettagli Preventivo" },
    { menu: "Ordini in lavorazione", title: "Dettagli Ordine" },
  ].map((list) => ({ list, name: `${list.menu}: entry → order details`, times: [] as number[] }));
  const { context, page } = await signedInPhone(browser, baseUrl, ACCOUNT);
  for (let run = 0; run < RUNS; run++) {
    await openHome(page, baseUrl);
    for (const step of steps) {
      await top(page).locator(".menu-button").click();
      await page.locator("ion-menu").getByText(step.list.menu, { exact: true }).click();
      await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
      const entry = top(page).locator(LIST_ROWS).first();
      await entry.waitFor();
      await page.waitForLoadState("networkidle");
      step.times.push(
        await timeInput(page, { kind: "line", text: step.list.title }, () => entry.click()),
      );
      await top(page).getByRole("button", { name: "Indietro" }).click();
    }
  }
  await context.close();
  return steps;
}

/** A customer's cart line and draft line, edited by the customer. */
const LINE_ACCOUNT = { username: "cliente1@parvolo.demo", password: "demo1234" };

async function linePost(baseUrl: string, token: string, path: string, body?: unknown) {
  const reply = await fetch(`${baseUrl}api/${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { success: boolean; errorMessage?: string };
  if (!envelope.success) throw new Error(`${path}: ${envelope.errorMessage}`);
}

/**
 * A draft of one window and a cart of one: opening each line's edit screen until its quantity
 * takes a tap, and "Salva" with a new quantity until the cart or the line's details do.
 */
async function lineEditSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    cartEdit: { name: 'cart line "Modifica" → edit form', times: [] as number[] },
    cartSave: { name: 'cart line "Salva" → cart', times: [] as number[] },
    draftEdit: { name: 'draft line "Modifica" → edit form', times: [] as number[] },
    draftSave: { name: 'draft line "Salva" → line details', times: [] as number[] },
  };
  const token = (await grant(baseUrl, LINE_ACCOUNT)).access_token;
  const reference = paceReference("BENCH-LINE");
  await draftOfOneWindow(baseUrl, token, reference);
  await linePost(baseUrl, token, "AddCartItem", addBody());
  const { context, page } = await signedInPhone(browser, baseUrl, LINE_ACCOUNT);
  const qty = (): Target => ({ kind: "labelled", text: "Numero di pezzi (*)" });
  const fillQty = (run: number) =>
    top(page)
      .getByLabel("Numero di pezzi (*)", { exact: true })
      .fill(String(2 + (run % 3)));
  const save = () =>
    top(page).locator(".page-footer").getByRole("button", { name: "Salva" }).click();
  const fromMenu = async (entry: string) => {
    await openHome(page, baseUrl);
    await top(page).locator(".menu-button").click();
    await page.locator("ion-menu").getByText(entry, { exact: true }).click();
    await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
  };
  for (let run = 0; run < RUNS; run++) {
    await fromMenu("Carrello");
    await top(page).locator(".sliding-row-item").first().click();
    const edit = top(page).getByRole("button", { name: "Modifica", exact: true });
    await edit.waitFor();
    await page.waitForLoadState("networkidle");
    steps.cartEdit.times.push(await timeInput(page, qty(), () => edit.click()));
    await fillQty(run);
    steps.cartSave.times.push(await timeInput(page, { kind: "button", text: "Procedi" }, save));

    await fromMenu("Bozze/Preventivi");
    await top(page).locator(LIST_ROWS).filter({ hasText: reference }).click();
    const line = top(page).locator(".sliding-row").first();
    await line.waitFor();
    await page.waitForLoadState("networkidle");
    // Slid right, the row uncovers its start action.
    await dragRow(page, line, 160);
    const option = line.getByRole("button", { name: "Modifica", exact: true });
    await option.waitFor();
    steps.draftEdit.times.push(await timeInput(page, qty(), () => option.click()));
    await fillQty(run);
    steps.draftSave.times.push(
      await timeInput(page, { kind: "screen", text: "Dettagli prodotto" }, save),
    );
  }
  await context.close();
  return Object.values(steps);
}

/** A customer's own draft, whose header the customer edits. */
const HEADER_ACCOUNT = { username: "cliente2@parvolo.demo", password: "demo1234" };

/**
 * A draft of one window: a line's details from the order's details until its header's buttons
 * take a tap, the header's "Modifica" until its reference does, and "Salva" until the fresh
 * order details' first line does.
 */
async function orderEditorSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    lineDetails: { name: "order line → line details", times: [] as number[] },
    headerEdit: { name: 'draft "Modifica" → header editor', times: [] as number[] },
    headerSave: { name: 'header "Salva" → order details', times: [] as number[] },
  };
  const token = (await grant(baseUrl, HEADER_ACCOUNT)).access_token;
  const reference = paceReference("BENCH-HEADER");
  await draftOfOneWindow(baseUrl, token, reference);
  const { context, page } = await signedInPhone(browser, baseUrl, HEADER_ACCOUNT);
  for (let run = 0; run < RUNS; run++) {
    await openHome(page, baseUrl);
    await top(page).locator(".menu-button").click();
    await page.locator("ion-menu").getByText("Bozze/Preventivi", { exact: true }).click();
    await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
    await top(page).locator(LIST_ROWS).filter({ hasText: reference }).click();
    const row = top(page).locator(".order-row").first();
    await row.waitFor();
    await page.waitForLoadState("networkidle");
    steps.lineDetails.times.push(
      await timeInput(page, { kind: "screen", text: "Dettagli prodotto" }, () => row.click()),
    );
    await top(page).getByRole("button", { name: "Indietro" }).click();
    const edit = top(page).locator(".page-footer").getByRole("button", { name: "Modifica" });
    await edit.waitFor();
    steps.headerEdit.times.push(
      await timeInput(page, { kind: "labelled", text: "Riferimento" }, () => edit.click()),
    );
    await top(page).getByLabel("Note", { exact: true }).fill(`Nota ${run}`);
    const save = top(page).locator(".page-footer").getByRole("button", { name: "Salva" });
    steps.headerSave.times.push(
      await timeInput(page, { kind: "line", text: "Dettagli Preventivo" }, () => save.click()),
    );
  }
  await context.close();
  return Object.values(steps);
}

/** The register for an administrator, whose customers run to three pages and more. */
const REGISTER_ACCOUNT = { username: "admin@parvolo.demo", password: "demo1234" };
const DISCOUNTED_CUSTOMER = "Tendaggi Adige S.r.l.";

/**
 * The register from its home tile to its first customer, a further page from its end coming
 * into view (less the wait), a customer's details to their first item, and their discounts.
 */
async function customerSteps(browser: Browser, baseUrl: string): Promise<Step[]> {
  const steps = {
    register: { name: '"Anagrafica clienti" tile → first customer', times: [] as number[] },
    more: { name: "register: end of list → next page", times: [] as number[] },
    details: { name: "customer → customer details", times: [] as number[] },
    discounts: { name: '"Sconti personalizzati" → discounts', times: [] as number[] },
  };
  const { context, page } = await signedInPhone(browser, baseUrl, REGISTER_ACCOUNT);
  const entries = () => top(page).locator(LIST_ROWS);
  for (let run = 0; run < RUNS; run++) {
    await openHome(page, baseUrl);
    await page.waitForLoadState("networkidle");
    // From the home tiles, like the order lists: the menu's closing would be timed too.
    const tile = top(page).getByText("Anagrafica clienti", { exact: true });
    steps.register.times.push(
      await timeInput(page, { kind: "entry", text: "I miei clienti", index: 0 }, () =>
        tile.click(),
      ),
    );
    // A first page shorter than the screen brings in the next by itself.
    const index = await settledCount(page);
    const elapsed = page.evaluate(
      ([next, waitMs]) => window.__probe.afterNextInfinite(next, waitMs),
      [{ kind: "entry", text: "I miei clienti", index }, NEXT_PAGE_WAIT_MS] as const,
    );
    await page.evaluate(() => undefined);
    await scrollToEnd(page);
    steps.more.times.push(await elapsed);
    // One who has personal discounts, found as a user would.
    const search = top(page).locator(".search-bar input");
    await search.fill(DISCOUNTED_CUSTOMER);
    await search.press("Enter");
    await entries().first().filter({ hasText: DISCOUNTED_CUSTOMER }).waitFor();
    await page.waitForLoadState("networkidle");
    const customer = entries().first();
    steps.details.times.push(
      await timeInput(page, { kind: "entry", text: "Dettagli Cliente", index: 0 }, () =>
        customer.click(),
      ),
    );
    const discounts = top(page).getByRole("button", { name: "Sconti personalizzati" });
    await discounts.scrollIntoViewIfNeeded();
    steps.discounts.times.push(
      await timeInput(page, { kind: "entry", text: "Sconti Personalizzati", index: 0 }, () =>
        discounts.click(),
      ),
    );
  }
  await context.close();
  return Object.values(steps);
}

/** From the navigation until `target` takes a tap, with the CPU slowed down, in a fresh profile. */
async function coldStart(
  browser: Browser,
  baseUrl: string,
  target: Target,
  options: BrowserContextOptions = {},
): Promise<number> {
  const { context, page } = await newPhonePage(browser, target, options);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 30_000 });
  const readyAt = await page.evaluate(() => window.__readyAt ?? Number.NaN);
  await context.close();
  return readyAt;
}

interface BenchAccount {
  readonly username: string;
  readonly password: string;
}

/** The server's token reply for the account, as the app keeps it. */
async function grant(baseUrl: string, account: BenchAccount): Promise<{ access_token: string }> {
  const reply = await fetch(`${baseUrl}oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ ...account, grant_type: "password" }).toString(),
  });
  return (await reply.json()) as { access_token: string };
}

async function signInRecord(baseUrl: string): Promise<string> {
  return JSON.stringify(await grant(baseUrl, ACCOUNT));
}

/** A fresh phone page signed in through the login screen, on the home screen. */
async function signedInPhone(browser: Browser, baseUrl: string, account: BenchAccount) {
  const { context, page } = await newPhonePage(browser, null);
  await page.goto(baseUrl);
  await page.getByPlaceholder("Nome utente").fill(account.username);
  await page.getByPlaceholder("Password").fill(account.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator(".page-title", { hasText: "Benvenuto" }).waitFor();
  return { context, page };
}

/** The account's cart emptied, then a draft of one window under this reference. */
async function draftOfOneWindow(baseUrl: string, token: string, orderRif: string): Promise<void> {
  await linePost(baseUrl, token, "FlushCart");
  await linePost(baseUrl, token, "AddCartItem", addBody());
  await linePost(baseUrl, token, "ConfirmCartInOrder", {
    orderRif,
    orderNote: "",
    customerId: "",
    desiredDeliveryDate: "2030-06-14T08:00:00.000Z",
    isRimessaDiretta: false,
    draft: true,
  });
}

function report(name: string, times: readonly number[], goalMs?: number): void {
  const value = median(times);
  const goal =
    goalMs === undefined ? "" : `  (goal ≤ ${goalMs} ms: ${value <= goalMs ? "met" : "NOT met"})`;
  const spread = `min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}`;
  console.log(`  ${name.padEnd(40)} median ${value.toFixed(0).padStart(5)} ms  [${spread}]${goal}`);
}

/** The cold starts to the login form and, signed in, to the home tiles. */
async function coldStarts(browser: Browser, baseUrl: string): Promise<void> {
  const origin = new URL(baseUrl).origin;
  const record = await signInRecord(baseUrl);
  const signedIn: BrowserContextOptions = {
    // Where Capacitor Preferences keeps the store in a browser.
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: "CapacitorStorage.userData", value: record }] }],
    },
  };
  const login: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    login.push(await coldStart(browser, baseUrl, { kind: "field", text: "Nome utente" }));
    home.push(await coldStart(browser, baseUrl, { kind: "item", text: "Prodotti" }, signedIn));
  }
  console.log(
    `Cold start, CPU slowed down ${CPU_SLOWDOWN}x, fresh profile each run, ${RUNS} runs:`,
  );
  report("to a usable login form", login, COLD_LOGIN_GOAL_MS);
  report("to usable home tiles (signed in)", home);
}

const GROUPS = {
  browse: browseSteps,
  product: productSteps,
  orders: orderListSteps,
  details: orderDetailsSteps,
  customers: customerSteps,
  lines: lineEditSteps,
  editor: orderEditorSteps,
  offline: offlineSteps,
};
type Group = keyof typeof GROUPS | "cold";
const ALL_GROUPS: readonly Group[] = [...(Object.keys(GROUPS) as (keyof typeof GROUPS)[]), "cold"];
/** The groups named on the command line (`npm run bench:taps -- browse cold`), or all of them. */
const chosen = process.argv
  .slice(2)
  .filter((name): name is Group => ALL_GROUPS.includes(name as Group));
const groups = chosen.length > 0 ? chosen : ALL_GROUPS;
const paces = process.argv.includes("--both")
  ? [1, CPU_SLOWDOWN]
  : process.argv.includes("--phone")
    ? [CPU_SLOWDOWN]
    : [1];
/** The CPU slowdown of the pages the tap groups open; the cold start sets its own. */
let tapSlowdown = 1;

/** A draft's reference of this pace's own: with `--both` the second pace finds the first's too. */
function paceReference(name: string): string {
  return `${name}-${tapSlowdown}X`;
}

const app = await startBuiltApp();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const pace of paces) {
    tapSlowdown = pace;
    const speed = pace === 1 ? "full speed" : `the CPU slowed down ${pace}x`;
    const chosenGroups = Object.entries(GROUPS).filter(([name]) => groups.includes(name as Group));
    if (chosenGroups.length === 0) continue;
    console.log(
      `Tap to the next screen taking a tap, ${RUNS} runs at phone size on loopback, ${speed}:`,
    );
    for (const [, steps] of chosenGroups) {
      for (const step of await steps(browser, app.baseUrl))
        report(step.name, step.times, TAP_GOAL_MS);
    }
  }
  tapSlowdown = 1;
  if (groups.includes("cold")) await coldStarts(browser, app.baseUrl);
} finally {
  await browser.close();
  await app.close();
}
