/*
 * Starts the application over scratch folders that stand for a built app and the catalogue
 * pictures, and checks what is served, in which encoding and with which cache rule.
 * `scratchFolders` lays out the plain files and `builtApp` adds a hashed script with its
 * compressed siblings. Files that a test wants served must be written before the application is
 * built, because the app's files are listed once, at the start; the last test relies on just that.
 * The hook after each test removes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";

/**
 * Parent of both scratch folders, so removing it clears everything a test wrote.
 */
let folder: string | undefined;

afterEach(() => {
  // `folder` stays undefined in a test that wrote nothing, such as the one with missing folders.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Puts `dist` and `images` side by side under one parent, which the test of a path leading out of
 * the pictures needs.
 */
function scratchFolders() {
  folder = mkdtempSync(join(tmpdir(), "parvolo-static-"));
  const appDir = join(folder, "dist");
  const imagesDir = join(folder, "images");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  mkdirSync(join(imagesDir, "families"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Parvolo</title>");
  // No hyphen and eight characters before the extension, so this name counts as unhashed and gets
  // "no-cache".
  writeFileSync(join(appDir, "assets", "main.js"), "console.log(1)");
  writeFileSync(
    join(imagesDir, "families", "finestre.svg"),
    "<svg xmlns='http://www.w3.org/2000/svg'/>",
  );
  return { appDir, imagesDir };
}

describe("the built app and the pictures", () => {
  it("are served at / and /images/, beside the api", async () => {
    const { appDir, imagesDir } = scratchFolders();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir }, imagesDir });
    const index = await app.inject({ url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.headers["content-type"]).toContain("text/html");
    expect(index.body).toContain("<title>Parvolo</title>");
    expect((await app.inject({ url: "/assets/main.js" })).statusCode).toBe(200);

    const picture = await app.inject({ url: "/images/families/finestre.svg" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toContain("image/svg+xml");

    // `dist/index.html` really exists next to `images`, so a path that climbed out of the pictures
    // would find a file. The exact refusal is left open; it just must not be 200.
    expect((await app.inject({ url: "/images/../dist/index.html" })).statusCode).not.toBe(200);
    const unknownApi = await app.inject({ url: "/api/GetNothing" });
    // The app is mounted at "/", yet an unknown api path must still get the api's own JSON
    // refusal, not one from the static files.
    expect(unknownApi.statusCode).toBe(404);
    expect(unknownApi.json()).toMatchObject({ success: false });
  });

  it("are left out when their folders do not exist", async () => {
    // Neither folder exists, so the plugin registers nothing and the application still starts.
    const app = await buildTestApp({
      env: { PARVOLO_APP_DIR: "/nonexistent/parvolo-dist" },
      imagesDir: "/nonexistent/parvolo-images",
    });
    expect((await app.inject({ url: "/" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/images/x.svg" })).statusCode).toBe(404);
  });
});

describe("the built app's files", () => {
  // Adds a script in three forms, plain, brotli and gzip, as the build leaves them. All three hold
  // the same text, so any encoding can be checked against `script`.
  function builtApp() {
    const { appDir, imagesDir } = scratchFolders();
    // Repeated lines make 4800 bytes that compress well.
    const script = "console.log('Parvolo');\n".repeat(200);
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js"), script);
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js.br"), brotliCompressSync(script));
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js.gz"), gzipSync(script));
    return { appDir, imagesDir, script };
  }

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0", "gzip"],
    ["identity", undefined],
  ])("are sent precompressed to a browser that accepts %s", async (accepted, encoding) => {
    // In the third case q=0 rules brotli out although the .br file is there, so gzip must come.
    // "identity" expects undefined, which means no content-encoding header at all.
    const { appDir, imagesDir, script } = builtApp();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir }, imagesDir });
    const response = await app.inject({
      url: "/assets/index-d8vrw4C2.js",
      headers: { "accept-encoding": accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["content-type"]).toContain("javascript");
    // One address gives different bytes by encoding; without this header a shared cache could hand
    // brotli to a client that cannot read it.
    expect(response.headers.vary).toContain("accept-encoding");
    // Undoes the encoding on the raw bytes, since `body` would already have turned them into text.
    const decoded =
      encoding === "br"
        ? brotliDecompressSync(response.rawPayload)
        : encoding === "gzip"
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    expect(decoded.toString()).toBe(script);
  });

  it.each([
    ["/assets/index-d8vrw4C2.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/assets/main.js", "no-cache"],
  ])("%s is kept by browsers with %s", async (url, cacheControl) => {
    // "index-d8vrw4C2.js" has a hyphen, eight characters and an extension, so it is immutable. The
    // request accepts brotli on purpose: with ".br" left on the name the pattern would not match,
    // and the script would fall back to "no-cache".
    const { appDir, imagesDir } = builtApp();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir }, imagesDir });
    const response = await app.inject({ url, headers: { "accept-encoding": "br" } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    ["/sw.js", "javascript", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
    ["/workbox-cf7f91f8.js", "javascript", "public, max-age=31536000, immutable"],
  ])(
    "%s, of the installed app, is sent as %s and kept with %s",
    async (url, type, cacheControl) => {
      // `sw.js` and the manifest keep their names from build to build, so a browser must ask again
      // each time. In "workbox-cf7f91f8.js" the eight characters after the hyphen count as a hash.
      const { appDir, imagesDir } = builtApp();
      const worker = "self.addEventListener('fetch', () => undefined);\n".repeat(40);
      // Written before the application is built, or these files would have no route.
      writeFileSync(join(appDir, "sw.js"), worker);
      writeFileSync(join(appDir, "sw.js.br"), brotliCompressSync(worker));
      writeFileSync(join(appDir, "workbox-cf7f91f8.js"), worker);
      writeFileSync(join(appDir, "manifest.webmanifest"), JSON.stringify({ name: "Parvolo" }));
      const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir }, imagesDir });
      const response = await app.inject({ url, headers: { "accept-encoding": "br" } });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toContain(type);
      expect(response.headers["cache-control"]).toBe(cacheControl);
    },
  );

  it("are those of the start: a build written beside them later is not served", async () => {
    const { appDir, imagesDir } = builtApp();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir }, imagesDir });
    // Written after the start, so it gets no route although it lies in the served folder.
    writeFileSync(join(appDir, "assets", "index-NEWBUILD.js"), "console.log(2)");
    expect((await app.inject({ url: "/assets/index-NEWBUILD.js" })).statusCode).toBe(404);
    // This one was there at the start, but compressed files are left out of the listing: they are
    // reached through accept-encoding, not by their own address.
    expect((await app.inject({ url: "/assets/index-d8vrw4C2.js.br" })).statusCode).toBe(404);
  });
});
