/*
 * Walks the app as a signed-out visitor, customer, agent and admin, at phone and tablet size,
 * collecting axe's findings on the screens each role reaches, in light and dark. One table drives
 * this: a row's reach starts where the row before ended, so the order of rows matters. A second
 * table drives the focus checks, which focus an element, read its computed outline and the colour
 * behind it, and turn both into a contrast ratio. Findings gather in a list that must end up
 * empty, so one run reports them together.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { devices, type Locator, type Page } from "@playwright/test";
import { axeViolations, serveAxe } from "./axe";
import { CART_LINE } from "./cartLine";
import {
  type Account,
  accounts,
  card,
  downloadCatalogue,
  expect,
  listRows,
  openApp,
  scrollToEnd,
  signIn,
  slideTo,
  test,
  topPage,
} from "./fixtures";
import { runningAnimations } from "./screenshots";

// The longest file of the run, and no test of it needs another's: they spread over the workers.
test.describe.configure({ mode: "parallel" });

/** Where screenshots go when asked for: `PARVOLO_SCREENSHOTS=docs/screenshots`. */
const SCREENSHOTS = process.env.PARVOLO_SCREENSHOTS;

type Role = "signedOut" | "customer" | "agent" | "admin";
type Scheme = "light" | "dark";

/**
 * A signed-out visitor has no account, so the key is excluded and the compiler makes callers rule
 * that role out before they look one up.
 */
const ROLE_ACCOUNTS: Record<Exclude<Role, "signedOut">, Account> = {
  customer: accounts.customer,
  agent: accounts.agent,
  admin: accounts.admin,
};

/**
 * The order counts: the first role of a screen's list is the one whose run takes its screenshots,
 * so the customer takes those of the screens shared by all signed-in roles.
 */
const SIGNED_IN: readonly Role[] = ["customer", "agent", "admin"];
const EVERYONE: readonly Role[] = ["signedOut", ...SIGNED_IN];

/** The register's pages after the first, refused to show the loader's "Riprova". */
const FURTHER_CUSTOMER_PAGES = /\/api\/GetCustomers\?page=[1-9]/;

/**
 * One row of the walk. `reach` may rely on the state the row before left behind, and `leave` runs
 * after both colour schemes have been measured.
 */
interface Screen {
  /** Also the screenshot's file name. */
  readonly name: string;
  /**
   * Decides who visits the screen; the first entry also decides whose run writes the screenshot
   * files.
   */
  readonly roles: readonly Role[];
  /** From the screen the row before left, to this one, waiting until it shows what it loads. */
  readonly reach: (page: Page) => Promise<void>;
  /** Closes what the row opened over the screen (an alert, a toast). */
  readonly leave?: (page: Page) => Promise<void>;
}

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

/**
 * Works whether the menu is shut or already open. The "menu" row leaves it open, and the "contact"
 * row after it comes through here again: the class is found, the click is skipped, and the menu is
 * not covered by a second attempt to open it.
 */
async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator("ion-menu");
  if (
    !(await menu.evaluate((element) => element.classList.contains("show-menu")).catch(() => false))
  )
    await topPage(page).locator(".menu-button").click();
  await expect(menu.locator(".list-row").first()).toBeVisible();
  // A tap while the menu still slides in would be lost.
  await settle(page);
  return menu;
}

/** Back to the root of the stack, whose header holds the menu button. */
/** The header's back arrow of the screen that is up. */
function backArrow(page: Page): Locator {
  return topPage(page).locator(".page-header").getByRole("button", { name: "Indietro" });
}

async function backToRoot(page: Page): Promise<void> {
  // Each click pops one screen, so a stack with two screens over its root takes two passes. On a
  // root the count is 0 and nothing is clicked.
  const back = backArrow(page);
  while ((await back.count()) > 0) await back.click();
}

/** One screen back, to the one of that title. */
async function backTo(page: Page, heading: string): Promise<void> {
  await backArrow(page).click();
  await expect(title(page)).toHaveText(heading);
}

/** A menu entry, which makes its screen the new root. */
async function fromMenu(page: Page, entry: string, heading: string | RegExp): Promise<void> {
  // The menu button is in a root's header, so the screens pushed over it have to go first.
  await backToRoot(page);
  const menu = await openMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(title(page)).toHaveText(heading);
  // The class must be gone before the next step: openMenu takes it as the sign of an open menu and
  // would skip its click while this one is still closing.
  await expect(page.locator("ion-menu.show-menu")).toHaveCount(0);
}

