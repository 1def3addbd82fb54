import { describe, expect, it, onTestFinished } from "vitest";
import { type Db, migrate, openDatabase } from "../plugins/database";
import { buildTestApp, requestToken, TestClock } from "../testing/buildTestApp";
import { LoginThrottle } from "./LoginThrottle";

function throttle() {
  const clock = new TestClock();
  const db = openDatabase(":memory:");
  migrate(db);
  onTestFinished(() => {
    db.close();
  });
  return {
    clock,
    db,
    throttle: new LoginThrottle(db, { maxFailures: 3, lockMs: 60_000, now: clock.now }),
  };
}

describe("LoginThrottle", () => {
  it("locks a name after the last allowed failure, for the lock time from the last one", () => {
    const { clock, throttle: t } = throttle();
    t.recordFailure("Mario");
    clock.advance(10_000);
    t.recordFailure("mario ");
    expect(t.lockedFor("mario")).toBe(0);
    clock.advance(10_000);
    t.recordFailure("MARIO");
    expect(t.lockedFor("mario")).toBe(60_000);
    clock.advance(59_999);
    expect(t.lockedFor("mario")).toBe(1);
    clock.advance(1);
    expect(t.lockedFor("mario")).toBe(0);
  });

  it("forgets failures older than the lock time", () => {
    const { clock, throttle: t } = throttle();
    t.recordFailure("mario");
    t.recordFailure("mario");
    clock.advance(60_000);
    t.recordFailure("mario");
    expect(t.lockedFor("mario")).toBe(0);
  });

  it("keeps names apart and clears one on success", () => {
    const { throttle: t } = throttle();
    for (let i = 0; i < 3; i++) {
      t.recordFailure("mario");
      t.recordFailure("anna");
    }
    t.recordSuccess("anna");
    expect(t.lockedFor("anna")).toBe(0);
    expect(t.lockedFor("mario")).toBeGreaterThan(0);
  });
});

describe("LoginThrottle under a flood of user names", () => {
  it("keeps a locked name locked", () => {
    const { throttle: t } = throttle();
    for (let i = 0; i < 3; i++) t.recordFailure("mario");
    for (let i = 0; i < 10_001; i++) t.recordFailure(`random${i}`);
    expect(t.lockedFor("mario")).toBe(60_000);
  });

  it("keeps the failures of a name that is not locked yet", () => {
    const { throttle: t } = throttle();
    for (let i = 0; i < 2; i++) t.recordFailure("mario");
    for (let i = 0; i < 10_001; i++) t.recordFailure(`random${i}`);
    t.recordFailure("mario");
    expect(t.lockedFor("mario")).toBe(60_000);
  });
});

describe("LoginThrottle reservations", () => {
  it("grant as many attempts as may fail, then refuse until one succeeds", () => {
    const { throttle: t } = throttle();
    const reservations = Array.from({ length: 5 }, () => t.reserve("mario").kind);
    expect(reservations).toEqual(["granted", "granted", "granted", "locked", "locked"]);
    t.recordSuccess("mario");
    expect(t.reserve("mario").kind).toBe("granted");
  });

  it.each([
    ["fullwidth letters", "ｍａｒｉｏ"],
    ["capitals and blanks", " MARIO "],
  ])("count a name written with %s as the same name", (_case, spelling) => {
    const { throttle: t } = throttle();
    for (let i = 0; i < 3; i++) t.reserve(spelling);
    expect(t.reserve("mario")).toEqual({ kind: "locked", retryAfterMs: 60_000 });
  });
});

function rows(db: Db): number {
  const count = (table: string) =>
    db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() ?? 0;
  return count("login_failures") + count("login_locks");
}

describe("LoginThrottle and names longer than a login", () => {
  it.each([
    ["255 characters", "m".repeat(255)],
    ["10,000 characters", "m".repeat(10_000)],
    ["10,000 fullwidth characters", "ｍ".repeat(10_000)],
  ])("writes nothing for a name of %s, and never locks it", (_case, name) => {
    const { db, throttle: t } = throttle();
    const reservations = Array.from({ length: 5 }, () => t.reserve(name).kind);
    t.recordFailure(name);
    t.recordSuccess(name);
    expect(reservations).toEqual(Array(5).fill("granted"));
    expect(t.lockedFor(name)).toBe(0);
    expect(rows(db)).toBe(0);
  });

  it.each([
    ["254 characters", "m".repeat(254), "m".repeat(254)],
    ["a login after 10,000 blanks", `${" ".repeat(10_000)}mario`, "mario"],
    ["a login NFKC writes in fewer characters", "e\u0301".repeat(200), "\u00e9".repeat(200)],
  ])("counts a name of %s as its login", (_case, name, login) => {
    const { db, throttle: t } = throttle();
    for (let i = 0; i < 3; i++) t.reserve(name);
    expect(rows(db)).toBe(1);
    expect(t.reserve(login)).toEqual({ kind: "locked", retryAfterMs: 60_000 });
  });

  it("answers a sign-in with a 10,000-character user name as an unknown user's, storing nothing", async () => {
    const app = await buildTestApp();
    const attempt = (username: string) =>
      requestToken(app, { username, password: "sbagliata", grant_type: "password" });
    const long = await attempt("m".repeat(10_000));
    expect(rows(app.db)).toBe(0);
    const unknown = await attempt("nessuno@parvolo.demo");
    expect(rows(app.db)).toBe(1);
    expect([long.statusCode, long.json()]).toEqual([unknown.statusCode, unknown.json()]);
    expect(long.json()).toEqual({
      error: "invalid_grant",
      error_description: "Nome utente o password errati",
    });
  });
});
