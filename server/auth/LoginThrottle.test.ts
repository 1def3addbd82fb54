/*
 * Runs `LoginThrottle` on a real in-memory SQLite database with a clock that moves only when a
 * test advances it, so waits can be compared to the millisecond. Each test builds its own
 * throttle, allowing 3 failures within 60 seconds, and no counts pass from one test to another.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { migrate, openDatabase } from "../plugins/database";
import { TestClock } from "../testing/buildTestApp";
import { LoginThrottle } from "./LoginThrottle";

/**
 * Call it inside a running test, because `onTestFinished` needs one. `migrate` comes before the
 * constructor, which prepares statements on tables that must already exist.
 */
function throttle() {
  const clock = new TestClock();
  const db = openDatabase(":memory:");
  migrate(db);
  onTestFinished(() => {
    db.close();
  });
  return {
    clock,
    throttle: new LoginThrottle(db, { maxFailures: 3, lockMs: 60_000, now: clock.now }),
  };
}

describe("LoginThrottle", () => {
  // Failures fall at 0, 10,000 and 20,000 ms, so the lock ends at 80,000: 1 ms is left at 79,999
  // and none at 80,000.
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
    // Exactly at the limit: the cutoff is 60,000 - 60,000 = 0 and the delete uses `<=`, so both
    // earlier failures go and the new one counts as 1.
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
    // Both names are locked by now, so this also shows that a success lifts a lock, not just the
    // count.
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
    // Each of these names fails once and stays below 3, while the two failures of "mario" must
    // survive for the next one to lock it.
    for (let i = 0; i < 10_001; i++) t.recordFailure(`random${i}`);
    t.recordFailure("mario");
    expect(t.lockedFor("mario")).toBe(60_000);
  });
});

describe("LoginThrottle reservations", () => {
  it("grant as many attempts as may fail, then refuse until one succeeds", () => {
    const { throttle: t } = throttle();
    // `reserve` records the failure itself: the third call is granted and sets the lock, which the
    // fourth and fifth then meet.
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
    // The full 60,000 ms remain because the clock has not moved since the third reservation.
    expect(t.reserve("mario")).toEqual({ kind: "locked", retryAfterMs: 60_000 });
  });
});
