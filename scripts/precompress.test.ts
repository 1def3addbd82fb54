/*
 * Runs the precompression on a temporary folder of sample files and checks which copies appear
 * beside them. The copies are unpacked again and compared with the source text, so a damaged copy
 * fails as well as a missing one. The folder is removed after the test, even when it fails.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress";

let folder: string | undefined;

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe("precompressFolder", () => {
  it("writes a brotli and a gzip copy beside each text file worth it, in every folder", async () => {
    folder = mkdtempSync(join(tmpdir(), "parvolo-precompress-"));
    mkdirSync(join(folder, "assets"));
    // Repeated lines make the text long enough to be worth compressing and easy to shrink.
    const script = "export const parvolo = 'finestre';\n".repeat(100);
    const files = {
      "index.html": `<!doctype html>${"<p>Parvolo</p>".repeat(100)}`,
      "assets/index-d8vrw4C2.js": script,
      "assets/index-DatM_gWt.css": "ion-card { color: red; }\n".repeat(100),
      "assets/logo.svg": `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(300)}</svg>`,
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    // A text file of only 14 bytes, too small to earn a copy.
    writeFileSync(join(folder, "assets", "tiny.js"), "console.log(1)");
    // Equal bytes would compress very well, so the absence of copies shows that the kind of file
    // decides here.
    writeFileSync(join(folder, "assets", "photo.png"), Buffer.alloc(4096, 7));

    await precompressFolder(folder);

    for (const [name, content] of Object.entries(files)) {
      const path = join(folder, name);
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString(), name).toBe(content);
      expect(gunzipSync(readFileSync(`${path}.gz`)).toString(), name).toBe(content);
      // The script is 3,500 characters, so its brotli copy must stay under 875 bytes.
      expect(readFileSync(`${path}.br`).length).toBeLessThan(content.length / 4);
    }
    for (const name of ["assets/tiny.js", "assets/photo.png"]) {
      expect(existsSync(join(folder, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(folder, `${name}.gz`)), name).toBe(false);
    }
  });
});
