/** Helpers that keep the demo catalogue's data short and readable. */
import type {
  DemoProduct,
  Drawing,
  GridPrice,
  MeasureChoice,
  OptionalChoice,
  PriceData,
  RankedOptional,
} from "./types";

/** As an entry of a product's pictures: the product has none. */
export const NO_PHOTO = "no-photo.jpg";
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

export interface ProductEntry {
  id: number;
  code: string;
  name: string;
  description: string;
  price: PriceData;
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

export function product(entry: ProductEntry): DemoProduct {
  return {
    id: entry.id,
    code: entry.code,
    name: entry.name,
    images: entry.images ?? productImages(entry.code),
    drawing: entry.drawing ?? null,
    descriptionHtml: entry.description,
    price: entry.price,
    priceToEstimate: entry.priceToEstimate ?? false,
    noColor: entry.noColor ?? false,
    noOptional: entry.noOptional ?? false,
    alertApp: entry.alertApp ?? "",
    colors: entry.colors ?? [],
    optionals: entry.optionals ?? [],
    measures: entry.measures ?? (entry.price.type === 3 ? [] : [measure(2)]),
  };
}
