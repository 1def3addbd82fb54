/** Simple, soft-coloured SVG illustrations of the demo catalogue's pictures. */
import type { Drawing } from "../../server/demo/catalog/types";

/** 1 the whole object, 2 a close-up of one corner, 3 the object on a wall. */
export type PictureView = 1 | 2 | 3;

export interface PictureContent {
  drawing: Drawing;
  title: string;
  view: PictureView;
}

/**
 * The caption strip takes y 234 to 300, so the illustrations below keep their shapes above it, the
 * lowest reaching about y 230.
 */
const WIDTH = 400;
const HEIGHT = 300;
const LINE = "#5d6b78";
const GLASS = "#d9eaf4";
const FRAME = "#fbfaf6";

interface Palette {
  background: string;
  accent: string;
}

/**
 * Being a Record over Drawing, this table and the one of illustrations must have an entry for each
 * drawing; a new drawing without one does not compile.
 */
const PALETTES: Record<Drawing, Palette> = {
  window: { background: "#eef4f8", accent: "#9fb8cc" },
  "french-door": { background: "#eef4f8", accent: "#9fb8cc" },
  "roof-window": { background: "#f6efe9", accent: "#d49a7f" },
  "net-roll": { background: "#eef5ee", accent: "#93b596" },
  "pleated-net": { background: "#eef5ee", accent: "#93b596" },
  "fixed-net": { background: "#eef5ee", accent: "#93b596" },
  "net-spares": { background: "#eef5ee", accent: "#93b596" },
  shutter: { background: "#f5f1ea", accent: "#c9b79c" },
  "shutter-box": { background: "#f5f1ea", accent: "#c9b79c" },
  guides: { background: "#f1f2f4", accent: "#aab2bc" },
  motor: { background: "#f1f2f4", accent: "#aab2bc" },
  strap: { background: "#f5f1ea", accent: "#d8c7a6" },
  "roller-blind": { background: "#f6f0f3", accent: "#d3a9bb" },
  venetian: { background: "#f6f0f3", accent: "#c7b3c9" },
  awning: { background: "#fdf5e8", accent: "#e6b877" },
  "louvre-shutter": { background: "#eef4ef", accent: "#8fb39a" },
  grate: { background: "#f0f0f0", accent: "#8f96a0" },
  handle: { background: "#f7f3ec", accent: "#c8ad7f" },
  new: { background: "#fff6e6", accent: "#f0b65a" },
};

/**
 * The extra attributes are put right behind stroke-width, so they must begin with a blank. The
 * stroke is centred on the edge and reaches 1 unit beyond the given box.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ""): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="${LINE}" stroke-width="2"${extra}/>`;

/**
 * Round caps lengthen the line by half its width at both ends.
 */
const line = (x1: number, y1: number, x2: number, y2: number, width = 2, color = LINE): string =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

/**
 * Counts from zero: range(3) gives 0, 1, 2, and range(0) an empty list.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index);

/**
 * Shapes use this by the fill "url(#mesh)", which works only because drawPicture puts the pattern
 * into the picture's defs. With userSpaceOnUse the cells stay 8 units wide whatever the size of
 * the shape they fill.
 */
const MESH = `<pattern id="mesh" width="8" height="8" patternUnits="userSpaceOnUse"><path d="M0 0H8M0 0V8" stroke="#7f9483" stroke-width="0.6" opacity="0.6"/></pattern>`;

/**
 * The glass lies 10 units inside the frame on each side, so width and height must be over 20: a
 * sash of 82 by 174 gets glass of 62 by 154. The short white stroke is a gleam on it.
 */
function sash(x: number, y: number, w: number, h: number): string {
  return `${rect(x, y, w, h, FRAME)}${rect(x + 10, y + 10, w - 20, h - 20, GLASS)}${line(x + 18, y + 22, x + 34, y + 38, 3, "#ffffff")}`;
}

