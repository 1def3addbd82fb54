/*
 * Checks the import rules in biome.json by linting tiny modules that each hold one import. The
 * setup writes one module per case into a temporary folder, runs Biome once over them all and
 * keeps the paths that the import rule refused. Each test then only looks its own path up in that
 * set. A case's index in the table ties its module to its test, so both must build the file name
 * in the same way.
 */
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const biome = join(root, "node_modules", ".bin", "biome");

/** One probe file a case: where it stands, what it imports, whether the lint lets it through. */
const cases: [path: string, importFrom: string, allowed: boolean][] = [
  ["src/customers/Probe.view.tsx", "../catalog/CatalogApi", false],
  ["src/catalog/Probe.view.tsx", "../core/Api", false],
  ["src/catalog/Probe.view.tsx", "../core/http", false],
  ["src/auth/Probe.view.tsx", "./LoginService", false],
  ["src/catalog/Probe.view.tsx", "../testing/apiReplies", false],
  ["src/core/ui/Probe.ts", "../Api", false],
  ["src/orders/Probe.view.tsx", "../catalog/ProductsPage.view", false],
  ["src/orders/Probe.view.tsx", "../core/ui/kit/CardGrid.view", true],
  ["src/catalog/Probe.view.tsx", "./ProductGrid.view", true],
  ["src/catalog/Probe.view.tsx", "../core/formats", true],
  ["src/cart/Probe.ts", "react", false],
  ["src/cart/Probe.ts", "@ionic/core/components", false],
  ["src/cart/Probe.ts", "./CartPage.view", false],
  ["src/cart/Probe.ts", "../catalog/CatalogApi", true],
  ["src/core/Probe.ts", "../catalog/CatalogApi", false],
  ["src/core/Probe.ts", "../auth/LoginPage", false],
  ["src/core/Probe.ts", "mobx-react-lite", false],
  ["src/core/Probe.ts", "./serverWork", true],
  ["src/core/Probe.ts", "../productLine/records", false],
  ["src/core/ui/Probe.ts", "../../catalog/records", false],
  ["src/core/ui/Probe.view.tsx", "../../productLine/ProductLineForm.view", false],
  ["src/core/ui/Probe.test.ts", "../../app/pageViews", true],
  ["src/productLine/Probe.ts", "../cart/records", false],
  ["src/productLine/Probe.ts", "../orders/records", false],
  ["src/productLine/Probe.ts", "../catalog/CatalogApi", false],
  ["src/productLine/Probe.ts", "react", false],
  ["src/productLine/Probe.ts", "./ProductLineForm.view", false],
  ["src/productLine/Probe.ts", "../core/form", true],
  ["src/productLine/Probe.view.tsx", "../cart/EditCartItemPage", false],
  ["src/productLine/Probe.view.tsx", "../core/ui/kit/Button.view", true],
  ["src/catalog/Probe.ts", "../cart/CartApi", false],
  ["src/catalog/Probe.ts", "../orders/records", false],
  ["src/catalog/Probe.ts", "react", false],
  ["src/catalog/Probe.ts", "../productLine/ProductChoices", true],
  ["src/catalog/Probe.view.tsx", "../cart/records", false],
  ["src/catalog/Probe.view.tsx", "../productLine/ProductInputs.view", true],
  ["src/cart/Probe.view.tsx", "../productLine/ProductLineForm.view", true],
  ["src/orders/Probe.ts", "../productLine/ProductLineEditor", true],
];

/**
 * Both are filled by the setup before the first test; the folder is removed after the last one.
 */
let dir = "";
let refused = new Set<string>();

/**
 * Just the fields of Biome's JSON report that are read here.
 */
interface LintReport {
  diagnostics: { category: string; location: { path: string } }[];
}

// The probes are linted in a copy of the configuration, so the tree itself stays untouched.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "parvolo-lint-"));
  cpSync(join(root, "biome.json"), join(dir, "biome.json"));
  // Several cases share a path, so the index goes into the name, or a later module would overwrite
  // an earlier one. The second case, index 1, becomes src/catalog/Probe1.view.tsx.
  cases.forEach(([path, importFrom], index) => {
    const file = join(dir, `${path.replace("Probe", `Probe${index}`)}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `import * as probe from "${importFrom}";\nexport const used = probe;\n`);
  });
  let output: string;
  try {
    // Linting "." from inside the folder makes the reported paths relative to it, as in the table.
    // The version control setting is turned off because the fresh folder is no repository.
    output = execFileSync(biome, ["lint", "--vcs-enabled=false", "--reporter=json", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (error) {
    // A non-zero exit makes execFileSync throw, which is the normal course here since many probes
    // are meant to be refused; the report is then on the error's stdout. If Biome could not start,
    // there is no report and JSON.parse throws on the empty text, so the setup fails instead of
    // the tests passing.
    output = String((error as { stdout?: string }).stdout ?? "");
  }
  const report = JSON.parse(output) as LintReport;
  // Other rules may also complain about a probe, so only the import rule's findings count as a
  // refusal.
  refused = new Set(
    report.diagnostics
      .filter((diagnostic) => diagnostic.category === "lint/style/noRestrictedImports")
      .map((diagnostic) => diagnostic.location.path),
  );
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("import boundaries", () => {
  // The index comes last because the title's three placeholders take the first three values.
  it.each(cases.map((entry, index) => [...entry, index] as const))(
    "%s importing %s: allowed %s",
    (path, _importFrom, allowed, index) => {
      expect(refused.has(path.replace("Probe", `Probe${index}`))).toBe(!allowed);
    },
  );
});
