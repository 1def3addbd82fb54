/*
 * Checks the committed icons against what the drawing code produces now, then checks the drawing
 * itself. PNG bytes are decoded back to pixels by a small reader made for this encoder's output,
 * and colours are looked up by position as a fraction of the side. The maskable case skips the PNG
 * and examines the raw pixels.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { drawIcon, drawPixels, ICONS, iconsDir } from "./drawIcons";

/** Reads back an RGBA PNG of unfiltered rows, as `encodePng` writes it. */
function decode(png: Buffer): { size: number; pixels: Uint8Array } {
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  // The chunks start after the 8-byte PNG signature.
  let at = 8;
  let size = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString("ascii");
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      size = body.readUInt32BE(0);
      expect(body.readUInt32BE(4)).toBe(size);
      // Bit depth 8 and colour type 6, which is RGBA in PNG.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === "IDAT") data.push(body);
    // Beside its data a chunk has 4 bytes each of length, type and checksum, hence 12.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row is led by one filter byte, so a 192-pixel row takes 769 bytes.
  const stride = size * 4 + 1;
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    expect(rows[row * stride]).toBe(0);
    pixels.set(rows.subarray(row * stride + 1, (row + 1) * stride), row * size * 4);
  }
  return { size, pixels };
}

/**
 * Takes x and y from 0 up to but not including 1. At size 192, (0.5, 0.02) is column 96, row 3, so
 * the offset is (3 × 192 + 96) × 4 = 2688.
 */
function pixel(pixels: Uint8Array, size: number, x: number, y: number): number[] {
  const at = (Math.floor(y * size) * size + Math.floor(x * size)) * 4;
  return Array.from(pixels.subarray(at, at + 4));
}

const BLUE = [0x1f, 0x4e, 0x79, 255];

describe("the app's icons", () => {
  it("are committed as drawn, at their sizes", () => {
    for (const icon of ICONS) {
      const committed = readFileSync(join(iconsDir, icon.file));
      expect(
        committed.equals(drawIcon(icon)),
        `${icon.file} is stale: run scripts/drawIcons.ts`,
      ).toBe(true);
      expect(decode(committed).size).toBe(icon.size);
    }
  });

  it("round the corners of an ordinary icon, leaving them clear", () => {
    const { size, pixels } = decode(drawIcon({ file: "", size: 192, kind: "any" }));
    expect(pixel(pixels, size, 0, 0)[3]).toBe(0);
    expect(pixel(pixels, size, 0.99, 0.99)[3]).toBe(0);
    expect(pixel(pixels, size, 0.5, 0.02)).toEqual(BLUE);
    expect(pixel(pixels, size, 0.35, 0.3)).toEqual([0xcf, 0xe3, 0xf5, 255]);
  });

  it("fill a maskable icon to its edges and keep the drawing inside the circle a mask leaves", () => {
    // A power of two, so that `x / size` times `size` gives back exactly x when `pixel` looks it
    // up.
    const size = 128;
    const pixels = drawPixels(size, "maskable");
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const colour = pixel(pixels, size, x / size, y / size);
        expect(colour[3]).toBe(255);
        const distance = Math.hypot((x + 0.5) / size - 0.5, (y + 0.5) / size - 0.5);
        // Measured from the icon's centre to the pixel's centre. The panes' farthest corner lies
        // about 0.29 out, so beyond 0.4 only the background may appear.
        if (distance > 0.4) expect(colour, `${x},${y}`).toEqual(BLUE);
      }
    }
  });
});
