import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/chromiumPath";

/** Both fill the cart of the same demo agent, so they never run side by side. */
const ONE_AGENTS_CART = ["**/cart.e2e.ts", "**/cartConfirm.e2e.ts"];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/globalSetup.ts",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // The app's service worker would answer requests that the tests route; e2e/offline.e2e.ts
    // lets it in where it is what is tested.
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
  },
  projects: [
    { name: "one agent's cart", testMatch: ONE_AGENTS_CART, workers: 1 },
    { name: "app", testIgnore: ONE_AGENTS_CART },
  ],
});
