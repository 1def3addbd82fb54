// The register's two identifiers travel back exactly as the server sent them.

/** A customer's id in the register; orders, discounts and the net-price question take it. */
export type CustomerId = number | string;

/** A customer's user account, the one the sign-in record names for a signed-in customer. */
export type UserId = number | string;

/** One customer: a page of the register carries at least the first three fields. */
export interface Customer {
  id: CustomerId;
  userId?: UserId;
  customerName?: string;
  email?: string;
  emailPec?: string;
  codeSDI?: string;
  piva?: string;
  codiceFiscale?: string;
  /** Shown only when not empty. */
  bankIban?: string;
  agentCode?: string;
  paymentTypeName?: string;
  addresses?: CustomerAddress[];
  phoneNumbers?: CustomerPhoneNumber[];
  login?: string;
  discount?: number;
  discountAdd?: number;
}

export interface CustomerAddress {
  /** An `AddressType` value. */
  addressType?: number;
  streetName?: string;
  streetNumber?: string;
  city?: string;
  zipCode?: string;
  countryCode?: string;
}

export interface CustomerPhoneNumber {
  /** A `NumberType` value. */
  numberType?: number;
  number?: string;
  numberDescription?: string;
}

/** A customer's own discount on one product. */
export interface CustomerDiscount {
  productName?: string;
  discount?: number;
  discountAdd?: number;
}