/**
 * `from` is the card to tap and `shown` one that the next level must hold. Waiting for the latter
 * proves that the level has loaded, and lets calls be chained, each `shown` being the next call's
 * `from`.
 */
async function openCard(page: Page, from: string, shown: string): Promise<void> {
  await card(page, from).click();
  await expect(card(page, shown)).toBeVisible();
}

/** The first entry of a list, which pushes the screen of its record. */
async function openEntry(
  page: Page,
  entry: string,
  which: "first" | "last" = "first",
): Promise<void> {
  // `which` picks the locator's own first() or last() method by name.
  await topPage(page).locator(entry)[which]().click();
  await expect(backArrow(page)).toBeVisible();
  // The heading depends on the record, so any visible character will do; the back arrow above has
  // already shown that a screen was pushed.
  await expect(title(page)).toHaveText(/\S/);
  await expect(page.locator("ion-loading")).toHaveCount(0);
}

/** An account screen, opened from a customer's details as a new root. */
async function openAccountScreen(page: Page, buttonText: string, heading: string): Promise<void> {
  // The exact match is case-sensitive and covers the whole name. No back arrow is awaited, unlike
  // in openEntry, because the new screen replaces the root.
  await topPage(page).getByRole("button", { name: buttonText, exact: true }).click();
  await expect(title(page)).toHaveText(heading);
}

/** A line's edit form, once its product has come. */
async function editLineForm(page: Page): Promise<void> {
  // The heading alone is not enough: the quantity label and the end of the loading overlay tell
  // that the form is complete enough to measure.
  await expect(title(page)).toHaveText("Modifica prodotto");
  await expect(topPage(page).getByText("Numero di pezzi (*)", { exact: true })).toBeVisible();
  await expect(page.locator("ion-loading")).toHaveCount(0);
}

/**
 * Waits until the alert has left the page, since the next row's clicks would otherwise land on its
 * backdrop.
 */
async function closeAlert(page: Page, button: string): Promise<void> {
  await page.locator("ion-alert").getByRole("button", { name: button }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

/**
 * Calls each toast's own dismiss() inside the page and awaits it, so that none is left to be
 * measured with the next screen. With no toast up it does nothing.
 */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of Array.from(document.querySelectorAll("ion-toast")))
      await (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
  });
}

async function productFamilies(page: Page): Promise<void> {
  await fromMenu(page, "Prodotti", "Prodotti");
  await expect(card(page, "Finestre")).toBeVisible();
}

/** A window: several measure types to choose from, colours, two pictures. */
const WINDOW = "Finestra PVC Classica 70 a un'anta";

/**
 * Goes down from the menu: families, "Finestre", "Finestre in PVC", then the window itself. It can
 * be called from any depth, as productFamilies returns to the root first.
 */
async function productForm(page: Page): Promise<void> {
  await productFamilies(page);
  await openCard(page, "Finestre", "Finestre in PVC");
  await openCard(page, "Finestre in PVC", WINDOW);
  // The last tap leads to a form and not to more cards, so openCard, which waits for a card, does
  // not fit here.
  await card(page, WINDOW).click();
  await expect(topPage(page).locator(".product-heading")).toHaveText(WINDOW);
  await expect(topPage(page).getByText("Tipo misura")).toBeVisible();
  // Attached is enough, as the field need not be visible; first() keeps Playwright's strict mode
  // from failing if the label matches more than once.
  await expect(topPage(page).getByLabel("Note", { exact: true }).first()).toBeAttached();
}

/**
 * Expects exactly one line. That holds because the tests that come here answer GetCartItems
 * themselves with CART_LINE; without that route the count would depend on the server's data.
 */
async function cart(page: Page): Promise<void> {
  await fromMenu(page, "Carrello", "Il mio carrello");
  await expect(topPage(page).locator(".sliding-row")).toHaveCount(1);
}

/**
 * Every screen of the app, visited in this order by each role that reaches it. A new screen
 * joins with one row: how to get to it from the row above (a menu entry is always a way).
 */
