import type { LineFormValue, RewrittenProductLine, WireNumber } from "../productLine/records";

/** The cart line's own id, copied as the server sent it. */
export type CartItemId = number | string;

/**
 * One line of the cart. Every field the server sent is kept, also those named nowhere here,
 * because the edit request sends the record back whole. The edit screen writes its form's
 * values into the fields it edits, so those may hold text or null afterwards.
 */
export interface CartItem extends RewrittenProductLine {
  id: CartItemId;
  position?: WireNumber | null;
  cartItemNote?: string | null;
  cartItemRif?: string | null;
}

/** The edit cart item form's value, sent to "CheckOptionalConflicts"; a field the line lacked is null. */
export interface EditCartItemModel extends LineFormValue {
  position: WireNumber | null;
  cartItemNote: string | null;
  cartItemRif: string | null;
}

/** The cart turned into an order (`draft` false) or a draft, sent to "ConfirmCartInOrder". */
export interface ConfirmCartModel {
  orderRif: string;
  orderNote: string;
  /** "" for a customer: the server takes the signed-in one. */
  customerId: string;
  /** ISO 8601 date-time. */
  desiredDeliveryDate: string;
  isRimessaDiretta: boolean;
  draft: boolean;
}
