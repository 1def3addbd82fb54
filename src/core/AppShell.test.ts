/*
 * Runs the app's shell on a test client whose store, navigator, HTTP requests, log and user
 * interface can be inspected, and checks what the user ends up seeing. The userData record in the
 * store decides whether the shell starts on the login or the home screen, and its role decides the
 * menu, which the home tiles repeat. Signing out clears the store at once but changes the screen a
 * second later, so the tests step fake time to look at both moments. The remaining groups cover
 * the request that revokes the token and the screens opened as a new root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, noReply, type ScriptedReply, text } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { TEST_BASE_URL, testClient, userDataText } from "../testing/testClient";
import { type MenuEntry, type RootPageName, runMenuAction } from "./menuEntries";

/**
 * These lists are compared whole, so the order of the entries counts as much as their presence.
 */
const SIGNED_OUT = ["Contatti", "Login"];
const SIGNED_IN_HEAD = [
  "Prodotti",
  "Carrello",
  "Bozze/Preventivi",
  "Ordini in lavorazione",
  "Catalogo offline",
];
const AGENT_MENU = [...SIGNED_IN_HEAD, "Anagrafica clienti", "Contatti", "Esci"];
const CUSTOMER_MENU = [...SIGNED_IN_HEAD, "I miei dati", "Contatti", "Esci"];
const ROLELESS_MENU = [...SIGNED_IN_HEAD, "Contatti", "Esci"];

function textsOf(entries: readonly MenuEntry[]): string[] {
  return entries.map((entry) => entry.text);
}

function entry(entries: readonly MenuEntry[], text: string): MenuEntry {
  const found = entries.find((candidate) => candidate.text === text);
  // Failing here with the texts that do exist tells more than an undefined entry breaking later
  // inside a test.
  if (!found) throw new Error(`no entry "${text}" in ${textsOf(entries).join(", ")}`);
  return found;
}

/**
 * The store is filled before start() runs, because the record found there settles the first
 * screen.
 */
function startedClient(store: Record<string, string> = {}, settings: Record<string, string> = {}) {
  const client = testClient({ store, settings });
  client.shell.start();
  return client;
}

beforeEach(() => {
  // Installed before a test builds its client, so that the sign-out delay runs on fake time and
  // can be stepped to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  // Apart from the empty store, these are records that exist but hold no object: valid JSON of the
  // wrong kind, or text cut short. None of them may count as a session or stop the start.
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

  // Being signed in does not depend on the role. The match is exact, so "agent" in lower case
  // opens the home screen but gets the menu of an unknown role.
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
    // Any text is kept as the role, even "Guest", which matches no menu; the number 3 and a
    // missing role both read as null.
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
    // This empty function is replaced when the shell calls platform.ready(), as a promise's
    // executor runs at once. If the shell never asked, calling it would do nothing and the last
    // expectation would fail.
    let ready = () => {};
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
    // The shell has to catch this rejection itself: one left unhandled would make Vitest fail the
    // run.
    client.platform.ready = () => Promise.reject(new Error("no bridge"));

    client.shell.start();
    await settle();

    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
  });
});

describe("the home screen's title", () => {
  // A missing name leaves the greeting with its trailing space; null and undefined must not be
  // printed as words.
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
  // The menu goes through runMenuAction, the tile through the home screen's open and the event
  // through the bus, yet all three have to end in the same state.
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
      // The extra key shows that the whole store is emptied, not just the user's record.
      const client = startedClient({ userData: userDataText(), other: "x" });
      const home = topPage(client.navigator, "HomePage");

      signOut(client);

      // Nothing is awaited between the sign-out and these checks, so the session has to end
      // synchronously.
      expect(client.store.keys()).toEqual([]);
      expect(client.ui.menuClosed).toBe(1);
      expect(client.shell.isAuthenticated).toBe(false);
      expect(textsOf(client.shell.menuEntries)).toEqual(SIGNED_OUT);
      expect(textsOf(home.tiles)).toEqual(SIGNED_OUT);

      // At 999 ms the old home screen is still up, already with the signed-out tiles; the one
      // millisecond more completes the delay and brings the login screen.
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
    // With two screens on the stack, replacing just the top one would leave the home screen
    // underneath.
    client.navigator.push("ContactPage", {});

    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(1000);

    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
  });

  it("several UNAUTHORIZED in a row end with the login screen as the only screen", async () => {
    const client = startedClient({ userData: userDataText() });

    // Four events come at 0 ms and one at 600 ms. The last wait runs to 2600 ms, past the end of a
    // delay started by any of them, so a second login screen would be seen.
    for (let i = 0; i < 4; i++) client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(600);
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(2000);

    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    expect(client.store.keys()).toEqual([]);
  });

  it("a sign-out still pending when the user signs in again leaves the new session alone", async () => {
    const client = startedClient({ userData: userDataText() });

    // The events come at 0 and 900 ms, and the login screen appears at 1000 ms. A delay started by
    // the second event would run out at 1900 ms, after the new sign-in, and would throw the user
    // out again; the wait below runs to 3000 ms to rule that out.
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(900);
    client.bus.publish("UNAUTHORIZED");
    await vi.advanceTimersByTimeAsync(100);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);

    client.store.set("userData", userDataText());
    client.shell.restart();
    await vi.advanceTimersByTimeAsync(2000);

    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
    expect(client.shell.isAuthenticated).toBe(true);
  });

  it("leaves the next request refused unsent", async () => {
    const client = startedClient({ userData: userDataText() });

    client.bus.publish("UNAUTHORIZED");
    // Called straight after the event, while the old screen is still up: with the record gone from
    // the store, the request must stop before it reaches the transport.
    await client.api.get("GetCart");

    expect(client.http.requests).toEqual([]);
  });
});