const SCREENS: readonly Screen[] = [
  {
    name: "login",
    roles: ["signedOut"],
    // Nothing to navigate: opening the app signed out has already led here.
    reach: async (page) => {
      await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
    },
  },
  {
    name: "login-toast",
    roles: ["signedOut"],
    // Both fields are still empty from the row above, which is what brings up this message.
    reach: async (page) => {
      await page.getByRole("button", { name: "Login" }).click();
      await expect(page.locator("ion-toast")).toContainText("Inserire nome utente e password");
    },
    leave: dismissToasts,
  },
  {
    name: "home",
    roles: SIGNED_IN,
    // signIn ends here. The greeting goes on with a name that differs by role, so its start alone
    // is matched.
    reach: async (page) => {
      await expect(title(page)).toHaveText(/^Benvenuto /);
    },
  },
  {
    name: "menu",
    roles: EVERYONE,
    reach: async (page) => {
      await openMenu(page);
    },
  },
  { name: "contact", roles: EVERYONE, reach: (page) => fromMenu(page, "Contatti", "Contatti") },
  { name: "product-families", roles: SIGNED_IN, reach: productFamilies },
  {
    name: "product-subfamilies",
    roles: SIGNED_IN,
    // Taps a card of the families list that the row above left open; moving either row would break
    // this one.
    reach: (page) =>
      openCard(page, "Tapparelle e avvolgibili", "Guide e accessori per avvolgibili"),
  },
  {
    name: "products",
    roles: SIGNED_IN,
    reach: (page) =>
      openCard(
        page,
        "Guide e accessori per avvolgibili",
        "Guide per avvolgibili in alluminio 22 mm",
      ),
  },
  {
    name: "search",
    roles: SIGNED_IN,
    // Returns to the families first, because the rows above have gone two levels down. The typed
    // "zr-ver" is part of no card's title, so the card awaited shows that the search was answered.
    reach: async (page) => {
      await productFamilies(page);
      const search = topPage(page).locator(".search-bar input");
      await search.fill("zr-ver");
      await search.press("Enter");
      await expect(title(page)).toHaveText("Risultati ricerca");
      await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();
    },
  },
  { name: "product-form", roles: SIGNED_IN, reach: productForm },
  {
    name: "product-form-toast",
    roles: SIGNED_IN,
    // The form above was left unfilled, so asking for the price is refused with a toast that names
    // what is missing.
    reach: async (page) => {
      await footerButton(page, "Calcola il prezzo").click();
      await expect(page.locator("ion-toast")).toContainText("E' necessario specificare");
    },
    leave: dismissToasts,
  },
  {
    name: "product-form-colours",
    roles: ["agent"],
    reach: async (page) => {
      await topPage(page).locator(".picker-field", { hasText: "Colore" }).click();
      await expect(page.locator("ion-alert").getByRole("radio").first()).toBeVisible();
    },
    // Cancelling closes the choice without picking a colour.
    leave: (page) => closeAlert(page, "Annulla"),
  },
  {
    name: "configurator-question",
    roles: SIGNED_IN,
    // Starts again from the menu, as the window's form holds no cards to go on from.
    reach: async (page) => {
      await productFamilies(page);
      await openCard(page, "Tapparelle e avvolgibili", "Configuratore avvolgibili");
      await openCard(page, "Configuratore avvolgibili", "Tapparella in PVC");
    },
  },
  {
    name: "configurations",
    roles: SIGNED_IN,
    // Goes on from the question above: each answer is a card too, and two of them lead to the
    // configurations.
    reach: async (page) => {
      await openCard(page, "Tapparella in PVC", "Con motore");
      await openCard(page, "Con motore", "Tapparella PVC con motore filare");
    },
  },
  { name: "cart", roles: SIGNED_IN, reach: cart },
  {
    name: "cart-flush-question",
    roles: SIGNED_IN,
    reach: async (page) => {
      await topPage(page).getByRole("button", { name: "Svuota il carrello" }).click();
      await expect(page.locator("ion-alert")).toContainText("Conferma svuotamento");
    },
    // Answered with "Annulla", since the next rows open and edit the line that is still in the
    // cart.
    leave: (page) => closeAlert(page, "Annulla"),
  },
  {
    name: "cart-item",
    roles: SIGNED_IN,
    // The discounted price is part of the opened line, so seeing it tells this screen from the
    // list.
    reach: async (page) => {
      await topPage(page).locator(".cart-row-open").click();
      await expect(topPage(page).getByText("Prezzo scontato:")).toBeVisible();
    },
  },
  {
    name: "cart-item-edit",
    roles: SIGNED_IN,
    reach: async (page) => {
      await topPage(page).getByRole("button", { name: "Modifica" }).click();
      await editLineForm(page);
    },
  },
  {
    name: "cart-confirm",
    roles: SIGNED_IN,
    // Leaves the edit form by going through the menu again, which puts the cart back at the root
    // with its "Procedi" button.
    reach: async (page) => {
      await cart(page);
      await topPage(page).getByRole("button", { name: "Procedi" }).click();
      await expect(title(page)).toHaveText("Conferma il tuo ordine");
    },
  },
  {
    name: "drafts",
    roles: SIGNED_IN,
    reach: (page) => fromMenu(page, "Bozze/Preventivi", /\S/),
  },
  {
    name: "draft-details",
    roles: SIGNED_IN,
    // A draft, not an order sent meanwhile by another test; the oldest of the first page is
    // the demo data's.
    reach: (page) => openEntry(page, ".list-row.order-draft", "last"),
  },
  {
    name: "draft-line-edit",
    roles: SIGNED_IN,
    // The edit button lies behind the row: slideTo drags it open and gives the button, which the
    // outer await then clicks.
    reach: async (page) => {
      const line = topPage(page).locator(".sliding-row").first();
      await (await slideTo(page, line, 160, "Modifica")).click();
      await editLineForm(page);
    },
  },
  {
    name: "draft-line-details",
    roles: SIGNED_IN,
    // The row above ended on the edit form, one screen over the draft, so one step back comes
    // before the line is opened.
    reach: async (page) => {
      await backTo(page, "Dettagli Preventivo");
      await topPage(page).locator(".order-row").first().click();
      await expect(title(page)).toHaveText("Dettagli prodotto");
    },
  },
  {
    name: "draft-edit",
    roles: SIGNED_IN,
    // Steps back from the line to the draft, whose footer holds the button for the whole order, as
    // opposed to the one behind a single line.
    reach: async (page) => {
      await backTo(page, "Dettagli Preventivo");
      await footerButton(page, "Modifica").click();
      await expect(title(page)).toHaveText("Modifica il tuo ordine");
    },
  },
  {
    name: "orders",
    roles: SIGNED_IN,
    reach: (page) => fromMenu(page, "Ordini in lavorazione", /\S/),
  },
  {
    name: "order-details",
    roles: SIGNED_IN,
    // Any order will do here, so the first one is taken from the list the row above opened.
    reach: (page) => openEntry(page, ".list-rows .list-row"),
  },
  {
    name: "order-line-details",
    roles: SIGNED_IN,
    reach: async (page) => {
      await topPage(page).locator(".order-row").first().click();
      await expect(title(page)).toHaveText("Dettagli prodotto");
    },
  },
  {
    name: "offline-catalogue",
    roles: SIGNED_IN,
    reach: (page) => fromMenu(page, "Catalogo offline", "Catalogo offline"),
  },
  {
    name: "offline-catalogue-downloaded",
    roles: ["agent"],
    reach: downloadCatalogue,
  },
  {
    name: "own-data",
    roles: ["customer"],
    reach: (page) => fromMenu(page, "I miei dati", /\S/),
  },
  {
    name: "change-password",
    roles: ["customer"],
    // Relies on the customer's own details being up from the row above, which hold the button.
    reach: (page) => openAccountScreen(page, "Cambia password", "Cambia password"),
  },
  {
    name: "customers",
    roles: ["agent", "admin"],
    reach: (page) => fromMenu(page, "Anagrafica clienti", /\S/),
  },
  {
    name: "customers-page-failed",
    roles: ["agent", "admin"],
    reach: async (page) => {
      // Set before the register is opened again. The pattern wants a digit from 1 to 9 after
      // "page=", so page 0 still comes from the server and fills the list, while page 1, asked for
      // by scrolling to the end, gets a refusal inside an ordinary successful response.
      await page.route(FURTHER_CUSTOMER_PAGES, (route) =>
        route.fulfill({ json: { success: false, errorMessage: "Pagina non disponibile" } }),
      );
      await fromMenu(page, "Anagrafica clienti", /\S/);
      await scrollToEnd(page);
      await expect(topPage(page).getByRole("button", { name: "Riprova" })).toBeVisible();
    },
    leave: async (page) => {
      // Has to go before the next visit to the register, or its further pages would still be
      // refused in the rows below.
      await page.unroute(FURTHER_CUSTOMER_PAGES);
      await dismissToasts(page);
    },
  },
  {
    name: "customer-details",
    roles: ["agent", "admin"],
    reach: (page) => openEntry(page, ".list-rows .list-row"),
  },
  {
    name: "customer-discounts",
    roles: ["agent", "admin"],
    reach: async (page) => {
      await topPage(page)
        .getByRole("button", { name: "Sconti personalizzati", exact: true })
        .click();
      await expect(title(page)).toHaveText("Sconti Personalizzati");
      await expect(page.locator("ion-loading")).toHaveCount(0);
    },
    // The details below hold the account screens' buttons.
    leave: (page) => backArrow(page).click(),
  },
  {
    name: "update-login",
    roles: ["agent", "admin"],
    // The button speaks of the username and the screen's heading of the email; both texts are the
    // app's own.
    reach: (page) => openAccountScreen(page, "Cambia username", "Cambia email"),
  },
  {
    name: "update-password",
    roles: ["agent", "admin"],
    // The row above made its screen the root, so the customer's details are no longer underneath
    // and are reached again through the register.
    reach: async (page) => {
      await fromMenu(page, "Anagrafica clienti", /\S/);
      await openEntry(page, ".list-rows .list-row");
      // This heading has a capital P, unlike the one of the customer's own "change-password"
      // screen, and toHaveText compares case.
      await openAccountScreen(page, "Cambia password", "Cambia Password");
      // With the warning up, whose red is measured too.
      await topPage(page).getByLabel("Nuova password", { exact: true }).fill("abcd");
      await expect(topPage(page).getByText("did not match", { exact: false })).toBeVisible();
    },
  },
];

