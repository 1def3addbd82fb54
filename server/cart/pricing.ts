/**
 * How a cart line's price is worked out from the catalogue's price data. The price list is euro;
 * a line's amounts are whole cents, worked out in exact decimals and rounded once.
 */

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

/** An exact decimal: `units` × 10^-`scale`. */
export class Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly ZERO = new Decimal(0n, 0);

  /** The decimal a number is written as: 0.1 is one tenth, not the binary fraction nearest it. */
  static of(value: number): Decimal {
    const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
    if (!match) throw new RangeError(`${value} is not a finite number`);
    const [, sign = "", whole = "", fraction = "", exponent = "0"] = match;
    const units = BigInt(`${sign}${whole}${fraction}`);
    const scale = fraction.length - Number(exponent);
    return scale >= 0 ? new Decimal(units, scale) : new Decimal(units * 10n ** BigInt(-scale), 0);
  }

  /** Whole cents as euro. */
  static ofCents(cents: number): Decimal {
    return new Decimal(BigInt(cents), 2);
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale);
  }

  minus(other: Decimal): Decimal {
    return this.plus(new Decimal(-other.units, other.scale));
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  /** Divided by 10^`places`. */
  shifted(places: number): Decimal {
    return new Decimal(this.units, this.scale + places);
  }

  max(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return this.at(scale) >= other.at(scale) ? this : other;
  }

  /** The euro amount in whole cents, rounded half away from zero. */
  cents(): number {
    const places = this.scale - 2;
    if (places <= 0) return Number(this.units * 10n ** BigInt(-places));
    const divisor = 10n ** BigInt(places);
    const quotient = this.units / divisor;
    const rest = this.units % divisor;
    const away = 2n * (rest < 0n ? -rest : rest) >= divisor;
    return Number(away ? quotient + (this.units < 0n ? -1n : 1n) : quotient);
  }

  /** Its decimal text, without trailing zeros: "11.115", "30". */
  toString(): string {
    const sign = this.units < 0n ? "-" : "";
    const digits = (sign ? -this.units : this.units).toString().padStart(this.scale + 1, "0");
    const point = digits.length - this.scale;
    const fraction = digits.slice(point).replace(/0+$/, "");
    return `${sign}${digits.slice(0, point)}${fraction ? `.${fraction}` : ""}`;
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}

/** Whole cents as the euro amount the app reads. */
export const euroOfCents = (cents: number): number => cents / 100;

export type PieceQuote = { kind: "price"; amount: Decimal } | { kind: "refused"; message: string };

const metres = (mm: number): Decimal => Decimal.of(mm).shifted(3);
const squareMetres = ({ width, height }: Measures): Decimal =>
  Decimal.of(width).times(Decimal.of(height)).shifted(6);

/** The grid's first cell, by width and then height, that holds both measures: each rounds up to its step. */
function gridPrice(grid: readonly GridCell[], measures: Measures): PieceQuote {
  const cells = [...grid].sort((a, b) => a.widthMax - b.widthMax || a.heightMax - b.heightMax);
  const cell = cells.find(
    (candidate) => candidate.widthMax >= measures.width && candidate.heightMax >= measures.height,
  );
  if (cell) return { kind: "price", amount: Decimal.of(cell.price) };
  const widest = Math.max(0, ...cells.map((candidate) => candidate.widthMax));
  const tallest = Math.max(0, ...cells.map((candidate) => candidate.heightMax));
  return {
    kind: "refused",
    message: `Misure fuori dalla griglia prezzi di questo prodotto: larghezza fino a ${widest} mm, altezza fino a ${tallest} mm`,
  };
}

function componentAmount(basis: ComponentBasis, measures: Measures): Decimal {
  switch (basis) {
    case "piece":
      return Decimal.of(1);
    case "width":
      return metres(measures.width);
    case "height":
      return metres(measures.height);
    case "area":
      return squareMetres(measures);
  }
}

/** The area billed: a product priced per square metre bills at least its minimum area. */
export function billedArea(rule: PriceRule, measures: Measures): Decimal {
  const area = squareMetres(measures);
  return rule.type === 4 ? area.max(Decimal.of(rule.minArea)) : area;
}

/** The list price of one piece without optionals. */
export function piecePrice(rule: PriceRule, measures: Measures): PieceQuote {
  switch (rule.type) {
    case 1:
      return gridPrice(rule.grid, measures);
    case 2:
      return {
        kind: "price",
        amount: Decimal.of(rule.perMetre).times(metres(Math.max(measures.width, rule.minLength))),
      };
    case 3:
      return { kind: "price", amount: Decimal.of(rule.price) };
    case 4:
      return { kind: "price", amount: Decimal.of(rule.perSqm).times(billedArea(rule, measures)) };
    case 5:
      return {
        kind: "price",
        amount: rule.components.reduce(
          (sum, part) =>
            sum.plus(
              Decimal.of(part.unitPrice)
                .times(Decimal.of(part.quantity))
                .times(componentAmount(part.basis, measures)),
            ),
          Decimal.ZERO,
        ),
      };
  }
}

/** One optional's list price for one piece of the line; `area` is the area the line bills. */
export function optionalPrice(optional: OptionalPrice, measures: Measures, area: Decimal): Decimal {
  const price = Decimal.of(optional.price);
  switch (optional.priceUnityType) {
    case 2:
      return price.times(metres(measures.width));
    case 4:
      return price.times(area);
    default:
      return price;
  }
}

/** What is left of 100 % less `percent`. */
const remainderOf = (percent: number): Decimal =>
  Decimal.of(100).minus(Decimal.of(percent)).shifted(2);

export function discounted(amount: Decimal, { discount, discountAdd }: Discount): Decimal {
  return amount.times(remainderOf(discount)).times(remainderOf(discountAdd));
}

/** Whole cents after the discounts, rounded once. */
export function discountedCents(cents: number, discount: Discount): number {
  return discounted(Decimal.ofCents(cents), discount).cents();
}

/** Whole cents. */
export interface LinePrices {
  /** List price of the line, every piece and optional included. */
  rowPriceCents: number;
  /** The same after the discounts. */
  rowPriceDiscountedCents: number;
}

/** The prices of `qty` pieces at `unitPrice` each: each exact, then rounded to the cent once. */
export function linePrices(unitPrice: Decimal, qty: number, discount: Discount): LinePrices {
  const rowPrice = unitPrice.times(Decimal.of(qty));
  return {
    rowPriceCents: rowPrice.cents(),
    rowPriceDiscountedCents: discounted(rowPrice, discount).cents(),
  };
}
