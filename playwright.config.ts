import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/chromiumPath";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/globalSetup.ts",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // Each worker has a server and a database of its own (e2e/fixtures.ts). Six on 15 cores: more
  // run faster on a quiet host, but less so beside other runs.
  workers: "40%",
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
  // Named as before, since the name is in the kit gallery's reference images' file names.
  projects: [{ name: "app" }],
});
