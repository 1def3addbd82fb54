/*
 * Checks when `registerServiceWorker` announces an update, using fakes in place of the browser's
 * worker and registration. A test builds a `FakeRegistration` in a chosen state, passes it through
 * `registered`, then plays installs or returns to the foreground. The outcome is read from
 * counters: toasts shown, script addresses registered and update checks made. The fakes call their
 * listeners synchronously, so an install's toast count can be checked at once.
 */
import { describe, expect, it } from "vitest";
import {
  type InstallingWorker,
  registerServiceWorker,
  type WorkerRegistration,
} from "./serviceWorker";

class FakeWorker implements InstallingWorker {
  state = "installing";
  private readonly listeners: Array<() => void> = [];

  addEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.push(listener);
  }

  /**
   * The state changes before the listeners run, because the listener under test reads
   * `worker.state` and gets no argument.
   */
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements WorkerRegistration {
  installing: FakeWorker | null = null;
  updates = 0;
  private readonly listeners: Array<() => void> = [];

  constructor(
    public active: object | null,
    public waiting: object | null = null,
    private readonly updateFails = false,
  ) {}

  addEventListener(_type: "updatefound", listener: () => void): void {
    this.listeners.push(listener);
  }

  update(): Promise<unknown> {
    this.updates++;
    // The rejection stands for a failed check; the code under test has to catch it, or Vitest
    // would report an unhandled rejection.
    return this.updateFails ? Promise.reject(new Error("offline")) : Promise.resolve();
  }

  /** A new build found: its worker installs, then ends in `state`. */
  install(state: string): void {
    const worker = new FakeWorker();
    // Set before the `updatefound` listeners run, since they read `installing` to find the worker
    // to watch.
    this.installing = worker;
    for (const listener of this.listeners) listener();
    worker.become(state);
    this.installing = null;
    // Comes after `become`, so during a first install the listener still sees `active` as null and
    // stays silent. The worker is then active, and the next install counts as an update. An
    // `active` already set is kept.
    this.active ??= state === "installed" ? worker : null;
  }
}

async function registered(registration: FakeRegistration) {
  const seen = { toasts: 0, urls: [] as string[] };
  // Keeps the resume listeners, so that a test decides when the app is shown again.
  const resumes: Array<() => void> = [];
  await registerServiceWorker("https://app.example/sw.js", {
    container: {
      register: async (url) => {
        seen.urls.push(url);
        return registration;
      },
    },
    onUpdateReady: () => seen.toasts++,
    onResume: (listener) => resumes.push(listener),
  });
  const resume = () => {
    for (const listener of resumes) listener();
  };
  return { seen, resume };
}

describe("the service worker", () => {
  it("is registered from the given script", async () => {
    const { seen } = await registered(new FakeRegistration(null));
    expect(seen.urls).toEqual(["https://app.example/sw.js"]);
  });

  it.each([
    ["the first install, which is the running build", null, "installed", 0],
    ["a new build installed beside the active one", {}, "installed", 1],
    ["a new build whose install failed", {}, "redundant", 0],
  ])("tells of %s: %s toasts", async (_case, active, ending, toasts) => {
    const registration = new FakeRegistration(active);
    const { seen } = await registered(registration);
    registration.install(ending);
    expect(seen.toasts).toBe(toasts);
  });

  it("tells of a build already waiting at the start, and only once however many follow", async () => {
    // Active and waiting are both set, so the toast comes during registration itself. The two
    // installs that follow find it already told, and the count stays at 1.
    const registration = new FakeRegistration({}, {});
    const { seen } = await registered(registration);
    expect(seen.toasts).toBe(1);
    registration.install("installed");
    registration.install("installed");
    expect(seen.toasts).toBe(1);
  });

  it("tells of an update found after the first install, within the same run", async () => {
    const registration = new FakeRegistration(null);
    const { seen } = await registered(registration);
    // The first install runs with no active worker and gives no toast, but leaves its worker
    // active. The second therefore gives the one toast expected.
    registration.install("installed");
    registration.install("installed");
    expect(seen.toasts).toBe(1);
  });

  it.each([
    ["answered", false],
    ["offline", true],
  ])("looks for a new build each time the app is shown again (%s)", async (_case, fails) => {
    const registration = new FakeRegistration({}, null, fails);
    const { resume } = await registered(registration);
    // Registering alone asks for no update; each `resume()` then adds one check, which makes 2,
    // whether the earlier one failed or not.
    expect(registration.updates).toBe(0);
    resume();
    resume();
    await Promise.resolve();
    expect(registration.updates).toBe(2);
  });
});
