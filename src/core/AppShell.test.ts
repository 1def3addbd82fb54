/*
 * Drives a whole test client through start-up, sign-out and navigation, and judges the result by
 * the names on the navigator's stack and the texts of the menu and the home tiles. Each case seeds
 * the device store, starts the shell and then acts on it. Fake timers replace the clock, so the
 * one-second sign-out delay can be stepped to the millisecond. The expected menus are shared
 * constants, because the side menu and the home tiles must offer the same entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import { type MenuEntry, type RootPageName, runMenuAction } from "./menuEntries";

const SIGNED_OUT = ["Contatti", "Login"];
/**
 * The four entries that open every signed-in menu below. The lists are compared in order, so
 * moving an entry fails the tests as much as dropping one.
 */
const SIGNED_IN_HEAD = ["Prodotti", "Carrello", "Bozze/Preventivi", "Ordini in lavorazione"];
const AGENT_MENU = [...SIGNED_IN_HEAD, "Anagrafica clienti", "Contatti", "Esci"];
const CUSTOMER_MENU = [...SIGNED_IN_HEAD, "I miei dati", "Contatti", "Esci"];
const ROLELESS_MENU = [...SIGNED_IN_HEAD, "Contatti", "Esci"];

function textsOf(entries: readonly MenuEntry[]): string[] {
  return entries.map((entry) => entry.text);
}

/**
 * Finds an entry by its visible text. A missing one fails with the list of texts on offer, which
 * says more than an error on undefined further on.
 */
function entry(entries: readonly MenuEntry[], text: string): MenuEntry {
  const found = entries.find((candidate) => candidate.text === text);
  if (!found) throw new Error(`no entry "${text}" in ${textsOf(entries).join(", ")}`);
  return found;
}

/**
 * The store is filled before start(), because the sign-in record is read there. The first screen
 * is up when start() returns, so callers can look at the stack at once.
 */
function startedClient(store: Record<string, string> = {}) {
  const client = testClient({ store });
  client.shell.start();
  return client;
}

// Installed before a client exists, so that its sign-out timer runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  // Four of these stores do hold a record, but none of the records reads as a JSON object, so
  // start-up must take the same login branch as with no record at all.
  it.each([
    ["an empty store", {}],
    ["a record that is JSON null", { userData: "null" }],
    ["a record that is a JSON list", { userData: "[]" }],
    ["a record that is a JSON text", { userData: '"Agent"' }],
    ["a record that is not JSON", { userData: "{access_token:" }],
  ])("with %s puts up the login screen as root, menu for nobody signed in", (_, store) => {
    const client = startedClient(store);

    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    expect(client.shell.isAuthenticated).toBe(false);
    expect(client.shell.user_role).toBeNull();
    expect(textsOf(client.shell.menuEntries)).toEqual(SIGNED_OUT);
  });

  // Roles are matched exactly: "agent" is kept as the role but gets only the roleless menu. A
  // missing or unknown role does not undo the sign-in; it only shortens the menu.
  it.each([
    ["Agent", "Agent", AGENT_MENU],
    ["Admins", "Admins", AGENT_MENU],
    ["Customers", "Customers", CUSTOMER_MENU],
    ["an unknown role", "Guest", ROLELESS_MENU],
    ["a role in another case", "agent", ROLELESS_MENU],
    ["a role that is not a text", 3, ROLELESS_MENU],
    ["no role", undefined, ROLELESS_MENU],
  ])("with a record of %s puts up the home screen, menu and tiles alike", (_, role, menu) => {
    const client = startedClient({ userData: userDataText({ user_role: role }) });

    const home = topPage(client.navigator, "HomePage");
    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
    // Mirrors the shell's rule: a string passes through even when unknown, so "Guest" stays
    // "Guest", while 3 and undefined become null.
    const expectedRole = typeof role === "string" ? role : null;
    expect({ isAuthenticated: home.isAuthenticated, user_role: home.user_role }).toEqual({
      isAuthenticated: true,
      user_role: expectedRole,
    });
    expect(client.shell.isAuthenticated).toBe(true);
    expect(textsOf(client.shell.menuEntries)).toEqual(menu);
    expect(textsOf(home.tiles)).toEqual(menu);
  });

  it("hides the splash screen once the platform is ready, not before", async () => {
    const client = testClient();
    let ready = () => {};
    // A promise's executor runs at once, so as soon as start() has called this, the outer variable
    // holds the resolve function that the test calls later.
    client.platform.ready = () => {
      client.platform.readyCalls++;
      return new Promise<void>((resolve) => {
        ready = resolve;
      });
    };

    client.shell.start();
    await settle();
    expect(client.platform.splashHidden).toBe(0);

    ready();
    await settle();
    expect(client.platform.splashHidden).toBe(1);
  });

  it("a platform that never gets ready leaves start-up unharmed", async () => {
    const client = testClient({ store: { userData: userDataText() } });
    // start() ends its chain on ready() with a catch, so this rejection is swallowed and does not
    // keep the home screen from opening.
    client.platform.ready = () => Promise.reject(new Error("no bridge"));

    client.shell.start();
    await settle();

    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
  });
});

