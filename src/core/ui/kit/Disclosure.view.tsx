import { type ReactNode, useId } from "react";
import { InlineIcon } from "./InlineIcon.view";
import "./disclosure.css";

/** Points down while closed, up while open: the state is told by shape, not only by colour. */
function ChevronIcon() {
  return (
    <InlineIcon className="disclosure-chevron">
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

/**
 * A bordered box whose one-line summary is a button that opens and closes what it holds below
 * it, as a list that a phone has no room for until asked.
 */
export function Disclosure({
  className,
  summary,
  expanded,
  onToggle,
  children,
}: {
  className?: string;
  summary: ReactNode;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className={className ? `disclosure ${className}` : "disclosure"}>
      <button
        type="button"
        className="disclosure-toggle"
        aria-expanded={expanded}
        aria-controls={`${id}-panel`}
        onClick={onToggle}
      >
        <span className="disclosure-summary">{summary}</span>
        <ChevronIcon />
      </button>
      <div id={`${id}-panel`} className="disclosure-panel" hidden={!expanded}>
        {children}
      </div>
    </div>
  );
}
