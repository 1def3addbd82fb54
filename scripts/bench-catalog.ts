/**
 * Builds the app, starts the reference server with a fresh demo database, signs in
 * in Chromium at a phone size and measures, after a fresh start each time, how long it takes
 * from tapping "Prodotti" on the home screen until the family cards can be tapped.
 * Goal: within one second on loopback.
 */
import { chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { median, startBuiltApp } from "./benchApp";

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
          const card = top()?.querySelector("button.grid-card");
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

const app = await startBuiltApp();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ ...devices["Pixel 7"] });
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript("globalThis.__name = (fn) => fn");
  await page.goto(app.baseUrl);
  await page.getByPlaceholder("Nome utente").fill(ACCOUNT.username);
  await page.getByPlaceholder("Password").fill(ACCOUNT.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator(".page-title", { hasText: "Benvenuto" }).waitFor();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh start each time: the tap comes as the home screen is up, maybe before the app has
    // loaded the catalogue behind it.
    await page.reload();
    await page.locator(".page-title", { hasText: "Benvenuto" }).waitFor();
    await page.getByText("Prodotti", { exact: true }).waitFor();
    times.push(await timeToFamilies(page));
  }
  const max = Math.max(...times);
  console.log(`"Prodotti" to tappable family cards, ${RUNS} fresh starts at phone size:`);
  console.log(
    `  min ${Math.min(...times).toFixed(0)} ms, median ${median(times).toFixed(0)} ms, max ${max.toFixed(0)} ms` +
      ` (goal ≤ ${GOAL_MS} ms: ${max <= GOAL_MS ? "met" : "NOT met"})`,
  );
} finally {
  await browser.close();
  await app.close();
}
