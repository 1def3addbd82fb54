import { describe, expect, it, vi } from "vitest";
import { buildTestApp, callApi } from "../testing/buildTestApp";

// A network card of this machine besides loopback, as a phone on the local network reaches it.
vi.mock("node:os", async (importOriginal) => {
  const os = await importOriginal<typeof import("node:os")>();
  const card = { netmask: "", mac: "02:00:00:00:00:01", internal: false, cidr: null } as const;
  return {
    ...os,
    networkInterfaces: () => ({
      ...os.networkInterfaces(),
      wlan9: [
        { ...card, address: "192.168.1.20", family: "IPv4" },
        { ...card, address: "fe80::1c2d:3eff:fe4f:5a6b", family: "IPv6", scopeid: 3 },
      ],
    }),
  };
});

async function statusFor(env: Record<string, string>, host: string): Promise<number> {
  const app = await buildTestApp({ env });
  const response = await app.inject({ url: "/oauth/token", method: "POST", headers: { host } });
  if (response.statusCode === 403) {
    expect(response.json()).toEqual({ error: "Nome del server non ammesso" });
  }
  return response.statusCode;
}

describe("the Host header", () => {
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

  it.each([
    ["10.1.2.3", "10.1.2.3:13000", 400],
    ["10.1.2.3", "10.1.2.4:13000", 403],
    ["[2001:db8::7]", "[2001:db8::7]:13000", 400],
    ["2001:db8::7", "[2001:db8::7]:13000", 400],
    ["0.0.0.0", "0.0.0.0:13000", 403],
    ["::", "[::]:13000", 403],
  ])("on a server listening on %s, %j: %i", async (listened, host, status) => {
    expect(await statusFor({ PARVOLO_HOST: listened }, host)).toBe(status);
  });
});

describe("the Host header on a server listening on every address", () => {
  it.each([
    ["rebind.evil.example", 403],
    ["rebind.evil.example:13000", 403],
    ["192.168.1.21:13000", 403],
    ["127.0.0.1:13000", 200],
    ["localhost", 200],
    ["[::1]:13000", 200],
    ["192.168.1.20:13000", 200],
    ["[fe80::1c2d:3eff:fe4f:5a6b]:13000", 200],
    ["parvolo.local:13000", 200],
  ])("%j, asking this machine for the outbox: %i", async (host, status) => {
    for (const listened of ["0.0.0.0", "::"]) {
      const app = await buildTestApp({
        env: {
          PARVOLO_HOST: listened,
          PARVOLO_OUTBOX: "on",
          PARVOLO_ALLOWED_HOSTS: "parvolo.local",
        },
      });
      await callApi(app, "POST", "ForgotPassword", undefined, { email: "admin@parvolo.demo" });
      const response = await app.inject({ url: "/dev/outbox", headers: { host } });
      expect(response.statusCode).toBe(status);
      if (status === 403) {
        expect(response.json()).toEqual({ error: "Nome del server non ammesso" });
      } else {
        expect(response.json()).toEqual([expect.objectContaining({ to: "admin@parvolo.demo" })]);
      }
    }
  });
});
