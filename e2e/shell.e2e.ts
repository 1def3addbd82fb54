/*
 * Drives the app in a browser to check the frame around its screens: busy indicator, start-up
 * logo, loading of view chunks, side menu, history, titles, focus, and the login and home layout.
 * Routes hold requests back or replace replies to force the timing or failure a test needs, so
 * they must be registered before the request they are to catch. What passes too quickly to poll
 * for is recorded as it happens, by request handlers or by an observer in the page, and read once
 * the screen has settled.
 */
import type { Page, Route } from "@playwright/test";
import {
  accounts,
  card,
  expect,
  openApp,
  openMenu,
  serverUrl,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

const BUSY_TEXT = "Attendi per favore...";

const FAILURE_TEXT = "Questa schermata non può essere mostrata.";

/** Holds each matching request back for `ms` before it goes to the server. */
async function delay(page: Page, pattern: string, ms: number): Promise<string[]> {
  // Returned while still empty: the handler goes on adding to the same array, so a caller reads it
  // after the requests it wants to count. A URL goes in before the wait, so a request still being
  // held counts too.
  const sent: string[] = [];
  await page.route(pattern, async (route: Route) => {
    sent.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
  return sent;
}

/**
 * The times come from performance.now() in the page, so they can be compared with each other only
 * within one load of the document.
 */
interface Seen {
  /** When a busy indicator was added to the page and removed from it. */
  readonly busyAdded: number[];
  readonly busyRemoved: number[];
  /** When cards were added. */
  readonly cards: number[];
}

/** Records, in the page, when busy indicators and cards come and go. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Seen = { busyAdded: [], busyRemoved: [], cards: [] };
    // The array objects stay reachable through window, so the separate evaluate call in seen()
    // gets whatever the observer has added by then.
    Object.assign(window, { seen });
    const each = (nodes: NodeList, selector: string, into: number[]) => {
      // A node counts when it matches or contains a match, and it counts once: a screen inserted
      // with six cards inside adds one time, not six. Text nodes are passed over.
      for (const node of Array.from(nodes))
        if (node instanceof Element && (node.matches(selector) || node.querySelector(selector)))
          into.push(performance.now());
    };
    // Watches the whole body, since an indicator or a card may be added at any depth. Records for
    // additions and removals arrive together and are sorted into the three arrays.
    new MutationObserver((records) => {
      for (const record of records) {
        each(record.addedNodes, "ion-loading", seen.busyAdded);
        each(record.removedNodes, "ion-loading", seen.busyRemoved);
        each(record.addedNodes, ".grid-card", seen.cards);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

/**
 * Serves a view chunk of the build as a module that re-exports the real one (fetched under a
 * query that this route lets through) but replaces `exportName` with a view that throws.
 */
async function breakView(page: Page, chunk: RegExp, exportName: string): Promise<void> {
  // The test for an empty query keeps the replacement from catching its own import of the real
  // chunk. Without it, the request ending in ?real would get the replacement again and the real
  // exports would never load.
  await page.route(
    (url) => chunk.test(url.pathname) && url.search === "",
    (route) => {
      const real = `${route.request().url()}?real`;
      const broken = "() => { throw new Error('broken view'); }";
      // An export declared in a module wins over one of the same name brought in by export *, so
      // the throwing view hides the real one and the other exports pass through. export * leaves
      // out default, so that case needs its own form.
      const replaced =
        exportName === "default"
          ? `export default ${broken};`
          : `export const ${exportName} = ${broken};`;
      return route.fulfill({
        contentType: "text/javascript",
        body: `export * from ${JSON.stringify(real)};\n${replaced}\n`,
      });
    },
  );
}

test.describe("busy indicator", () => {
  test("a quick reply shows none; the next screen takes taps at once", async ({ page }) => {
    await signIn(page, accounts.agent);
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await expect(card(page, "Zanzariere")).toBeVisible();
    // Starts only now, so an indicator shown during the sign-in or the first list is not counted
    // against the two taps below.
    await watch(page);
    await card(page, "Zanzariere").click();
    await card(page, "Zanzariere a rullo").click();
    await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();
    expect((await seen(page)).busyAdded).toEqual([]);
  });

  test("a slow reply shows it, and it goes without its exit animation", async ({ page }) => {
    await signIn(page, accounts.agent);
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await expect(card(page, "Tende")).toBeVisible();
    // Registered after the product list is up, so only the request for the next screen is slowed.
    await delay(page, "**/api/GetProductSubFamilies*", 1200);
    await watch(page);
    await card(page, "Tende").click();
    await expect(page.getByText(BUSY_TEXT)).toBeVisible();
    await expect(card(page, "Tende a rullo")).toBeVisible();
    // Waits for the removal, so that both ends of the indicator's life are on record before they
    // are read.
    await expect(page.locator("ion-loading")).toHaveCount(0);

    const { busyAdded, busyRemoved, cards } = await seen(page);
    expect(busyAdded).toHaveLength(1);
    expect(busyRemoved).toHaveLength(1);
    // The zeros are for the type checker; the lengths checked above rule them out for the
    // indicator. If no card had been recorded, arrived would be 0 and the last comparison would
    // fail.
    const [added = 0] = busyAdded;
    const [removed = 0] = busyRemoved;
    const [arrived = 0] = cards;
    // Up from the delay until the reply, then gone as the cards come, not 200 ms later.
    expect(removed - added).toBeGreaterThan(600);
    // Either may come first. Removal at 5000 and cards at 5030 differ by 30 and pass; a removal
    // 200 ms after the cards fails.
    expect(Math.abs(removed - arrived)).toBeLessThan(120);
  });

  test("while a request is in flight, a second tap or key press does nothing", async ({ page }) => {
    await openApp(page);
    const sent = await delay(page, "**/oauth/token", 1000);
    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    const password = page.getByPlaceholder("Password");
    await password.fill(accounts.agent.password);
    // Measured beforehand so that the taps can go to bare coordinates. A locator's click would
    // wait for the button to be free to receive it, whereas the mouse hits whatever lies at that
    // point, as a finger would.
    const login = await page.getByRole("button", { name: "Login" }).boundingBox();
    if (!login) throw new Error("no Login button");
    const centre = { x: login.x + login.width / 2, y: login.y + login.height / 2 };

    await page.mouse.click(centre.x, centre.y);
    await page.mouse.click(centre.x, centre.y);
    await password.press("Enter");
    // Goes to whatever has the focus. An x that reached the field would change the value compared
    // in the next step.
    await page.keyboard.type("x");
    await expect(password).toHaveValue(accounts.agent.password);

    await expect(
      page.locator(".page-title", { hasText: `Benvenuto ${accounts.agent.firstName}` }),
    ).toBeVisible();
    // Counted after the welcome title shows, when a request from the second tap or from Enter
    // would have been recorded.
    expect(sent).toHaveLength(1);
  });
});

test("until the app's code has run, the page shows the logo where the login screen has it", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matches the entry script of the build by its hashed name, so the page's HTML is shown while
  // none of the app's code runs.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event waits for the held script.
  await page.goto(serverUrl(), { waitUntil: "commit" });
  const splash = page.locator(".start-splash-logo");
  await expect(splash).toBeVisible();
  // Has to be measured before the release, as the splash is removed once the app is up. The final
  // comparison is exact: position and size must both agree, so the logo does not jump.
  const early = await splash.boundingBox();
  release();
  await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(await page.locator("img.logo").boundingBox()).toEqual(early);
});

test.describe("views", () => {
  test("signed out, only the views before the sign-in load, and no side menu until asked for; the others follow the sign-in", async ({
    page,
  }) => {
    const signedInViews: string[] = [];
    const sideMenu: string[] = [];
    // Listens from before the first navigation, so a chunk fetched during start-up cannot slip by
    // unrecorded.
    page.on("request", (request) => {
      if (/\/(catalog|cart|order|customer|account)Views-[^/]+\.js$/.test(request.url()))
        signedInViews.push(request.url());
      if (/\/SideMenu\.view-[^/]+\.js$/.test(request.url())) sideMenu.push(request.url());
    });
    await openApp(page);
    // An empty list means something only after the page has had time to fetch; without this wait
    // the checks could pass before a stray request went out.
    await page.waitForLoadState("networkidle");
    expect(signedInViews).toEqual([]);
    expect(sideMenu).toEqual([]);

    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    await page.getByPlaceholder("Password").fill(accounts.agent.password);
    await page.getByRole("button", { name: "Login" }).click();
    // Five is one request for each chunk named in the pattern above. A new chunk of signed-in
    // views needs both the pattern and this number changed.
    await expect.poll(() => signedInViews.length).toBe(5);
    await expect.poll(() => sideMenu.length).toBe(1);
  });

  test("once the app is idle every screen's view is there: offline, screens still open", async ({
    page,
    context,
  }) => {
    await signIn(page, accounts.agent);
    // The chunks must have arrived before the network is cut, since a view fetched after that
    // would fail.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");
    await expect(topPage(page).locator(".search-bar")).toBeVisible();
    // Only the data is out of reach: title and search bar come from the view already loaded, while
    // the failed request ends in this toast.
    await expect(page.locator("ion-toast")).toContainText("Si è verificato un errore:");

    const menu = await openMenu(page);
    await menu.getByText("Contatti", { exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
    await expect(topPage(page).getByText(FAILURE_TEXT)).toHaveCount(0);
  });

  test("a root screen whose view fails shows a notice; the menu goes on", async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    // In place before the app opens, because a chunk already loaded would not be requested again
    // and the view would work.
    await breakView(page, /\/ContactPage\.view-[^/]+\.js$/, "default");
    await openApp(page);

    const menu = await openMenu(page);
    await menu.getByText("Contatti", { exact: true }).click();
    await expect(topPage(page).getByText(FAILURE_TEXT)).toBeVisible();
    // The notice is for the user; the console must also name the screen that failed, so that the
    // cause can be traced.
    expect(errors.some((text) => text.includes("ContactPage"))).toBe(true);

    await (await openMenu(page)).getByText("Login", { exact: true }).click();
    // Typing into the login form shows that the failure stayed within its own screen.
    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    await expect(page.getByPlaceholder("Nome utente")).toHaveValue(accounts.agent.username);
  });

  test("a pushed screen whose view fails keeps its back arrow to the screen below", async ({
    page,
  }) => {
    // Only this one export throws. The other views of the same chunk still work, which the test
    // relies on to reach the broken screen and to open the configurator afterwards.
    await breakView(page, /\/catalogViews-[^/]+\.js$/, "ProductsPageView");
    await signIn(page, accounts.agent);
    await topPage(page).getByText("Prodotti", { exact: true }).click();
    await card(page, "Tapparelle e avvolgibili").click();
    await card(page, "Guide e accessori per avvolgibili").click();
    await expect(topPage(page).getByText(FAILURE_TEXT)).toBeVisible();

    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect(card(page, "Guide e accessori per avvolgibili")).toBeVisible();
    await card(page, "Configuratore avvolgibili").click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Configuratore");
  });
});

test.describe("side menu", () => {
  test("a tap on the menu button before the menu is there opens it once it is", async ({
    page,
  }) => {
    // Holds the menu's own chunk for 1.5 seconds, so the tap below comes before there is a menu to
    // open.
    const held = await delay(page, "**/assets/SideMenu.view-*.js", 1500);
    await openApp(page);
    await topPage(page).locator(".menu-button").click();
    const menu = page.locator("ion-menu");
    // Nothing taps a second time, so the entry can become visible only if the early tap was
    // remembered.
    await expect(menu.getByText("Login", { exact: true })).toBeVisible();
    expect(held).toHaveLength(1);
    await menu.getByText("Contatti", { exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
  });
});

/** What has the focus: its tag and its text. */
function focused(page: Page): Promise<string> {
  // Gives "h1: Contatti" for a focused title. An input has no text content, so it gives "input: ",
  // and what was typed has to be checked separately.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()}: ${element.textContent?.trim() ?? ""}` : "";
  });
}

/**
 * Expects the home screen on top. Waiting for a card lets callers measure the history or tap at
 * once.
 */
async function openProducts(page: Page): Promise<void> {
  await topPage(page).getByText("Prodotti", { exact: true }).click();
  await expect(card(page, "Zanzariere")).toBeVisible();
}

test.describe("browser history", () => {
  test("Back goes one screen back, as the arrow does, and stays in the app at the root", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    // Later lengths are compared with this one, since the number of entries made by the sign-in is
    // of no interest here.
    const atRoot = await page.evaluate(() => history.length);
    await card(page, "Zanzariere").click();
    await card(page, "Zanzariere a rullo").click();
    await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();

    await page.goBack();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();
    await page.goBack();
    await expect(card(page, "Zanzariere")).toBeVisible();
    // The popped screens must leave the DOM, not just lie hidden under the root.
    await expect(page.locator("#main-content > .ion-page")).toHaveCount(1);
    await expect(topPage(page).locator(".menu-button")).toBeVisible();
    expect(new URL(page.url()).hash).toBe("#/ProductFamiliesPage");

    // The arrow takes the history back with it: a push after it adds no second entry.
    await card(page, "Tende").click();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await card(page, "Zanzariere").click();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();
    // The length includes entries ahead of the current one. Pushing Tende makes it atRoot + 1, the
    // arrow steps back, and pushing Zanzariere overwrites the entry ahead: still atRoot + 1. An
    // arrow that left the history alone would give atRoot + 2.
    expect(await page.evaluate(() => history.length)).toBe(atRoot + 1);
    await page.goBack();
    await expect(card(page, "Zanzariere")).toBeVisible();
    await expect(page.locator("#main-content > .ion-page")).toHaveCount(1);
  });

  test("a new root takes the place of the root's entry", async ({ page }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    const atRoot = await page.evaluate(() => history.length);
    await card(page, "Zanzariere").click();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();

    // The menu, which a pushed screen opens with a swipe from the edge.
    await page
      .locator("ion-menu")
      .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await page.locator("ion-menu").getByText("Contatti", { exact: true }).click();
    await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
    await expect(page).toHaveURL(/#\/ContactPage$/);
    // The pushed screen's entry still counts although it now lies ahead. The depth of 0 in the
    // state shows that the current entry is the root's, rewritten for the new screen.
    expect(await page.evaluate(() => history.length)).toBe(atRoot + 1);
    expect(await page.evaluate(() => history.state)).toEqual({ parvoloDepth: 0 });
  });

  test("a reload keeps the root; a pushed screen comes back as its root", async ({ page }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    await card(page, "Zanzariere").click();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();

    await page.reload();
    await expect(card(page, "Zanzariere")).toBeVisible();
    await expect(page.locator("#main-content > .ion-page")).toHaveCount(1);
    await expect(topPage(page).locator(".page-title")).toHaveText("Prodotti");

    await (await openMenu(page)).getByText("Carrello", { exact: true }).click();
    // The reload opens what the address names, so the address must have changed first.
    await expect(page).toHaveURL(/#\/CartPage$/);
    await page.reload();
    await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");

    // A root typed into the address opens it; a name that is none, in a new tab, the home screen.
    const origin = new URL(page.url()).origin;
    // Only the hash differs, so the browser loads no new document and the running app has to react
    // to the change itself.
    await page.goto(`${origin}/#/ContactPage`);
    await expect(topPage(page).locator(".page-title")).toHaveText("Contatti");
    // A tab of the same context shares its cookies and local storage, which is why the agent is
    // greeted there without signing in.
    const tab = await page.context().newPage();
    await tab.goto(`${origin}/#/Nonsense`);
    await expect(topPage(tab).locator(".page-title")).toHaveText(
      `Benvenuto ${accounts.agent.firstName}`,
    );
    await expect(tab).toHaveURL(/#\/HomePage$/);
  });

  test("signed out, a reload lands on the login screen", async ({ page }) => {
    await openApp(page);
    await (await openMenu(page)).getByText("Contatti", { exact: true }).click();
    // Makes sure the address names another screen, so that landing on the login is the app's
    // choice and not an effect of the hash.
    await expect(page).toHaveURL(/#\/ContactPage$/);

    await page.reload();
    await expect(page.getByPlaceholder("Nome utente")).toBeVisible();
    await expect(topPage(page).locator(".page-title")).toHaveText("Login");
  });
});

test.describe("titles and focus", () => {
  test("each screen names the document after its header", async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle("Parvolo – Login");
    await signIn(page, accounts.agent);
    await expect(page).toHaveTitle(`Parvolo – Benvenuto ${accounts.agent.firstName}`);
    await openProducts(page);
    await expect(page).toHaveTitle("Parvolo – Prodotti");
    await card(page, "Zanzariere").click();
    // Read from the header itself, so the test holds whatever title the pushed screen takes.
    const pushed = await topPage(page).locator(".page-title").innerText();
    await expect(page).toHaveTitle(`Parvolo – ${pushed}`);
    await page.goBack();
    await expect(page).toHaveTitle("Parvolo – Prodotti");
  });

  test("a push moves focus to the new title, Back to the card that opened it", async ({ page }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    await card(page, "Zanzariere").click();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();
    const title = await topPage(page).locator(".page-title").innerText();
    // Polled because the focus may move only after the new screen has finished coming in.
    await expect.poll(() => focused(page)).toBe(`h1: ${title}`);

    await card(page, "Zanzariere a rullo").click();
    await expect(card(page, "Zanzariera a rullo verticale 40")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Indietro" }).click();
    await expect.poll(() => focused(page)).toMatch(/^button: Zanzariere a rullo/);

    await page.goBack();
    await expect.poll(() => focused(page)).toMatch(/^button: Zanzariere\b/);
  });

  test("a field tapped as Back brings its screen up keeps the focus and what is typed", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    await card(page, "Zanzariere").click();
    await expect(card(page, "Zanzariere a rullo")).toBeVisible();
    // The field takes the focus in the frame after the tap, before the screen's focus would go
    // back to the card that opened the one above.
    const field = await page.locator(".stack-page-below .search-bar input").elementHandle();
    await topPage(page)
      .getByRole("button", { name: "Indietro" })
      .evaluate((back, input) => {
        // Click and focus are set off within one call in the page, so they fall a frame apart;
        // separate calls from the test could not promise that.
        if (back instanceof HTMLElement) back.click();
        requestAnimationFrame(() => input?.focus());
      }, field);
    await expect(topPage(page).locator(".search-bar input")).toBeFocused();
    await page.keyboard.type("zr-ver");
    // Checked again after typing, as a late return of the focus to the card would show only now.
    await expect.poll(() => focused(page)).toMatch(/^input\b/);
    await expect(topPage(page).locator(".search-bar input")).toHaveValue("zr-ver");
    await page.keyboard.press("Enter");
    await expect(topPage(page).locator(".page-title")).toHaveText("Risultati ricerca");
  });

  test("a new root from the menu moves focus to its title once the menu is closed", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await (await openMenu(page)).getByText("Contatti", { exact: true }).click();
    await expect.poll(() => focused(page)).toBe("h1: Contatti");
    await expect(page.locator("ion-menu")).not.toHaveClass(/show-menu/);
  });

  test("the keyboard alone: Enter on a card, then Back, leaves the focus on that card", async ({
    page,
  }) => {
    await signIn(page, accounts.agent);
    await openProducts(page);
    await card(page, "Tende").focus();
    await page.keyboard.press("Enter");
    await expect(card(page, "Tende a rullo")).toBeVisible();
    // Shift+Tab moves from wherever the focus is, so the title must have it first; the step back
    // then lands on the back button that Enter presses.
    await expect.poll(() => focused(page)).toMatch(/^h1: /);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(card(page, "Tende")).toBeVisible();
    await expect.poll(() => focused(page)).toMatch(/^button: Tende\b/);
  });
});

test.describe("login and home", () => {
  test("a double tap on Login sends one token request", async ({ page }) => {
    await openApp(page);
    const sent = await delay(page, "**/oauth/token", 500);
    await page.getByPlaceholder("Nome utente").fill(accounts.agent.username);
    await page.getByPlaceholder("Password").fill(accounts.agent.password);
    // Both taps land before the screen turns modal.
    await page.getByRole("button", { name: "Login" }).evaluate((button: HTMLElement) => {
      // Both clicks run in the same script, so the page cannot render between them. The
      // half-second hold keeps the first request open meanwhile.
      button.click();
      button.click();
    });
    await expect(
      page.locator(".page-title", { hasText: `Benvenuto ${accounts.agent.firstName}` }),
    ).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});

/** The left and right edges of each element, rounded to the pixel. */
async function edges(page: Page, selector: string): Promise<string[]> {
  // Does not wait: no match gives an empty list, so callers check the length. Edges at 24.4 and
  // 365.6 give "24-366", which hides differences below a pixel.
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return `${Math.round(box.left)}-${Math.round(box.right)}`;
    }),
  );
}

for (const size of [
  { name: "phone", viewport: undefined },
  { name: "tablet", viewport: { width: 820, height: 1180 } },
]) {
  test.describe(`login and home on a ${size.name}`, () => {
    // The phone run keeps the viewport the project sets. The override stays within this describe
    // block, so it does not reach the other size.
    if (size.viewport) test.use({ viewport: size.viewport, deviceScaleFactor: 2 });

    test("the login fields and buttons share one width; the tiles end with Esci", async ({
      page,
    }) => {
      await openApp(page);
      const form = "#main-content form.narrow-form";
      const widths = await edges(page, `${form} > .outlined-field, ${form} > .app-button`);
      expect(widths).toHaveLength(4);
      // Equal strings collapse in the set, so a size of 1 means that all four share both edges,
      // not merely their width.
      expect(new Set(widths).size).toBe(1);
      await shoot(page, `login-${size.name}`);

      await signIn(page, accounts.agent);
      const tiles = topPage(page).locator(".home-tiles");
      const card = await tiles.boundingBox();
      const esci = await tiles.locator(".list-row").last().boundingBox();
      expect(await tiles.locator(".list-row").last().innerText()).toBe("Esci");
      if (!card || !esci) throw new Error("no tiles");
      // Compares the bottom edges of the tile box and its last row, leaving less than a pixel for
      // rounding: nothing may follow Esci.
      expect(Math.abs(card.y + card.height - (esci.y + esci.height))).toBeLessThan(1);
      await shoot(page, `home-${size.name}`);
    });
  });
}

test("an entry tapped while the menu is still opening opens its screen and the menu closes", async ({
  page,
}) => {
  await signIn(page, accounts.agent);
  const menu = page.locator("ion-menu");
  // No wait for the opening animation: the entry is tapped as soon as a part of it slides in.
  await topPage(page).locator(".menu-button").click();
  const entry = menu.locator(".list-row", { hasText: "Carrello" });
  await expect
    .poll(async () => {
      // The menu slides in from the left, so x starts out negative. At x = -250 and a width of
      // 280, 30 pixels are in view, which is enough.
      const box = await entry.boundingBox();
      return box !== null && box.x + box.width > 20;
    })
    .toBe(true);
  // Measured anew for the height only; the slide is sideways, so the row stays at the same height
  // while the menu moves.
  const box = await entry.boundingBox();
  if (!box) throw new Error("no menu entry");
  // Ten pixels from the edge lies within the strip of over 20 already in view. A locator's click
  // would wait for the entry to stop moving, which would miss the point of the test.
  await page.mouse.click(10, box.y + box.height / 2);
  await expect(topPage(page).locator(".page-title")).toHaveText("Il mio carrello");
  await expect(menu).not.toHaveClass(/show-menu/);
});
