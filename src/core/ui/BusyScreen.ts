import type { Timers } from "../Timers";
import type { BusyIndicator } from "../Ui";

/** A reply quicker than this never shows the indicator: the screen only stops taking input. */
export const BUSY_INDICATOR_DELAY_MS = 300;

/**
 * A screen that began server work on its way in comes up with the reply, but waits for it no
 * longer than this: a tap answered within a tenth of a second still feels immediate.
 */
export const OPENING_HOLD_MS = 100;

/** What the busy state needs of the screen. */
export interface BusySurface {
  /** Holds back (true) or gives back (false) every tap and key press aimed at the screens. */
  setBlocked(blocked: boolean): void;
  /** Shows the visible indicator; resolves to what takes it away at once, without animation. */
  showIndicator(): Promise<() => void>;
}

type IndicatorState =
  | { readonly kind: "hidden" }
  | { readonly kind: "appearing" }
  | { readonly kind: "shown"; readonly drop: () => void };

/**
 * Every request in flight keeps the screens modal from its start; the indicator appears only
 * while some request has been waiting longer than the delay. Each request lets go after its
 * own time-out at the latest.
 */
export class BusyScreen {
  private inFlight = 0;
  private slow = 0;
  private indicator: IndicatorState = { kind: "hidden" };
  /** The ends of the work begun while a screen is being made. */
  private opening: Promise<void>[] | undefined;

  constructor(
    private readonly surface: BusySurface,
    private readonly timers: Timers,
  ) {}

  /**
   * Makes a screen; `done` settles once the work that making it began is over, or after
   * `OPENING_HOLD_MS` at the latest; undefined when it began none.
   */
  during<T>(make: () => T): { value: T; done: Promise<void> | undefined } {
    const outer = this.opening;
    const begun: Promise<void>[] = [];
    this.opening = begun;
    let value: T;
    try {
      value = make();
    } finally {
      this.opening = outer;
    }
    if (begun.length === 0) return { value, done: undefined };
    let cancelHold: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      cancelHold = this.timers.setTimeout(resolve, OPENING_HOLD_MS);
    });
    const over = Promise.all(begun).then(() => cancelHold?.());
    return { value, done: Promise.race([over, held]) };
  }

  begin(durationMs: number): BusyIndicator {
    let ended = false;
    let isSlow = false;
    let settle: (() => void) | undefined;
    this.opening?.push(
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
    );
    this.inFlight++;
    if (this.inFlight === 1) this.surface.setBlocked(true);
    const cancelDelay = this.timers.setTimeout(() => {
      isSlow = true;
      this.slow++;
      this.updateIndicator();
    }, BUSY_INDICATOR_DELAY_MS);
    const end = () => {
      if (ended) return;
      ended = true;
      settle?.();
      cancelDelay();
      cancelLimit();
      if (isSlow) this.slow--;
      this.inFlight--;
      if (this.inFlight === 0) this.surface.setBlocked(false);
      this.updateIndicator();
    };
    const cancelLimit = this.timers.setTimeout(end, durationMs);
    return { hide: end };
  }

  private updateIndicator(): void {
    const wanted = this.slow > 0;
    const state = this.indicator;
    if (wanted && state.kind === "hidden") {
      this.indicator = { kind: "appearing" };
      this.surface.showIndicator().then(
        (drop) => {
          this.indicator = { kind: "shown", drop };
          this.updateIndicator();
        },
        () => {
          // Without its overlay the indicator stays away; the screens are modal all the same.
          this.indicator = { kind: "hidden" };
        },
      );
    } else if (!wanted && state.kind === "shown") {
      this.indicator = { kind: "hidden" };
      state.drop();
    }
  }
}
