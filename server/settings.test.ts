/*
 * Checks `readSettings` against plain objects instead of the process environment: what an empty
 * source yields, how a full one is normalised, and which values are refused. Default paths are
 * expected under `projectRoot`, so the result does not depend on the directory the tests run from.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "./paths";
import { readSettings, SettingsError } from "./settings";

describe("readSettings", () => {
  it("has sound defaults for a laptop", () => {
    // The empty object matters: without an argument `readSettings` reads `process.env`, and a
    // variable set on the machine would change the result.
    const settings = readSettings({});
    // `toMatchObject` compares the listed fields alone, so a new setting goes unchecked until it
    // is added here.
    expect(settings).toMatchObject({
      port: 13000,
      host: "localhost",
      databaseFile: join(projectRoot, ".data", "parvolo.sqlite"),
      tokenTtlSeconds: 8 * 3600,
      logLevel: "info",
      outbox: false,
      appDir: join(projectRoot, "dist"),
      demoPassword: "demo1234",
      scryptCost: 32768,
      loginMaxFailures: 5,
      loginLockSeconds: 900,
      allowedHosts: [],
      addressMaxFailures: 20,
      resetsPerAccount: 3,
      resetsPerAddress: 10,
      cartMaxLines: 500,
      maxQty: 9999,
      userRate: 20,
      userBurst: 100,
      userSavedReplies: 10_000,
      trustedProxies: [],
      databaseUrl: undefined,
      databasePoolSize: 10,
      shutdownGraceMs: 10_000,
      metrics: false,
      metricsAllow: [],
    });
    // The last two origins are built from the port, so they change with it. The order counts too,
    // since `toEqual` compares arrays item by item.
    expect(settings.corsOrigins).toEqual([
      "http://localhost:5173",
      "http://127.0.0.1:5173",
      "http://localhost:13000",
      "http://127.0.0.1:13000",
    ]);
  });

  it("reads every variable", () => {
    // Several values carry stray spaces, capitals or a final slash on purpose, to show that they
    // are cleaned: "WARN" becomes "warn", "FD00::/8" becomes "fd00::/8".
    const settings = readSettings({
      PARVOLO_PORT: "8080",
      PARVOLO_HOST: "0.0.0.0",
      PARVOLO_DB: ":memory:",
      PARVOLO_CORS_ORIGINS: " http://192.168.1.20:5173/ , https://localhost,capacitor://localhost",
      PARVOLO_TOKEN_TTL_SECONDS: "600",
      PARVOLO_LOG_LEVEL: "WARN",
      PARVOLO_OUTBOX: "on",
      PARVOLO_APP_DIR: "/srv/app",
      PARVOLO_DEMO_PASSWORD: "segreta",
      PARVOLO_SCRYPT_COST: "1024",
      PARVOLO_LOGIN_MAX_FAILURES: "3",
      PARVOLO_LOGIN_LOCK_SECONDS: "60",
      PARVOLO_ALLOWED_HOSTS: "Parvolo.local, [::1] ,mio-pc",
      PARVOLO_ADDRESS_MAX_FAILURES: "50",
      PARVOLO_RESETS_PER_ACCOUNT: "2",
      PARVOLO_RESETS_PER_ADDRESS: "6",
      PARVOLO_CART_MAX_LINES: "40",
      PARVOLO_MAX_QTY: "500",
      PARVOLO_USER_RATE: "5",
      PARVOLO_USER_BURST: "30",
      PARVOLO_USER_SAVED_REPLIES: "1000",
      PARVOLO_TRUSTED_PROXIES: "127.0.0.1, 10.0.0.0/8,FD00::/8",
      PARVOLO_DATABASE_URL: " postgres://parvolo@db/parvolo ",
      PARVOLO_DATABASE_POOL: "24",
      PARVOLO_SHUTDOWN_GRACE_MS: "2500",
      PARVOLO_METRICS: "on",
      PARVOLO_METRICS_ALLOW: "192.168.1.0/24",
    });
    // ":memory:" must come back untouched: resolved against the project root like a relative path,
    // it would name a file.
    expect(settings).toMatchObject({
      port: 8080,
      host: "0.0.0.0",
      databaseFile: ":memory:",
      tokenTtlSeconds: 600,
      logLevel: "warn",
      outbox: true,
      appDir: "/srv/app",
      demoPassword: "segreta",
      scryptCost: 1024,
      loginMaxFailures: 3,
      loginLockSeconds: 60,
      allowedHosts: ["parvolo.local", "[::1]", "mio-pc"],
      addressMaxFailures: 50,
      resetsPerAccount: 2,
      resetsPerAddress: 6,
      cartMaxLines: 40,
      maxQty: 500,
      userRate: 5,
      userBurst: 30,
      userSavedReplies: 1000,
      trustedProxies: ["127.0.0.1", "10.0.0.0/8", "fd00::/8"],
      databaseUrl: "postgres://parvolo@db/parvolo",
      databasePoolSize: 24,
      shutdownGraceMs: 2500,
      metrics: true,
      metricsAllow: ["192.168.1.0/24"],
    });
    // A configured list replaces the two defaults on port 5173, while the server's own origins are
    // still appended, here with port 8080. The capacitor origin survives because it is put
    // together from protocol and host.
    expect(settings.corsOrigins).toEqual([
      "http://192.168.1.20:5173",
      "https://localhost",
      "capacitor://localhost",
      "http://localhost:8080",
      "http://127.0.0.1:8080",
    ]);
  });

  it.each([
    ["PARVOLO_PORT", "70000"],
    ["PARVOLO_PORT", "13000x"],
    ["PARVOLO_TOKEN_TTL_SECONDS", "-5"],
    ["PARVOLO_LOG_LEVEL", "loud"],
    ["PARVOLO_OUTBOX", "maybe"],
    ["PARVOLO_SCRYPT_COST", "1000"],
    ["PARVOLO_DEMO_PASSWORD", "abc"],
    ["PARVOLO_CORS_ORIGINS", "localhost:5173"],
    ["PARVOLO_CORS_ORIGINS", "http://localhost:5173/app"],
    ["PARVOLO_LOGIN_MAX_FAILURES", "0"],
    ["PARVOLO_CART_MAX_LINES", "0"],
    ["PARVOLO_USER_RATE", "2.5"],
    ["PARVOLO_ALLOWED_HOSTS", "parvolo.local:13000"],
    ["PARVOLO_ALLOWED_HOSTS", "http://parvolo.local"],
    ["PARVOLO_RESETS_PER_ACCOUNT", "0"],
    ["PARVOLO_TRUSTED_PROXIES", "proxy.local"],
    ["PARVOLO_TRUSTED_PROXIES", "10.0.0.0/33"],
    ["PARVOLO_TRUSTED_PROXIES", "10.0.0.0/8/1"],
    ["PARVOLO_METRICS_ALLOW", "fd00::/129"],
    ["PARVOLO_METRICS_ALLOW", "10.0.0.0/"],
    ["PARVOLO_SHUTDOWN_GRACE_MS", "ten"],
    ["PARVOLO_METRICS", "sometimes"],
    ["PARVOLO_DATABASE_URL", "mysql://parvolo@db/parvolo"],
    ["PARVOLO_DATABASE_URL", "/var/lib/parvolo.sqlite"],
    ["PARVOLO_DATABASE_POOL", "0"],
  ])("refuses %s=%s with an error that names it", (key, value) => {
    // With a single variable set, the others take their defaults, so the error can only come from
    // this one. The first call checks the class, the second that the message contains the
    // variable's name.
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });
});
