/*
 * Checks over injected requests that large API replies are compressed as the client prefers, that
 * small ones are left alone, and that the app's static files are not compressed a second time. The
 * API cases compare a plain and a compressed reply of the same call. The file cases build a small
 * app folder on disk, whose path is kept in a shared variable so that the cleanup after the test
 * can remove it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildTestApp, signIn, TEST_PASSWORD } from "../testing/buildTestApp";
import { ADMIN } from "../testing/sessions";
import { COMPRESSION_THRESHOLD } from "./compression";

let folder: string | undefined;

afterEach(() => {
  // The API tests make no folder, so there may be nothing to remove.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Without the last argument no Accept-Encoding header is sent, which gives the plain reply to
 * compare with.
 */
async function customers(app: FastifyInstance, token: string, accepted?: string) {
  return app.inject({
    url: "/api/GetCustomers?page=0&search=",
    headers: {
      authorization: `Bearer ${token}`,
      ...(accepted === undefined ? {} : { "accept-encoding": accepted }),
    },
  });
}

describe("API replies", () => {
  // In the last row the client's weights win over the server's own order, which lists br first.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["gzip;q=1, br;q=0.5", "gzip", gunzipSync],
  ])("above 1 KB are compressed for %s as %s", async (accepted, encoding, decode) => {
    const app = await buildTestApp();
    const { access_token: token } = await signIn(app, ADMIN);
    const plain = await customers(app, token);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Makes sure the demo data is large enough: a list under the threshold would stay plain and
    // say nothing about compression.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);

    const compressed = await customers(app, token, accepted);
    expect(compressed.statusCode).toBe(200);
    expect(compressed.headers["content-encoding"]).toBe(encoding);
    // Vary tells caches to keep the encodings apart, so that a client without brotli is not given
    // a brotli copy.
    expect(compressed.headers.vary).toContain("accept-encoding");
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // Decoding needs the raw bytes, since reading compressed data as text would damage it.
    expect(JSON.parse(decode(compressed.rawPayload).toString())).toEqual(plain.json());
  });

  it("below 1 KB are sent as they are", async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: "POST",
      url: "/oauth/token",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "accept-encoding": "br, gzip",
      },
      payload: new URLSearchParams({
        grant_type: "password",
        username: ADMIN,
        password: TEST_PASSWORD,
      }).toString(),
    });
    expect(response.statusCode).toBe(200);
    // The client accepts both encodings, so this length is what ties the plain reply to the
    // threshold.
    expect(response.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD);
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.json()).toMatchObject({ token_type: "bearer" });
  });
});

describe("the app's files beside compressed API replies", () => {
  // Call it once per test: a second call would overwrite the folder path, and the first folder
  // would stay on disk.
  function builtApp() {
    folder = mkdtempSync(join(tmpdir(), "parvolo-compression-"));
    const appDir = join(folder, "dist");
    mkdirSync(join(appDir, "assets"), { recursive: true });
    // 24 characters repeated 200 times make 4800 bytes, well above the threshold of 1024, so size
    // cannot be why a file is sent plain.
    const script = "console.log('Parvolo');\n".repeat(200);
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Parvolo</title>");
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js"), script);
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js.br"), brotliCompressSync(script));
    writeFileSync(join(appDir, "assets", "index-d8vrw4C2.js.gz"), gzipSync(script));
    writeFileSync(join(appDir, "assets", "plain-Ab12Cd34.js"), script);
    return { appDir, script };
  }

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("are sent precompressed once for %s", async (accepted, encoding, decode) => {
    const { appDir, script } = builtApp();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir } });
    const response = await app.inject({
      url: "/assets/index-d8vrw4C2.js",
      headers: { "accept-encoding": accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    // One decoding must give the script back. Had the server compressed the .br or .gz copy again,
    // compressed bytes would still be left here.
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it("without a precompressed copy are sent as they are", async () => {
    const { appDir, script } = builtApp();
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: appDir } });
    const response = await app.inject({
      url: "/assets/plain-Ab12Cd34.js",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(response.statusCode).toBe(200);
    // The file is large and the client accepts both encodings, so a plain reply shows that API
    // compression does not reach the app's files.
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(script);
  });
});
