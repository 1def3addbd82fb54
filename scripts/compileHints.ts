import type { Plugin } from "vite";

/**
 * V8's compile hint for a whole file: every function is compiled as the file loads, off the main
 * thread while it streams in, instead of on the main thread at its first call. For the entry
 * that first call is the first render, for a later chunk the tap that opens its screen.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the hint at the top of every chunk once the bundle is minified. */
export function compileChunksEagerly(): Plugin {
  return {
    name: "parvolo:compile-chunks-eagerly",
    apply: "build",
    generateBundle: {
      // After Vite's own rewriting of the chunks' dynamic imports, which puts code at their top.
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || output.code.startsWith(EAGER_COMPILE_HINT)) continue;
          output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
