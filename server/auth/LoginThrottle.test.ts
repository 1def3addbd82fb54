/*
 * Checks how `LoginThrottle` counts failed sign-ins, locks a name and lets it go again, against a
 * real store and a clock moved by hand. Most tests start from `throttle()`, which gives a fresh
 * database, three allowed failures and a lock of 60,000 ms, the numbers behind the expectations.
 * Failures come in either through `recordFailure` or through `reserve`, which counts an attempt
 * before its outcome is known. The last test goes through the whole app's sign-in instead, to
 * compare the replies a client sees.
 */
import { describe, expect, it } from "vitest";
import type { Store } from "../storage/Store";
import { buildTestApp, onPostgres, requestToken, TestClock } from "../testing/buildTestApp";
import { LoginThrottle } from "./LoginThrottle";

/** A throttle over an empty database of the run's own kind, SQLite's or PostgreSQL's. */
async function throttle() {
  // The app is built without this clock, so advancing it moves the throttle's time alone.
  const clock = new TestClock();
  const { store } = await buildTestApp({ seed: false });
  return {
    clock,
    store,
    throttle: new LoginThrottle(store, { maxFailures: 3, lockMs: 60_000, now: clock.now }),
  };
}

/** The kinds of `times` reservations of `name`, one after another. */
async function reserveTimes(t: LoginThrottle, name: string, times: number): Promise<string[]> {
  // Each reservation is awaited before the next starts, so the order of the kinds is the order of
  // the attempts.
  const kinds: string[] = [];
  for (let i = 0; i < times; i++) kinds.push((await t.reserve(name)).kind);
  return kinds;
}

describe("LoginThrottle", () => {
  // The failures fall at 0, 10,000 and 20,000 ms, so the lock runs to 80,000: at 79,999 one
  // millisecond is left, and at 80,000 the name is free. The three spellings must count as one
  // name, or no lock would come about.
  it("locks a name after the last allowed failure, for the lock time from the last one", async () => {
    const { clock, throttle: t } = await throttle();
    await t.recordFailure("Mario");
    clock.advance(10_000);
    await t.recordFailure("mario ");
    expect(await t.lockedFor("mario")).toBe(0);
    clock.advance(10_000);
    await t.recordFailure("MARIO");
    expect(await t.lockedFor("mario")).toBe(60_000);
    clock.advance(59_999);
    expect(await t.lockedFor("mario")).toBe(1);
    clock.advance(1);
    expect(await t.lockedFor("mario")).toBe(0);
  });

  // The third failure comes exactly 60,000 ms after the first two, which no longer count at that
  // age. One failure is left, below the limit of three.
  it("forgets failures older than the lock time", async () => {
    const { clock, throttle: t } = await throttle();
    await t.recordFailure("mario");
    await t.recordFailure("mario");
    clock.advance(60_000);
    await t.recordFailure("mario");
    expect(await t.lockedFor("mario")).toBe(0);
  });

  // Both names reach three failures, so the success has to lift a lock already in place, and only
  // for its own name.
  it("keeps names apart and clears one on success", async () => {
    const { throttle: t } = await throttle();
    for (let i = 0; i < 3; i++) {
      await t.recordFailure("mario");
      await t.recordFailure("anna");
    }
    await t.recordSuccess("anna");
    expect(await t.lockedFor("anna")).toBe(0);
    expect(await t.lockedFor("mario")).toBeGreaterThan(0);
  });
});

// The counts are rows of a table on either database: ten thousand transactions one after another
// would take the run on PostgreSQL half a minute to show the same.
describe.skipIf(onPostgres)("LoginThrottle under a flood of user names", () => {
  // The clock stands still, so the lock must still have its full time. A throttle that made room
  // by dropping old names would fail here.
  it("keeps a locked name locked", async () => {
    const { throttle: t } = await throttle();
    for (let i = 0; i < 3; i++) await t.recordFailure("mario");
    for (let i = 0; i < 10_001; i++) await t.recordFailure(`random${i}`);
    expect(await t.lockedFor("mario")).toBe(60_000);
  });

  // The two early failures must survive the flood: if they were dropped, the last one would count
  // as the first and lock nothing.
  it("keeps the failures of a name that is not locked yet", async () => {
    const { throttle: t } = await throttle();
    for (let i = 0; i < 2; i++) await t.recordFailure("mario");
    for (let i = 0; i < 10_001; i++) await t.recordFailure(`random${i}`);
    await t.recordFailure("mario");
    expect(await t.lockedFor("mario")).toBe(60_000);
  });
});

