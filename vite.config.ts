import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from "vite";

/**
 * What a fresh start needs before its first render and would otherwise fetch one after the
 * other, once the main chunk has run: the login screen's view and the browser side of the store.
 */
const FIRST_SCREEN_MODULES = [
  "/src/auth/LoginPage.view.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
];

/** Lists the chunks of the first screen, with the chunks they import, as module preloads. */
function preloadFirstScreen(): Plugin {
  let base = "/";
  return {
    name: "parvolo:preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter(
          (output): output is Rolldown.OutputChunk => output.type === "chunk",
        );
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (fileName === entry.fileName || files.has(fileName)) return;
          files.add(fileName);
          const output = bundle[fileName];
          if (output?.type === "chunk") for (const imported of output.imports) add(imported);
        };
        for (const module of FIRST_SCREEN_MODULES) {
          const owner = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)));
          if (!owner) throw new Error(`No chunk holds ${module}`);
          add(owner.fileName);
        }
        return [...files].map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    import("./scripts/precompress.js").then((m) => m.precompress()),
  ],
  // Settings are fixed at build time from PARVOLO_* variables.
  envPrefix: "PARVOLO_",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
});