/**
 * Later shapes cover earlier ones, so the casing comes first and the handle last. The sashes meet
 * at x 200 (118 + 82) and leave 8 units of casing on both sides. Inside this module the name means
 * this function, not the browser's global.
 */
function window(p: Palette): string {
  return `${rect(110, 30, 180, 190, p.accent)}${sash(118, 38, 82, 174)}${sash(200, 38, 82, 174)}${rect(190, 118, 6, 22, LINE)}`;
}

/**
 * Each leaf is glazed down to y 180 and solid from there to 218; the two meet at x 200 (132 + 68).
 */
function frenchDoor(p: Palette): string {
  const leaf = (x: number) => `${sash(x, 24, 68, 156)}${rect(x, 180, 68, 38, FRAME)}`;
  return `${rect(126, 16, 148, 210, p.accent)}${leaf(132)}${leaf(200)}${rect(192, 110, 5, 24, LINE)}`;
}

/**
 * Six slanting rows, 28 apart, make the tiles; the window is painted after them and hides those
 * behind it.
 */
function roofWindow(p: Palette): string {
  const tiles = range(6)
    .map(
      (row) =>
        `<path d="M40 ${70 + row * 28} L360 ${40 + row * 28}" stroke="${p.accent}" stroke-width="10" opacity="0.55"/>`,
    )
    .join("");
  return `<path d="M30 60 L370 30 L370 230 L30 230 Z" fill="#f2d9c9" stroke="${LINE}" stroke-width="2"/>${tiles}<path d="M140 90 L270 78 L270 200 L140 210 Z" fill="${FRAME}" stroke="${LINE}" stroke-width="2"/><path d="M152 100 L258 90 L258 190 L152 198 Z" fill="${GLASS}" stroke="${LINE}" stroke-width="2"/>`;
}

/**
 * The net ends at y 202, behind the bottom bar, which starts at 196 and so covers its edge.
 */
function netRoll(p: Palette): string {
  return `${rect(110, 26, 180, 26, p.accent, ' rx="6"')}${rect(110, 52, 12, 170, FRAME)}${rect(278, 52, 12, 170, FRAME)}${rect(122, 52, 156, 150, "url(#mesh)")}${rect(122, 196, 156, 12, p.accent)}${line(200, 208, 200, 222, 3)}`;
}

/**
 * The folds start at x 130 to 193 and lean 4 to the right, so the last ends at 197, just before
 * the bar at 198. Only the part left of the bar looks pleated.
 */
function pleatedNet(p: Palette): string {
  const folds = range(10)
    .map((index) => line(130 + index * 7, 40, 134 + index * 7, 210, 1.5, "#7f9483"))
    .join("");
  return `${rect(116, 28, 168, 194, p.accent)}${rect(124, 36, 152, 178, "url(#mesh)")}${folds}${rect(198, 36, 10, 178, FRAME)}`;
}

/**
 * The clips are drawn last to lie over the frame's corners. Each pair holds both numbers; the
 * zeros only satisfy the type, which does not know the pair's length.
 */
function fixedNet(p: Palette): string {
  const clips = [
    [114, 26],
    [276, 26],
    [114, 214],
    [276, 214],
  ]
    .map(([x, y]) => rect(x ?? 0, y ?? 0, 12, 12, p.accent, ' rx="3"'))
    .join("");
  return `${rect(120, 32, 160, 188, FRAME)}${rect(130, 42, 140, 168, "url(#mesh)")}${clips}`;
}

/**
 * The rings are 9 apart but 12 wide, so they overlap and look like a coil. The roll is a mesh
 * rectangle between two ellipses as tall as it is (135 ± 55, from 80 to 190).
 */
function netSpares(p: Palette): string {
  const spring = range(8)
    .map(
      (index) =>
        `<ellipse cx="${272 + index * 9}" cy="150" rx="6" ry="26" fill="none" stroke="${LINE}" stroke-width="2"/>`,
    )
    .join("");
  return `${rect(80, 80, 120, 110, "url(#mesh)")}<ellipse cx="80" cy="135" rx="18" ry="55" fill="${p.accent}" stroke="${LINE}" stroke-width="2"/><ellipse cx="200" cy="135" rx="18" ry="55" fill="${FRAME}" stroke="${LINE}" stroke-width="2"/>${spring}`;
}