/**
 * Ionic's transitions and overlays' entrances (run inside shadow roots) end first. An overlay
 * still hidden is about to start its entrance: until it has, a nearly transparent toast would
 * be read against the screen below.
 */
async function settle(page: Page): Promise<void> {
  // Polls until no animation runs. After 3 s the failure is swallowed, so that an animation
  // without an end does not fail the row: the screen is then measured as it stands.
  await expect
    .poll(() => runningAnimations(page), { timeout: 3000 })
    .toBe(0)
    .catch(() => undefined);
}

/**
 * Reaches a screen once, measures it in both schemes and returns one text per violation, such as
 * "cart (customer, dark): …". An empty array means nothing was found.
 */
async function checkScreen(
  page: Page,
  screen: Screen,
  role: Role,
  phone: boolean,
): Promise<string[]> {
  await screen.reach(page);
  const found: string[] = [];
  for (const scheme of ["light", "dark"] as const satisfies readonly Scheme[]) {
    // Switches the scheme on the open page without a reload, so whatever the row opened (a toast,
    // an alert) stays up for both passes. The wait that follows lets colour transitions end before
    // axe reads them.
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    for (const violation of await axeViolations(page))
      found.push(`${screen.name} (${role}, ${scheme}): ${violation}`);
    // Three conditions give each file one writer: the folder is set, the size is the phone, and
    // the role is the screen's first. For "customers", with agent and admin, the agent's phone run
    // writes customers-light.png and customers-dark.png and the admin's writes none.
    if (SCREENSHOTS && phone && screen.roles[0] === role) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({
        path: join(SCREENSHOTS, `${screen.name}-${scheme}.png`),
        scale: "css",
        animations: "disabled",
      });
    }
  }
  // Back to light before leaving, so that each row is reached in the same scheme.
  await page.emulateMedia({ colorScheme: "light" });
  await screen.leave?.(page);
  return found;
}