describe("the home screen's title", () => {
  it.each([
    [{ firstName: "Marta" }, "Benvenuto Marta"],
    [{ firstName: "Anna Maria" }, "Benvenuto Anna Maria"],
    [{ firstName: undefined }, "Benvenuto "],
    [{ firstName: null }, "Benvenuto "],
    [{ firstName: "" }, "Benvenuto "],
  ])("for a record with %j reads %j", (fields, title) => {
    const client = startedClient({ userData: userDataText(fields) });

    expect(topPage(client.navigator, "HomePage").title).toBe(title);
  });
});

describe("sign-out", () => {
  type Client = ReturnType<typeof startedClient>;
  // Three triggers with one expected outcome: they share every assertion below, so a way that
  // skipped part of the sign-out would fail under its own name.
  const ways: [string, (client: Client) => void][] = [
    ["Esci in the menu", (c) => runMenuAction(c.shell, entry(c.shell.menuEntries, "Esci").action)],
    [
      "the Esci tile",
      (c) => {
        const home = topPage(c.navigator, "HomePage");
        home.open(entry(home.tiles, "Esci"));
      },
    ],
    ["UNAUTHORIZED", (c) => c.bus.publish("UNAUTHORIZED")],
  ];

  it.each(ways)(
    "by %s clears the store and closes the menu at once, and puts up the login screen a second later",
    async (_, signOut) => {
      // The extra key shows that the whole store is emptied, not just the sign-in record.
      const client = startedClient({ userData: userDataText(), other: "x" });
      const home = topPage(client.navigator, "HomePage");

      signOut(client);

      expect(client.store.keys()).toEqual([]);
      expect(client.ui.menuClosed).toBe(1);
      expect(client.shell.isAuthenticated).toBe(false);
      expect(textsOf(client.shell.menuEntries)).toEqual(SIGNED_OUT);
      // The old home screen stays up during the delay, so its tiles must already have switched to
      // the signed-out entries.
      expect(textsOf(home.tiles)).toEqual(SIGNED_OUT);

      // One millisecond short of SIGN_OUT_DELAY_MS the home screen is still there; the next step
      // reaches 1000 and swaps it.
      await vi.advanceTimersByTimeAsync(999);
      expect(stackNames(client.navigator)).toEqual(["HomePage"]);
      expect(textsOf(home.tiles)).toEqual(SIGNED_OUT);

      await vi.advanceTimersByTimeAsync(1);
      expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
      expect(textsOf(client.shell.menuEntries)).toEqual(SIGNED_OUT);
    },
  );

  it("from a pushed screen also ends with the login screen alone", async () => {
    const client = startedClient({ userData: userDataText() });
    // With two screens on the stack, the result shows that setRoot drops both and not just the top
    // one.
    client.navigator.push("ContactPage", {});

    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(1000);

    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
  });

  it("several UNAUTHORIZED in a row end with the login screen as the only screen", async () => {
    const client = startedClient({ userData: userDataText() });

    // Each event sets its own timer: four fall due at 1000 ms, and the one sent at 600 falls due
    // at 1600. All five have run by 2600, each setting the login root again, and the stack must
    // not grow.
    for (let i = 0; i < 4; i++) client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(600);
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(2000);

    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    expect(client.store.keys()).toEqual([]);
  });

  it("a sign-out still pending when the user signs in again leaves the new session alone", async () => {
    const client = startedClient({ userData: userDataText() });

    // The first timer falls due at 1000 ms, the second, set at 900, at 1900. The sign-in at 1000
    // raises the shell's generation from 1 to 2, so the timer that fires at 1900 still holds 1 and
    // returns without touching the home screen.
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(900);
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(100);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);

    // restart() reads the record from the store, so it has to be written first.
    client.store.set("userData", userDataText());
    client.shell.restart();
    await vi.advanceTimersByTimeAsync(2000);

    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
    expect(client.shell.isAuthenticated).toBe(true);
  });

  it("leaves the next request refused unsent", async () => {
    const client = startedClient({ userData: userDataText() });

    client.bus.publish("UNAUTHORIZED");
    // The sign-out has emptied the store, so each attempt of this call finds no record and ends
    // before the transport.
    await client.api.get("GetCart");

    expect(client.http.requests).toEqual([]);
  });
});

