/** The demo catalogue as data: what `seedCatalog` inserts and `drawImages` draws. */

/** The illustration a picture shows; see drawings.ts. */
export type Drawing =
  | "window"
  | "french-door"
  | "roof-window"
  | "net-roll"
  | "pleated-net"
  | "fixed-net"
  | "net-spares"
  | "shutter"
  | "shutter-box"
  | "guides"
  | "motor"
  | "strap"
  | "roller-blind"
  | "venetian"
  | "awning"
  | "louvre-shutter"
  | "grate"
  | "handle"
  | "new";

export interface GridPrice {
  widthMax: number;
  heightMax: number;
  price: number;
}

export type ComponentBasis = "piece" | "width" | "height" | "area";

export interface ComponentPrice {
  name: string;
  basis: ComponentBasis;
  quantity: number;
  unitPrice: number;
}

/** The price data of each price calculation type. */
export type PriceData =
  | { type: 1; grid: GridPrice[] }
  | { type: 2; perMetre: number; minLength: number }
  | { type: 3; fixed: number }
  | { type: 4; perSqm: number; minArea: number }
  | { type: 5; components: ComponentPrice[] };

/**
 * The measures a product is made in, in mm: outside min..max it is refused, beyond the standard
 * size it is made with a remark. Heights are 0 for a product measured by length.
 */
export interface MeasureLimits {
  minWidth: number;
  maxWidth: number;
  standardWidth: number;
  minHeight: number;
  maxHeight: number;
  standardHeight: number;
}

export interface OptionalChoice {
  id: number;
  mandatory: boolean;
}

export interface MeasureChoice {
  measureType: 1 | 2 | 3 | 4;
  notification: string;
}

export interface DemoProduct {
  id: number;
  code: string;
  name: string;
  /** Picture paths in slideshow order; NO_PHOTO marks a product without a picture. */
  images: string[];
  /** The illustration of its pictures; null: the sub-family's. */
  drawing: Drawing | null;
  descriptionHtml: string;
  price: PriceData;
  /** null for a product without measures. */
  limits: MeasureLimits | null;
  priceToEstimate: boolean;
  noColor: boolean;
  noOptional: boolean;
  alertApp: string;
  colors: number[];
  optionals: OptionalChoice[];
  measures: MeasureChoice[];
}

export interface DemoSubFamily {
  id: number;
  name: string;
  image: string;
  drawing: Drawing;
  /** The first question, for a sub-family that opens the configurator. */
  configurationQuestionId: number | null;
  products: DemoProduct[];
}

export interface DemoFamily {
  id: number;
  name: string;
  image: string;
  drawing: Drawing;
  subFamilies: DemoSubFamily[];
}

export interface DemoColor {
  id: number;
  name: string;
}

export interface DemoOptionalGroup {
  id: number;
  name: string;
}

export interface DemoOptional {
  id: number;
  groupId: number;
  name: string;
  price: number;
  /** 1 per piece, 2 per metre, 4 per square metre. */
  priceUnityType: 1 | 2 | 4;
}

export interface DemoConflict {
  optionalIds: [number, number];
  reason: string;
}

export interface RankedOptional extends OptionalChoice {
  rank: number;
}

export interface DemoConfiguration {
  id: number;
  productId: number;
  configurationName: string;
  /** The picture's alternative text. */
  name: string;
  image: string;
  drawing: Drawing;
  description: string;
  optionals: RankedOptional[];
  misureAvvolgibili: boolean;
  /** 0 for no preset. */
  measureType: 0 | 1 | 2 | 3 | 4;
  checkoutProductId: number | null;
  checkoutSentence: string;
}

export interface DemoAnswer {
  id: number;
  answer: string;
  name: string;
  image: string;
  drawing: Drawing;
  rank: number;
  /** The question that follows; null when the answer ends in configurations. */
  nextQuestionId: number | null;
  configurations: DemoConfiguration[];
}

export interface DemoQuestion {
  id: number;
  question: string;
  name: string;
  image: string;
  drawing: Drawing;
  answers: DemoAnswer[];
}

export interface DemoCatalog {
  colors: DemoColor[];
  optionalGroups: DemoOptionalGroup[];
  optionals: DemoOptional[];
  conflicts: DemoConflict[];
  measureTypeNames: Record<1 | 2 | 3 | 4, string>;
  questions: DemoQuestion[];
  families: DemoFamily[];
}
