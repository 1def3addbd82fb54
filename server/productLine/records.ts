/**
 * The fields of a product line's record, a cart's or an order's, and of the bodies that describe
 * one. Each feature lays them out in its record in its own order, since the record schema is the
 * response schema and so the order of the reply's fields.
 */
import { type Static, Type } from "typebox";
import { ProductOptional } from "../catalog/records";

/** The product, as chosen with its colour, quantity and measures. */
export const chosenProductFields = {
  productId: Type.Integer(),
  productName: Type.String(),
  /** The configuration's description for a line that came through the configurator, else "". */
  productNameCustom: Type.String(),
  /** 0 for none. */
  colorId: Type.Integer(),
  colorName: Type.String(),
  qty: Type.Number(),
  measureType: Type.Integer(),
  widthInserted: Type.Number(),
  heightInserted: Type.Number(),
};

export const chosenOptionalFields = {
  optionals: Type.Array(ProductOptional),
  optionalSelected: Type.Array(Type.Integer()),
};

export const shownFields = {
  roomName: Type.String(),
  imageUrl: Type.String(),
  rowPriceDiscounted: Type.Number(),
  priceToEstimate: Type.Boolean(),
};

/** Priced per square metre. */
export const mqField = { mq: Type.Boolean() };

const ShownLine = Type.Object({
  id: Type.Integer(),
  ...chosenProductFields,
  ...chosenOptionalFields,
  ...shownFields,
  ...mqField,
});
/** The fields every line's record has. */
export type ShownLine = Static<typeof ShownLine>;

export const WireNumber = Type.Optional(
  Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]),
);
export const WireIds = Type.Optional(
  Type.Union([
    Type.Array(Type.Union([Type.Number(), Type.String({ maxLength: 40 })]), { maxItems: 200 }),
    Type.String({ maxLength: 40 }),
    Type.Null(),
  ]),
);
export const WireText = Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()]));

/** What every body that describes a line may send of it. */
export const lineBodyFields = {
  productId: WireNumber,
  qty: WireNumber,
  measureType: WireNumber,
  widthInserted: WireNumber,
  heightInserted: WireNumber,
  colorId: WireNumber,
  optionalSelected: WireIds,
  roomName: WireText,
};
