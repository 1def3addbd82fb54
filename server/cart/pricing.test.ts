/*
 * Checks the price arithmetic by direct calls, with no app or store: piece prices by calculation
 * type, optionals, discounts and the Decimal class beneath them. Exact amounts are compared as
 * decimal text and rounded ones as whole cents, so no float comparison can hide a small error. The
 * cases sit mainly on the edges: grid steps, minimum amounts and half cents.
 */
import { describe, expect, it } from "vitest";
import {
  billedArea,
  Decimal,
  discountedCents,
  type GridCell,
  linePrices,
  type Measures,
  NO_DISCOUNT,
  optionalPrice,
  type PieceQuote,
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
 * Height defaults to 0, the value for a measure the product does not take.
 */
const at = (width: number, height = 0): Measures => ({ width, height });

/** A quote as its decimal text, or the refusal's. */
const shown = (quote: PieceQuote): string =>
  quote.kind === "price" ? quote.amount.toString() : quote.message;

describe("the grid", () => {
  // At 901 × 1000 both 900-wide cells drop out and the first 1200-wide one, up to 1000 high, gives
  // 190. At 900 × 1001 the width still fits 900, and the 1400-high cell gives 180.
  it.each([
    ["inside the first cell", at(800, 900), 150],
    ["exactly on a step", at(900, 1000), 150],
    ["a millimetre past the width step", at(901, 1000), 190],
    ["a millimetre past the height step", at(900, 1001), 180],
    ["past both steps", at(1000, 1200), 220],
    ["the largest cell", at(1200, 1400), 220],
    ["far below the first step", at(100, 100), 150],
  ])("rounds the measures up to the next step: %s", (_case, measures, price) => {
    expect(shown(piecePrice(GRID, measures))).toBe(String(price));
  });

  // One case passes the width by a millimetre, the other the height; the message names both maxima
  // either way.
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
    // The 900-wide cell is wide enough but only 1000 high, as is the first 1200-wide one, so the
    // search goes on to 1200 × 2000.
    expect(shown(piecePrice(ragged, at(800, 1500)))).toBe("260");
  });
});

describe("the other calculation types", () => {
  const perMetre: PriceRule = { type: 2, perMetre: 12, minLength: 1000 };
  // minArea is in square metres, while minLength above is in millimetres like the measures.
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

  // 400 mm is billed as 1000 mm, so 12 × 1 = 12; 600 × 800 mm is 0.48 m², billed as 1.5, so 50 ×
  // 1.5 = 75. 1111 × 1333 mm is 1.480963 m², and times 24.1 that is 35.6912083: a piece price is
  // not rounded.
  it.each<[string, PriceRule, Measures, string]>([
    ["per metre of length", perMetre, at(2500), "30"],
    ["per metre, a short length billed as the minimum", perMetre, at(400), "12"],
    [
      "per metre, of a length with cents",
      { type: 2, perMetre: 9.8, minLength: 0 },
      at(1234),
      "12.0932",
    ],
    ["fixed, whatever the measures", { type: 3, price: 64.5 }, at(0), "64.5"],
    ["per square metre", perSqm, at(1500, 2000), "150"],
    ["per square metre, a small area billed as the minimum", perSqm, at(600, 800), "75"],
    [
      "per square metre, to the fraction of a cent",
      { type: 4, perSqm: 24.1, minArea: 0 },
      at(1111, 1333),
      "35.6912083",
    ],
    // 80 × 2 m + 2 × 30 × 1.5 m + 200 × 3 m² + 2 × 45
    ["by components, each by its own basis", components, at(2000, 1500), "940"],
  ])("%s, exactly", (_case, rule, measures, amount) => {
    expect(shown(piecePrice(rule, measures))).toBe(amount);
  });

  it("bills the minimum area only for products priced per square metre", () => {
    expect(billedArea(perSqm, at(600, 800)).toString()).toBe("1.5");
    expect(billedArea(components, at(600, 800)).toString()).toBe("0.48");
  });
});