/**
 * The phone has no settings of its own and keeps those of the project; the tablet overrides
 * viewport and scale. The `phone` flag is what allows screenshots.
 */
const SIZES = [
  { name: "phone", phone: true, use: {} },
  {
    name: "tablet",
    phone: false,
    use: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 1 },
  },
] as const;

// Two sizes times four roles give eight tests, each with its own page and its own walk through the
// table.
for (const size of SIZES) {
  test.describe(`accessibility, ${size.name}`, () => {
    // An action without a target gives up after 10 s, so an unreachable row uses up a part of the
    // test's 180 s and leaves time for the rows after it.
    test.use({ ...size.use, actionTimeout: 10_000 });

    for (const role of EVERYONE) {
      test(`every screen of ${role} passes axe's WCAG 2.2 AA rules, light and dark`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await serveAxe(page);
        // Set before the app opens, so the cart rows find the same single line for each role,
        // whatever the server holds.
        await page.route("**/api/GetCartItems", (route) =>
          route.fulfill({ json: { success: true, data: [CART_LINE] } }),
        );
        // Besides choosing the way in, the test narrows the type: past it, `role` is known to have
        // an account.
        if (role === "signedOut") await openApp(page);
        else await signIn(page, ROLE_ACCOUNTS[role]);

        const found: string[] = [];
        // filter keeps the table's order, which the rows depend on.
        for (const screen of SCREENS.filter((row) => row.roles.includes(role))) {
          // A screen that cannot be reached is reported, and the rows after it still run: most
          // start from the menu.
          const checked = await checkScreen(page, screen, role, size.phone).catch(
            (error: unknown) => [
              `${screen.name} (${role}): not reached: ${String(error).split("\n")[0]}`,
            ],
          );
          found.push(...checked);
        }
        // The joined list is the failure's message, one finding per line, so the report can be
        // read without opening the array's diff.
        expect(found, found.join("\n")).toEqual([]);
      });
    }
  });
}