/**
 * Each slat is 2 units lower than the step, which leaves a gap. The shutter's 11 slats with step
 * 15 from y 56 end at 219, within its guides, which end at 222.
 */
function slats(x: number, y: number, w: number, count: number, step: number, fill: string): string {
  return range(count)
    .map((index) => rect(x, y + index * step, w, step - 2, fill, ' rx="2"'))
    .join("");
}

function shutter(p: Palette): string {
  return `${rect(104, 22, 192, 34, p.accent, ' rx="4"')}${rect(104, 56, 12, 166, FRAME)}${rect(284, 56, 12, 166, FRAME)}${slats(116, 56, 168, 11, 15, FRAME)}${rect(300, 110, 8, 90, "#d8c7a6")}`;
}

/**
 * Three faces give the depth: the top, the front and a darker side, all meeting at the corner 290,
 * 90.
 */
function shutterBox(p: Palette): string {
  return `<path d="M90 90 L290 90 L330 60 L130 60 Z" fill="${FRAME}" stroke="${LINE}" stroke-width="2"/>${rect(90, 90, 200, 80, p.accent)}<path d="M290 90 L330 60 L330 140 L290 170 Z" fill="#e3d6c1" stroke="${LINE}" stroke-width="2"/>${rect(104, 150, 172, 14, FRAME)}${line(110, 120, 270, 120, 1.5, "#ffffff")}`;
}

/**
 * The thin line with two end ticks on the left is a dimension mark spanning the profiles' height,
 * 30 to 220.
 */
function guides(p: Palette): string {
  const profile = (x: number) =>
    `${rect(x, 30, 34, 190, p.accent)}${rect(x + 9, 30, 16, 190, FRAME)}${line(x + 17, 40, x + 17, 210, 1, "#9aa3ad")}`;
  return `${profile(140)}${profile(226)}${line(100, 30, 100, 220, 2)}${line(94, 30, 106, 30)}${line(94, 220, 106, 220)}`;
}

function motor(p: Palette): string {
  return `${rect(90, 105, 200, 50, p.accent, ' rx="24"')}${rect(270, 98, 40, 64, FRAME, ' rx="8"')}<path d="M310 130 C340 130 340 190 300 200 S250 215 240 230" fill="none" stroke="${LINE}" stroke-width="3"/>${line(110, 118, 250, 118, 2, "#ffffff")}`;
}

/**
 * The radii run 18, 29, 40, 51, 62; with a stroke of 9 that leaves 2 units between the turns.
 */
function strap(p: Palette): string {
  const turns = range(5)
    .map(
      (index) =>
        `<circle cx="150" cy="130" r="${18 + index * 11}" fill="none" stroke="${p.accent}" stroke-width="9"/>`,
    )
    .join("");
  return `${turns}<circle cx="150" cy="130" r="12" fill="${FRAME}" stroke="${LINE}" stroke-width="2"/>${rect(250, 60, 70, 140, FRAME, ' rx="10"')}${rect(279, 110, 12, 110, p.accent)}`;
}

function rollerBlind(p: Palette): string {
  return `${rect(108, 30, 184, 18, FRAME, ' rx="9"')}${rect(118, 48, 164, 150, p.accent, ' opacity="0.85"')}${rect(114, 196, 172, 10, FRAME, ' rx="5"')}${line(300, 40, 300, 170, 2)}<circle cx="300" cy="176" r="5" fill="${LINE}"/>`;
}

/**
 * The two cords are put before the lamellas, which therefore cover them and let them show only in
 * the gaps.
 */
