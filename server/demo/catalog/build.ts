/** Helpers that keep the demo catalogue's data short and readable. */
import type {
  DemoProduct,
  Drawing,
  GridPrice,
  MeasureChoice,
  MeasureLimits,
  OptionalChoice,
  PriceData,
  RankedOptional,
} from "./types";

/** The picture path of a question, answer or configuration without one. */
export const NO_PICTURE = "images/no-photo.jpg";

export const familyImage = (slug: string): string => `images/families/${slug}.svg`;
export const subFamilyImage = (slug: string): string => `images/sub-families/${slug}.svg`;
export const configuratorImage = (slug: string): string => `images/configurator/${slug}.svg`;

/** The pictures of a product: its code's picture, then further views numbered from 2. */
export function productImages(code: string, count = 1): string[] {
  const slug = code.toLowerCase().replaceAll("_", "-");
  return Array.from({ length: count }, (_, index) =>
    index === 0 ? `images/products/${slug}.svg` : `images/products/${slug}-${index + 1}.svg`,
  );
}

const GRID_WIDTHS = [600, 900, 1200, 1500, 1800, 2400];
const GRID_HEIGHTS = [600, 1000, 1400, 1800, 2200, 2700];

/** A price grid by width and height: a base price plus a price for each square metre of the cell's limits. */
export function grid(
  base: number,
  perSqm: number,
  widths: readonly number[] = GRID_WIDTHS,
  heights: readonly number[] = GRID_HEIGHTS,
): PriceData {
  const rows: GridPrice[] = [];
  for (const widthMax of widths) {
    for (const heightMax of heights) {
      const price = base + (perSqm * widthMax * heightMax) / 1_000_000;
      rows.push({ widthMax, heightMax, price: Math.round(price * 100) / 100 });
    }
  }
  return { type: 1, grid: rows };
}

export const perMetre = (price: number, minLength = 0): PriceData => ({
  type: 2,
  perMetre: price,
  minLength,
});
export const fixed = (price: number): PriceData => ({ type: 3, fixed: price });
export const perSqm = (price: number, minArea = 0): PriceData => ({
  type: 4,
  perSqm: price,
  minArea,
});
export const components = (
  ...parts: {
    name: string;
    basis: "piece" | "width" | "height" | "area";
    unitPrice: number;
    quantity?: number;
  }[]
): PriceData => ({
  type: 5,
  components: parts.map((part) => ({ quantity: 1, ...part })),
});

/** A description: an opening paragraph, then its points as a list. */
export function html(intro: string, points: readonly string[] = []): string {
  const list =
    points.length > 0 ? `<ul>${points.map((point) => `<li>${point}</li>`).join("")}</ul>` : "";
  return `<p>${intro}</p>${list}`;
}

export const mandatory = (...ids: number[]): OptionalChoice[] =>
  ids.map((id) => ({ id, mandatory: true }));
export const free = (...ids: number[]): OptionalChoice[] =>
  ids.map((id) => ({ id, mandatory: false }));

/** A configuration's optionals, ranked in steps of ten in the order given. */
export const ranked = (...choices: OptionalChoice[][]): RankedOptional[] =>
  choices.flat().map((choice, index) => ({ ...choice, rank: (index + 1) * 10 }));

export const measure = (measureType: 1 | 2 | 3 | 4, notification = ""): MeasureChoice => ({
  measureType,
  notification,
});

const steps = (values: readonly number[]): number[] => [...new Set(values)].sort((a, b) => a - b);
const halfOf = (mm: number): number => Math.round(mm / 20) * 10;

/** Where the product's range ends and where, one step below, its standard size ends. */
function gridRange(values: readonly number[]): { min: number; max: number; standard: number } {
  const sorted = steps(values);
  const max = sorted.at(-1) ?? 0;
  return { min: halfOf(sorted[0] ?? 0), max, standard: sorted.at(-2) ?? max };
}

/**
 * The measures a product is made in unless its entry says otherwise: a grid product from half its
 * first step up to its last, standard up to the step before; the others by their kind.
 */
export function defaultLimits(price: PriceData): MeasureLimits | null {
  switch (price.type) {
    case 1: {
      const width = gridRange(price.grid.map((cell) => cell.widthMax));
      const height = gridRange(price.grid.map((cell) => cell.heightMax));
      return {
        minWidth: width.min,
        maxWidth: width.max,
        standardWidth: width.standard,
        minHeight: height.min,
        maxHeight: height.max,
        standardHeight: height.standard,
      };
    }
    case 2:
      return {
        minWidth: 100,
        maxWidth: 6000,
        standardWidth: 6000,
        minHeight: 0,
        maxHeight: 0,
        standardHeight: 0,
      };
    case 3:
      return null;
    case 4:
      return {
        minWidth: 300,
        maxWidth: 3000,
        standardWidth: 2400,
        minHeight: 300,
        maxHeight: 3000,
        standardHeight: 2700,
      };
    case 5:
      return {
        minWidth: 500,
        maxWidth: 6000,
        standardWidth: 4000,
        minHeight: 500,
        maxHeight: 4000,
        standardHeight: 3000,
      };
  }
}

export interface ProductEntry {
  id: number;
  code: string;
  name: string;
  description: string;
  price: PriceData;
  /** Changes to the measures of `defaultLimits`. */
  limits?: Partial<MeasureLimits>;
  /** Defaults to one picture named after the code. */
  images?: string[];
  drawing?: Drawing;
  priceToEstimate?: boolean;
  noColor?: boolean;
  noOptional?: boolean;
  alertApp?: string;
  colors?: number[];
  optionals?: OptionalChoice[];
  /** Defaults to the finished measure, or none for a fixed price. */
  measures?: MeasureChoice[];
}

function limitsOf(entry: ProductEntry): MeasureLimits | null {
  const limits = defaultLimits(entry.price);
  return limits && { ...limits, ...entry.limits };
}

export function product(entry: ProductEntry): DemoProduct {
  return {
    id: entry.id,
    code: entry.code,
    name: entry.name,
    images: entry.images ?? productImages(entry.code),
    drawing: entry.drawing ?? null,
    descriptionHtml: entry.description,
    price: entry.price,
    limits: limitsOf(entry),
    priceToEstimate: entry.priceToEstimate ?? false,
    noColor: entry.noColor ?? false,
    noOptional: entry.noOptional ?? false,
    alertApp: entry.alertApp ?? "",
    colors: entry.colors ?? [],
    optionals: entry.optionals ?? [],
    measures: entry.measures ?? (entry.price.type === 3 ? [] : [measure(2)]),
  };
}