describe("optionals", () => {
  const measures = at(1500, 1200);

  it.each([
    ["per piece", { price: 35, priceUnityType: 1 }, "35"],
    ["per metre of the line's width", { price: 8.1, priceUnityType: 2 }, "12.15"],
    ["per square metre of the area the line bills", { price: 20.3, priceUnityType: 4 }, "40.6"],
  ])("are priced %s", (_case, optional, amount) => {
    // The area passed is 2, although the measures make 1.5 × 1.2 = 1.8 m². 20.3 × 2 = 40.6 shows
    // that the billed area is used, not one worked out again from the measures.
    expect(optionalPrice(optional, measures, Decimal.of(2)).toString()).toBe(amount);
  });
});

describe("a line's prices, in cents", () => {
  const price = (unitPrice: number, qty: number, discount = NO_DISCOUNT) =>
    linePrices(Decimal.of(unitPrice), qty, discount);

  it("are the pieces' price, then the standard discount and the additional one on what is left", () => {
    // 300 × 0.65 × 0.95 = 185.25. Adding the percentages up to 40 would give 180.
    expect(price(100, 3, { discount: 35, discountAdd: 5 })).toEqual({
      rowPriceCents: 30000,
      rowPriceDiscountedCents: 18525,
    });
  });

  it("are the list price without a discount", () => {
    expect(price(517.8, 2)).toEqual({ rowPriceCents: 103560, rowPriceDiscountedCents: 103560 });
  });

  // Binary floats put these on either side of the half cent (1.005 × 100 is 100.49999999999999),
  // and past some 10^7 € they have no room left for it: the last three lose a cent in floats.
  it.each<[string, number, number, number, number, number]>([
    ["a half cent, up", 11.115, 1, 0, 0, 1112],
    ["a half cent the float puts below it", 1.005, 1, 0, 0, 101],
    ["a half cent after both discounts: 18 × 0.65 × 0.95 = 11.115", 18, 1, 35, 5, 1112],
    ["just below a half cent, down", 2.344999, 1, 0, 0, 234],
    ["once for the line, not per piece: 3 × 0.125 = 0.375", 0.125, 3, 0, 0, 38],
    ["one tenth and two, summed by the float as 0.30000000000000004", 0.1 + 0.2, 1, 0, 0, 30],
    ["9999 pieces at 517.80 € with 50 + 5: 2,459,304.045 €", 517.8, 9999, 50, 5, 245930405],
    ["9999 pieces, a half cent at the end: 43,418,407.725 €", 4342.275, 9999, 0, 0, 4341840773],
    ["9999 pieces at 6634.565 €: 66,339,015.435 €", 6634.565, 9999, 0, 0, 6633901544],
    ["9999 pieces with 35 + 5: 164,176,830.675 €", 26590, 9999, 35, 5, 16417683068],
  ])("round %s", (_case, unitPrice, qty, discount, discountAdd, rounded) => {
    expect(price(unitPrice, qty, { discount, discountAdd }).rowPriceDiscountedCents).toBe(rounded);
  });

  // 24596 × 0.97 = 23858.12 goes down to 23858, while 0.5 and 1.5 cents go up to 1 and 2.
  it.each([
    [24596, 3, 23858],
    [1, 50, 1],
    [3, 50, 2],
    [100005, 0, 100005],
  ])("%i cents less %d %% are %i cents", (cents, discount, rounded) => {
    expect(discountedCents(cents, { discount, discountAdd: 0 })).toBe(rounded);
  });
});

describe("Decimal", () => {
  // JavaScript writes very large and very small numbers with an exponent, which Decimal.of must
  // read too. 1.5e-7 becomes 15 units at scale 1 + 7 = 8; 1e21 has a negative scale, so its units
  // are multiplied out and the scale is 0.
  it.each([
    [0.1, "0.1"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [-2.5, "-2.5"],
    [100, "100"],
  ])("reads %d as %s", (value, text) => {
    expect(Decimal.of(value).toString()).toBe(text);
  });

  // For -0.005 the division leaves quotient 0 and rest -5 of 10, exactly half. The step away from
  // zero takes its sign from the units, because a quotient of 0 has none, and gives -1.
  it.each([
    [0.005, 1],
    [-0.005, -1],
    [0.00499, 0],
    [-12.345, -1235],
  ])("rounds %d € half away from zero to %i cents", (value, cents) => {
    expect(Decimal.of(value).cents()).toBe(cents);
  });
});
