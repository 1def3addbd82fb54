import { InlineIcon } from "./InlineIcon.view";

/* The search bar's icons, Ionic's "sharp" shapes on Android and its outlined ones on iOS. */

export function SearchIcon() {
  return (
    <InlineIcon className="search-bar-icon">
      <path
        className="icon-md"
        d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37"
      />
      <g
        className="icon-ios"
        fill="none"
        stroke="currentColor"
        strokeMiterlimit="10"
        strokeWidth="32"
      >
        <path d="M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z" />
        <path d="M338.29 338.29 448 448" strokeLinecap="round" />
      </g>
    </InlineIcon>
  );
}

export function ClearSearchIcon() {
  return (
    <InlineIcon className="search-bar-clear-icon">
      <path
        className="icon-md"
        d="M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z"
      />
      <path
        className="icon-ios"
        d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z"
      />
    </InlineIcon>
  );
}
