/**
 * The order records and the bodies of the order requests. The record schemas are the routes'
 * response schemas (through `wire.ts`), so a field left out here never reaches the app; the
 * bodies take numbers and booleans as JSON values or as their text, as the app sends them.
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

export const Order = Type.Object({
  id: Type.Integer(),
  /** 0 until the order is sent. */
  orderNumber: Type.Integer(),
  /** ISO 8601, UTC. */
  orderDate: Type.String(),
  customerId: Type.Integer(),
  customerName: Type.String(),
  orderRif: Type.String(),
  orderNote: Type.String(),
  /** ISO 8601, as entered. */
  desiredDeliveryDate: Type.String(),
  /** ISO 8601; null until the maker sets it. */
  deliveryDate: Type.Union([Type.String(), Type.Null()]),
  draft: Type.Boolean(),
  confirmed: Type.Boolean(),
  orderPacked: Type.Boolean(),
  /** 2 direct remittance, 1 otherwise. */
  packageType: Type.Integer(),
  paymentTypeName: Type.String(),
  paymentCost: Type.Number(),
  shipmentTypeName: Type.String(),
  portoTypeName: Type.String(),
  shipmentCost: Type.Number(),
  discountSelfEnabled: Type.Boolean(),
  /** Percentage points. */
  discountSelf: Type.Number(),
  subTotal: Type.Number(),
});
export type Order = Static<typeof Order>;

export const OrderLine = Type.Object({
  id: Type.Integer(),
  orderPosition: Type.Integer(),
  ...chosenProductFields,
  ...mqField,
  ...chosenOptionalFields,
  orderLineNote: Type.String(),
  orderLineRif: Type.String(),
  /** Beyond the line's record: what ordering it again needs of a configured line. */
  productConfigurationId: Type.Union([Type.Integer(), Type.Null()]),
  ...shownFields,
  requireCut: Type.Boolean(),
  orderLineCut: Type.Boolean(),
  requireAssembly: Type.Boolean(),
  orderLineAssembled: Type.Boolean(),
  requirePacking: Type.Boolean(),
  orderLinePacked: Type.Boolean(),
});
export type OrderLine = Static<typeof OrderLine>;

const WireBoolean = Type.Optional(
  Type.Union([Type.Boolean(), Type.String({ maxLength: 10 }), Type.Null()]),
);
const WireDate = Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()]));

/** The cart confirmation's form with `draft`. */
export const ConfirmCartBody = Type.Object({
  orderRif: WireText,
  orderNote: WireText,
  /** "" for a signed-in customer. */
  customerId: WireNumber,
  desiredDeliveryDate: WireDate,
  isRimessaDiretta: WireBoolean,
  draft: WireBoolean,
});
export type ConfirmCartBody = Static<typeof ConfirmCartBody>;

const lineFields = {
  ...lineBodyFields,
  orderPosition: WireNumber,
  orderLineNote: WireText,
  orderLineRif: WireText,
};

/** The edit line form's value, without the line's key: only its optionals are checked. */
export const EditOrderLineBody = Type.Object({ ...lineFields, unityType: WireNumber });
export type EditOrderLineBody = Static<typeof EditOrderLineBody>;

/** An edited line. */
export const SaveOrderLineBody = Type.Object({ ...lineFields, id: WireNumber });
export type SaveOrderLineBody = Static<typeof SaveOrderLineBody>;

/** A draft's new header. */
export const OrderDetailsBody = Type.Object({
  orderId: WireNumber,
  orderRif: WireText,
  orderNote: WireText,
  desiredDeliveryDate: WireDate,
  isRimessaDiretta: WireBoolean,
});
export type OrderDetailsBody = Static<typeof OrderDetailsBody>;

const QueryText = Type.Optional(Type.String({ maxLength: 100 }));

export const OrdersQuery = Type.Object({ page: QueryText, draft: QueryText, search: QueryText });
export type OrdersQuery = Static<typeof OrdersQuery>;

/** "GetOrderLines", "ConfirmDraft", "DeleteOrder", "RevertOrder", "DeleteOrderLine". */
export const IdQuery = Type.Object({ id: QueryText });
export type IdQuery = Static<typeof IdQuery>;

export const SendMailQuery = Type.Object({ id: QueryText, netPrices: QueryText });
export type SendMailQuery = Static<typeof SendMailQuery>;
