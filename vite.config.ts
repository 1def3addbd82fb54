import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * What a fresh start needs before its first render and would otherwise fetch one after the
 * other, once the main chunk has run: the login screen's view and the browser side of the store.
 */
const FIRST_SCREEN_MODULES = [
  "/src/auth/LoginPage.view.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
];

/**
 * Lists the chunks of the first screen, with the chunks they import, as module preloads, and
 * their style sheets as the page's own: Vite's loader finds them there and does not fetch and
 * wait on them once the main chunk has run.
 */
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
      handler(_html, { bundle, chunk: entry, path }) {
        if (!bundle || !entry || path !== "/index.html") return [];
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
        const sheets = new Set(
          [...files].flatMap((file) => {
            const output = bundle[file];
            return output?.type === "chunk" ? [...(output.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        const link = (attrs: HtmlTagDescriptor["attrs"]): HtmlTagDescriptor => ({
          tag: "link",
          attrs,
          injectTo: "head",
        });
        return [
          ...[...files].map((file) =>
            link({ rel: "modulepreload", crossorigin: true, href: `${base}${file}` }),
          ),
          ...[...sheets].map((file) =>
            link({ rel: "stylesheet", crossorigin: true, href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}

const THEME_COLOUR = "#1f4e79";

/** Paths of the server that are data, never the app: a navigation there is not the app shell. */
const SERVER_PATHS = /^\/(api|oauth|images|dev)\//;

/**
 * The manifest, and a worker that keeps every file of the build so that the app opens and moves
 * between screens offline. Requests to the server are not the worker's: only the pictures shown
 * are kept, answered at once while the server is asked again. A new build waits until the app is
 * next started (no skipWaiting), so a running app never mixes two builds' chunks.
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    // The icons are among the files of the build the worker keeps already.
    includeManifestIcons: false,
    manifest: {
      id: "./",
      name: "Parvolo",
      short_name: "Parvolo",
      description: "Ordini di prodotti su misura: finestre, zanzariere, tende e avvolgibili",
      lang: "it",
      dir: "ltr",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "any",
      theme_color: THEME_COLOUR,
      background_color: "#ffffff",
      categories: ["business", "productivity"],
      icons: [
        { src: "icons/parvolo-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/parvolo-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "icons/parvolo-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      // The manifest is added by the plugin itself.
      globPatterns: ["**/*.{js,css,html,svg,png}"],
      // The gallery is for the developer's eye, not for offline use.
      globIgnores: ["gallery.html", "assets/gallery-*"],
      navigateFallback: "index.html",
      navigateFallbackDenylist: [SERVER_PATHS],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The app's own pictures are kept with the build, whose route comes first.
          urlPattern: ({ request }) => request.destination === "image",
          handler: "StaleWhileRevalidate",
          options: {
            cacheName: "parvolo-pictures",
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
          },
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    installableApp(),
    import("./scripts/compileHints.js").then((m) => m.compileChunksEagerly()),
    import("./scripts/precompress.js").then((m) => m.precompress()),
  ],
  // Settings are fixed at build time from PARVOLO_* variables.
  envPrefix: "PARVOLO_",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 600,
    // The kit's gallery, a page of its own, is built only when asked for (the browser tests do):
    // as a second entry it would split the app's chunks, and the login screen's would grow.
    ...(process.env.PARVOLO_KIT_GALLERY === "on"
      ? { rolldownOptions: { input: { index: "index.html", gallery: "gallery.html" } } }
      : {}),
  },
  server: { port: 5173 },
});
