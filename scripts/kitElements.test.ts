import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const KIT = join("src", "core", "ui", "kit") + sep;

/**
 * Ionic's elements that a screen draws with the kit's widgets instead (the kit alone may wrap
 * them): cards, items, lists, inputs, the content scroller and icons, with their parts such as
 * `ion-card-content` or `ion-item-divider`.
 */
const KIT_ONLY = /<ion-(?:card|item|list|input|content|icon)(?:-[a-z]+)*(?=[\s/>]|$)/g;

interface KitElementUse {
  readonly line: number;
  readonly element: string;
}

/** Where a source text opens one of those elements, by line (from 1). */
function kitElementUses(source: string): KitElementUse[] {
  return source.split("\n").flatMap((text, index) =>
    [...text.matchAll(KIT_ONLY)].map((match) => ({
      line: index + 1,
      element: match[0].slice(1),
    })),
  );
}

function tsxFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return tsxFiles(path);
    return entry.name.endsWith(".tsx") ? [path] : [];
  });
}

describe("Ionic's cards, items, lists, inputs, content and icons", () => {
  it("are found by the scan, parts and tags over several lines too", () => {
    const probe = [
      "<PageContent>",
      '  <ion-card className="x"><ion-card-content>Vuoto</ion-card-content></ion-card>',
      "  <ion-item",
      "    detail={false}",
      "  />",
      "  <ion-icon/><ion-item-divider>",
      "  <ion-menu><ion-header><ion-select><ion-cards>",
      "</PageContent>",
    ].join("\n");
    expect(kitElementUses(probe)).toEqual([
      { line: 2, element: "ion-card" },
      { line: 2, element: "ion-card-content" },
      { line: 3, element: "ion-item" },
      { line: 6, element: "ion-icon" },
      { line: 6, element: "ion-item-divider" },
    ]);
  });

  it("are drawn by no view outside the kit", () => {
    const uses = tsxFiles(join(root, "src"))
      .map((path) => relative(root, path))
      .filter((path) => !path.startsWith(KIT))
      .flatMap((path) =>
        kitElementUses(readFileSync(join(root, path), "utf8")).map(
          (use) =>
            `${path.split(sep).join("/")}:${use.line}: <${use.element}> (use the kit's widget)`,
        ),
      );
    expect(uses).toEqual([]);
  });
});
