import { InlineIcon } from "./InlineIcon.view";

/* The header's icons; the back one is the arrow on Android and the chevron iOS users expect. */

export function MenuIcon() {
  return (
    <InlineIcon className="page-header-icon">
      <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
    </InlineIcon>
  );
}

export function BackIcon() {
  return (
    <InlineIcon className="page-header-icon">
      <g
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      >
        <path className="icon-md" d="M244 400L100 256l144-144M120 256h292" />
        <path className="icon-ios" d="M320 96 160 256l160 160" />
      </g>
    </InlineIcon>
  );
}