function venetian(p: Palette): string {
  const lamellas = range(16)
    .map((index) =>
      rect(112, 52 + index * 10, 176, 5, index % 2 === 0 ? FRAME : p.accent, ' rx="2"'),
    )
    .join("");
  return `${rect(106, 32, 188, 16, p.accent, ' rx="4"')}${line(150, 48, 150, 212, 1.5)}${line(250, 48, 250, 212, 1.5)}${lamellas}`;
}

/**
 * The top edge of a stripe is 20 wide and its foot lies 20 further right. Stripes start 40 apart,
 * so the background shows between them; the outline comes afterwards to lie over their ends.
 */
function awning(p: Palette): string {
  const stripes = range(6)
    .map((index) => {
      const x = 80 + index * 40;
      return `<path d="M${x} 60 L${x + 20} 60 L${x + 40} 170 L${x + 20} 170 Z" fill="${index % 2 === 0 ? p.accent : FRAME}" stroke="none"/>`;
    })
    .join("");
  return `${rect(60, 30, 280, 22, "#e9e4dc")}${stripes}<path d="M80 60 L320 60 L340 170 L100 170 Z" fill="none" stroke="${LINE}" stroke-width="2"/>${rect(96, 170, 248, 16, p.accent)}${line(90, 70, 150, 168, 3)}${line(310, 70, 290, 168, 3)}`;
}

/**
 * A leaf is 84 wide, so the second starts 4 units after the first ends (114 + 84 = 198). The slats
 * drop 6 units from left to right.
 */
function louvreShutter(p: Palette): string {
  const leaf = (x: number) =>
    `${rect(x, 30, 84, 190, p.accent)}${range(14)
      .map((index) => line(x + 10, 44 + index * 12, x + 74, 50 + index * 12, 2.5, "#ffffff"))
      .join("")}`;
  return `${leaf(114)}${leaf(202)}${rect(190, 116, 8, 18, LINE)}`;
}

/**
 * The outer rectangle has no fill, so the background shows between the bars; the two cross bars
 * are painted over the upright ones.
 */
function grate(p: Palette): string {
  const bars = range(7)
    .map((index) => line(136 + index * 22, 36, 136 + index * 22, 214, 6, p.accent))
    .join("");
  return `${rect(116, 30, 168, 190, "none")}${bars}${line(120, 80, 280, 80, 6, LINE)}${line(120, 170, 280, 170, 6, LINE)}`;
}

function handle(p: Palette): string {
  return `${rect(170, 60, 46, 140, p.accent, ' rx="22"')}<circle cx="193" cy="100" r="16" fill="${FRAME}" stroke="${LINE}" stroke-width="2"/>${rect(185, 90, 150, 22, FRAME, ' rx="11"')}${rect(186, 160, 14, 24, LINE, ' rx="6"')}`;
}

/**
 * Four tips at distance r alternate with four inner corners at 0.28 r both across and down: for r
 * 80 these lie 22.4 from the centre on each axis.
 */
function sparkle(p: Palette): string {
  const star = (cx: number, cy: number, r: number) =>
    `<path d="M${cx} ${cy - r} L${cx + r * 0.28} ${cy - r * 0.28} L${cx + r} ${cy} L${cx + r * 0.28} ${cy + r * 0.28} L${cx} ${cy + r} L${cx - r * 0.28} ${cy + r * 0.28} L${cx - r} ${cy} L${cx - r * 0.28} ${cy - r * 0.28} Z" fill="${p.accent}" stroke="${LINE}" stroke-width="2"/>`;
  return `${star(200, 120, 80)}${star(300, 60, 26)}${star(110, 190, 20)}`;
}

const ILLUSTRATIONS: Record<Drawing, (palette: Palette) => string> = {
  window,
  "french-door": frenchDoor,
  "roof-window": roofWindow,
  "net-roll": netRoll,
  "pleated-net": pleatedNet,
  "fixed-net": fixedNet,
  "net-spares": netSpares,
  shutter,
  "shutter-box": shutterBox,
  guides,
  motor,
  strap,
  "roller-blind": rollerBlind,
  venetian,
  awning,
  "louvre-shutter": louvreShutter,
  grate,
  handle,
  new: sparkle,
};