/** WCAG's contrast ratio of two computed colours ("rgb(…)" or "rgba(…)", opaque). */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // Takes the numbers out of the computed string. The first three are the channels; a fourth,
    // the alpha, is left aside, and a missing one counts as 0.
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      // Undoes the sRGB curve, linear near black and a power above. For 118: c = 0.463 becomes
      // 0.181, so rgb(118, 118, 118) on white has a ratio of 1.05 / 0.231 = 4.54.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from high to low, so the lighter colour is the numerator and the ratio is at least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * What was read from the page for one case and scheme; printed whole when the ring is too weak.
 */
interface Ring {
  readonly style: string;
  readonly width: number;
  readonly colour: string;
  /** What the ring is drawn on. */
  readonly background: string;
}

/**
 * The element that takes the focus, the one that draws the ring and the one behind may differ: a
 * field's input has the focus while its frame has the outline. They are functions of the page so
 * that they are looked up after `reach` has changed the screen.
 */
interface FocusCase {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  /** The element that takes the focus (inside a component's shadow root, if it has one). */
  readonly focused: (page: Page) => Locator;
  /** The element that draws the ring, and the one whose background is behind it. */
  readonly ring: (page: Page) => Locator;
  /**
   * Where the search for a background starts; if this element is transparent, its ancestors are
   * tried.
   */
  readonly behind: (page: Page) => Locator;
}

/** The background colour of an element, or of a component's inner part that paints it. */
const BACKGROUND_PART = [".item-native", "#background-content"];

/** Ionic lays a disabled copy over a focused input while it scrolls it into view. */
function quantityField(page: Page): Locator {
  return topPage(page).getByLabel("Numero di pezzi (*)", { exact: true });
}

function footerButton(page: Page, name: string): Locator {
  return topPage(page).locator(".page-footer").getByRole("button", { name });
}

/**
 * Run in order on one page. An empty `reach` means that the case stays on the screen of the one
 * before: the slideshow, select and measure type use the product form, the footer button uses the
 * cart.
 */
