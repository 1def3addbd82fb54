import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults } from "axe-core";
import { serverUrl } from "./fixtures";

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/** Served from the app's own origin, so that the page's Content-Security-Policy lets it run. */
const AXE_PATH = "/axe-core-under-test.js";

/** Lets the page load axe from its own origin; before the page is opened. */
export async function serveAxe(page: Page): Promise<void> {
  await page.route(`**${AXE_PATH}`, (route) =>
    route.fulfill({ path: AXE_SOURCE, contentType: "text/javascript" }),
  );
}

/** axe's WCAG 2.2 AA violations on the page as it is, one line a node. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ url: new URL(AXE_PATH, serverUrl()).href });
  const results = await page.evaluate(async (tags): Promise<AxeResults> => {
    const axe = Reflect.get(window, "axe") as typeof import("axe-core");
    return axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
  }, WCAG_TAGS);
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(" > ")}\n    ${node.failureSummary?.replaceAll("\n", "\n    ") ?? violation.help}`,
    ),
  );
}
