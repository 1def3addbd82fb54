/**
 * Checks a server against the contract the app relies on:
 *   npm run check:server -- --url <root> --user <login> --password <password>
 *     [--customer-user <login> --customer-password <password>] [--json <file>] [--write]
 *     [--max-pages <n>] [--slow-ms <ms>]
 * Exit status 0 only when every rule holds.
 */
import { writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { checkServer } from "./checker/check";
import { formatReport } from "./checker/table";

const USAGE =
  "usage: npm run check:server -- --url <server root> --user <login> --password <password> " +
  "[--customer-user <login> --customer-password <password>] [--json <report.json>] [--write] " +
  "[--max-pages <n, 100>] [--slow-ms <ms, 500>]";

/**
 * Status 2 marks a wrong command line, apart from the 1 of a rule that fails. The `never` return
 * type lets the compiler treat the options as present after the checks below.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    url: { type: "string" },
    user: { type: "string" },
    password: { type: "string" },
    "customer-user": { type: "string" },
    "customer-password": { type: "string" },
    json: { type: "string" },
    write: { type: "boolean", default: false },
    "max-pages": { type: "string", default: "100" },
    "slow-ms": { type: "string", default: "500" },
  },
  strict: true,
});

// The password is compared with undefined, so an empty one is accepted, while an empty URL or
// login is refused.
if (!values.url || !values.user || values.password === undefined) {
  fail("--url, --user and --password are required.");
}
// Refuses exactly one of the two; both or neither pass.
if ((values["customer-user"] === undefined) !== (values["customer-password"] === undefined)) {
  fail("--customer-user and --customer-password go together.");
}
let root: URL;
try {
  root = new URL(values.url);
} catch {
  fail(`--url ${values.url} is not an address such as http://localhost:13000/`);
}
/**
 * Text such as "abc" becomes NaN, which the range checks below refuse; "1.5" fails as a page count
 * but would do as milliseconds.
 */
const maxPages = Number(values["max-pages"]);
const slowMs = Number(values["slow-ms"]);
if (!Number.isInteger(maxPages) || maxPages < 1) fail("--max-pages takes a whole number from 1.");
if (!Number.isFinite(slowMs) || slowMs <= 0) fail("--slow-ms takes a number of milliseconds.");

// Goes to stderr, before the first request, so stdout carries only the check's own output.
if (values.write) {
  console.warn(
    `--write changes data on ${root}: it adds a cart line and a draft as ${values.user}, ` +
      "and removes them again.\n",
  );
}
console.log(`Checking ${root} as ${values.user}${values.write ? "" : " (read-only)"}\n`);
const report = await checkServer({
  root,
  account: { login: values.user, password: values.password },
  ...(values["customer-user"] !== undefined && values["customer-password"] !== undefined
    ? { customer: { login: values["customer-user"], password: values["customer-password"] } }
    : {}),
  write: values.write,
  maxPages,
  slowMs,
});
console.log(formatReport(report));
// Written before the exit below and also when rules fail, so a failing run leaves its report too.
if (values.json) writeFileSync(values.json, `${JSON.stringify(report, null, 2)}\n`);
process.exit(report.holds ? 0 : 1);
