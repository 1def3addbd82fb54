import type { Plugin, Rolldown } from "vite";

/**
 * V8's compile hint for a whole file: every function is compiled as the file loads (off the main
 * thread while it streams in) instead of on its first call, which is the tap that opens a screen.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks fetched after the first screen: those the entry does not import statically. The
 * entry and what it imports stay lazily compiled, since their compile time is the start-up's.
 */
export function lateChunks(chunks: readonly Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const atStart = new Set<string>();
  const add = (fileName: string) => {
    if (atStart.has(fileName)) return;
    atStart.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) add(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) add(chunk.fileName);
  return chunks.filter((chunk) => !atStart.has(chunk.fileName));
}

/** Puts the hint at the top of each late chunk once the bundle is minified. */
export function compileLateChunksEagerly(): Plugin {
  return {
    name: "parvolo:compile-late-chunks-eagerly",
    apply: "build",
    generateBundle: {
      // After Vite's own rewriting of the chunks' dynamic imports, which puts code at their top.
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (output): output is Rolldown.OutputChunk => output.type === "chunk",
        );
        for (const chunk of lateChunks(chunks)) {
          if (!chunk.code.startsWith(EAGER_COMPILE_HINT))
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