describe("the token's withdrawal on sign-out", () => {
  type Client = ReturnType<typeof startedClient>;
  // The address sits directly under the base URL, not under the api/ prefix that Api puts before
  // its paths.
  const REVOKE_URL = `${TEST_BASE_URL}oauth/revoke`;
  const ON = { PARVOLO_REVOKE_ON_SIGN_OUT: "on" };
  // The token is typed unknown so that the cases can also store a number or leave it out.
  const signedInAs = (token: unknown) => ({ userData: userDataText({ access_token: token }) });
  const revokes = (client: Client) =>
    client.http.requests.filter((request) => request.url === REVOKE_URL);
  const menuEsci = (c: Client) => runMenuAction(c.shell, entry(c.shell.menuEntries, "Esci").action);
  const tileEsci = (c: Client) => {
    const home = topPage(c.navigator, "HomePage");
    home.open(entry(home.tiles, "Esci"));
  };
  const unauthorizedEvents = (client: Client) => {
    // An object rather than a bare number is returned, so that the caller sees the count go on
    // rising after this function has ended.
    const seen = { count: 0 };
    client.bus.subscribe("UNAUTHORIZED", () => {
      seen.count++;
    });
    return seen;
  };

  it.each([
    ["Esci in the menu", menuEsci],
    ["the Esci tile", tileEsci],
  ])(
    "by %s, with the setting on, posts the token read before the store was cleared, once",
    async (_, signOut) => {
      // The characters +, / and = have a meaning of their own in a form body or a query; a bare +
      // would be read as a space. They have to arrive as %2B, %2F and %3D.
      const client = startedClient(signedInAs("a+b/c=tok"), ON);
      const events = unauthorizedEvents(client);
      client.http.otherwise(json(200, {}));

      signOut(client);
      // Signed out before any reply could have come.
      expect(client.store.keys()).toEqual([]);
      expect(client.shell.isAuthenticated).toBe(false);
      await settle();

      // Comparing the whole list proves several things at once: a single request, no Authorization
      // header, and a token that was read before the store was emptied.
      expect(client.http.requests).toStrictEqual([
        {
          method: "POST",
          url: REVOKE_URL,
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: "token=a%2Bb%2Fc%3Dtok",
        },
      ]);
      // The revocation must not raise UNAUTHORIZED, which would start a second sign-out on top of
      // this one.
      expect(events.count).toBe(0);
      expect(client.ui.menuClosed).toBe(1);
    },
  );

  // Either the setting does not ask for a revocation, being off when absent, or the record has no
  // usable token. The sign-out itself has to run to its end in each case.
  it.each([
    ["the setting off", { PARVOLO_REVOKE_ON_SIGN_OUT: "off" }, signedInAs("tok-9")],
    ["no setting", {}, signedInAs("tok-9")],
    ["a record without a token", ON, { userData: userDataText({ access_token: undefined }) }],
    ["a token that is not a text", ON, signedInAs(9)],
    ["an empty token", ON, signedInAs("")],
  ])("Esci with %s signs out and sends nothing", async (_, settings, store) => {
    const client = startedClient(store, settings);

    menuEsci(client);
    await vi.advanceTimersByTimeAsync(1000);

    expect(client.http.requests).toEqual([]);
    expect(client.store.keys()).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
  });

  // Here the session is ended by a refusal and not by the user, so the token is not revoked even
  // with the setting on.
  it.each<[string, (client: Client) => Promise<unknown>]>([
    ["UNAUTHORIZED", async (c) => c.bus.publish("UNAUTHORIZED")],
    [
      "a request refused with 401",
      async (c) => {
        c.http.reply(text(401, ""));
        await c.api.get("GetCartItems");
      },
    ],
  ])("the automatic sign-out after %s sends no revocation", async (_, refuse) => {
    const client = startedClient(signedInAs("tok-9"), ON);

    await refuse(client);
    await vi.advanceTimersByTimeAsync(1000);

    expect(client.store.keys()).toEqual([]);
    // Filtered by address, because the refused GetCartItems may itself stand among the recorded
    // requests.
    expect(revokes(client)).toEqual([]);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
  });

  const throwing: ScriptedReply = () => {
    throw new Error("transport broken");
  };
  it.each<[string, ScriptedReply]>([
    ["no reply", noReply],
    ["a 500", text(500, "<h1>Server Error</h1>")],
    ["a 404 of a server without the request", text(404, "Not Found")],
    ["a 401", text(401, "")],
    ["a 400 invalid_request", json(400, { error: "invalid_request" })],
    ["a transport that throws", throwing],
  ])("a revocation answered with %s changes nothing for the user", async (_, answer) => {
    const client = startedClient(signedInAs("tok-9"), ON);
    const events = unauthorizedEvents(client);
    // The same answer is ready for any number of requests, so a repeated attempt would be recorded
    // and not starved of a reply.
    client.http.otherwise(answer);

    menuEsci(client);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);

    expect(revokes(client)).toHaveLength(1);
    // Unlike the calls made through Api, a failed revocation is not tried again.
    expect(client.http.requests).toHaveLength(1);
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    expect(client.store.keys()).toEqual([]);
    expect(client.ui.toasts).toEqual([]);
    expect(client.ui.alerts).toEqual([]);
    expect(client.log).toEqual([]);
    // This matters most for the 401 row: on an ordinary request that status signs the user out,
    // but here the user is already leaving. The menu count of 1 below confirms that the sign-out
    // ran once.
    expect(events.count).toBe(0);
    expect(client.ui.menuClosed).toBe(1);
  });
});

