/*
 * Draws the two search bar icons as single-path SVG shapes inside the shared `InlineIcon`. Each
 * carries its own class, so styles can treat the magnifier and the cross separately; neither takes
 * props nor holds state.
 */
import { InlineIcon } from "./InlineIcon.view";

/* The search bar's icons: a magnifier, and a cross that clears the field. */

export function SearchIcon() {
  return (
    <InlineIcon className="search-bar-icon">
      <path d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37" />
    </InlineIcon>
  );
}

/**
 * Only the drawing: the click that empties the field belongs to whatever element renders this
 * icon.
 */
export function ClearSearchIcon() {
  return (
    <InlineIcon className="search-bar-clear-icon">
      <path d="M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z" />
    </InlineIcon>
  );
}
