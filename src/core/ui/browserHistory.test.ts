/*
 * Runs BrowserHistory against a real Navigator and an in-memory session history, and checks that
 * the two stay in line. Stack changes reach the fake through pushState, replaceState and go; the
 * user's moves reach the stack through the pop-state listener. The fake's index and entries show
 * where the browser stands, and the stack's names show which screens are up. The app's own moves
 * end in a later turn, so a test that causes one has to await settle before it looks at the
 * result.
 */
import { describe, expect, it } from "vitest";
import { menuEntries, type RootPageName } from "../menuEntries";
import { Navigator } from "../Navigator";
import type { PageFactories, PageName } from "../pages";
import { openRootOfAddress, type RootOpener, rootHash } from "./addressRoot";
import { BrowserHistory, type SessionHistory } from "./browserHistory";

interface Entry {
  readonly state: unknown;
  readonly hash: string;
}

/** A browser's session history: the app's own moves end a turn later, the user's at once. */
class FakeBrowser implements SessionHistory {
  /** Set when Back went past the first entry: the user left the app. */
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(
    readonly entries: Entry[] = [{ state: null, hash: "" }],
    public index = 0,
  ) {}

  get state(): unknown {
    return this.current.state;
  }

  get hash(): string {
    return this.current.hash;
  }

  /**
   * Like a browser's, a push drops the entries ahead and fires no pop-state. It keeps the current
   * fragment, so pushed screens carry their root's name.
   */
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, hash: this.hash });
    this.index++;
  }

  replaceState(state: unknown, hash: string): void {
    this.entries[this.index] = { state, hash };
  }

  /**
   * The delay leaves room for the stack to change while a move is under way, the time in which
   * BrowserHistory holds back further moves.
   */
  go(delta: number): void {
    setImmediate(() => this.move(delta));
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** A fragment typed into the address bar. */
  type(hash: string): void {
    // The null state carries no depth, which is how BrowserHistory tells a typed fragment from an
    // entry of its own.
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, hash });
    this.index++;
    this.dispatch();
  }

  /** The same entries after a reload, without the page's listeners. */
  reloaded(): FakeBrowser {
    // The entries array is shared rather than copied, so what the new page writes shows in the old
    // fake too.
    return new FakeBrowser(this.entries, this.index);
  }

  private get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error("no current entry");
    return entry;
  }

  private move(delta: number): void {
    // Going below index 0 leaves the app and going past the last entry does nothing; in both cases
    // the index stays and no listener is called.
    const target = this.index + delta;
    if (target < 0) this.left = true;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.dispatch();
  }

  private dispatch(): void {
    for (const listener of this.listeners) listener(this.state);
  }
}

/**
 * Immediates run in the order they were queued, so one settle outlasts a move queued before it. A
 * move started by that move's pop-state needs a second settle.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Every screen is a plain record of its name; the shell opens roots as the real one does. */
function app(browser: FakeBrowser, signedIn: { role: string | null } | null = { role: "Agent" }) {
  const navigator = new Navigator();
  // Answers every page name with a factory, so no real screen is built. Each call makes a new
  // record, which lets a test tell a kept model from a rebuilt one by identity.
  const factories = new Proxy({}, { get: (_, page) => () => ({ page }) });
  navigator.addFactories(factories as PageFactories);
  const state = { isAuthenticated: signedIn !== null, user_role: signedIn?.role ?? null };
  const shell: RootOpener = {
    ...state,
    menuEntries: menuEntries(state),
    onLoad: (page: RootPageName) => navigator.setRoot(page, {}),
  };
  // This root stays up when the address names none that the user may open.
  if (signedIn) navigator.setRoot("HomePage", { isAuthenticated: true, user_role: signedIn.role });
  else navigator.setRoot("LoginPage", {});
  // The address has to be read before start, which overwrites the fragment with the name of the
  // root that is up.
  openRootOfAddress(navigator, shell, browser.hash);
  const history = new BrowserHistory(navigator, shell, browser);
  history.start();
  const names = () => navigator.stack.map((entry) => entry.name);
  const push = (name: PageName) => navigator.push(name, {} as never);
  return { navigator, shell, history, names, push };
}

