/*
 * Exercises the outbox route through a test app: when it exists, what it lists and who may read
 * it. ForgotPassword serves throughout as the way to get a mail into the outbox.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi } from "../testing/buildTestApp";

describe("GET /dev/outbox", () => {
  it("does not exist unless the outbox is turned on", async () => {
    const app = await buildTestApp();
    // A mail is requested first, so the 404 cannot come from an empty outbox.
    await callApi(app, "POST", "ForgotPassword", undefined, { email: "cliente1@parvolo.demo" });
    expect((await app.inject({ url: "/dev/outbox" })).statusCode).toBe(404);
  });

  it("lists the mails the server would have sent, newest first", async () => {
    const app = await buildTestApp({ env: { PARVOLO_OUTBOX: "on" } });
    // The middle address belongs to no account and gets no mail, so two mails are expected from
    // three requests.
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

describe("GET /dev/outbox from another machine", () => {
  it.each([
    ["127.0.0.1", 200],
    ["127.3.4.5", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
    ["192.168.1.66", 403],
    ["10.0.0.5", 403],
    ["::ffff:192.168.1.66", 403],
    ["fe80::1", 403],
    ["2001:db8::1", 403],
  ])("from %s: %i, whatever address the server listens on", async (remoteAddress, status) => {
    // The client address decides, so listening on every interface must give the same answer as
    // localhost.
    for (const host of ["localhost", "0.0.0.0"]) {
      const app = await buildTestApp({ env: { PARVOLO_OUTBOX: "on", PARVOLO_HOST: host } });
      await callApi(app, "POST", "ForgotPassword", undefined, { email: "admin@parvolo.demo" });
      const response = await app.inject({ url: "/dev/outbox", remoteAddress });
      expect(response.statusCode).toBe(status);
      if (status === 403) {
        expect(response.json()).toEqual({
          error: "La posta di prova si legge solo da questo computer",
        });
      } else {
        expect(response.json()).toHaveLength(1);
      }
    }
  });
});
