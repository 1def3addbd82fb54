import { describe, expect, it } from "vitest";
import { buildTestApp, callApi } from "../testing/buildTestApp";

describe("GET /dev/outbox", () => {
  it("does not exist unless the outbox is turned on", async () => {
    const app = await buildTestApp();
    await callApi(app, "POST", "ForgotPassword", undefined, { email: "cliente1@parvolo.demo" });
    expect((await app.inject({ url: "/dev/outbox" })).statusCode).toBe(404);
  });

  it("lists the mails the server would have sent, newest first", async () => {
    const app = await buildTestApp({ env: { PARVOLO_OUTBOX: "on" } });
    for (const email of [
      "cliente1@parvolo.demo",
      "nessuno@parvolo.demo",
      "cliente2@parvolo.demo",
    ]) {
      await callApi(app, "POST", "ForgotPassword", undefined, { email });
    }
    const response = await app.inject({ url: "/dev/outbox" });
    expect(response.statusCode).toBe(200);
    const mails =
      response.json<{ to: string; subject: string; body: string; createdAt: string }[]>();
    expect(mails.map((mail) => mail.to)).toEqual([
      "cliente2@parvolo.demo",
      "cliente1@parvolo.demo",
    ]);
    expect(mails[0]?.body).toContain("Buongiorno Paolo,");
    expect(Number.isNaN(Date.parse(mails[0]?.createdAt ?? ""))).toBe(false);
  });
});