describe("opening a root screen", () => {
  const agent = { userData: userDataText({ user_role: "Agent" }) };
  const customer = { userData: userDataText({ user_role: "Customers" }) };
  // Each row holds a label, the store to start from, the entry's text and the screen it opens. The
  // menu test and the tile test share the rows, so both ways in must lead to the same place.
  // CustomerPage appears under two texts, one for each role.
  const cases: [string, Record<string, string>, string, RootPageName][] = [
    ["Agent", agent, "Prodotti", "ProductFamiliesPage"],
    ["Agent", agent, "Carrello", "CartPage"],
    ["Agent", agent, "Bozze/Preventivi", "DraftPage"],
    ["Agent", agent, "Ordini in lavorazione", "OrderPage"],
    ["Agent", agent, "Catalogo offline", "OfflineCataloguePage"],
    ["Agent", agent, "Anagrafica clienti", "CustomerPage"],
    ["Agent", agent, "Contatti", "ContactPage"],
    ["Customers", customer, "I miei dati", "CustomerPage"],
  ];

  it.each(cases)(
    "%s: the menu's %j replaces the stack with %s alone and closes the menu",
    (_, store, text, page) => {
      const client = startedClient(store);
      // A second screen is put on the stack first, so that a mere push or a swap of the top screen
      // would leave more than one behind.
      client.navigator.push("ContactPage", {});

      runMenuAction(client.shell, entry(client.shell.menuEntries, text).action);

      expect(stackNames(client.navigator)).toEqual([page]);
      expect(client.ui.menuClosed).toBe(1);
    },
  );

  it.each(cases)("%s: the tile %j replaces the stack with %s alone", (_, store, text, page) => {
    const client = startedClient(store);
    const home = topPage(client.navigator, "HomePage");

    home.open(entry(home.tiles, text));

    expect(stackNames(client.navigator)).toEqual([page]);
  });

  it.each(["Contatti", "Login"])(
    "signed out, the menu's %j opens a fresh screen as the new root",
    (text) => {
      const client = startedClient();
      // The login screen is already the root, so its name could not show whether "Login" replaced
      // it. The model is kept and compared by identity instead.
      const login = topPage(client.navigator, "LoginPage");
      client.navigator.push("ContactPage", {});

      runMenuAction(client.shell, entry(client.shell.menuEntries, text).action);

      expect(client.navigator.stack).toHaveLength(1);
      expect(client.navigator.top?.model).not.toBe(login);
      expect(client.ui.menuClosed).toBe(1);
    },
  );
});
