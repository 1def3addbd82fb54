/*
 * Injects requests that no route answers into a test app and checks the status, the text and what
 * the body leaves out. Outside api/ the error keeps its own status, while under api/ the same
 * undecodable path comes back as 200 with a refusal envelope.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "./testing/buildTestApp";

describe("error replies outside api/", () => {
  it.each([
    ["an unknown page", "GET", "/nessuna/pagina?x=<script>", 404, "Pagina non trovata"],
    ["an unknown method on a route", "DELETE", "/dev/outbox", 404, "Pagina non trovata"],
    ["a path that does not decode", "GET", "/%E0%A4%A", 400, "Richiesta non valida"],
    ["a body to the outbox", "POST", "/dev/outbox", 404, "Pagina non trovata"],
  ])(
    "answer %s in Italian, without the framework's words or the URL",
    async (_case, method, url, status, error) => {
      const app = await buildTestApp({ env: { PARVOLO_OUTBOX: "on" } });
      const response = await app.inject({ method: method as "GET", url });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
      // Covers Fastify's error codes and its default 404 wording, and echoes of the URLs above,
      // such as script from the query.
      expect(response.body).not.toMatch(/FST_|statusCode|Route|script|%E0/);
    },
  );

  it("answer a path under api/ that does not decode with a refusal envelope", async () => {
    const app = await buildTestApp();
    // The trailing %A is an incomplete escape, so decoding fails before a route is chosen.
    const response = await app.inject({ url: "/api/GetProduct%E0%A4%A" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage: "Richiesta non valida" });
  });
});
