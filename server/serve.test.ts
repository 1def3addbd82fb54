import { describe, expect, it } from "vitest";
import { serve } from "./serve";
import { SettingsError } from "./settings";
import { testSettings } from "./testing/buildTestApp";

describe("serve", () => {
  it("refuses to start on a PostgreSQL database, which it cannot use yet", async () => {
    const settings = testSettings({ PARVOLO_DATABASE_URL: "postgres://parvolo@db/parvolo" });
    await expect(serve(settings)).rejects.toThrow(SettingsError);
    await expect(serve(settings)).rejects.toThrow("PARVOLO_DATABASE_URL");
  });
});