describe("LoginThrottle reservations", () => {
  // No failure is recorded here: the reservations themselves use up the three attempts, and the
  // success clears them.
  it("grant as many attempts as may fail, then refuse until one succeeds", async () => {
    const { throttle: t } = await throttle();
    expect(await reserveTimes(t, "mario", 5)).toEqual([
      "granted",
      "granted",
      "granted",
      "locked",
      "locked",
    ]);
    await t.recordSuccess("mario");
    expect((await t.reserve("mario")).kind).toBe("granted");
  });

  // All ten reservations start before any is awaited. If `reserve` read the count and wrote it
  // back in separate steps, several could see the same count and more than three would be granted.
  it("grant no more than may fail to attempts made at once", async () => {
    const { throttle: t } = await throttle();
    const kinds = await Promise.all(
      Array.from({ length: 10 }, async () => (await t.reserve("mario")).kind),
    );
    expect(kinds.filter((kind) => kind === "granted")).toHaveLength(3);
  });

  it.each([
    ["fullwidth letters", "ｍａｒｉｏ"],
    ["capitals and blanks", " MARIO "],
  ])("count a name written with %s as the same name", async (_case, spelling) => {
    const { throttle: t } = await throttle();
    for (let i = 0; i < 3; i++) await t.reserve(spelling);
    expect(await t.reserve("mario")).toEqual({ kind: "locked", retryAfterMs: 60_000 });
  });
});

/**
 * Adds up both tables the throttle writes to, so 0 means that nothing at all was stored.
 */
async function rows(store: Store): Promise<number> {
  const count = async (table: string) =>
    (await store.value<number>(`SELECT COUNT(*) FROM ${table}`)) ?? 0;
  return (await count("login_failures")) + (await count("login_locks"));
}

describe("LoginThrottle and names longer than a login", () => {
  // 255 is one character over the longest name counted, as the 254 case in the next test shows.
  // Fullwidth letters stay 10,000 characters after NFKC, so they remain too long.
  it.each([
    ["255 characters", "m".repeat(255)],
    ["10,000 characters", "m".repeat(10_000)],
    ["10,000 fullwidth characters", "ｍ".repeat(10_000)],
  ])("writes nothing for a name of %s, and never locks it", async (_case, name) => {
    const { store, throttle: t } = await throttle();
    const reservations = await reserveTimes(t, name, 5);
    await t.recordFailure(name);
    await t.recordSuccess(name);
    // An ordinary name would be locked from the fourth reservation on.
    expect(reservations).toEqual(Array(5).fill("granted"));
    expect(await t.lockedFor(name)).toBe(0);
    expect(await rows(store)).toBe(0);
  });

  // The length that matters is the one after trimming and NFKC: 10,005 characters shrink to the 5
  // of "mario", and 200 pairs of a letter and its accent, 400 characters, become 200.
  it.each([
    ["254 characters", "m".repeat(254), "m".repeat(254)],
    ["a login after 10,000 blanks", `${" ".repeat(10_000)}mario`, "mario"],
    ["a login NFKC writes in fewer characters", "e\u0301".repeat(200), "\u00e9".repeat(200)],
  ])("counts a name of %s as its login", async (_case, name, login) => {
    const { store, throttle: t } = await throttle();
    for (let i = 0; i < 3; i++) await t.reserve(name);
    // Three reservations of one name share a single row across the two tables.
    expect(await rows(store)).toBe(1);
    expect(await t.reserve(login)).toEqual({ kind: "locked", retryAfterMs: 60_000 });
  });

  it("answers a sign-in with a 10,000-character user name as an unknown user's, storing nothing", async () => {
    const app = await buildTestApp();
    const attempt = (username: string) =>
      requestToken(app, { username, password: "sbagliata", grant_type: "password" });
    const long = await attempt("m".repeat(10_000));
    // Must be counted before the second attempt, which stores a row of its own.
    expect(await rows(app.store)).toBe(0);
    const unknown = await attempt("nessuno@parvolo.demo");
    expect(await rows(app.store)).toBe(1);
    // Same status and same body, so the reply does not tell that the name was too long to be
    // counted.
    expect([long.statusCode, long.json()]).toEqual([unknown.statusCode, unknown.json()]);
    expect(long.json()).toEqual({
      error: "invalid_grant",
      error_description: "Nome utente o password errati",
    });
  });
});
