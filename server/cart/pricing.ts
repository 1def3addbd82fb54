/** How a cart line's price is worked out from the catalogue's price data. Amounts are euro. */

export interface GridCell {
  widthMax: number;
  heightMax: number;
  price: number;
}

export type ComponentBasis = "piece" | "width" | "height" | "area";

export interface ComponentRule {
  basis: ComponentBasis;
  quantity: number;
  unitPrice: number;
}

/** The price data of a product, by its price calculation type. */
export type PriceRule =
  | { type: 1; grid: readonly GridCell[] }
  | { type: 2; perMetre: number; minLength: number }
  | { type: 3; price: number }
  | { type: 4; perSqm: number; minArea: number }
  | { type: 5; components: readonly ComponentRule[] };

/** Millimetres; 0 for a measure the product does not take. */
export interface Measures {
  width: number;
  height: number;
}

/** 1 per piece, 2 per metre of width, 4 per square metre. */
export interface OptionalPrice {
  price: number;
  priceUnityType: number;
}

/** Percentages: the second applies to what the first leaves. */
export interface Discount {
  discount: number;
  discountAdd: number;
}

export const NO_DISCOUNT: Discount = { discount: 0, discountAdd: 0 };

export type PieceQuote = { kind: "price"; amount: number } | { kind: "refused"; message: string };

const metres = (mm: number): number => mm / 1000;
const squareMetres = ({ width, height }: Measures): number => (width * height) / 1_000_000;

/** Rounded half up to the cent; the products' float noise (11.114999… for 11.115) is cut first. */
export function cents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6))) / 100;
}

/** The grid's first cell, by width and then height, that holds both measures: each rounds up to its step. */
function gridPrice(grid: readonly GridCell[], measures: Measures): PieceQuote {
  const cells = [...grid].sort((a, b) => a.widthMax - b.widthMax || a.heightMax - b.heightMax);
  const cell = cells.find(
    (candidate) => candidate.widthMax >= measures.width && candidate.heightMax >= measures.height,
  );
  if (cell) return { kind: "price", amount: cell.price };
  const widest = Math.max(0, ...cells.map((candidate) => candidate.widthMax));
  const tallest = Math.max(0, ...cells.map((candidate) => candidate.heightMax));
  return {
    kind: "refused",
    message: `Misure fuori dalla griglia prezzi di questo prodotto: larghezza fino a ${widest} mm, altezza fino a ${tallest} mm`,
  };
}

function componentAmount(basis: ComponentBasis, measures: Measures): number {
  switch (basis) {
    case "piece":
      return 1;
    case "width":
      return metres(measures.width);
    case "height":
      return metres(measures.height);
    case "area":
      return squareMetres(measures);
  }
}

/** The area billed: a product priced per square metre bills at least its minimum area. */
export function billedArea(rule: PriceRule, measures: Measures): number {
  const area = squareMetres(measures);
  return rule.type === 4 ? Math.max(area, rule.minArea) : area;
}

/** The list price of one piece without optionals. */
export function piecePrice(rule: PriceRule, measures: Measures): PieceQuote {
  switch (rule.type) {
    case 1:
      return gridPrice(rule.grid, measures);
    case 2:
      return {
        kind: "price",
        amount: rule.perMetre * metres(Math.max(measures.width, rule.minLength)),
      };
    case 3:
      return { kind: "price", amount: rule.price };
    case 4:
      return { kind: "price", amount: rule.perSqm * billedArea(rule, measures) };
    case 5:
      return {
        kind: "price",
        amount: rule.components.reduce(
          (sum, part) =>
            sum + part.unitPrice * part.quantity * componentAmount(part.basis, measures),
          0,
        ),
      };
  }
}

/** One optional's list price for one piece of the line; `area` is the area the line bills. */
export function optionalPrice(optional: OptionalPrice, measures: Measures, area: number): number {
  switch (optional.priceUnityType) {
    case 2:
      return optional.price * metres(measures.width);
    case 4:
      return optional.price * area;
    default:
      return optional.price;
  }
}

export function discounted(amount: number, { discount, discountAdd }: Discount): number {
  return amount * (1 - discount / 100) * (1 - discountAdd / 100);
}

export interface LinePrices {
  /** List price of the line, every piece and optional included. */
  rowPrice: number;
  /** The same after the discounts. */
  rowPriceDiscounted: number;
}

/** The prices of `qty` pieces at `unitPrice` each, rounded to the cent once, at the end. */
export function linePrices(unitPrice: number, qty: number, discount: Discount): LinePrices {
  const rowPrice = unitPrice * qty;
  return { rowPrice: cents(rowPrice), rowPriceDiscounted: cents(discounted(rowPrice, discount)) };
}
