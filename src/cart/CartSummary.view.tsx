import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { Disclosure } from "../core/ui/kit/Disclosure.view";
import type { CartSummary } from "./CartSummary";
import "./cart.css";
import "./cartSummary.css";

/** As wide as a tablet: the lines fit above the form from the start. */
const WIDE_SCREEN = "(min-width: 768px)";

/** The cart's lines and total above the confirmation's fields, one line on a phone until opened. */
export const CartSummaryView = observer(function CartSummaryView({
  summary,
}: {
  summary: CartSummary;
}) {
  // Before the first paint, so that a tablet never shows it closed.
  useLayoutEffect(() => {
    if (matchMedia(WIDE_SCREEN).matches) summary.expand();
  }, [summary]);
  return (
    <Disclosure
      className="cart-summary"
      summary={summary.collapsedText}
      expanded={summary.expanded}
      onToggle={() => summary.toggle()}
    >
      <ul className="cart-summary-lines">
        {summary.lines.map((line) => (
          <li key={String(line.item.id)} className="cart-summary-line">
            <span className="cart-lines cart-summary-name">{line.name}</span>
            <span className="cart-summary-figures">
              <span>{line.quantity}</span>
              <span className="cart-summary-amount">{line.amount}</span>
            </span>
          </li>
        ))}
      </ul>
    </Disclosure>
  );
});
