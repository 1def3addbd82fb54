/*
 * Checks that the build plugin puts the compile hint on top of each chunk and leaves assets as
 * they are. A hand-made bundle goes through the plugin's own handler, which changes it in place,
 * and the test then reads the result from the same object.
 */
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { compileChunksEagerly, EAGER_COMPILE_HINT } from "./compileHints";

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

function chunk(fileName: string, imports: string[], isEntry = false): Rolldown.OutputChunk {
  return {
    type: "chunk",
    fileName,
    imports,
    isEntry,
    code: `// ${fileName}`,
  } as Rolldown.OutputChunk;
}

/** Runs the plugin's step over a bundle as the build hands it over. */
function generate(bundle: Bundle): void {
  // Vite also allows a plain function here; the test insists on the object form, which is the one
  // that can carry an `order`.
  const step = compileChunksEagerly().generateBundle;
  if (typeof step !== "object" || step === null) throw new Error("no ordered generateBundle");
  const handler = step.handler as (options: unknown, bundle: Bundle, isWrite: boolean) => void;
  handler.call({}, {}, bundle, true);
}

describe("compileChunksEagerly", () => {
  it("hints every chunk once, the entry too, and leaves other files alone", () => {
    const bundle: Bundle = {
      "index.js": chunk("index.js", ["react.js"], true),
      "react.js": chunk("react.js", []),
      "catalogViews.js": chunk("catalogViews.js", ["react.js"]),
      "logo.svg": { type: "asset", fileName: "logo.svg", source: "<svg/>" } as Rolldown.OutputAsset,
    };
    generate(bundle);
    // The second run meets chunks that already start with the hint and must not add another.
    generate(bundle);
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    for (const name of ["index.js", "react.js", "catalogViews.js"])
      expect(code(name), name).toBe(`${EAGER_COMPILE_HINT}\n// ${name}`);
    expect((bundle["logo.svg"] as Rolldown.OutputAsset).source).toBe("<svg/>");
  });
});