describe("opening a root screen", () => {
  const agent = { userData: userDataText({ user_role: "Agent" }) };
  const customer = { userData: userDataText({ user_role: "Customers" }) };
  // Both roles reach CustomerPage, but under different texts, so Customers needs a row of its own.
  const cases: [string, Record<string, string>, string, RootPageName][] = [
    ["Agent", agent, "Prodotti", "ProductFamiliesPage"],
    ["Agent", agent, "Carrello", "CartPage"],
    ["Agent", agent, "Bozze/Preventivi", "DraftPage"],
    ["Agent", agent, "Ordini in lavorazione", "OrderPage"],
    ["Agent", agent, "Anagrafica clienti", "CustomerPage"],
    ["Agent", agent, "Contatti", "ContactPage"],
    ["Customers", customer, "I miei dati", "CustomerPage"],
  ];

  it.each(cases)(
    "%s: the menu's %j replaces the stack with %s alone and closes the menu",
    (_, store, text, page) => {
      const client = startedClient(store);
      // A second screen makes replacing and pushing differ. For "Contatti" the pushed screen
      // already has the target's name, so only the length of the list tells the two apart.
      client.navigator.push("ContactPage", {});

      runMenuAction(client.shell, entry(client.shell.menuEntries, text).action);

      expect(stackNames(client.navigator)).toEqual([page]);
      expect(client.ui.menuClosed).toBe(1);
    },
  );

  it.each(cases)("%s: the tile %j replaces the stack with %s alone", (_, store, text, page) => {
    const client = startedClient(store);
    const home = topPage(client.navigator, "HomePage");

    // The tiles run through the same table as the menu, so the two ways of opening a screen cannot
    // drift apart.
    home.open(entry(home.tiles, text));

    expect(stackNames(client.navigator)).toEqual([page]);
  });

  it.each(["Contatti", "Login"])(
    "signed out, the menu's %j opens a fresh screen as the new root",
    (text) => {
      const client = startedClient();
      const login = topPage(client.navigator, "LoginPage");
      client.navigator.push("ContactPage", {});

      runMenuAction(client.shell, entry(client.shell.menuEntries, text).action);

      expect(client.navigator.stack).toHaveLength(1);
      // For "Login" the old and the new root share a name, so only the model's identity shows that
      // a new screen was made.
      expect(client.navigator.top?.model).not.toBe(login);
      expect(client.ui.menuClosed).toBe(1);
    },
  );
});
