/*
 * Checks which Host headers get past the host check, using a bare POST to the token route as the
 * probe: 403 comes from the check, while 400 shows that the request went on beyond it.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";

async function statusFor(env: Record<string, string>, host: string): Promise<number> {
  const app = await buildTestApp({ env });
  const response = await app.inject({ url: "/oauth/token", method: "POST", headers: { host } });
  if (response.statusCode === 403) {
    expect(response.json()).toEqual({ error: "Nome del server non ammesso" });
  }
  return response.statusCode;
}

describe("the Host header", () => {
  // Port and letter case do not matter, but the name must match whole: 127.0.0.1.nip.io merely
  // begins with a loopback address and is refused.
  it.each([
    ["localhost:13000", 400],
    ["LOCALHOST", 400],
    ["127.0.0.1:13000", 400],
    ["[::1]:13000", 400],
    ["attacker.example:13000", 403],
    ["localhost.attacker.example", 403],
    ["127.0.0.1.nip.io", 403],
    ["[::1", 403],
  ])("%j on a server listening on loopback: %i", async (host, status) => {
    expect(await statusFor({}, host)).toBe(status);
  });

  it("may name the hosts of the settings", async () => {
    const env = { PARVOLO_ALLOWED_HOSTS: "parvolo.local" };
    expect(await statusFor(env, "parvolo.local:13000")).toBe(400);
    expect(await statusFor(env, "altro.local:13000")).toBe(403);
  });

  it("is not checked while the server listens on every address", async () => {
    // This address is in no list; it passes because the plugin adds no hook unless the server
    // listens on loopback only.
    expect(await statusFor({ PARVOLO_HOST: "0.0.0.0" }, "192.168.1.20:13000")).toBe(400);
  });
});
