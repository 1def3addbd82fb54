import { InlineIcon } from "../core/ui/kit/InlineIcon.view";
import type { OrderColour } from "./OrderListPage";

/* A shape for each state, so that the state shows without its colour. */

function Shape({ colour }: { colour: OrderColour }) {
  switch (colour) {
    // A pencil: still being written.
    case "order-draft":
      return <path d="M80 432 112 320 336 96 416 176 192 400Z" />;
    // A sheet with a folded corner: a quote on paper.
    case "order-estimation":
      return (
        <g fill="none" stroke="currentColor" strokeWidth="40" strokeLinejoin="round">
          <path d="M128 48h160l96 96v320H128Z" />
          <path d="M192 288h128M192 376h128" />
        </g>
      );
    // A circle half filled: under way.
    case "order-confirmed":
      return (
        <>
          <circle cx="256" cy="256" r="184" fill="none" stroke="currentColor" strokeWidth="40" />
          <path d="M256 72a184 184 0 0 1 0 368Z" />
        </>
      );
    // A tick in a circle: done.
    case "order-completed":
      return (
        <>
          <circle cx="256" cy="256" r="184" fill="none" stroke="currentColor" strokeWidth="40" />
          <path
            d="m160 264 64 64 128-144"
            fill="none"
            stroke="currentColor"
            strokeWidth="48"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
  }
}

/** The mark of a state, beside its colour; screen readers skip it and hear the state's text. */
export function OrderStateMark({ colour }: { colour: OrderColour }) {
  return (
    <InlineIcon className={`order-state-mark order-state-mark-${colour}`}>
      <Shape colour={colour} />
    </InlineIcon>
  );
}
