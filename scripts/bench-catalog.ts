/**
 * Builds the app, starts the reference server in-process with a fresh demo database, signs in
 * in Chromium at a phone size and measures, after a fresh start each time, how long it takes
 * from tapping "Prodotti" on the home screen until the family cards can be tapped.
 * Goal: within one second on loopback.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { freePort } from "../e2e/localServer";
import { buildApp } from "../server/app";
import { readSettings } from "../server/settings";

const RUNS = 10;
const GOAL_MS = 1000;
const ACCOUNT = { username: "agente1@parvolo.demo", password: "demo1234" };

/** Taps the home tile inside the page and waits, frame by frame, until a family card takes a tap. */
function timeToFamilies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const top = () =>
          document.querySelector("#main-content > .ion-page:not(.stack-page-below)");
        const tile = Array.from(top()?.querySelectorAll("ion-item") ?? []).find(
          (item) => item.textContent?.trim() === "Prodotti",
        );
        if (!(tile instanceof HTMLElement)) {
          reject(new Error("no Prodotti tile on the home screen"));
          return;
        }
        // A card takes a tap once it is on screen and no busy indicator covers it.
        const usable = () => {
          const card = top()?.querySelector("ion-card");
          if (!card || document.querySelector("ion-loading")) return false;
          const box = card.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && card.contains(hit);
        };
        const start = performance.now();
        tile.click();
        const check = () => {
          if (usable()) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

const outDir = mkdtempSync(join(tmpdir(), "parvolo-catalog-bench-"));
const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}/`;
const server = await (async () => {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { stdio: "inherit", env: { ...process.env, PARVOLO_BASE_URL: baseUrl } },
  );
  const settings = readSettings({
    PARVOLO_DB: ":memory:",
    PARVOLO_HOST: "127.0.0.1",
    PARVOLO_PORT: String(port),
    PARVOLO_APP_DIR: outDir,
  });
  const app = await buildApp(settings, { logger: false });
  await app.listen({ port, host: "127.0.0.1" });
  return app;
})();

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ ...devices["Pixel 7"] });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript("globalThis.__name = (fn) => fn");
  await page.goto(baseUrl);
  await page.getByPlaceholder("Nome utente").fill(ACCOUNT.username);
  await page.getByPlaceholder("Password").fill(ACCOUNT.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator("ion-title", { hasText: "Benvenuto" }).waitFor();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh start each time: the catalogue's chunk is fetched as on a first opening.
    await page.reload();
    await page.locator("ion-title", { hasText: "Benvenuto" }).waitFor();
    await page.getByText("Prodotti", { exact: true }).waitFor();
    times.push(await timeToFamilies(page));
  }
  times.sort((a, b) => a - b);
  const median = ((times[(RUNS - 1) >> 1] ?? 0) + (times[RUNS >> 1] ?? 0)) / 2;
  const max = times[times.length - 1] ?? 0;
  console.log(`"Prodotti" to tappable family cards, ${RUNS} fresh starts at phone size:`);
  console.log(
    `  min ${(times[0] ?? 0).toFixed(0)} ms, median ${median.toFixed(0)} ms, max ${max.toFixed(0)} ms` +
      ` (goal ≤ ${GOAL_MS} ms: ${max <= GOAL_MS ? "met" : "NOT met"})`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
