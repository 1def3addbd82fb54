import { type ReactNode, useEffect, useRef } from "react";
import { attachSlidingRow, type SlidingRowControl } from "./slidingRow";
import "./listRow.css";
import "./slidingRow.css";

export interface SlidingAction {
  readonly label: string;
  readonly color?: "danger";
  readonly onSelect: () => void;
}

/**
 * A row of a `ListRows` that a drag sideways slides open, drawn as Ionic's sliding item: slid
 * right it uncovers `start` at its left, slid left `end` at its right. A plain element with a
 * gesture of its own: Ionic's sliding item took five components a row. The actions come after
 * the row's content for Tab and screen readers, and one reached by Tab slides the row open.
 */
export function SlidingRow({
  start,
  end,
  children,
}: {
  start: SlidingAction;
  end: SlidingAction;
  children: ReactNode;
}) {
  const row = useRef<HTMLLIElement>(null);
  const control = useRef<SlidingRowControl>(null);
  useEffect(() => {
    if (!row.current) return;
    const attached = attachSlidingRow(row.current);
    control.current = attached;
    return () => attached.detach();
  }, []);
  const button = (side: "start" | "end", action: SlidingAction) => (
    <div className={`sliding-actions sliding-actions-${side}`}>
      <button
        type="button"
        className={
          action.color ? `sliding-action sliding-action-${action.color}` : "sliding-action"
        }
        onClick={() => {
          // A row left open would still show its action when the user comes back to the list.
          control.current?.close();
          action.onSelect();
        }}
      >
        {action.label}
      </button>
    </div>
  );
  return (
    <li className="sliding-row" ref={row}>
      <div className="sliding-row-item">{children}</div>
      {button("start", start)}
      {button("end", end)}
    </li>
  );
}
