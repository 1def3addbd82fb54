import type { Static } from "typebox";
import type * as wire from "./wire";

export type CustomerAddress = Static<typeof wire.CustomerAddress>;
export type CustomerPhoneNumber = Static<typeof wire.CustomerPhoneNumber>;
/** A customer as the app reads it. */
export type Customer = Static<typeof wire.Customer>;
/** A personal discount as the app reads it. */
export type CustomerDiscount = Static<typeof wire.CustomerDiscount>;

/** 1 delivery ("Spedizione"), 2 invoicing ("Fatturazione"). */
export type AddressType = CustomerAddress["addressType"];
/** 1 "Cell", 2 "Tel", 3 "Fax", 4 "Email". */
export type NumberType = CustomerPhoneNumber["numberType"];

export interface NewCustomer {
  userId: number;
  agentId: number;
  customerName: string;
  email: string;
  emailPec: string;
  codeSDI: string;
  piva: string;
  codiceFiscale: string;
  bankIban: string;
  paymentTypeName: string;
  discount: number;
  discountAdd: number;
  /** May be sent quotes with net prices. */
  canEstimateNet: boolean;
  addresses: readonly CustomerAddress[];
  phoneNumbers: readonly CustomerPhoneNumber[];
}

/** A customer's personal discount on one product. */
export interface NewDiscount {
  customerId: number;
  productId: number;
  discount: number;
  discountAdd: number;
}
