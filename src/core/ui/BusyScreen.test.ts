/*
 * Runs `BusyScreen` against a fake surface that counts calls, on Vitest's fake clock, so each test
 * steps to the exact millisecond where something should change. The first group follows requests
 * from `begin` to `hide` or their time-out and checks blocking and the indicator. The second wraps
 * `begin` in `during` and watches when `done` settles. The async form of advancing matters
 * throughout: it lets promise callbacks run as well as timers, and the indicator and `done` both
 * arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalTimers } from "../Timers";
import { BUSY_INDICATOR_DELAY_MS, BusyScreen, type BusySurface } from "./BusyScreen";

/** Records what the screen shows; the indicator takes `appearMs` to come up, like an overlay. */
class FakeSurface implements BusySurface {
  blocked = false;
  /**
   * Counts calls, not transitions, so 2 at the end means one block and one release, with no
   * repeated call hidden by an unchanged flag.
   */
  blockChanges = 0;
  shown = 0;
  dropped = 0;
  fail = false;

  constructor(private readonly appearMs = 0) {}

  get showing(): boolean {
    return this.shown > this.dropped;
  }

  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    this.blockChanges++;
  }

  showIndicator(): Promise<() => void> {
    // Read on each call, so a test may set it after construction, as long as that is before the
    // delay runs out.
    if (this.fail) return Promise.reject(new Error("no overlay"));
    const up = () => {
      this.shown++;
      return () => {
        this.dropped++;
      };
    };
    // Without a delay the indicator comes up in a microtask, so no further timer has to fire once
    // the busy delay has passed.
    if (this.appearMs === 0) return Promise.resolve().then(up);
    return new Promise((resolve) => setTimeout(() => resolve(up()), this.appearMs));
  }
}

const LIMIT_MS = 10_000;

beforeEach(() => vi.useFakeTimers());
// Some tests end with requests still in flight; going back to real timers discards their pending
// time-outs.
afterEach(() => vi.useRealTimers());

describe("busy screen", () => {
  it("holds input back from the start and shows nothing for a quick reply", async () => {
    const surface = new FakeSurface();
    const busy = new BusyScreen(surface, globalTimers).begin(LIMIT_MS);
    expect(surface.blocked).toBe(true);
    await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS - 1);
    busy.hide();
    expect(surface.blocked).toBe(false);
    // Goes far past the 300 ms mark to prove that `hide` cancelled the delay timer at 299 ms.
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(surface.shown).toBe(0);
  });

  it("shows the indicator for a slow reply and drops it when the reply comes", async () => {
    const surface = new FakeSurface();
    const busy = new BusyScreen(surface, globalTimers).begin(LIMIT_MS);
    await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS);
    expect(surface.showing).toBe(true);
    busy.hide();
    expect(surface).toMatchObject({ blocked: false, showing: false, dropped: 1 });
  });

  it("drops an indicator that was still coming up once it is up", async () => {
    const surface = new FakeSurface(200);
    const busy = new BusyScreen(surface, globalTimers).begin(LIMIT_MS);
    // The indicator is asked for at 300 ms and due at 500; `hide` comes at 350, when there is
    // nothing to drop yet. The remaining 150 ms bring it up, and it is dropped in the same step.
    await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS + 50);
    busy.hide();
    expect(surface.blocked).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(surface).toMatchObject({ shown: 1, dropped: 1 });
  });

  it.each([
    { limitMs: LIMIT_MS, shows: true },
    { limitMs: 5_000, shows: true },
    { limitMs: BUSY_INDICATOR_DELAY_MS - 100, shows: false },
  ])(
    "lets go by itself after $limitMs ms, and a late hide changes nothing",
    async ({ limitMs, shows }) => {
      const surface = new FakeSurface();
      const busy = new BusyScreen(surface, globalTimers).begin(limitMs);
      // With a limit of 200 ms the request ends before the 300 ms delay, so no indicator appears;
      // with 5,000 it has been up since 300 and goes at the limit.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(surface).toMatchObject({ blocked: true, showing: shows });
      await vi.advanceTimersByTimeAsync(1);
      expect(surface).toMatchObject({ blocked: false, showing: false });
      busy.hide();
      expect(surface.blockChanges).toBe(2);
      expect(surface.dropped).toBe(shows ? 1 : 0);
    },
  );

  it("stays modal while any of several requests is in flight, with one indicator", async () => {
    const surface = new FakeSurface();
    const screen = new BusyScreen(surface, globalTimers);
    const first = screen.begin(LIMIT_MS);
    await vi.advanceTimersByTimeAsync(200);
    const second = screen.begin(LIMIT_MS);
    // The clock is now at 500 ms: the first request turned slow at 300 and the second at 500, yet
    // the surface was asked only once.
    await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS);
    expect(surface.shown).toBe(1);

    first.hide();
    // A repeated `hide` must not count twice, or it would release the block the second request
    // still needs.
    first.hide();
    expect(surface).toMatchObject({ blocked: true, showing: true });
    second.hide();
    expect(surface).toMatchObject({ blocked: false, showing: false, blockChanges: 2 });
  });

  it("shows the indicator again for a later slow request", async () => {
    const surface = new FakeSurface();
    const screen = new BusyScreen(surface, globalTimers);
    for (const _ of [1, 2]) {
      const busy = screen.begin(LIMIT_MS);
      await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS);
      busy.hide();
    }
    expect(surface).toMatchObject({ shown: 2, dropped: 2, blocked: false });
  });

  it("keeps the screens modal when the indicator cannot be shown", async () => {
    const surface = new FakeSurface();
    surface.fail = true;
    const busy = new BusyScreen(surface, globalTimers).begin(LIMIT_MS);
    await vi.advanceTimersByTimeAsync(BUSY_INDICATOR_DELAY_MS);
    expect(surface).toMatchObject({ blocked: true, shown: 0 });
    busy.hide();
    expect(surface.blocked).toBe(false);
  });
});

