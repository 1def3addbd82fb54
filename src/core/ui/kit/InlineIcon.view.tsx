import type { ReactNode } from "react";

/**
 * A decorative icon drawn inline in the text colour, on Ionic's 512-unit grid: an ion-icon is a
 * component of its own that parses its SVG as its screen comes up, and an image of an SVG
 * address is refused by the page's content policy. Screen readers skip it.
 */
export function InlineIcon({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}
