import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect } from "react";
import { InlineIcon } from "../core/ui/kit/InlineIcon.view";
import type { CartSummary } from "./CartSummary";
import "./cartSummary.css";

/** As wide as a tablet: the lines fit above the form from the start. */
const WIDE_SCREEN = "(min-width: 768px)";

function ChevronIcon() {
  return (
    <InlineIcon className="cart-summary-chevron">
      <path
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
        d="M112 184l144 144 144-144"
      />
    </InlineIcon>
  );
}

/** The cart's lines and total above the confirmation's fields, one line on a phone until opened. */
export const CartSummaryView = observer(function CartSummaryView({
  summary,
}: {
  summary: CartSummary;
}) {
  const id = useId();
  // Before the first paint, so that a tablet never shows it closed.
  useLayoutEffect(() => {
    if (matchMedia(WIDE_SCREEN).matches) summary.expand();
  }, [summary]);
  return (
    <div className="cart-summary">
      <button
        type="button"
        className="cart-summary-toggle"
        aria-expanded={summary.expanded}
        aria-controls={`${id}-lines`}
        onClick={() => summary.toggle()}
      >
        <span className="cart-summary-text">{summary.collapsedText}</span>
        <ChevronIcon />
      </button>
      <ul id={`${id}-lines`} className="cart-summary-lines" hidden={!summary.expanded}>
        {summary.lines.map((line) => (
          <li key={String(line.item.id)} className="cart-summary-line">
            <span className="cart-summary-name">{line.name}</span>
            <span className="cart-summary-figures">
              <span>{line.quantity}</span>
              <span className="cart-summary-amount">{line.amount}</span>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
});
