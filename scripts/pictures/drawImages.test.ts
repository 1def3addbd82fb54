/*
 * Compares the picture files in the repository with what the drawing code yields now: first the
 * set of file names, then the text of each file. The plan says which pictures there should be, and
 * the drawing function gives their contents. Two further tests cover the escaping and the breaking
 * of titles.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { catalogImagesDir } from "../../server/paths";
import { filesUnder } from "./drawImages";
import { drawPicture, titleLines } from "./drawings";
import { fileOf, plannedPictures } from "./picturePlan";

describe("the catalogue's pictures", () => {
  it("are committed as drawn from the current catalogue, with no stale file", () => {
    const pictures = plannedPictures();
    // Both lists are sorted, so a missing file and a leftover one each show up as a difference.
    expect(filesUnder(catalogImagesDir)).toEqual(
      pictures.map((picture) => fileOf(picture.path)).sort(),
    );
    for (const picture of pictures) {
      const committed = readFileSync(join(catalogImagesDir, fileOf(picture.path)), "utf8");
      expect(committed, `${picture.path} is stale: run scripts/pictures/drawImages.ts`).toBe(
        drawPicture(picture),
      );
    }
  });

  it("escape the title's markup characters", () => {
    const svg = drawPicture({ drawing: "net-spares", title: "Kit pulizia & <cura>", view: 1 });
    expect(svg).toContain("Kit pulizia &amp; &lt;cura&gt;");
    expect(svg).not.toContain("& <");
  });

  // The second title has 41 characters, over the limit of 34, and its best cut gives lines of 19
  // and 21. The third has no blank to break at, so it stays whole.
  it.each([
    ["Finestre", ["Finestre"]],
    ["Zanzariera plissé a due ante contrapposte", ["Zanzariera plissé a", "due ante contrapposte"]],
    ["Una_parola_sola_troppo_lunga_per_una_riga", ["Una_parola_sola_troppo_lunga_per_una_riga"]],
  ])("break the title %j into %j", (title, lines) => {
    expect(titleLines(title)).toEqual(lines);
  });
});