const FOCUS_CASES: readonly FocusCase[] = [
  {
    name: "a catalogue card",
    reach: productFamilies,
    focused: (page) => card(page, "Finestre"),
    ring: (page) => card(page, "Finestre"),
    behind: (page) => card(page, "Finestre"),
  },
  {
    name: "the header's back arrow",
    // Goes one level down from the families left by the case above, as a root has no back arrow.
    reach: (page) =>
      openCard(page, "Tapparelle e avvolgibili", "Guide e accessori per avvolgibili"),
    focused: (page) => backArrow(page),
    ring: (page) => backArrow(page),
    behind: (page) => topPage(page).locator(".page-header"),
  },
  {
    name: "a menu row",
    reach: async (page) => {
      await backToRoot(page);
      await openMenu(page);
    },
    focused: (page) => page.locator("ion-menu .list-row").first(),
    ring: (page) => page.locator("ion-menu .list-row").first(),
    behind: (page) => page.locator("ion-menu .list-row").first(),
  },
  {
    name: "a form field",
    reach: productForm,
    focused: (page) => quantityField(page),
    // The outline is on the control around the input, found by the labelled field it contains.
    ring: (page) =>
      topPage(page)
        .locator(".form-input-control", {
          has: page.getByLabel("Numero di pezzi (*)", { exact: true }),
        })
        .first(),
    behind: (page) => topPage(page).locator(".form-input").first(),
  },
  {
    name: "the slideshow's button",
    reach: async () => undefined,
    focused: (page) => topPage(page).getByRole("button", { name: "Ferma la presentazione" }),
    ring: (page) => topPage(page).getByRole("button", { name: "Ferma la presentazione" }),
    behind: (page) => topPage(page).locator(".page-content").first(),
  },
  {
    name: "a select",
    reach: async () => undefined,
    focused: (page) => topPage(page).locator(".picker-field", { hasText: "Colore" }),
    // The field takes the focus, but the outline is drawn by the control inside it.
    ring: (page) =>
      topPage(page)
        .locator(".picker-field", { hasText: "Colore" })
        .locator(".picker-field-control"),
    behind: (page) => topPage(page).locator(".picker-field", { hasText: "Colore" }),
  },
  {
    name: "a measure type",
    reach: async () => undefined,
    focused: (page) => topPage(page).getByRole("radio", { checked: true }),
    // The row around the checked radio draws the ring, not the radio itself.
    ring: (page) =>
      topPage(page).locator(".radio-row", { has: page.getByRole("radio", { checked: true }) }),
    behind: (page) => topPage(page).locator(".radio-row").first(),
  },
  {
    name: "a cart row",
    reach: cart,
    focused: (page) => topPage(page).locator(".cart-row-open"),
    ring: (page) => topPage(page).locator(".cart-row-open"),
    behind: (page) => topPage(page).locator(".sliding-row-item"),
  },
  {
    // Outlined: the ring lies on the footer's own colour.
    name: "a footer button",
    reach: async () => undefined,
    focused: (page) => footerButton(page, "Torna al catalogo"),
    ring: (page) => footerButton(page, "Torna al catalogo"),
    behind: (page) => topPage(page).locator(".page-footer"),
  },
  {
    // The ring lies on the colour of the row's state.
    name: "an order list row",
    reach: async (page) => {
      await fromMenu(page, "Bozze/Preventivi", "Bozze/preventivi");
      await expect(listRows(page).first()).toBeVisible();
    },
    focused: (page) => listRows(page).first(),
    ring: (page) => listRows(page).first(),
    behind: (page) => listRows(page).first(),
  },
];

/**
 * Focuses the case's element and reads the ring and its background from computed styles. The order
 * matters: the outline exists while the element has the focus, so it is read after.
 */
async function ringOf(page: Page, focusCase: FocusCase): Promise<Ring> {
  // Ionic shows its focus marks once the keyboard is in use.
  await page.keyboard.press("Shift");
  await focusCase.focused(page).focus();
  const { style, width, colour } = await focusCase.ring(page).evaluate((element) => {
    const computed = getComputedStyle(element);
    return {
      style: computed.outlineStyle,
      width: Number.parseFloat(computed.outlineWidth),
      colour: computed.outlineColor,
    };
  });
  const background = await focusCase.behind(page).evaluate((element, parts) => {
    // Looks for the inner part that paints a component, in the order of the list. A plain element
    // has no shadow root, so nothing is found and the search starts at the element itself.
    const painter = parts
      .map((part) => element.shadowRoot?.querySelector(part))
      .find((part) => part !== null && part !== undefined);
    let current: Element | null = painter ?? element;
    while (current) {
      const colour = getComputedStyle(current).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)") return colour;
      // At the top of a shadow root there is no parent element, so the walk goes on from the host
      // outside. In the document itself `host` is undefined, which ends the loop.
      current = current.parentElement ?? (current.getRootNode() as ShadowRoot).host ?? null;
    }
    // Reached when nothing up to the root element has a colour: white is assumed.
    return "rgb(255, 255, 255)";
  }, BACKGROUND_PART);
  return { style, width, colour, background };
}

