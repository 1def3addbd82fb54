/*
 * Scans the style sheets under src for reads of variables whose names start with "--ion-" and
 * fails when it finds one. One function walks the folders, another turns a sheet's text into pairs
 * of line and variable. The first test tries the scan on a small probe, so that the empty result
 * asked of the real sheets carries weight.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

interface IonicRead {
  readonly line: number;
  readonly variable: string;
}

/**
 * Where a style sheet reads one of Ionic's variables (`var(--ion-…)`, over several lines too),
 * by line (from 1). Setting one (`--ion-color-primary: …`) is no read, nor is a comment.
 */
function ionicReads(css: string): IonicRead[] {
  // Each character of a comment but its newlines becomes a blank, so offsets and line numbers
  // after it stay those of the real sheet.
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, (comment) =>
    comment.replace(/[^\n]/g, " "),
  );
  return [...withoutComments.matchAll(/var\(\s*(--ion-[\w-]*)/g)].map((match) => ({
    line: withoutComments.slice(0, match.index).split("\n").length,
    variable: match[1] ?? "",
  }));
}

function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("the app's style sheets read only the app's tokens", () => {
  it("finds a read of Ionic's variables, over several lines too, but not a setting or a comment", () => {
    const probe = [
      "html:root {",
      "  --ion-color-primary: var(--app-primary);",
      "}",
      "/* once: var(--ion-text-color) */",
      ".row { color: var(--ion-text-color, #000); }",
      ".card {",
      "  color: var(",
      "    --ion-card-color,",
      "    var(--app-text)",
      "  );",
      "}",
      ".title { color: var(--app-ion-like); }",
    ].join("\n");
    expect(ionicReads(probe)).toEqual([
      { line: 5, variable: "--ion-text-color" },
      { line: 7, variable: "--ion-card-color" },
    ]);
  });

  it("holds in the kit, the features and the app's own style sheet", () => {
    // Paths are made relative and joined with "/", so a failure reads the same on every platform.
    const reads = cssFiles(join(root, "src"))
      .map((path) => relative(root, path).split(sep).join("/"))
      .flatMap((path) =>
        ionicReads(readFileSync(join(root, path), "utf8")).map(
          (read) => `${path}:${read.line}: var(${read.variable}) (read an --app-* token)`,
        ),
      );
    expect(reads).toEqual([]);
  });
});