/**
 * The ampersand must go first; otherwise the "&" of an "&lt;" just written would be escaped again
 * into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

/** The title in at most two lines, broken at a blank near the middle when it is long. */
export function titleLines(title: string, maxLine = 34): string[] {
  // The limit only decides whether to break: a title of exactly 34 characters stays whole, and the
  // parts of a longer one are not measured against it.
  if (title.length <= maxLine) return [title];
  const words = title.split(" ");
  // An empty second part means that no cut was found, as for a long title without blanks.
  let best: [string, string] = [title, ""];
  let bestWidth = Number.POSITIVE_INFINITY;
  // Tries each blank and keeps the cut whose longer part is shortest. Starting at 1 leaves at
  // least one word on both sides, and the strict comparison keeps the earlier cut on a tie.
  for (let cut = 1; cut < words.length; cut++) {
    const first = words.slice(0, cut).join(" ");
    const second = words.slice(cut).join(" ");
    const width = Math.max(first.length, second.length);
    if (width < bestWidth) {
      best = [first, second];
      bestWidth = width;
    }
  }
  return best[1] === "" ? [title] : best;
}

/**
 * One line stands at y 270 in size 19; two lines shrink to 16 and stand at 258 and 280, both
 * within the strip. The title is escaped after the break, so entities neither count towards its
 * length nor get cut.
 */
function caption(title: string): string {
  const lines = titleLines(title);
  const size = lines.length === 1 ? 19 : 16;
  const top = lines.length === 1 ? 270 : 258;
  const text = lines
    .map(
      (text, index) => `<tspan x="${WIDTH / 2}" y="${top + index * 22}">${escapeXml(text)}</tspan>`,
    )
    .join("");
  return `<rect x="0" y="234" width="${WIDTH}" height="66" fill="#ffffff" opacity="0.75"/><text font-family="Helvetica, Arial, sans-serif" font-size="${size}" fill="#3f4a54" text-anchor="middle">${text}</text>`;
}

function framed(view: PictureView, art: string): string {
  // Scaled by 1.9 and shifted, the canvas shows about x 100 to 310 and y 32 to 155 of the art. The
  // clip sits on the outer group, because on the inner one it would be scaled and shifted too.
  if (view === 2) {
    const label = `<rect x="12" y="12" width="104" height="26" rx="13" fill="#ffffff" stroke="${LINE}"/><text x="64" y="30" font-family="Helvetica, Arial, sans-serif" font-size="14" fill="#3f4a54" text-anchor="middle">Particolare</text>`;
    return `<g clip-path="url(#art)"><g transform="translate(-190 -60) scale(1.9)">${art}</g></g>${label}`;
  }
  // The wall and floor hide the palette's background. Scaled by 0.7 and shifted by 22, an object
  // that ends at y 220 ends at 176, above the floor band at 206.
  if (view === 3) {
    const wall = `<rect x="0" y="0" width="${WIDTH}" height="234" fill="#efe6da"/><rect x="0" y="206" width="${WIDTH}" height="28" fill="#d9c8b4"/>`;
    return `${wall}<g transform="translate(60 22) scale(0.7)">${art}</g>`;
  }
  return art;
}

/**
 * The order of the parts is the order of painting, so the caption lies over the art. The text
 * depends on nothing but the arguments and this module's constants, which lets the test compare
 * files with it exactly. The empty last part ends the file with a newline.
 */
export function drawPicture({ drawing, title, view }: PictureContent): string {
  const palette = PALETTES[drawing];
  const art = ILLUSTRATIONS[drawing](palette);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<title>${escapeXml(title)}</title>`,
    `<defs>${MESH}<clipPath id="art"><rect width="${WIDTH}" height="234"/></clipPath></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${palette.background}"/>`,
    framed(view, art),
    caption(title),
    "</svg>",
    "",
  ].join("\n");
}
