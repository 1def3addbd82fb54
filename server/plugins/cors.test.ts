/*
 * Sends preflight requests from several origins and checks that the CORS headers come back just
 * for the allowed ones. The last case shows that PARVOLO_CORS_ORIGINS replaces the default list
 * instead of adding to it, since the dev server's origin is then refused.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";

describe("CORS", () => {
  it.each([
    ["the Vite dev server", {}, "http://localhost:5173", true],
    ["the server's own origin", {}, "http://127.0.0.1:13000", true],
    [
      "an origin of the setting",
      { PARVOLO_CORS_ORIGINS: "http://192.168.1.20:5173" },
      "http://192.168.1.20:5173",
      true,
    ],
    ["a web page elsewhere", {}, "https://example.com", false],
    [
      "the dev server once the setting names others",
      { PARVOLO_CORS_ORIGINS: "https://localhost" },
      "http://localhost:5173",
      false,
    ],
  ])("lets %s call with a bearer token: %s", async (_case, env, origin, allowed) => {
    const app = await buildTestApp({ env });
    const response = await app.inject({
      method: "OPTIONS",
      url: "/api/ChangePassword",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    // A refusal shows as the absence of this header; the status is not checked.
    expect(response.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain(
        "authorization",
      );
    }
  });
});
