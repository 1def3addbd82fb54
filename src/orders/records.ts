import type { WireIds, WireNumber } from "../cart/records";
import type { ProductOptional } from "../catalog/records";
import type { CustomerId } from "../customers/records";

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
export interface OrderLine {
  id: OrderLineId;
  orderPosition?: number;
  /** The line's keys are copied back as the server sent them. */
  productId?: WireNumber;
  productName?: string;
  /** Shown instead of `productName` when not empty. */
  productNameCustom?: string;
  colorId?: WireNumber;
  colorName?: string;
  qty?: number;
  /** A `MeasureType` value. */
  measureType?: number;
  /** Millimetres; 0 when the product takes none. */
  widthInserted?: number;
  heightInserted?: number;
  mq?: boolean;
  optionals?: ProductOptional[];
  optionalSelected?: WireIds;
  orderLineNote?: string;
  orderLineRif?: string;
  roomName?: string;
  imageUrl?: string;
  rowPriceDiscounted?: number;
  priceToEstimate?: boolean;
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
export interface EditOrderLineModel {
  orderPosition: WireNumber | null;
  productId: WireNumber | null;
  qty: WireNumber | null;
  /** Always 1, "pz". */
  unityType: number;
  measureType: WireNumber | null;
  widthInserted: WireNumber | null;
  heightInserted: WireNumber | null;
  colorId: WireNumber | null;
  optionalSelected: WireIds | null;
  orderLineNote: string | null;
  orderLineRif: string | null;
  roomName: string | null;
}

/** An edited line saved through "EditOrderLine". */
export interface SaveOrderLineModel {
  id: OrderLineId;
  orderPosition: WireNumber | null;
  qty: WireNumber | null;
  measureType: WireNumber | null;
  widthInserted: WireNumber | null;
  heightInserted: WireNumber | null;
  productId: WireNumber | null;
  colorId: WireNumber | null;
  optionalSelected: WireIds | null;
  orderLineNote: string | null;
  orderLineRif: string | null;
  roomName: string | null;
}

/** A draft's header saved through "SaveOrderDetails". */
export interface OrderDetailsModel {
  orderId: OrderId;
  orderRif: string | null;
  orderNote: string | null;
  /** ISO 8601. */
  desiredDeliveryDate: string | null;
  isRimessaDiretta: boolean;
}
