/*
 * Checks the pure arithmetic behind a row's slide, with no DOM or pointer events. Finger travel
 * first becomes an open amount, held back past an action's width by `overshoot`; the amount and
 * speed at release then give the resting place. Open amounts are positive towards the end's
 * action, while `dx` and velocity are positive rightwards, so their signs run opposite.
 */
import { describe, expect, it } from "vitest";
import { draggedOpenAmount, OVERSHOOT_REACH, overshoot, restingOpenAmount } from "./slidingRow";

/**
 * The two widths differ so that a mix-up of sides shows: a release at -40 is short of half of 90
 * and closes, but against 80 it would stay open.
 */
const widths = { start: 90, end: 80 };

describe("a sliding row's drag", () => {
  // With `dx` -180 from closed the amount is 180, which is 100 past the end's 80: the row stands
  // at 80 + 100 / (1 + 100 / 120), about 134.5.
  it.each([
    { from: 0, dx: -40, to: 40, why: "left uncovers the end's action" },
    { from: 0, dx: 50, to: -50, why: "right uncovers the start's action" },
    { from: 0, dx: -180, to: 80 + overshoot(100), why: "past the end's action, held back" },
    { from: 0, dx: 190, to: -90 - overshoot(100), why: "past the start's action, held back" },
    { from: 80, dx: 30, to: 50, why: "an open row moves from where it stands" },
  ])("$why", ({ from, dx, to }) => {
    expect(draggedOpenAmount(from, dx, widths)).toBeCloseTo(to);
  });
});

describe("the resistance past an action's width", () => {
  it("leaves at the finger's pace", () => {
    expect(overshoot(0)).toBe(0);
    expect(overshoot(1)).toBeCloseTo(1, 1);
  });

  it("gives about half of the first 100 px", () => {
    expect(overshoot(100) / 100).toBeGreaterThan(0.5);
    expect(overshoot(100) / 100).toBeLessThan(0.6);
  });

  it("grows with the distance: each further pixel moves the row less", () => {
    const steps = [0, 100, 200, 300, 400, 500].map(overshoot);
    const gains = steps.slice(1).map((step, index) => step - (steps[index] ?? 0));
    // `slice(1)` shifts the indexes by one, so `gains[index]` is the gain just before `gain`. The
    // gains run about 54.5, 20.5, 10.7, 6.6 and 4.5.
    for (const [index, gain] of gains.slice(1).entries()) {
      expect(gain).toBeLessThan(gains[index] ?? 0);
      expect(gain).toBeGreaterThan(0);
    }
  });

  it("never takes the row its reach past the action, however far the finger goes", () => {
    expect(overshoot(10_000)).toBeLessThan(OVERSHOOT_REACH);
    expect(overshoot(10_000)).toBeGreaterThan(OVERSHOOT_REACH * 0.95);
    expect(draggedOpenAmount(0, -10_000, widths)).toBeLessThan(80 + OVERSHOOT_REACH);
  });
});

describe("where a released row comes to rest", () => {
  it.each([
    { amount: 50, velocity: 0, rest: 80, why: "past half the end's action: open" },
    { amount: 30, velocity: 0, rest: 0, why: "short of half the end's action: closed" },
    { amount: -50, velocity: 0, rest: -90, why: "past half the start's action: open" },
    { amount: -40, velocity: 0, rest: 0, why: "short of half the start's action: closed" },
    { amount: 20, velocity: -0.5, rest: 80, why: "a flick towards the end's action opens it" },
    { amount: 70, velocity: 0.5, rest: 0, why: "a flick back from the end's action closes" },
    { amount: -20, velocity: 0.5, rest: -90, why: "a flick towards the start's action opens it" },
    { amount: -80, velocity: -0.5, rest: 0, why: "a flick back from the start's action closes" },
    { amount: 30, velocity: -0.2, rest: 0, why: "a slow move counts as no flick" },
    { amount: 0, velocity: -1, rest: 0, why: "a row back where it started stays closed" },
  ])("$why", ({ amount, velocity, rest }) => {
    // `toBe` tells 0 from -0, so a closed row has to come back as plain 0 from either side.
    expect(restingOpenAmount(amount, velocity, widths)).toBe(rest);
  });
});
