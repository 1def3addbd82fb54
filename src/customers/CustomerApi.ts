/*
 * Asks the server for customer data through the shared Api and turns the replies into typed
 * records. Every method puts its parameters into the query string through encodeQueryValue, awaits
 * the reply and hands it to decodeReply with a decoder for the data. The record decoders are built
 * once, when the module loads, and hold no state between calls.
 */
import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { decodeReply, int, key, list, listOf, num, record, text, wireKey } from "../core/decode";
import type {
  Customer,
  CustomerAddress,
  CustomerDiscount,
  CustomerId,
  CustomerPhoneNumber,
  UserId,
} from "./records";

const decodeAddress = record<CustomerAddress>({
  addressType: int,
  streetName: text,
  streetNumber: text,
  city: text,
  zipCode: text,
  countryCode: text,
});

const decodePhoneNumber = record<CustomerPhoneNumber>({
  numberType: int,
  number: text,
  numberDescription: text,
});

/**
 * The address and phone number decoders must be declared above this one, because it reads them
 * while it is being built.
 */
const decodeCustomer = record<Customer>({
  id: key(wireKey),
  userId: wireKey,
  customerName: text,
  email: text,
  emailPec: text,
  codeSDI: text,
  piva: text,
  codiceFiscale: text,
  bankIban: text,
  agentCode: text,
  paymentTypeName: text,
  addresses: listOf(decodeAddress),
  phoneNumbers: listOf(decodePhoneNumber),
  login: text,
  discount: num,
  discountAdd: num,
});

const decodeDiscount = record<CustomerDiscount>({
  productName: text,
  discount: num,
  discountAdd: num,
});

/** Reads the customer register; nothing in it is changed from the app. */
export class CustomerApi {
  constructor(private readonly api: Api) {}

  /**
   * Encoding keeps a search text inside its own parameter: an ampersand typed by the user becomes
   * %26 and does not start a new one.
   */
  async getCustomers(page: number, search: string): Promise<ApiResponse<Customer[]>> {
    const path = `GetCustomers?page=${encodeQueryValue(page)}&search=${encodeQueryValue(search)}`;
    return decodeReply(await this.api.get(path), (data) => list(data, decodeCustomer));
  }

  async getCustomer(userId: UserId): Promise<ApiResponse<Customer | null>> {
    return decodeReply(
      await this.api.get(`GetCustomer?userid=${encodeQueryValue(userId)}`),
      decodeCustomer,
    );
  }

  async getCustomerDiscounts(customerId: CustomerId): Promise<ApiResponse<CustomerDiscount[]>> {
    return decodeReply(
      await this.api.get(`GetCustomerDiscounts?custid=${encodeQueryValue(customerId)}`),
      (data) => list(data, decodeDiscount),
    );
  }

  /** The answer is `success` itself: a refusal or a failure both mean no net prices. */
  async getCustomerCanEstimateNet(customerId: CustomerId): Promise<ApiResponse<unknown>> {
    // Whatever data comes with the reply is dropped, so callers must read the success flag and not
    // the data.
    return decodeReply(
      await this.api.get(`GetCustomerCanEstimateNet?custid=${encodeQueryValue(customerId)}`),
      () => undefined,
    );
  }
}
