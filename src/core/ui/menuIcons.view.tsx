/*
 * Draws the side menu's icons as inline SVG, so that no icon has to be taken from the ionicons
 * package. The shapes are looked up by the entry's id and placed in a shared outline group, which
 * supplies the stroke they have in common, while each shape adds the line caps and joins that
 * differ from one to the next.
 */
import type { ReactNode } from "react";
import type { MenuEntry, MenuEntryId } from "../menuEntries";
import { InlineIcon } from "./InlineIcon.view";

/* The menu's icons: Ionic's outlined ones. */
function Outline({ children }: { children: ReactNode }) {
  // SVG shapes inherit these attributes from the group, so the paths below leave them out; a shape
  // that sets one itself overrides the group. With currentColor the lines take the text colour
  // around the icon, and without the fill of none closed shapes such as the rectangles would be
  // painted solid.
  return (
    <InlineIcon>
      <g fill="none" stroke="currentColor" strokeWidth="32">
        {children}
      </g>
    </InlineIcon>
  );
}

/**
 * The elements are created once, when the module loads, and reused by every render, so they must
 * not depend on props or state. The Record type demands a shape for each MenuEntryId, so a new id
 * without one fails to compile. Lines are centred on their path: the products squares run from 48
 * to 224 and from 288 to 464, a gap of 64, of which the 32-wide stroke covers 16 on either side
 * and leaves 32 clear. For the same reason the cart's wheels, circles of radius 16, show as solid
 * discs of radius 32 although nothing fills them.
 */
