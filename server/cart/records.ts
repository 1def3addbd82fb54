/**
 * The cart's records and request bodies. The record schemas are the routes' response schemas, so
 * a field left out here never reaches the app; the body schemas take numbers as JSON numbers or
 * as their text, as the app sends them.
 */
import { type Static, Type } from "typebox";
import { ProductOptional } from "../catalog/records";

export const CartItem = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  productId: Type.Integer(),
  productName: Type.String(),
  /** The configuration's description for a line added through the configurator, else "". */
  productNameCustom: Type.String(),
  /** 0 for none. */
  colorId: Type.Integer(),
  colorName: Type.String(),
  qty: Type.Number(),
  measureType: Type.Integer(),
  widthInserted: Type.Number(),
  heightInserted: Type.Number(),
  optionals: Type.Array(ProductOptional),
  optionalSelected: Type.Array(Type.Integer()),
  cartItemNote: Type.String(),
  cartItemRif: Type.String(),
  roomName: Type.String(),
  imageUrl: Type.String(),
  rowPriceDiscounted: Type.Number(),
  priceToEstimate: Type.Boolean(),
  /** Priced per square metre. */
  mq: Type.Boolean(),
});
export type CartItem = Static<typeof CartItem>;

const WireNumber = Type.Optional(
  Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]),
);
const WireIds = Type.Optional(
  Type.Union([
    Type.Array(Type.Union([Type.Number(), Type.String({ maxLength: 40 })]), { maxItems: 200 }),
    Type.String({ maxLength: 40 }),
    Type.Null(),
  ]),
);
const WireText = Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()]));

const lineFields = {
  productId: WireNumber,
  qty: WireNumber,
  unityType: WireNumber,
  measureType: WireNumber,
  widthInserted: WireNumber,
  heightInserted: WireNumber,
  colorId: WireNumber,
  optionalSelected: WireIds,
  cartItemNote: WireText,
  cartItemRif: WireText,
  roomName: WireText,
};

/** What the product form sends to "CalcItemPrice", "AddCartItem" and "CheckOptionalConflicts". */
export const AddToCartBody = Type.Object({
  ...lineFields,
  productConfigurationId: WireNumber,
  length: WireNumber,
});
export type AddToCartBody = Static<typeof AddToCartBody>;

/** A whole cart line sent back with the edited values; the fields not named here are ignored. */
export const EditCartItemBody = Type.Object({
  ...lineFields,
  id: WireNumber,
  position: WireNumber,
});
export type EditCartItemBody = Static<typeof EditCartItemBody>;

/** The product form's body or the edit form's, which has a position and no configuration. */
export const ConflictCheckBody = Type.Object({
  ...lineFields,
  productConfigurationId: WireNumber,
  position: WireNumber,
});
export type ConflictCheckBody = Static<typeof ConflictCheckBody>;

export const DelCartItemQuery = Type.Object({ id: Type.Optional(Type.String({ maxLength: 40 })) });
