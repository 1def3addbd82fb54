import { InlineIcon } from "./InlineIcon.view";

/* The header's icons: Android's shapes are Ionic's "sharp" ones, iOS's its outlined ones. */

export function MenuIcon() {
  return (
    <InlineIcon className="page-header-icon">
      <path
        className="icon-md"
        d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"
      />
      <path
        className="icon-ios"
        d="M80 160h352M80 256h352M80 352h352"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeMiterlimit="10"
        strokeWidth="32"
      />
    </InlineIcon>
  );
}

export function BackIcon() {
  return (
    <InlineIcon className="page-header-icon">
      <path
        d="M244 400L100 256l144-144M120 256h292"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </InlineIcon>
  );
}