const SHAPES: Record<MenuEntryId, ReactNode> = {
  products: (
    <>
      <rect
        width="176"
        height="176"
        x="48"
        y="48"
        rx="20"
        ry="20"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect
        width="176"
        height="176"
        x="288"
        y="48"
        rx="20"
        ry="20"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect
        width="176"
        height="176"
        x="48"
        y="288"
        rx="20"
        ry="20"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect
        width="176"
        height="176"
        x="288"
        y="288"
        rx="20"
        ry="20"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  cart: (
    <>
      <circle cx="176" cy="416" r="16" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="400" cy="416" r="16" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M48 80h64l48 272h256" strokeLinecap="round" strokeLinejoin="round" />
      <path
        d="M160 288h249.44a8 8 0 0 0 7.85-6.43l28.8-144a8 8 0 0 0-7.85-9.57H128"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  drafts: (
    <>
      <path
        d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
        strokeLinejoin="round"
      />
      <path
        d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  orders: (
    <>
      <path
        d="M436.67 184.11a27.17 27.17 0 0 1-38.3 0l-22.48-22.49a27.15 27.15 0 0 1 0-38.29l50.89-50.89a.85.85 0 0 0-.26-1.38C393.68 57 351.09 64.15 324.05 91c-25.88 25.69-27.35 64.27-17.87 98a27 27 0 0 1-7.67 27.14l-173 160.76a40.76 40.76 0 1 0 57.57 57.54l162.15-173.3a27 27 0 0 1 26.77-7.7c33.46 8.94 71.49 7.26 97.07-17.94 27.49-27.08 33.42-74.94 20.1-102.33a.85.85 0 0 0-1.36-.22Z"
        strokeLinecap="round"
        strokeMiterlimit="10"
      />
      <path
        d="M224 284c-17.48-17-25.49-24.91-31-30.29a18.24 18.24 0 0 1-3.33-21.35 20.8 20.8 0 0 1 3.5-4.62l15.68-15.29a18.7 18.7 0 0 1 5.63-3.87 18.11 18.11 0 0 1 20 3.62c5.45 5.29 15.43 15 33.41 32.52M317.07 291.3c40.95 38.1 90.62 83.27 110 99.41a13.46 13.46 0 0 1 .94 19.92L394.63 444a14 14 0 0 1-20.29-.76c-16.53-19.18-61.09-67.11-99.27-107"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="m17.34 193.5 29.41-28.74a4.7 4.7 0 0 1 3.41-1.35 4.85 4.85 0 0 1 3.41 1.35h0a9.86 9.86 0 0 0 8.19 2.77c3.83-.42 7.92-1.6 10.57-4.12 6-5.8-.94-17.23 4.34-24.54a207 207 0 0 1 19.78-22.6c6-5.88 29.84-28.32 69.9-44.45A107.3 107.3 0 0 1 206.67 64c22.59 0 40 10 46.26 15.67a89.5 89.5 0 0 1 10.28 11.64 79 79 0 0 0-9.21-2.77 68.8 68.8 0 0 0-20-1.26c-13.33 1.09-29.41 7.26-38 14-13.9 11-19.87 25.72-20.81 44.71-.68 14.12 2.72 22.1 36.1 55.49a6.6 6.6 0 0 1-.34 9.16l-18.22 18a6.88 6.88 0 0 1-9.54.09c-21.94-21.94-36.65-33.09-45-38.16s-15.07-6.5-18.3-6.85a30.85 30.85 0 0 0-18.27 3.87 11.4 11.4 0 0 0-2.64 2 14.14 14.14 0 0 0 .42 20.08l1.71 1.6a4.63 4.63 0 0 1 0 6.64L71.73 246.6a4.7 4.7 0 0 1-3.41 1.4 4.86 4.86 0 0 1-3.41-1.35l-47.57-46.43a4.88 4.88 0 0 1 0-6.72"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  ownData: (
    <>
      <path
        d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z"
        strokeMiterlimit="10"
      />
    </>
  ),
  customers: (
    <>
      <path
        d="M402 168c-2.93 40.67-33.1 72-66 72s-63.12-31.32-66-72c-3-42.31 26.37-72 66-72s69 30.46 66 72"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M336 304c-65.17 0-127.84 32.37-143.54 95.41-2.08 8.34 3.15 16.59 11.72 16.59h263.65c8.57 0 13.77-8.25 11.72-16.59C463.85 335.36 401.18 304 336 304Z"
        strokeMiterlimit="10"
      />
      <path
        d="M200 185.94c-2.34 32.48-26.72 58.06-53 58.06s-50.7-25.57-53-58.06C91.61 152.15 115.34 128 147 128s55.39 24.77 53 57.94"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M206 306c-18.05-8.27-37.93-11.45-59-11.45-52 0-102.1 25.85-114.65 76.2-1.65 6.66 2.53 13.25 9.37 13.25H154"
        strokeLinecap="round"
        strokeMiterlimit="10"
      />
    </>
  ),
  contacts: (
    <>
      <path
        d="M451 374c-15.88-16-54.34-39.35-73-48.76-24.3-12.24-26.3-13.24-45.4.95-12.74 9.47-21.21 17.93-36.12 14.75s-47.31-21.11-75.68-49.39-47.34-61.62-50.53-76.48 5.41-23.23 14.79-36c13.22-18 12.22-21 .92-45.3-8.81-18.9-32.84-57-48.9-72.8C119.9 44 119.9 47 108.83 51.6A160 160 0 0 0 83 65.37C67 76 58.12 84.83 51.91 98.1s-9 44.38 23.07 102.64 54.57 88.05 101.14 134.49S258.5 406.64 310.85 436c64.76 36.27 89.6 29.2 102.91 23s22.18-15 32.83-31a159 159 0 0 0 13.8-25.8C465 391.17 468 391.17 451 374Z"
        strokeMiterlimit="10"
      />
    </>
  ),
  logout: (
    <>
      <path
        d="M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  login: (
    <>
      <path
        d="M192 176v-40a40 40 0 0 1 40-40h160a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40H240c-22.09 0-48-17.91-48-40v-40"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="m288 336 80-80-80-80M80 256h272" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
};

/**
 * Shares its name and parameter with the function in menuIcons.ts but returns an element to
 * render, not a string, so the two imports cannot be swapped without changing how the caller shows
 * the icon.
 */
export function menuIcon(entry: MenuEntry): ReactNode {
  // There is no fallback: an id outside the table, possible only past the type check, would yield
  // undefined, which React renders as an empty group, so the entry would show a blank icon and
  // raise no error.
  return <Outline>{SHAPES[entry.id]}</Outline>;
}
