// The slide of a `SlidingRow`: a drag sideways uncovers an action under the row, as Ionic's
// sliding item does. The open amount is how far the row has moved left: above 0 it uncovers
// the action at its end, below 0 the one at its start.

/** The widths of the actions at the row's start and at its end. */
export interface ActionWidths {
  readonly start: number;
  readonly end: number;
}

/**
 * In pixels, how far past an action's width the row can go, however far the finger goes. Past
 * the width the row meets a resistance that grows with the distance: it leaves at the finger's
 * pace, gives about half of the first 100 px and creeps towards this bound after.
 */
export const OVERSHOOT_REACH = 120;
/** In pixels a millisecond: a release faster than this goes where it was heading. */
const FLICK_SPEED = 0.3;
/** A drag this far sideways is a slide. */
const SLIDE_THRESHOLD = 5;
/** The browser's back swipe starts at the screen's edge: a drag from there is not a slide. */
const EDGE = 15;
/** The close runs for 500 ms; the row takes no new slide until it is over. */
const CLOSING_MS = 600;

/** How far the row goes past an action's width for `over` pixels of the finger past it. */
export function overshoot(over: number): number {
  return over / (1 + over / OVERSHOOT_REACH);
}

/** Where the drag puts the row, given where it stood when the drag began. */
export function draggedOpenAmount(startAmount: number, dx: number, widths: ActionWidths): number {
  const amount = startAmount - dx;
  if (amount > widths.end) return widths.end + overshoot(amount - widths.end);
  if (amount < -widths.start) return -widths.start - overshoot(-widths.start - amount);
  return amount;
}

/**
 * Where a released row comes to rest: open on the side it shows, or closed. A fast release
 * goes where it was heading; a slow one stays open once past half the action's width.
 * `velocityX` is the finger's, rightwards positive.
 */
export function restingOpenAmount(
  openAmount: number,
  velocityX: number,
  widths: ActionWidths,
): number {
  if (openAmount === 0) return 0;
  const open = openAmount > 0 ? widths.end : -widths.start;
  const headingClosed = openAmount > 0 ? velocityX >= 0 : velocityX <= 0;
  const fast = Math.abs(velocityX) > FLICK_SPEED;
  const closes = fast ? headingClosed : Math.abs(openAmount) < Math.abs(open) / 2;
  return closes ? 0 : open;
}

export interface SlidingRowControl {
  close(): void;
  detach(): void;
}

/** The one row left open: a slide on another closes it. */
let openRow: SlidingRowControl | undefined;

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly startAmount: number;
  sliding: boolean;
  lastX: number;
  lastT: number;
  velocityX: number;
}

/**
 * Gives `row` its slide. The row holds `.sliding-row-item` over its two `.sliding-actions`;
 * while it slides, its scroller (`.page-content`) holds still. An action reached by the keyboard
 * slides the row open on its side, and the row closes once the focus leaves its actions.
 */
