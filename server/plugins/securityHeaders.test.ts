/*
 * Injects requests of many kinds into a test application, from the app's page to malformed and
 * refused ones, and checks the headers of the replies. The table needs a built app on disk, so
 * `builtApp` writes a small one and its path goes in through PARVOLO_APP_DIR. `folder` remembers
 * that place until the hook after the test removes it. The last test takes the policy apart and
 * compares its directives one by one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildTestApp, requestToken, TEST_PASSWORD } from "../testing/buildTestApp";

/**
 * The scratch folder of the running test, undefined while a test has made none.
 */
let folder: string | undefined;

afterEach(() => {
  // The hook also runs after tests that made no folder, hence the check.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Writes an index page and one script whose name has the shape of a hashed build file, so the
 * table can ask for both.
 */
function builtApp(): string {
  folder = mkdtempSync(join(tmpdir(), "parvolo-headers-"));
  mkdirSync(join(folder, "assets"));
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>Parvolo</title>");
  writeFileSync(join(folder, "assets", "index-d8vrw4C2.js"), "console.log(1)");
  return folder;
}

describe("security headers", () => {
  it.each<[string, InjectOptions]>([
    ["the app's page", { url: "/" }],
    ["a script of the app", { url: "/assets/index-d8vrw4C2.js" }],
    ["a picture", { url: "/images/families/finestre.svg" }],
    ["an api/ reply", { url: "/api/GetProductFamilies" }],
    ["an unknown page", { url: "/nessuna" }],
    ["a path that does not decode", { url: "/%E0%A4%A" }],
    [
      "a body that is not JSON",
      {
        method: "POST",
        url: "/api/ForgotPassword",
        headers: { "content-type": "application/json" },
        payload: "{",
      },
    ],
    ["a request for another host", { url: "/", headers: { host: "attacker.example" } }],
  ])("are on %s", async (_case, request) => {
    // The folder is written while the arguments are evaluated, before the application starts: the
    // static plugin looks for it once, at registration.
    const app = await buildTestApp({ env: { PARVOLO_APP_DIR: builtApp() } });
    const response = await app.inject(request);
    // Compares just these three headers; the status and the other headers may differ from case to
    // case.
    expect(response.headers).toMatchObject({
      "content-security-policy": expect.stringContaining("default-src 'self'"),
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
  });

  it("are on the token reply", async () => {
    const app = await buildTestApp();
    const response = await requestToken(app, {
      username: "cliente1@parvolo.demo",
      password: TEST_PASSWORD,
      grant_type: "password",
    });
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    // Not one of the headers the plugin sets on all replies: this reply holds an access token,
    // which no cache should keep.
    expect(response.headers["cache-control"]).toBe("no-store");
  });

  it("allow only the app's own scripts, worker and manifest, no plugins, no other base and no framing", async () => {
    const app = await buildTestApp();
    const policy = String((await app.inject({ url: "/" })).headers["content-security-policy"]);
    // Keyed by directive name: "img-src 'self'" becomes the key img-src with the list ["'self'"],
    // so a source added to a directive makes its comparison fail.
    const directives = new Map(
      policy.split(";").map((directive) => {
        const [name = "", ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("style-src")).toEqual(["'self'"]);
    expect(directives.get("img-src")).toEqual(["'self'"]);
    expect(directives.get("worker-src")).toEqual(["'self'"]);
    expect(directives.get("manifest-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'none'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    // 'unsafe-inline' is left out of the pattern because style-src-elem does carry it; a wildcard
    // anywhere in the policy fails.
    expect(policy).not.toMatch(/unsafe-eval|\*/);
  });
});
