/*
 * Checks how the shell and the navigator behave while the code of the signed-in screens is still
 * on its way. Each test builds a client whose fetch of that code stays pending until the test
 * calls arrive or fail, then compares the page stack before and after. The stack must hold what is
 * already there until the code comes, and then show the screen last asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/settle";
import { stackNames } from "../testing/stack";
import { testClient, testDevicePorts, userDataText } from "../testing/testClient";
import { type BuildSignedInScreens, signedInScreens } from "./signedInScreens";

/** A client whose signed-in screens arrive when the test says so, or fail to. */
function lateClient(store: Record<string, string> = {}) {
  // One entry for each time the client asks for the code, so its length shows whether a screen
  // needed a fetch and whether a failed one was tried again.
  const fetches: Array<{ resolve: (build: BuildSignedInScreens) => void; reject: () => void }> = [];
  const client = testClient({
    store,
    screens: {
      later: () =>
        new Promise<BuildSignedInScreens>((resolve, reject) => {
          fetches.push({ resolve, reject: () => reject(new Error("offline")) });
        }),
    },
  });
  const arrive = async () => {
    // Settles the latest request: after one failure and a second tap, this resolves the second
    // fetch. With no request made it does nothing.
    fetches.at(-1)?.resolve(signedInScreens(testDevicePorts()));
    await settle();
  };
  const fail = async () => {
    fetches.at(-1)?.reject();
    await settle();
  };
  return { client, fetches, arrive, fail };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("screens whose code comes after the first screen", () => {
  it("a signed-out start shows the login screen at once, and its menu opens Contatti at once", () => {
    const { client, fetches } = lateClient();
    client.shell.start();
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    client.shell.onLoad("ContactPage");
    expect(stackNames(client.navigator)).toEqual(["ContactPage"]);
    expect(fetches).toHaveLength(0);
  });

  it("a stored sign-in opens the home screen once the code is there", async () => {
    const { client, fetches, arrive } = lateClient({ userData: userDataText() });
    client.shell.start();
    // The stack is empty, not on the login screen: main.tsx relies on this when it finds no top
    // page and waits for the screens to load.
    expect(stackNames(client.navigator)).toEqual([]);
    expect(fetches).toHaveLength(1);
    await arrive();
    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
  });

  it("after a sign-in the login screen stays until the home screen can open", async () => {
    const { client, arrive } = lateClient();
    client.shell.start();
    client.store.set("userData", userDataText());
    client.shell.restart();
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    await arrive();
    expect(stackNames(client.navigator)).toEqual(["HomePage"]);
  });

  it("a menu entry tapped before the code is there opens once it arrives, and a failed fetch is asked again", async () => {
    const { client, fetches, arrive, fail } = lateClient();
    client.shell.start();
    client.shell.onLoad("CartPage");
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    await fail();
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
    client.shell.onLoad("CartPage");
    expect(fetches).toHaveLength(2);
    await arrive();
    expect(stackNames(client.navigator)).toEqual(["CartPage"]);
    expect(client.screens.loaded).toBe(true);
  });

  it("a start-up begun afresh meanwhile drops what an older one was waiting to open", async () => {
    const { client, arrive } = lateClient({ userData: userDataText() });
    client.shell.start();
    client.shell.onLoad("CartPage");
    // The second start finds no user data and opens the login screen. The home screen and the cart
    // asked for earlier must not replace it when the code arrives.
    client.store.clear();
    client.shell.start();
    await arrive();
    expect(stackNames(client.navigator)).toEqual(["LoginPage"]);
  });
});
