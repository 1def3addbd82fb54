/**
 * The cart's records and request bodies. The record schemas are the routes' response schemas, so
 * a field left out here never reaches the app; the body schemas take numbers as JSON numbers or
 * as their text, as the app sends them.
 */
import { type Static, Type } from "typebox";
import {
  chosenOptionalFields,
  chosenProductFields,
  lineBodyFields,
  mqField,
  shownFields,
  WireNumber,
  WireText,
} from "../productLine/records";

export const CartItem = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  ...chosenProductFields,
  ...chosenOptionalFields,
  cartItemNote: Type.String(),
  cartItemRif: Type.String(),
  ...shownFields,
  ...mqField,
});
export type CartItem = Static<typeof CartItem>;

const lineFields = {
  ...lineBodyFields,
  unityType: WireNumber,
  cartItemNote: WireText,
  cartItemRif: WireText,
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
