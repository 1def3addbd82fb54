/**
 * Draws the app's icons (the window of the logo on its blue) into public/icons/. Run after
 * changing them: npx tsx scripts/drawIcons.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { crc32, deflateSync } from "node:zlib";

type Rgba = readonly [number, number, number, number];

const BLUE: Rgba = [0x1f, 0x4e, 0x79, 255];
const PANE: Rgba = [0xcf, 0xe3, 0xf5, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A maskable icon is cut to a circle of 40% of its size: its drawing stays inside that. */
export type IconKind = "any" | "maskable";

export interface IconFile {
  readonly file: string;
  readonly size: number;
  readonly kind: IconKind;
}

export const ICONS: readonly IconFile[] = [
  { file: "parvolo-192.png", size: 192, kind: "any" },
  { file: "parvolo-512.png", size: 512, kind: "any" },
  { file: "parvolo-maskable-512.png", size: 512, kind: "maskable" },
];

export const iconsDir = join(import.meta.dirname, "..", "public", "icons");

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The four panes of the window, in parts of the icon's side. */
function panes(kind: IconKind): Box[] {
  const outer: Box =
    kind === "any"
      ? { left: 0.26, top: 0.2, right: 0.74, bottom: 0.8 }
      : { left: 0.32, top: 0.27, right: 0.68, bottom: 0.73 };
  const bar = (outer.right - outer.left) / 12;
  const midX = (outer.left + outer.right) / 2;
  const midY = (outer.top + outer.bottom) / 2;
  return [
    { left: outer.left, top: outer.top, right: midX - bar / 2, bottom: midY - bar / 2 },
    { left: midX + bar / 2, top: outer.top, right: outer.right, bottom: midY - bar / 2 },
    { left: outer.left, top: midY + bar / 2, right: midX - bar / 2, bottom: outer.bottom },
    { left: midX + bar / 2, top: midY + bar / 2, right: outer.right, bottom: outer.bottom },
  ];
}

/** Outside the rounded square of an "any" icon; a maskable one is filled to its edges. */
function outsideCorner(x: number, y: number, radius: number): boolean {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy > radius * radius;
}

function colourAt(x: number, y: number, kind: IconKind, windowPanes: Box[]): Rgba {
  if (kind === "any" && outsideCorner(x, y, 0.18)) return CLEAR;
  const inPane = windowPanes.some(
    (box) => x >= box.left && x < box.right && y >= box.top && y < box.bottom,
  );
  return inPane ? PANE : BLUE;
}

/** Each pixel is the mean of 4 × 4 samples, so that edges and corners are smooth. */
const SAMPLES = 4;

/** The icon's pixels, row by row, four bytes each (straight alpha). */
export function drawPixels(size: number, kind: IconKind): Uint8Array {
  const windowPanes = panes(kind);
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (column + (sx + 0.5) / SAMPLES) / size;
          const y = (row + (sy + 0.5) / SAMPLES) / size;
          const [r, g, b, a] = colourAt(x, y, kind, windowPanes);
          red += r * a;
          green += g * a;
          blue += b * a;
          alpha += a;
        }
      }
      const at = (row * size + column) * 4;
      const straight = (sum: number) => (alpha === 0 ? 0 : Math.round(sum / alpha));
      pixels.set([straight(red), straight(green), straight(blue)], at);
      pixels[at + 3] = Math.round(alpha / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of square pixels. */
export function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const stride = size * 4;
  const rows = Buffer.alloc((stride + 1) * size);
  for (let row = 0; row < size; row++)
    rows.set(pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

export function drawIcon({ size, kind }: IconFile): Buffer {
  return encodePng(size, drawPixels(size, kind));
}

const script = process.argv[1];
if (script && import.meta.url === pathToFileURL(script).href) {
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of ICONS) writeFileSync(join(iconsDir, icon.file), drawIcon(icon));
  console.log(`${ICONS.length} icons drawn in ${iconsDir}`);
}
