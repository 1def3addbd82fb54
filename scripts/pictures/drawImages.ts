/**
 * Draws the demo catalogue's pictures into server/demo/images/, removing pictures that the
 * catalogue no longer names. Run after changing the catalogue:
 * npx tsx scripts/pictures/drawImages.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import { catalogImagesDir } from "../../server/paths";
import { drawPicture } from "./drawings";
import { fileOf, plannedPictures } from "./picturePlan";

/** Every file under the folder, as paths relative to it with "/" between parts. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

function drawAll(folder: string): void {
  const pictures = plannedPictures();
  const wanted = new Set(pictures.map((picture) => fileOf(picture.path)));
  mkdirSync(folder, { recursive: true });
  for (const stale of filesUnder(folder).filter((file) => !wanted.has(file)))
    rmSync(join(folder, stale));
  for (const picture of pictures) {
    const file = join(folder, fileOf(picture.path));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawPicture(picture));
  }
  console.log(`${pictures.length} pictures drawn in ${folder}`);
}

const script = process.argv[1];
if (script && import.meta.url === pathToFileURL(script).href) drawAll(catalogImagesDir);
