/**
 * What "Scarica il catalogo" costs: builds the app (or takes a build given as `--app <dir>`),
 * starts the reference server with a fresh demo database, signs an agent in at a phone size and
 * runs the download twice, each in a fresh profile: on loopback, then with Chromium's network
 * emulation at 400 kbit/s each way and 400 ms of latency. Prints the requests it made (API and
 * pictures), the bytes the device keeps (replies in IndexedDB, pictures in the worker's cache)
 * and the time from the tap to the screen saying when it was refreshed.
 */
import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { startServer } from "../e2e/localServer";
import { startBuiltApp } from "./benchApp";

const ACCOUNT = { username: "agente1@parvolo.demo", password: "demo1234" };
const PHONE = devices["Pixel 7"];
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  // Bytes a second.
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const DOWNLOAD_TIMEOUT_MS = 15 * 60 * 1000;

interface Figures {
  readonly apiRequests: number;
  readonly pictureRequests: number;
  readonly replyBytes: number;
  readonly pictureBytes: number;
  readonly pictures: number;
  readonly ms: number;
  readonly shownSize: string;
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByPlaceholder("Nome utente").fill(ACCOUNT.username);
  await page.getByPlaceholder("Password").fill(ACCOUNT.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.locator(".page-title", { hasText: "Benvenuto" }).waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What the device keeps, read as the app wrote it. */
function keptBytes(page: Page): Promise<{ replies: number; pictures: number; count: number }> {
  return page.evaluate(async () => {
    const replies = await new Promise<number>((resolve, reject) => {
      const opening = indexedDB.open("parvolo-catalogue");
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const rows = opening.result.transaction("replies").objectStore("replies").getAll();
        rows.onerror = () => reject(rows.error);
        rows.onsuccess = () =>
          resolve((rows.result as { bytes: number }[]).reduce((sum, row) => sum + row.bytes, 0));
      };
    });
    const cache = await caches.open("parvolo-pictures");
    let pictures = 0;
    const keys = await cache.keys();
    for (const key of keys) pictures += (await (await cache.match(key))?.blob())?.size ?? 0;
    return { replies, pictures, count: keys.length };
  });
}

async function download(browser: Browser, baseUrl: string, slow: boolean): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.locator(".menu-button").click();
    await page.locator("ion-menu").getByText("Catalogo offline", { exact: true }).click();
    const button = page.getByRole("button", { name: "Scarica il catalogo" });
    await button.waitFor();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
    }
    let apiRequests = 0;
    let pictureRequests = 0;
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/api/")) apiRequests++;
      else if (path.startsWith("/images/")) pictureRequests++;
    });
    const started = performance.now();
    await button.click();
    const refreshed = page.getByText(/^Ultimo aggiornamento: /);
    await refreshed.waitFor({ timeout: DOWNLOAD_TIMEOUT_MS });
    const ms = performance.now() - started;
    const shownSize = (await page.getByText(/^Dati conservati: /).textContent()) ?? "";
    const kept = await keptBytes(page);
    return {
      apiRequests,
      pictureRequests,
      replyBytes: kept.replies,
      pictureBytes: kept.pictures,
      pictures: kept.count,
      ms,
      shownSize,
    };
  } finally {
    await context.close();
  }
}

function report(name: string, figures: Figures): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`${name}:`);
  console.log(
    `  requests: ${figures.apiRequests + figures.pictureRequests} (${figures.apiRequests} to the API, ${figures.pictureRequests} pictures)`,
  );
  console.log(
    `  kept: ${kb(figures.replyBytes + figures.pictureBytes)} (replies ${kb(figures.replyBytes)}, ${figures.pictures} pictures ${kb(figures.pictureBytes)}); the screen says "${figures.shownSize}"`,
  );
  console.log(`  time: ${(figures.ms / 1000).toFixed(1)} s`);
}

const appArg = process.argv.indexOf("--app");
const givenApp = appArg >= 0 ? process.argv[appArg + 1] : undefined;
const app = givenApp
  ? await startServer(givenApp).then((server) => ({ baseUrl: server.url, close: server.stop }))
  : await startBuiltApp();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  report("Loopback", await download(browser, app.baseUrl, false));
  report("400 kbit/s down and up, 400 ms latency", await download(browser, app.baseUrl, true));
} finally {
  await browser.close();
  await app.close();
}
