/*
 * Opens a list of screens, each on a narrow phone and with doubled text, and fails if text is cut,
 * a word is broken needlessly, the content is too wide or the footer too tall. `SCREENS` says who
 * signs in and how to get there, `CONDITIONS` gives the viewport and root font size, and the loops
 * at the end make one test of each pair. A test signs in, sets the font size, walks to the screen,
 * waits for animations to end and then has `faults` measure the page in the browser. The cart is
 * answered by a route, while the customer's draft is made on the server beforehand.
 */
import { writeFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import { CART_LINE } from "./cartLine";
import {
  type Account,
  accounts,
  card,
  chooseInMenu,
  DEMO_PASSWORD,
  downloadCatalogue,
  expect,
  listRows,
  openApp,
  serverDraft,
  serverToken,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { runningAnimations, shoot } from "./screenshots";

// A long matrix whose tests need none of the others': they spread over the workers, each of
// which makes the draft below in its own database.
test.describe.configure({ mode: "parallel" });

/** Her drafts are this file's alone; her screens are only opened. */
const customer: Account = {
  username: "cliente24@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Gabriele",
};
/** Only opens screens: the register, orders and cart (answered by the route below). */
const agent = accounts.agent;

/**
 * Ties `beforeAll`, which makes the draft, to `draft`, which searches for it.
 */
const DRAFT_RIF = "E2E-REFLOW";
const WINDOW = "Finestra PVC Classica 70 a un'anta";

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

/**
 * Passes at once when no spinner is up yet, so callers first wait for the new page's heading.
 */
async function noLoading(page: Page): Promise<void> {
  await expect(page.locator("ion-loading")).toHaveCount(0);
}

/**
 * `shown` is a card of the next level: seeing it proves that the tap has led there, and the next
 * step can go on.
 */
async function openCard(page: Page, name: string, shown: string): Promise<void> {
  await card(page, name).click();
  await expect(card(page, shown)).toBeVisible();
}

async function catalogue(page: Page): Promise<void> {
  await chooseInMenu(page, "Prodotti");
  await expect(card(page, "Finestre")).toBeVisible();
}

async function products(page: Page): Promise<void> {
  await catalogue(page);
  await openCard(page, "Finestre", "Finestre in PVC");
  await openCard(page, "Finestre in PVC", WINDOW);
}

/**
 * One row, because the test's route answers the cart request with `CART_LINE` alone.
 */
async function cart(page: Page): Promise<void> {
  await chooseInMenu(page, "Carrello");
  await expect(topPage(page).locator(".sliding-row")).toHaveCount(1);
}

/**
 * Takes the first of the list, so duplicates do no harm. The pattern `/\S/` serves as heading
 * where the title depends on the data: it waits until there is some text.
 */
async function openFirst(page: Page, list: Locator, heading: string | RegExp): Promise<void> {
  await list.first().click();
  await expect(title(page)).toHaveText(heading);
  await noLoading(page);
}

async function draft(page: Page): Promise<void> {
  await chooseInMenu(page, "Bozze/Preventivi");
  const search = topPage(page).locator(".search-bar input");
  await search.fill(DRAFT_RIF);
  await search.press("Enter");
  // A run that starts again after a failure makes another of the same reference.
  await openFirst(page, listRows(page).filter({ hasText: DRAFT_RIF }), "Dettagli Preventivo");
}

/**
 * The rows are waited for as well as the title, since "order line details" goes on by tapping the
 * first of them.
 */
async function order(page: Page): Promise<void> {
  await chooseInMenu(page, "Ordini in lavorazione");
  await openFirst(page, listRows(page), /\S/);
  await expect(topPage(page).locator(".order-row").first()).toBeVisible();
}

async function customerDetails(page: Page): Promise<void> {
  await chooseInMenu(page, "Anagrafica clienti");
  await openFirst(page, listRows(page), /\S/);
}

/**
 * For buttons that lead to another page. The name has to match in full, so a longer label
 * containing it is not taken.
 */
async function press(page: Page, name: string, heading: string): Promise<void> {
  await topPage(page).getByRole("button", { name, exact: true }).click();
  await expect(title(page)).toHaveText(heading);
  await noLoading(page);
}

/**
 * `reach` has to end by waiting for something that the screen itself shows, because the measuring
 * follows without knowing which screen it is on.
 */
interface Screen {
  readonly name: string;
  /** Signed out, or the account that reaches it. */
  readonly account: Account | undefined;
  /** From the home screen (or the login screen, signed out). */
  readonly reach: (page: Page) => Promise<void>;
}

/**
 * A name serves as test title, as the first half of a key in `KNOWN` and, with dashes for spaces,
 * as the picture's name ("cart line" gives "cart-line"), so it must be unique.
 */
const SCREENS: readonly Screen[] = [
  {
    name: "login",
    account: undefined,
    reach: (page) => expect(page.getByPlaceholder("Nome utente")).toBeVisible(),
  },
  { name: "home", account: agent, reach: (page) => expect(title(page)).toHaveText(/^Benvenuto/) },
  { name: "catalogue cards", account: agent, reach: catalogue },
  { name: "product cards", account: agent, reach: products },
  {
    name: "product form",
    account: agent,
    reach: async (page) => {
      await products(page);
      await card(page, WINDOW).click();
      await expect(topPage(page).locator(".product-heading")).toHaveText(WINDOW);
      await expect(topPage(page).getByText("Tipo misura")).toBeVisible();
    },
  },
  { name: "cart", account: agent, reach: cart },
  {
    name: "cart line",
    account: agent,
    reach: async (page) => {
      await cart(page);
      await topPage(page).locator(".cart-row-open").click();
      await expect(topPage(page).getByText("Prezzo scontato:")).toBeVisible();
    },
  },
  {
    name: "cart confirmation",
    account: agent,
    reach: async (page) => {
      await cart(page);
      await press(page, "Procedi", "Conferma il tuo ordine");
    },
  },
  {
    name: "order list",
    account: agent,
    reach: async (page) => {
      await chooseInMenu(page, "Ordini in lavorazione");
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  { name: "order details", account: agent, reach: order },
  {
    name: "offline catalogue",
    account: agent,
    reach: async (page) => {
      await chooseInMenu(page, "Catalogo offline");
      await downloadCatalogue(page);
    },
  },
  {
    name: "order line details",
    account: agent,
    reach: async (page) => {
      await order(page);
      await openFirst(page, topPage(page).locator(".order-row"), "Dettagli prodotto");
    },
  },
  { name: "draft details", account: customer, reach: draft },
  {
    name: "header editor",
    account: customer,
    // The search for "Modifica" is limited to the footer, so a button of that name elsewhere on
    // the page is not tapped.
    reach: async (page) => {
      await draft(page);
      await topPage(page).locator(".page-footer").getByRole("button", { name: "Modifica" }).click();
      await expect(title(page)).toHaveText("Modifica il tuo ordine");
    },
  },
  {
    name: "customer register",
    account: agent,
    reach: async (page) => {
      await chooseInMenu(page, "Anagrafica clienti");
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  { name: "customer details", account: agent, reach: customerDetails },
  {
    name: "discounts",
    account: agent,
    reach: async (page) => {
      await customerDetails(page);
      await press(page, "Sconti personalizzati", "Sconti Personalizzati");
    },
  },
  {
    name: "update login",
    account: agent,
    reach: async (page) => {
      await customerDetails(page);
      await press(page, "Cambia username", "Cambia email");
    },
  },
  {
    name: "update password",
    account: agent,
    reach: async (page) => {
      await customerDetails(page);
      await press(page, "Cambia password", "Cambia Password");
    },
  },
  {
    name: "contact",
    account: customer,
    reach: async (page) => {
      await chooseInMenu(page, "Contatti");
      await expect(title(page)).toHaveText("Contatti");
    },
  },
  {
    name: "own data",
    account: customer,
    reach: async (page) => {
      await chooseInMenu(page, "I miei dati");
      await expect(title(page)).toHaveText(/\S/);
      await noLoading(page);
    },
  },
  {
    name: "change password",
    account: customer,
    reach: async (page) => {
      await chooseInMenu(page, "I miei dati");
      await press(page, "Cambia password", "Cambia password");
    },
  },
];

interface Condition {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /** The root font size, as a phone's text zoom sets it for `rem` sizes. */
  readonly fontSize: string;
}

/**
 * An empty size removes the inline style and leaves the default. With "200%", a default root of 16
 * px becomes 32 px, and sizes in `rem` double with it.
 */
const CONDITIONS: readonly Condition[] = [
  { name: "320 px wide", viewport: { width: 320, height: 640 }, fontSize: "" },
  { name: "text at 200 %", viewport: { width: 412, height: 839 }, fontSize: "200%" },
];

/**
 * Faults that only a change to a style sheet of another's brings away: kept here so that the
 * rest stays checked, each named by what is wrong.
 */
const KNOWN: Readonly<Record<string, string>> = {};

/**
 * What the screen up shows wrongly: text cut by a box that hides its overflow, a word broken
 * across lines although it would fit on a line of its own, content wider than the screen, a
 * footer taller than a third of the screen.
 */
async function faults(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source, so its helpers are defined inside it; it could
  // not reach a function or constant of this module.
  return topPage(page).evaluate((screen) => {
    const found: string[] = [];
    // Names an element in a report by tag, classes and the first 40 characters of its text, such
    // as `span.page-title "Carrello"`.
    const describe = (element: Element, text: string) =>
      `${element.tagName.toLowerCase()}.${Array.from(element.classList).join(".")} "${text.trim().slice(0, 40)}"`;
    // `auto` and `scroll` do not count: what overflows there can still be scrolled to.
    const hides = (value: string) => value === "hidden" || value === "clip";
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    // Boxes already reported as cutting, so that one box with several texts gives one fault.
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || text.trim() === "" || !parent.checkVisibility({ visibilityProperty: true }))
        continue;
      // Text hidden on purpose: the actions behind a sliding row, a screen reader's text.
      if (parent.closest(".sliding-actions, .sliding-action, [aria-hidden='true']")) continue;
      if (getComputedStyle(parent).clipPath !== "none") continue;
      // A range measures the text itself; the parent's box may be larger than its text, or smaller
      // when the text spills out.
      const range = document.createRange();
      range.selectNodeContents(node);
      const textBox = range.getBoundingClientRect();
      if (textBox.width === 0 || textBox.height === 0) continue;

      // Cut: by the nearest ancestor that hides what overflows it.
      for (let box: Element | null = parent; box && box !== screen; box = box.parentElement) {
        const style = getComputedStyle(box);
        // One pixel of slack absorbs fractional layout: with an edge at 300, text ending at 301
        // passes and text ending at 301.5 is cut.
        const edge = box.getBoundingClientRect();
        const cutX =
          hides(style.overflowX) &&
          (textBox.right > edge.right + 1 || textBox.left < edge.left - 1);
        const cutY =
          hides(style.overflowY) &&
          (textBox.bottom > edge.bottom + 1 || textBox.top < edge.top - 1);
        if ((cutX || cutY) && !reported.has(box)) {
          reported.add(box);
          found.push(`cut ${cutX ? "sideways" : "at the bottom"}: ${describe(parent, text)}`);
        }
        // The search ends at the first ancestor that hides overflow, whether or not it cuts this
        // text; boxes further out are not compared.
        if (hides(style.overflowX) || hides(style.overflowY)) break;
      }
      // Compares the parent's whole content with its width, which also shows an overflow that the
      // measured box of this one text did not.
      if (
        hides(getComputedStyle(parent).overflowX) &&
        parent.scrollWidth > parent.clientWidth + 1 &&
        !reported.has(parent)
      ) {
        reported.add(parent);
        found.push(`cut with an ellipsis: ${describe(parent, text)}`);
      }

      // Broken within a word that a line of the screen holds: the box squeezes it.
      const lineWidth = window.innerWidth * 0.75;
      // A line may break after a hyphen, or a slash before a letter ("Bozze/preventivi").
      for (const match of text.matchAll(/(?:[^\s\-/]|\/(?!\p{L}))+(?:-|\/(?=\p{L}))?/gu)) {
        // The pattern yields the pieces that ought to stay whole: "anta-ribalta" gives "anta-" and
        // "ribalta", "Bozze/preventivi" gives "Bozze/" and "preventivi", while "24/7" stays one
        // piece. Its offsets fit the node, as `text` is the node's own content.
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        // A broken word has a rectangle for each line it touches. Empty ones are dropped and the
        // tops rounded, so that pieces on the same line count as one line.
        const rects = Array.from(word.getClientRects()).filter((rect) => rect.width > 0);
        const tops = new Set(rects.map((rect) => Math.round(rect.top)));
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        // The widths add up to what the word needs unbroken. In a window of 320 px the limit is
        // 240: pieces of 100 and 60 px make 160, which would have fitted and is a fault; a word of
        // 250 px may break.
        if (tops.size > 1 && width <= lineWidth) {
          found.push(`"${match[0]}" broken over ${tops.size} lines: ${describe(parent, text)}`);
          // One broken word is enough to report this text; the walk goes on with the next one.
          break;
        }
      }
    }

    const content = screen.querySelector(".page-content");
    if (content && content.scrollWidth > content.clientWidth + 1)
      found.push(`wider than the screen: ${content.scrollWidth} px in ${content.clientWidth} px`);
    const footer = screen.querySelector(".page-footer");
    // A screen without a footer counts as height 0 and passes. In a window 640 px high the limit
    // is about 213 px, and a footer of 240 px is reported as 38 %.
    const footerHeight = footer?.getBoundingClientRect().height ?? 0;
    if (footerHeight > window.innerHeight / 3)
      found.push(
        `the footer takes ${Math.round((footerHeight / window.innerHeight) * 100)} % of the screen`,
      );
    return found;
  });
}

// Runs in each worker that takes tests from here, so the draft is there before a screen needs it.
test.beforeAll(async () => {
  const token = await serverToken(customer);
  await serverDraft(token, DRAFT_RIF, [
    addBody({ cartItemNote: "Montare con controtelaio", roomName: "Cucina" }),
    addBody({ productId: 3019, qty: "3", widthInserted: null }),
  ]);
});

for (const condition of CONDITIONS) {
  test.describe(`reflow, ${condition.name}`, () => {
    test.use({ viewport: condition.viewport });

    for (const screen of SCREENS) {
      // The key joins both names, such as "cart line, 320 px wide", so a known fault excuses a
      // screen under one condition and not the other.
      const known = KNOWN[`${screen.name}, ${condition.name}`];
      test(`${screen.name}: no text cut or broken within a word, a footer of a third at most`, async ({
        page,
      }) => {
        // Without an entry the condition is false and the test runs; with one it is skipped, and
        // the entry's text is given as the reason.
        test.fixme(known !== undefined, known);
        // Set before the app opens, so that a cart request made during the sign-in gets the same
        // answer.
        await page.route("**/api/GetCartItems", (route) =>
          route.fulfill({ json: { success: true, data: [CART_LINE] } }),
        );
        if (screen.account) await signIn(page, screen.account);
        else await openApp(page);
        // Set after the sign-in, as an inline style belongs to the loaded document and a full page
        // load would drop it. It has to come before `reach`, so that the screen is laid out at
        // this size.
        await page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, condition.fontSize);
        await screen.reach(page);
        // The screen's transitions end first.
        await expect.poll(() => runningAnimations(page)).toBe(0);
        await shoot(page, screen.name.replaceAll(" ", "-"), { fullPage: true });
        const found = await faults(page);
        // Written before the check, so that a failing test leaves its whole list beside the
        // picture.
        writeFileSync(test.info().outputPath("faults.txt"), found.join("\n"));
        expect(found).toEqual([]);
      });
    }
  });
}