describe("a screen made while it begins server work", () => {
  // A promise's state can't be read directly, so this mirrors it in a flag; the flag also stays
  // false when `done` is undefined.
  const settled = (done: Promise<void> | undefined) => {
    const state = { settled: false };
    void done?.then(() => {
      state.settled = true;
    });
    return state;
  };

  it("is done when all of the work it began is over, not when only some is", async () => {
    const screen = new BusyScreen(new FakeSurface(), globalTimers);
    const { value: work, done } = screen.during(() => [
      screen.begin(LIMIT_MS),
      screen.begin(LIMIT_MS),
    ]);
    const state = settled(done);
    work[0]?.hide();
    // Advancing by 0 runs the pending promise callbacks without using up the 100 ms hold, which
    // would settle `done` by itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(false);
    work[1]?.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it("waits a tenth of a second at most for a slow reply", async () => {
    const screen = new BusyScreen(new FakeSurface(), globalTimers);
    const { done } = screen.during(() => screen.begin(LIMIT_MS));
    const state = settled(done);
    await vi.advanceTimersByTimeAsync(99);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });

  it.each([
    ["began none", (_screen: BusyScreen) => undefined],
    ["began work before or after, not while made", (screen: BusyScreen) => void screen],
  ])("has nothing to wait for when it %s", (_name, make) => {
    const screen = new BusyScreen(new FakeSurface(), globalTimers);
    // Outside `during` there is no list for `begin` to add to, so neither this request nor the
    // later one counts as the screen's work.
    screen.begin(LIMIT_MS);
    const { done } = screen.during(() => make(screen));
    screen.begin(LIMIT_MS);
    expect(done).toBeUndefined();
  });

  it("leaves no watch behind when making the screen throws", () => {
    const screen = new BusyScreen(new FakeSurface(), globalTimers);
    // The error passes through `during` to the caller, after the list that was current before the
    // call has been put back.
    expect(() =>
      screen.during(() => {
        throw new Error("no screen");
      }),
    ).toThrow("no screen");
    // Work begun after a failed make belongs to no screen.
    const { done } = screen.during(() => undefined);
    screen.begin(LIMIT_MS);
    expect(done).toBeUndefined();
  });
});
