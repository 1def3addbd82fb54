import { postgresPrograms } from "./postgresCluster";

/** Set by .ci/run or by hand: a PostgreSQL server to test on, instead of a cluster of the tests' own. */
const TEST_POSTGRES_URL = "PARVOLO_TEST_POSTGRES_URL";

/** Whether the server tests can run on PostgreSQL here, and if not, why. */
export function postgresForTests(): { url: string } | { bin: string } | { skipped: string } {
  const url = process.env[TEST_POSTGRES_URL];
  if (url) return { url };
  const programs = postgresPrograms();
  return "bin" in programs
    ? { bin: programs.bin }
    : { skipped: `${programs.missing}, and ${TEST_POSTGRES_URL} is not set` };
}
