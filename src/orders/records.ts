import type { CustomerId } from "../customers/records";
import type { LineFormValue, ProductLine, WireNumber } from "../productLine/records";

/** An order's key, copied back as the server sent it. */
export type OrderId = number | string;

/** An order line's key, copied back as the server sent it. */
export type OrderLineId = number | string;

/**
 * One order or draft. The screens hand the record on whole, from the list to the details and
 * on to the edit screen, so fields named nowhere here are kept as they came.
 */
export interface Order {
  id: OrderId;
  /** Greater than 0 once the maker has numbered the order. */
  orderNumber?: number;
  /** ISO 8601, as sent. */
  orderDate?: string;
  customerId?: CustomerId;
  customerName?: string;
  orderRif?: string;
  orderNote?: string;
  desiredDeliveryDate?: string;
  deliveryDate?: string;
  draft?: boolean;
  /** Set by the maker once the order is in production. */
  confirmed?: boolean;
  /** Set by the maker once the order is completed. */
  orderPacked?: boolean;
  /** 2 for payment by direct remittance, 1 otherwise. */
  packageType?: number;
  paymentTypeName?: string;
  paymentCost?: number;
  shipmentTypeName?: string;
  portoTypeName?: string;
  shipmentCost?: number;
  discountSelfEnabled?: boolean;
  /** Percentage points. */
  discountSelf?: number;
  /** The taxable total. */
  subTotal?: number;
}

/** One line of an order; fields named nowhere here are kept as they came. */
export interface OrderLine extends ProductLine {
  id: OrderLineId;
  orderPosition?: number;
  orderLineNote?: string;
  orderLineRif?: string;
  requireCut?: boolean;
  orderLineCut?: boolean;
  requireAssembly?: boolean;
  orderLineAssembled?: boolean;
  requirePacking?: boolean;
  orderLinePacked?: boolean;
}

// In the bodies below a value the user typed or picked travels as the control gives it, one left
// alone as the record held it, and a field without a value as null.

/** The edit order line form's value, sent to "CheckOptionalConflictsOrderLine"; no line key. */
export interface EditOrderLineModel extends LineFormValue {
  orderPosition: WireNumber | null;
  orderLineNote: string | null;
  orderLineRif: string | null;
}

/** An edited line saved through "EditOrderLine": the line's key and the form's values but `unityType`. */
export type SaveOrderLineModel = { id: OrderLineId } & Omit<EditOrderLineModel, "unityType">;

/** A draft's header saved through "SaveOrderDetails". */
export interface OrderDetailsModel {
  orderId: OrderId;
  orderRif: string | null;
  orderNote: string | null;
  /** ISO 8601. */
  desiredDeliveryDate: string | null;
  isRimessaDiretta: boolean;
}
