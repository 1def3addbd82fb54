/*
 * Checks the price arithmetic with plain values, without a server or a catalogue. The cases follow
 * the order in which a price is built: the list price of one piece under each calculation type,
 * the optionals added to it, then the line's quantity, discounts and rounding. Values before
 * rounding are compared with a tolerance, since their products carry float noise, while rounded
 * ones must match exactly.
 */
import { describe, expect, it } from "vitest";
import {
  billedArea,
  cents,
  type GridCell,
  linePrices,
  type Measures,
  NO_DISCOUNT,
  optionalPrice,
  type PriceRule,
  piecePrice,
} from "./pricing";

const cell = (widthMax: number, heightMax: number, price: number): GridCell => ({
  widthMax,
  heightMax,
  price,
});

// Given out of order: the lookup sorts by width, then height.
const GRID: PriceRule = {
  type: 1,
  grid: [cell(1200, 1400, 220), cell(900, 1000, 150), cell(900, 1400, 180), cell(1200, 1000, 190)],
};

/**
 * The height may be left out for rules that read only the width, or no measure at all.
 */
const at = (width: number, height = 0): Measures => ({ width, height });

describe("the grid", () => {
  // Sorted, the cells run 900 x 1000, 900 x 1400, 1200 x 1000, 1200 x 1400. A piece of 901 x 1000
  // passes over both 900 cells and stops at 1200 x 1000, hence 190.
  it.each([
    ["inside the first cell", at(800, 900), 150],
    ["exactly on a step", at(900, 1000), 150],
    ["a millimetre past the width step", at(901, 1000), 190],
    ["a millimetre past the height step", at(900, 1001), 180],
    ["past both steps", at(1000, 1200), 220],
    ["the largest cell", at(1200, 1400), 220],
    ["far below the first step", at(100, 100), 150],
  ])("rounds the measures up to the next step: %s", (_case, measures, price) => {
    expect(piecePrice(GRID, measures)).toEqual({ kind: "price", amount: price });
  });

  it.each([at(1201, 1000), at(900, 1401)])(
    "refuses %j, beyond the grid, naming the range it covers",
    (measures) => {
      expect(piecePrice(GRID, measures)).toEqual({
        kind: "refused",
        message:
          "Misure fuori dalla griglia prezzi di questo prodotto: larghezza fino a 1200 mm, altezza fino a 1400 mm",
      });
    },
  );

  it("takes, in a grid whose tall cells are only wide, the narrowest cell that holds both", () => {
    const ragged: PriceRule = {
      type: 1,
      grid: [cell(900, 1000, 150), cell(1200, 1000, 190), cell(1200, 2000, 260)],
    };
    // The 900 cell is wide enough for 800 but only 1000 tall, and so is the first 1200 cell; 1500
    // fits only under 2000, so the price is 260.
    expect(piecePrice(ragged, at(800, 1500))).toEqual({ kind: "price", amount: 260 });
  });
});

describe("the other calculation types", () => {
  const perMetre: PriceRule = { type: 2, perMetre: 12, minLength: 1000 };
  const perSqm: PriceRule = { type: 4, perSqm: 50, minArea: 1.5 };
  const components: PriceRule = {
    type: 5,
    components: [
      { basis: "width", quantity: 1, unitPrice: 80 },
      { basis: "height", quantity: 2, unitPrice: 30 },
      { basis: "area", quantity: 1, unitPrice: 200 },
      { basis: "piece", quantity: 2, unitPrice: 45 },
    ],
  };

  it.each<[string, PriceRule, Measures, number]>([
    ["per metre of length", perMetre, at(2500), 30],
    ["per metre, a short length billed as the minimum", perMetre, at(400), 12],
    ["fixed, whatever the measures", { type: 3, price: 64.5 }, at(0), 64.5],
    ["per square metre", perSqm, at(1500, 2000), 150],
    ["per square metre, a small area billed as the minimum", perSqm, at(600, 800), 75],
    // 80 × 2 m + 2 × 30 × 1.5 m + 200 × 3 m² + 2 × 45
    ["by components, each by its own basis", components, at(2000, 1500), 160 + 90 + 600 + 90],
  ])("%s", (_case, rule, measures, amount) => {
    const quote = piecePrice(rule, measures);
    expect(quote.kind).toBe("price");
    // The `if` only narrows the union for the compiler; a refusal has already failed on the line
    // above.
    if (quote.kind === "price") expect(quote.amount).toBeCloseTo(amount, 9);
  });

  it("bills the minimum area only for products priced per square metre", () => {
    // 600 x 800 mm is 0.48 m², raised to the minimum of 1.5 only under type 4.
    expect(billedArea(perSqm, at(600, 800))).toBe(1.5);
    expect(billedArea(components, at(600, 800))).toBeCloseTo(0.48, 9);
  });
});

describe("optionals", () => {
  const measures = at(1500, 1200);

  it.each([
    ["per piece", { price: 35, priceUnityType: 1 }, 35],
    ["per metre of the line's width", { price: 8, priceUnityType: 2 }, 8 * 1.5],
    ["per square metre of the area the line bills", { price: 20, priceUnityType: 4 }, 20 * 2],
  ])("are priced %s", (_case, optional, amount) => {
    // The measures give 1.8 m² but the area passed in is 2, so the result of 40 instead of 36
    // proves that the optional follows the billed area.
    expect(optionalPrice(optional, measures, 2)).toBeCloseTo(amount, 9);
  });
});

describe("a line's prices", () => {
  it("are the pieces' price, then the standard discount and the additional one on what is left", () => {
    // 300 x 0.65 leaves 195, and 195 x 0.95 leaves 185.25; adding the percentages up to 40 would
    // give 180.
    expect(linePrices(100, 3, { discount: 35, discountAdd: 5 })).toEqual({
      rowPrice: 300,
      rowPriceDiscounted: 185.25,
    });
  });

  it("are the list price without a discount", () => {
    expect(linePrices(517.8, 2, NO_DISCOUNT)).toEqual({
      rowPrice: 1035.6,
      rowPriceDiscounted: 1035.6,
    });
  });

  it.each([
    [11.115, 11.12],
    [18 * 0.65 * 0.95, 11.12],
    [245.955, 245.96],
    [0.1 + 0.2, 0.3],
    [2.344999, 2.34],
  ])("round %d half up to %d", (amount, rounded) => {
    expect(cents(amount)).toBe(rounded);
  });
});
