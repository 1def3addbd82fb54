/**
 * Builds the app, starts the reference server with a fresh demo database (precompressed and
 * cached as `npm start` serves it) and measures the login screen:
 * - Lighthouse 12 on a phone (its default mobile settings, simulated slow 4G and CPU), 5 runs,
 *   the median score of performance, accessibility and best practices, with the audits that
 *   kept a score below 100 in the median run, and Lighthouse's index of this machine's CPU (the
 *   simulated phone is this machine slowed down 4 times: a busy machine scores lower);
 * - whether Chromium finds the app installable (the DevTools protocol's
 *   Page.getInstallabilityErrors, in a profile of its own, since a private one never is).
 * Goal: at least 95 for each score, and installable.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/chromiumPath";
import { median, startBuiltApp } from "./benchApp";

const RUNS = 5;
const GOAL = 95;
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Category = (typeof CATEGORIES)[number];

const NAMES: Record<Category, string> = {
  performance: "Performance",
  accessibility: "Accessibility",
  "best-practices": "Best practices",
};

interface Run {
  readonly scores: Record<Category, number>;
  /** Lighthouse's measure of this machine's CPU: its CPU slowdown assumes a fast desktop. */
  readonly benchmarkIndex: number;
  /** Audits of the three categories scored below 1, with what Lighthouse says of them. */
  readonly flagged: readonly string[];
}

function browserPath(): string {
  const path = process.env.CHROME_PATH ?? chromiumPath();
  if (!path) throw new Error("No Chromium: set CHROME_PATH or install chromium");
  return path;
}

/** Chromium refuses to start its sandbox as root. */
const SANDBOX_FLAGS = process.getuid?.() === 0 ? ["--no-sandbox"] : [];

async function lighthouseRun(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: browserPath(),
    chromeFlags: ["--headless=new", "--disable-gpu", ...SANDBOX_FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits, environment } = result.lhr;
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
    ) as Record<Category, number>;
    const flagged = new Set<string>();
    for (const id of CATEGORIES) {
      for (const ref of categories[id]?.auditRefs ?? []) {
        const audit = audits[ref.id];
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
        const value = audit.displayValue ? ` (${audit.displayValue})` : "";
        flagged.add(`${NAMES[id]}: ${audit.title}${value}`);
      }
    }
    return { scores, benchmarkIndex: environment.benchmarkIndex, flagged: [...flagged] };
  } finally {
    chrome.kill();
  }
}

interface Installability {
  readonly errors: readonly string[];
}

async function installability(url: string): Promise<Installability> {
  const profile = mkdtempSync(join(tmpdir(), "parvolo-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browserPath(),
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByPlaceholder("Nome utente").waitFor();
    const session = await context.newCDPSession(page);
    // The manifest is fetched once the page has loaded; its check waits for it.
    await session.send("Page.getAppManifest");
    const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
    return {
      errors: installabilityErrors.map(
        ({ errorId, errorArguments }) =>
          `${errorId}${errorArguments.length ? ` ${errorArguments.map((a) => `${a.name}=${a.value}`).join(", ")}` : ""}`,
      ),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const app = await startBuiltApp();
try {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(app.baseUrl));
  console.log(`Login screen, Lighthouse 12 (mobile), median of ${RUNS} runs:`);
  for (const id of CATEGORIES) {
    const score = median(runs.map((run) => run.scores[id]));
    const all = runs.map((run) => run.scores[id]).join(", ");
    console.log(
      `  ${NAMES[id].padEnd(15)} ${String(score).padStart(3)}  (${all})${score >= GOAL ? "" : `  below the goal of ${GOAL}`}`,
    );
  }
  const benchmark = median(runs.map((run) => run.benchmarkIndex));
  console.log(`  (this machine's CPU benchmark index: ${Math.round(benchmark)})`);
  const middle = [...runs].sort((a, b) => a.scores.performance - b.scores.performance)[RUNS >> 1];
  if (middle?.flagged.length) {
    console.log("  Flagged in the median run:");
    for (const line of middle.flagged) console.log(`    - ${line}`);
  }
  const { errors } = await installability(app.baseUrl);
  console.log(`Installabile: ${errors.length === 0 ? "sì" : "no"}`);
  for (const error of errors) console.log(`  - ${error}`);
} finally {
  await app.close();
}
