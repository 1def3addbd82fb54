/**
 * The customer requests as they travel: the query each takes and the schema of each reply. The
 * reply schemas are the routes' response schemas, so a field left out here never reaches the app.
 */
import { Type } from "typebox";
import { repliesWith, repliesWithoutData } from "../envelope";

export const CustomerAddress = Type.Object({
  /** 1 delivery ("Spedizione"), 2 invoicing ("Fatturazione"). */
  addressType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  streetName: Type.String(),
  streetNumber: Type.String(),
  city: Type.String(),
  zipCode: Type.String(),
  countryCode: Type.String(),
});

export const CustomerPhoneNumber = Type.Object({
  /** 1 "Cell", 2 "Tel", 3 "Fax", 4 "Email". */
  numberType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
  number: Type.String(),
  numberDescription: Type.String(),
});

/** One record form for a page of the register and for one customer alike. */
export const Customer = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  customerName: Type.String(),
  email: Type.String(),
  emailPec: Type.String(),
  codeSDI: Type.String(),
  piva: Type.String(),
  codiceFiscale: Type.String(),
  /** "" when the customer has given none. */
  bankIban: Type.String(),
  agentCode: Type.String(),
  paymentTypeName: Type.String(),
  addresses: Type.Array(CustomerAddress),
  phoneNumbers: Type.Array(CustomerPhoneNumber),
  login: Type.String(),
  discount: Type.Number(),
  discountAdd: Type.Number(),
});

export const CustomerDiscount = Type.Object({
  productName: Type.String(),
  discount: Type.Number(),
  discountAdd: Type.Number(),
});

// Query values are texts; the routes read them, so any short text passes here.
const QueryText = Type.Optional(Type.String({ maxLength: 40 }));

export const CustomersQuery = Type.Object({
  page: QueryText,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});
export const CustomerQuery = Type.Object({ userid: QueryText });
export const CustomerIdQuery = Type.Object({ custid: QueryText });

/** The response schemas of the customer routes, by endpoint. */
export const CustomerReplies = {
  GetCustomers: repliesWith(Type.Array(Customer)),
  GetCustomer: repliesWith(Customer),
  GetCustomerDiscounts: repliesWith(Type.Array(CustomerDiscount)),
  /** The answer is `success` itself. */
  GetCustomerCanEstimateNet: repliesWithoutData,
};
