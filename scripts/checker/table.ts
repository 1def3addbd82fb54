/** The report as the terminal shows it: one row per rule, and for a ✗ what went out and came back. */
import type { Report } from "./check";
import type { Status } from "./rules";

const MARK: Record<Status, string> = { pass: "✓", fail: "✗", warn: "⚠" };

export function formatReport(report: Report): string {
  // The longest rule name sets the column at which the details start. With no outcomes this is
  // -Infinity, which goes unused because the loop does not run.
  const width = Math.max(...report.outcomes.map((outcome) => outcome.rule.length));
  const lines: string[] = [];
  for (const outcome of report.outcomes) {
    const detail = outcome.detail ? `  ${outcome.detail}` : "";
    // `trimEnd` drops the padding when a rule has no detail to follow it.
    lines.push(`${MARK[outcome.status]}  ${outcome.rule.padEnd(width)}${detail}`.trimEnd());
    if (outcome.status !== "fail") continue;
    if (outcome.request) lines.push(`     request:  ${outcome.request}`);
    lines.push(`     got:      ${outcome.got ?? "nothing"}`);
    lines.push(`     expected: ${outcome.expected ?? ""}`);
  }
  // A warning counts as holding: 7 passes, 2 warnings and 1 failure read "10 rules: 9 hold (2 with
  // a warning), 1 do not."
  const count = (status: Status) =>
    report.outcomes.filter((outcome) => outcome.status === status).length;
  lines.push(
    "",
    `${report.outcomes.length} rules: ${count("pass") + count("warn")} hold (${count("warn")} with a warning), ${count("fail")} do not. ` +
      `${report.requests} requests in ${(report.elapsedMs / 1000).toFixed(1)} s.`,
  );
  return lines.join("\n");
}
