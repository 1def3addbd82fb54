/*
 * Captures the server's log in an array through `logStream` and searches it for things that must
 * not be there. The first two tests log at trace level, where the most is written, while the last
 * checks that a successful request is silent at info level.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp, callApi, signIn, TEST_PASSWORD } from "./testing/buildTestApp";

describe("the log", () => {
  it("never holds a password or a token, even at the most detailed level", async () => {
    const lines: string[] = [];
    const app = await buildTestApp({
      env: { PARVOLO_LOG_LEVEL: "trace" },
      logStream: { write: (line) => lines.push(line) },
    });
    const { access_token, userId } = await signIn(app, "agente1@parvolo.demo");
    // The new passwords share the word "Segreta", so one search covers them all, and the two
    // differ so that the mismatch path runs too.
    await callApi(app, "POST", "ChangePassword", access_token, {
      oldPassword: TEST_PASSWORD,
      newPassword: "Nuova-Segreta-1",
      confirmPassword: "Nuova-Segreta-2",
    });
    await callApi(app, "POST", "UpdatePassword", access_token, {
      userId,
      newPassword: "x",
      confirmPassword: "Altra-Segreta-3",
    });
    await callApi(app, "POST", "ForgotPassword", undefined, { email: "cliente1@parvolo.demo" });
    // Takes the mailed password from the line of the newest mail that is indented by four spaces
    // and holds a single word.
    const mailed = /^ {4}(\S+)$/m.exec((await app.outbox.list())[0]?.body ?? "")?.[1];
    // The body lacks its closing brace, so this request exercises the log of a JSON parsing
    // failure.
    await app.inject({
      method: "POST",
      url: "/api/ChangePassword",
      headers: { "content-type": "application/json", authorization: `Bearer ${access_token}` },
      payload: `{"oldPassword": "Rotta-Segreta-4"`,
    });

    const log = lines.join("");
    // Proves that the log was captured; an empty one would pass every check below.
    expect(log).toContain("incoming request");
    for (const secret of [TEST_PASSWORD, "Segreta", access_token, mailed]) {
      // An undefined or empty secret would make the next check meaningless or fail it for the
      // wrong reason.
      expect(secret).toBeTruthy();
      expect(log).not.toContain(secret);
    }
  });
});

describe("the request log", () => {
  it("names paths without their query, which may carry a token", async () => {
    const lines: string[] = [];
    const app = await buildTestApp({
      env: { PARVOLO_LOG_LEVEL: "trace" },
      logStream: { write: (line) => lines.push(line) },
    });
    const { access_token } = await signIn(app, "cliente1@parvolo.demo");
    const refused = await app.inject({
      url: `/api/GetProductFamilies?access_token=${access_token}&id=%27segreto%27`,
    });
    expect(refused.statusCode).toBe(401);
    const log = lines.join("");
    expect(log).toContain('"path":"/api/GetProductFamilies"');
    expect(log).not.toContain(access_token);
    expect(log).not.toContain("segreto");
  });

  it("writes no line for a request that goes well at the default level", async () => {
    const lines: string[] = [];
    const app = await buildTestApp({
      env: { PARVOLO_LOG_LEVEL: "info" },
      logStream: { write: (line) => lines.push(line) },
    });
    const { access_token } = await signIn(app, "cliente1@parvolo.demo");
    // Emptied in place, since the stream keeps writing to this same array; what start-up and
    // sign-in logged is discarded.
    lines.length = 0;
    const families = await callApi(app, "GET", "GetProductFamilies", access_token);
    expect(families.statusCode).toBe(200);
    expect(lines).toEqual([]);
  });
});