/** The case's rings, light and dark, that do not show, are thinner than 2 px or below 3:1. */
async function weakRings(page: Page, focusCase: FocusCase): Promise<string[]> {
  const weak: string[] = [];
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const ring = await ringOf(page, focusCase);
    const ratio = contrast(ring.colour, ring.background);
    // Exactly 2 px and exactly 3:1 pass. The ratio is compared before rounding, so 2.996 is
    // reported although the text shows "3.00:1".
    if (ring.style === "none" || ring.width < 2 || ratio < 3)
      weak.push(`${focusCase.name} (${scheme}): ${JSON.stringify(ring)}, ${ratio.toFixed(2)}:1`);
  }
  // The next case is reached in light again.
  await page.emulateMedia({ colorScheme: "light" });
  return weak;
}

test.describe("keyboard focus on iOS", () => {
  // Ionic draws an outlined field's border on Android only: on iOS the ring is the only mark.
  test.use({ userAgent: devices["iPhone 13"].userAgent });

  test("a login field shows a ring of at least 3:1, light and dark", async ({ page }) => {
    await openApp(page);
    const field = (page: Page) => page.locator(".outlined-field").first();
    const loginField: FocusCase = {
      name: "a login field",
      // Never called here: weakRings measures the screen that is already up, and the field is
      // there because the type asks for it.
      reach: async () => undefined,
      focused: (page) => page.getByPlaceholder("Nome utente"),
      ring: field,
      behind: field,
    };
    // Proves that the user agent has put Ionic in its iOS mode; otherwise another platform's style
    // would be measured under this test's name.
    await expect(page.locator("html.ios")).toHaveCount(1);
    expect(await weakRings(page, loginField)).toEqual([]);
  });

  test("a labelled password field shows a ring of at least 3:1, light and dark", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await topPage(page).locator(".list-row", { hasText: "Anagrafica clienti" }).click();
    await listRows(page).first().click();
    await topPage(page).getByRole("button", { name: "Cambia password" }).click();
    // The inner locator starts from `page` because Playwright resolves `has` inside each outer
    // match; one that began at the top page would be sought within the field and not be found.
    const field = (page: Page) =>
      topPage(page)
        .locator(".outlined-field", { has: page.getByLabel("Nuova password", { exact: true }) })
        .first();
    const passwordField: FocusCase = {
      name: "a labelled password field",
      reach: async () => undefined,
      focused: (page) => topPage(page).getByLabel("Nuova password", { exact: true }),
      ring: field,
      // Measured against the page's content and not the field, as the outline lies outside the
      // field's edge.
      behind: (page) => topPage(page).locator(".page-content, ion-content").first(),
    };
    expect(await weakRings(page, passwordField)).toEqual([]);
  });
});

test.describe("keyboard focus", () => {
  test("a focused card, row or button shows a ring of at least 3:1, light and dark", async ({
    page,
  }) => {
    // The cart cases need a line to focus, so its answer is fixed before signing in.
    await page.route("**/api/GetCartItems", (route) =>
      route.fulfill({ json: { success: true, data: [CART_LINE] } }),
    );
    await signIn(page, accounts.agent);
    const weak: string[] = [];
    for (const focusCase of FOCUS_CASES) {
      await focusCase.reach(page);
      // Weak rings of all cases are gathered before the assertion, so the first one does not hide
      // the others.
      weak.push(...(await weakRings(page, focusCase)));
    }
    expect(weak).toEqual([]);
  });

  test("the header's buttons and the search bar's field and clear button have Italian names", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await productFamilies(page);
    await expect(topPage(page).getByRole("button", { name: "Apri il menu" })).toBeVisible();
    const searchbar = topPage(page).locator(".search-bar");
    await searchbar.locator("input").fill("zanzariera");
    // Filling leaves the focus in the input, so a focused searchbox of this name shows that the
    // name belongs to that very field.
    await expect(
      searchbar.getByRole("searchbox", { name: "Cerca per nome o codice" }),
    ).toBeFocused();
    await searchbar.getByRole("button", { name: "Cancella la ricerca" }).click();
    await expect(searchbar.locator("input")).toHaveValue("");
    // One level down the header has a back arrow in place of the root's menu button, and its name
    // is checked in turn.
    await card(page, "Finestre").click();
    await expect(topPage(page).getByRole("button", { name: "Indietro" })).toBeVisible();
  });
});
