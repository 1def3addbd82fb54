import { defineConfig } from "vitest/config";

// Local-time formatting is exercised for real only away from UTC.
process.env.TZ = "Europe/Rome";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