export function attachSlidingRow(row: HTMLElement): SlidingRowControl {
  const item = row.querySelector<HTMLElement>(".sliding-row-item");
  const actions = (side: "start" | "end") =>
    row.querySelector<HTMLElement>(`.sliding-actions-${side}`);
  let widths: ActionWidths = { start: 0, end: 0 };
  let openAmount = 0;
  let drag: Drag | undefined;
  let closingTimer: ReturnType<typeof setTimeout> | undefined;
  let heldScroller: { element: HTMLElement; overflowY: string } | undefined;
  // The click that ends a slide, which must not open the row.
  let swallowClick = false;

  const measure = () => {
    row.classList.add("sliding-row-active");
    widths = { start: actions("start")?.offsetWidth ?? 0, end: actions("end")?.offsetWidth ?? 0 };
  };

  const settle = (amount: number, animated: boolean) => {
    if (!item) return;
    clearTimeout(closingTimer);
    openAmount = amount;
    item.style.transition = animated ? "" : "none";
    if (amount === 0) {
      item.style.transform = "";
      if (openRow === control) openRow = undefined;
      row.classList.add("sliding-row-closing");
      closingTimer = setTimeout(() => {
        row.classList.remove(
          "sliding-row-active",
          "sliding-row-closing",
          "sliding-row-start",
          "sliding-row-end",
        );
      }, CLOSING_MS);
      return;
    }
    if (openRow !== control) {
      openRow?.close();
      openRow = control;
    }
    row.classList.remove("sliding-row-closing");
    row.classList.toggle("sliding-row-end", amount > 0);
    row.classList.toggle("sliding-row-start", amount < 0);
    item.style.transform = `translate3d(${-amount}px, 0, 0)`;
  };

  const holdScroller = () => {
    const scroller = row.closest<HTMLElement>(".page-content");
    if (!scroller) return;
    heldScroller = { element: scroller, overflowY: scroller.style.overflowY };
    scroller.style.overflowY = "hidden";
  };

  const releaseScroller = () => {
    if (heldScroller) heldScroller.element.style.overflowY = heldScroller.overflowY;
    heldScroller = undefined;
  };

  const onPointerDown = (event: PointerEvent) => {
    const closing = row.classList.contains("sliding-row-closing");
    if (!event.isPrimary || event.button !== 0 || closing || !item) return;
    if (event.clientX < EDGE) return;
    drag = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      startAmount: openAmount,
      sliding: false,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocityX: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x0;
    if (!drag.sliding) {
      const dy = event.clientY - drag.y0;
      if (Math.abs(dy) > SLIDE_THRESHOLD && Math.abs(dy) >= Math.abs(dx)) {
        drag = undefined;
        return;
      }
      if (Math.abs(dx) <= SLIDE_THRESHOLD) return;
      drag.sliding = true;
      if (openAmount === 0) measure();
      row.setPointerCapture(event.pointerId);
      holdScroller();
    }
    const elapsed = event.timeStamp - drag.lastT;
    if (elapsed > 0) drag.velocityX = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastT = event.timeStamp;
    settle(draggedOpenAmount(drag.startAmount, dx, widths), false);
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const ended = drag;
    drag = undefined;
    if (!ended.sliding) return;
    releaseScroller();
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    });
    // A finger held still before it lifts has no speed left.
    const velocityX = event.timeStamp - ended.lastT > 100 ? 0 : ended.velocityX;
    settle(restingOpenAmount(openAmount, velocityX, widths), true);
  };

  // Opened for the keyboard's focus: closed again when that focus leaves the actions.
  let openedByFocus = false;

  const closeForFocus = () => {
    openedByFocus = false;
    if (openAmount !== 0) settle(0, true);
  };

  const sideOf = (target: EventTarget | null): "start" | "end" | undefined => {
    if (!(target instanceof Element)) return undefined;
    if (target.closest(".sliding-actions-start")) return "start";
    if (target.closest(".sliding-actions-end")) return "end";
    return undefined;
  };

  const onFocusIn = (event: FocusEvent) => {
    const side = sideOf(event.target);
    if (!side) {
      if (openedByFocus) closeForFocus();
      return;
    }
    // A tap that focuses an action finds the row slid open already.
    if (!(event.target instanceof Element) || !event.target.matches(":focus-visible")) return;
    if (drag?.sliding) return;
    if (openAmount === 0) measure();
    openedByFocus = true;
    settle(side === "end" ? widths.end : -widths.start, true);
  };

  const onFocusOut = (event: FocusEvent) => {
    if (openedByFocus && !sideOf(event.relatedTarget)) closeForFocus();
  };

  // Escape on an action closes the row and takes the focus back to its content.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !sideOf(event.target) || openAmount === 0) return;
    const content = item?.querySelector<HTMLElement>("button, a[href], [tabindex]");
    if (!content) return;
    event.preventDefault();
    closeForFocus();
    content.focus();
  };

  // A tap on an open row's content closes it instead of opening the row.
  const onClick = (event: MouseEvent) => {
    const onItem = item?.contains(event.target as Node) ?? false;
    if (swallowClick || (onItem && openAmount !== 0)) {
      event.preventDefault();
      event.stopPropagation();
      if (!swallowClick) settle(0, true);
    }
  };

  row.addEventListener("pointerdown", onPointerDown);
  row.addEventListener("pointermove", onPointerMove);
  row.addEventListener("pointerup", onPointerEnd);
  row.addEventListener("pointercancel", onPointerEnd);
  row.addEventListener("click", onClick, true);
  row.addEventListener("focusin", onFocusIn);
  row.addEventListener("focusout", onFocusOut);
  row.addEventListener("keydown", onKeyDown);

  const control: SlidingRowControl = {
    close: () => {
      openedByFocus = false;
      if (openAmount !== 0) settle(0, true);
    },
    detach: () => {
      row.removeEventListener("pointerdown", onPointerDown);
      row.removeEventListener("pointermove", onPointerMove);
      row.removeEventListener("pointerup", onPointerEnd);
      row.removeEventListener("pointercancel", onPointerEnd);
      row.removeEventListener("click", onClick, true);
      row.removeEventListener("focusin", onFocusIn);
      row.removeEventListener("focusout", onFocusOut);
      row.removeEventListener("keydown", onKeyDown);
      clearTimeout(closingTimer);
      releaseScroller();
      if (openRow === control) openRow = undefined;
    },
  };
  return control;
}
