import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { postgresForTests } from "./server/testing/postgresForTests";

// Local-time formatting is exercised for real only away from UTC.
process.env.TZ = "Europe/Rome";

// The server tests run a second time on PostgreSQL, each test on a database of its own, except
// those of what only SQLite has: its migrations of old files, its backups, a second connection
// to its file, and the outbox of mails, which a shared database turns off.
const SQLITE_ONLY = [
  "server/backup.test.ts",
  "server/moneyMigration.test.ts",
  "server/readCache.test.ts",
  "server/plugins/database.test.ts",
  "server/orders/OrderRepository.test.ts",
  "server/mail/routes.test.ts",
  "server/plugins/hostCheck.test.ts",
];

const postgres = postgresForTests();
const projects: TestProjectInlineConfiguration[] = [
  {
    extends: true,
    test: {
      name: "sqlite",
      include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    },
  },
];
if ("skipped" in postgres) {
  const why = `PostgreSQL run of the server tests skipped: ${postgres.skipped}`;
  // On CI the run on PostgreSQL is part of the suite: without it the suite has not passed.
  if (process.env.CI === "true") throw new Error(why);
  console.warn(why);
} else {
  projects.push({
    extends: true,
    test: {
      name: "postgres",
      include: ["server/**/*.test.ts"],
      exclude: SQLITE_ONLY,
      globalSetup: ["server/testing/postgresSetup.ts"],
      env: { PARVOLO_TEST_STORE: "postgres" },
    },
  });
}

export default defineConfig({
  test: {
    environment: "node",
    restoreMocks: true,
    projects,
  },
});
