/** 1 delivery ("Spedizione"), 2 invoicing ("Fatturazione"). */
export type AddressType = 1 | 2;

/** 1 "Cell", 2 "Tel", 3 "Fax", 4 "Email". */
export type NumberType = 1 | 2 | 3 | 4;

export interface CustomerAddress {
  addressType: AddressType;
  streetName: string;
  streetNumber: string;
  city: string;
  zipCode: string;
  countryCode: string;
}

export interface CustomerPhoneNumber {
  numberType: NumberType;
  number: string;
  numberDescription: string;
}

/** A customer as the app reads it. */
export interface Customer {
  id: number;
  userId: number;
  customerName: string;
  email: string;
  emailPec: string;
  codeSDI: string;
  piva: string;
  codiceFiscale: string;
  bankIban: string;
  agentCode: string;
  paymentTypeName: string;
  addresses: CustomerAddress[];
  phoneNumbers: CustomerPhoneNumber[];
  login: string;
  discount: number;
  discountAdd: number;
}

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

/** A personal discount as the app reads it. */
export interface CustomerDiscount {
  productName: string;
  discount: number;
  discountAdd: number;
}
