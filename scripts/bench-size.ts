/**
 * Builds the app, opens the login screen in Chromium at a phone size and prints the gzip size
 * of the JavaScript and CSS that it loaded before it was up, then of what the app loads behind
 * it once idle (the other screens' views, the side menu, the overlays), then of every further
 * chunk of the build. Goal: at most 160 KB of gzip JavaScript for the login screen.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";

const GOAL_KB = 160;
/** Set by the app when its first screen is up and the rest starts loading behind it. */
const BACKGROUND_LOAD_MARK = "parvolo:background-load";
/**
 * A file whose extension is missing here is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

/**
 * The part of a Vite manifest entry that is read here. `src` is absent for a chunk with no source
 * module of its own, and its source then prints blank.
 */
interface ManifestChunk {
  file: string;
  src?: string;
}

const outDir = mkdtempSync(join(tmpdir(), "parvolo-size-"));
/**
 * Reads from disk at each request, so it can be created before the build has filled the folder; it
 * starts listening only afterwards.
 */
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const file = join(outDir, path === "/" ? "index.html" : path);
  if (!file.startsWith(outDir)) {
    response.writeHead(403).end();
    return;
  }
  // A path that cannot be read as a file, such as a missing one or a folder, throws and gets a
  // 404.
  try {
    const body = readFileSync(file);
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});

try {
  // Blocks until the build ends and throws if it fails, so nothing is measured on a partial build
  // and the `finally` still clears up.
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "error"],
    { stdio: "inherit" },
  );
  const manifest = JSON.parse(
    readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"),
  ) as Record<string, ManifestChunk>;
  // Keyed by output file, the same "assets/…" form that the listing of further chunks uses to look
  // up its source.
  const sourceOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk.src ?? ""]));
  // KB means 1024 bytes: a file of 51,200 bytes once compressed counts as 50.
  const gzipKb = (file: string) =>
    gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

  // Port 0 lets the system pick a free one, read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const loaded = new Set<string>();
  // Registered before the navigation, or the first files would be missed. The leading slash goes
  // so that paths match the names inside the build folder.
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname.replace(/^\//, "");
    if (path.endsWith(".js") || path.endsWith(".css")) loaded.add(path);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByPlaceholder("Nome utente").waitFor();
  // Lets the background loading finish too, so that `loaded` holds both groups.
  await page.waitForLoadState("networkidle");
  // The function runs in the page, where this module's constants do not exist: the mark's name
  // goes in as an argument. Without the mark the threshold is Infinity, and every file counts
  // towards the login screen.
  const requested = await page.evaluate((mark) => {
    const backgroundFrom = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
    return performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname.replace(/^\//, ""),
      background: entry.startTime >= backgroundFrom,
    }));
  }, BACKGROUND_LOAD_MARK);
  await browser.close();

  const inBackground = new Set(requested.filter((entry) => entry.background).map((e) => e.path));
  // Each file is compressed on its own and the sizes are added.
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0);
  const describe = (title: string, files: string[]) => {
    const js = files.filter((file) => file.endsWith(".js"));
    const css = files.filter((file) => file.endsWith(".css"));
    console.log(title);
    console.log(`  JavaScript ${sum(js).toFixed(1)} KB gzip in ${js.length} files`);
    console.log(`  CSS        ${sum(css).toFixed(1)} KB gzip in ${css.length} files`);
    return sum(js);
  };
  const loginKb = describe(
    "Login screen, as loaded by Chromium until it is up:",
    [...loaded].filter((file) => !inBackground.has(file)),
  );
  // Compares the unrounded size: 160.04 prints as 160.0 but is not met.
  console.log(`  (goal ≤ ${GOAL_KB} KB of JavaScript: ${loginKb <= GOAL_KB ? "met" : "NOT met"})`);
  describe(
    "Loaded behind it once the app is idle:",
    [...loaded].filter((file) => inBackground.has(file)),
  );

  // Largest first, without what the browser already loaded in either group.
  const further = readdirSync(join(outDir, "assets"))
    .map((name) => `assets/${name}`)
    .filter((file) => (file.endsWith(".js") || file.endsWith(".css")) && !loaded.has(file))
    .map((file) => ({ file, source: sourceOf.get(file) ?? "", kb: gzipKb(file) }))
    .sort((a, b) => b.kb - a.kb);
  console.log("Further chunks, loaded when first needed:");
  for (const chunk of further) {
    console.log(`  ${chunk.kb.toFixed(1).padStart(6)} KB  ${chunk.file}  ${chunk.source}`);
  }
} finally {
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