/**
 * The depth stored in each entry, oldest first; undefined for an entry without one. Entries ahead
 * of the current one are included.
 */
const depths = (browser: FakeBrowser) =>
  browser.entries.map((entry) => (entry.state as { parvoloDepth?: number } | null)?.parvoloDepth);

describe("BrowserHistory", () => {
  it("takes the first entry for the root and adds one per pushed screen", () => {
    const browser = new FakeBrowser();
    const { shell, push } = app(browser);
    shell.onLoad("ProductFamiliesPage");
    push("ProductSubFamiliesPage");
    push("ProductsPage");

    expect(depths(browser)).toEqual([0, 1, 2]);
    expect(browser.index).toBe(2);
    expect(browser.entries.map((entry) => entry.hash)).toEqual(
      Array(3).fill(rootHash("ProductFamiliesPage")),
    );
  });

  it("started once the page is idle, it takes the screens pushed before it", () => {
    const browser = new FakeBrowser();
    const { navigator, shell, history, names, push } = app(browser);
    // Stopping drops both the stack reaction and the pop-state listener, so the next two screens
    // go unrecorded until a second history starts and takes them over.
    history.stop();
    shell.onLoad("CartPage");
    push("EditCartItemPage");

    new BrowserHistory(navigator, shell, browser).start();

    expect(depths(browser)).toEqual([0, 1]);
    expect(browser.entries[0]?.hash).toBe("#/CartPage");
    browser.back();
    expect(names()).toEqual(["CartPage"]);
  });

  it("the browser's Back goes one screen back, to the very model below, and stops at the root", async () => {
    const browser = new FakeBrowser();
    const { navigator, shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    const cart = navigator.top?.model;
    push("EditCartItemPage");
    push("CartConfirmPage");

    browser.back();
    expect(names()).toEqual(["CartPage", "EditCartItemPage"]);
    browser.back();
    await settle();
    expect(names()).toEqual(["CartPage"]);
    // Identity, not equality: the screen below must be the same object, with whatever state it
    // held, and not a new one of the same name.
    expect(navigator.top?.model).toBe(cart);
    expect(browser.index).toBe(0);
    expect(browser.left).toBe(false);

    browser.back();
    expect(browser.left).toBe(true);
  });

  it("the header's arrow takes the history back with it; a push then drops what was ahead", async () => {
    const browser = new FakeBrowser();
    const { navigator, shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    push("EditCartItemPage");
    push("CartConfirmPage");

    navigator.pop();
    await settle();
    expect(browser.index).toBe(1);
    // The arrow left the entry of depth 2 ahead of index 1. This push replaces it, so the depths
    // end as 0, 1, 2 and not with a fourth entry.
    push("CartConfirmPage");

    expect(depths(browser)).toEqual([0, 1, 2]);
    expect(browser.index).toBe(2);
    browser.back();
    expect(names()).toEqual(["CartPage", "EditCartItemPage"]);
  });

  it("a new root takes the place of the root's entry instead of stacking", async () => {
    const browser = new FakeBrowser();
    const { shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    push("EditCartItemPage");
    push("CartConfirmPage");

    // With two screens above the root, the history first moves by -2 and rewrites entry 0 only
    // when that move's pop-state arrives, hence the settle.
    shell.onLoad("ContactPage");
    await settle();

    expect(names()).toEqual(["ContactPage"]);
    expect(browser.index).toBe(0);
    expect(browser.entries[0]).toEqual({ state: { parvoloDepth: 0 }, hash: "#/ContactPage" });
    browser.back();
    expect(browser.left).toBe(true);
  });

  it("Forward to a screen that is gone comes back to the screen that is up", async () => {
    const browser = new FakeBrowser();
    const { shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    push("EditCartItemPage");
    browser.back();
    expect(names()).toEqual(["CartPage"]);

    // Depth 1 arrives while only depth 0 is up. The history notes an entry without a screen, finds
    // one screen kept, and goes back by one.
    browser.forward();
    await settle();

    expect(names()).toEqual(["CartPage"]);
    expect(browser.index).toBe(0);
    push("CartConfirmPage");
    expect(depths(browser)).toEqual([0, 1]);
  });

  it("moves that come faster than the history end with the history in line", async () => {
    const browser = new FakeBrowser();
    const { navigator, shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    push("EditCartItemPage");
    push("CartConfirmPage");

    // Only the first pop starts a move, from depth 2 to 1; the second pop and the push wait. On
    // arrival the entry at depth 1 matches no screen, so a second move goes to 0, and only then is
    // ContactPage pushed. That makes two moves and two settles.
    navigator.pop();
    navigator.pop();
    push("ContactPage");
    await settle();
    await settle();

    expect(names()).toEqual(["CartPage", "ContactPage"]);
    expect(depths(browser)).toEqual([0, 1]);
    expect(browser.index).toBe(1);
    browser.back();
    expect(names()).toEqual(["CartPage"]);
  });

  it.each<[string, { role: string | null } | null, string, PageName]>([
    ["a root of the menu", { role: "Agent" }, "#/CartPage", "CartPage"],
    ["the products root", { role: "Admins" }, "#/ProductFamiliesPage", "ProductFamiliesPage"],
    ["a customer's own data", { role: "Customers" }, "#/CustomerPage", "CustomerPage"],
    ["a root the role has no entry for", { role: null }, "#/CustomerPage", "HomePage"],
    ["the home screen, which takes parameters", { role: "Agent" }, "#/HomePage", "HomePage"],
    ["the login screen while signed in", { role: "Agent" }, "#/LoginPage", "HomePage"],
    ["a pushed screen", { role: "Agent" }, "#/ProductsPage", "HomePage"],
    ["an unknown name", { role: "Agent" }, "#/Nonsense", "HomePage"],
    ["no name", { role: "Agent" }, "", "HomePage"],
    ["a root, signed out", null, "#/CartPage", "LoginPage"],
    ["the contacts, signed out", null, "#/ContactPage", "LoginPage"],
  ])("a reload on %s (%j, %j) opens %s", (_, signedIn, hash, root) => {
    const browser = new FakeBrowser([{ state: { parvoloDepth: 0 }, hash }]);

    const { names } = app(browser, signedIn);

    expect(names()).toEqual([root]);
    // The fragment must name the root that opened, not the one asked for: a refused
    // "#/ProductsPage" ends as "#/HomePage", still in a single entry.
    expect(browser.entries).toEqual([{ state: { parvoloDepth: 0 }, hash: rootHash(root) }]);
  });

  it("a reload on a pushed screen opens its root again, back at the root's entry", async () => {
    const before = new FakeBrowser();
    const { shell, push, history } = app(before);
    shell.onLoad("CartPage");
    push("EditCartItemPage");
    push("CartConfirmPage");
    history.stop();

    // The reload starts at index 2 with a stack of one screen. The stored depth of 2 tells the new
    // history that two entries lie below, so it moves back by 2 and takes entry 0 for the root.
    const browser = before.reloaded();
    const { names, push: pushAgain } = app(browser);
    await settle();

    expect(names()).toEqual(["CartPage"]);
    expect(browser.index).toBe(0);
    expect(browser.hash).toBe("#/CartPage");
    pushAgain("EditCartItemPage");
    expect(depths(browser)).toEqual([0, 1]);
  });

  it.each([
    ["a root the user may open opens it", "#/DraftPage", ["DraftPage"], 0],
    ["anything else is undone", "#/EditCartItemPage", ["CartPage", "EditCartItemPage"], 1],
  ])("a fragment typed into the address: %s", async (_, hash, stack, index) => {
    const browser = new FakeBrowser();
    const { shell, names, push } = app(browser);
    shell.onLoad("CartPage");
    push("EditCartItemPage");

    // The typed entry lands at index 2 and is given depth 2. Opening DraftPage replaces the whole
    // stack, so the history returns by 2 to the root's entry; a refused fragment keeps both
    // screens, so it returns by 1.
    browser.type(hash);
    await settle();
    await settle();

    expect(names()).toEqual(stack);
    expect(browser.index).toBe(index);
    // Moving back leaves later entries ahead in the browser, so only those up to the current one
    // are compared.
    expect(depths(browser).slice(0, index + 1)).toEqual(stack.map((_, depth) => depth));
  });
});
