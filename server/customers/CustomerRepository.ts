import type { Db } from "../plugins/database";
import type { CustomerOwner } from "./customerAccess";
import type {
  AddressType,
  Customer,
  CustomerAddress,
  CustomerPhoneNumber,
  NewCustomer,
  NewDiscount,
  NumberType,
} from "./records";

interface CustomerRow {
  id: number;
  user_id: number;
  customer_name: string;
  email: string;
  email_pec: string;
  code_sdi: string;
  piva: string;
  codice_fiscale: string;
  bank_iban: string;
  agent_code: string;
  payment_type_name: string;
  login: string;
  discount: number;
  discount_add: number;
}

interface AddressRow {
  address_type: AddressType;
  street_name: string;
  street_number: string;
  city: string;
  zip_code: string;
  country_code: string;
}

/** The customer's own columns, the flag as 0 or 1. */
type CustomerParams = Omit<NewCustomer, "canEstimateNet" | "addresses" | "phoneNumbers"> & {
  canEstimateNet: number;
};

interface NumberRow {
  number_type: NumberType;
  number: string;
  number_description: string;
}

/** Customers with their addresses, numbers and personal discounts. */
export class CustomerRepository {
  private readonly insertCustomer;
  private readonly insertAddress;
  private readonly insertNumber;
  private readonly insertDiscount;
  private readonly byUserId;
  private readonly addressesOf;
  private readonly numbersOf;
  private readonly agentOfUser;
  private readonly ownerById;
  private readonly createAll;

  constructor(db: Db) {
    this.insertCustomer = db.prepare<CustomerParams>(
      `INSERT INTO customers (user_id, agent_id, customer_name, email, email_pec, code_sdi, piva,
         codice_fiscale, bank_iban, payment_type_name, discount, discount_add, can_estimate_net)
       VALUES (@userId, @agentId, @customerName, @email, @emailPec, @codeSDI, @piva,
         @codiceFiscale, @bankIban, @paymentTypeName, @discount, @discountAdd, @canEstimateNet)`,
    );
    this.insertAddress = db.prepare<CustomerAddress & { customerId: number; position: number }>(
      `INSERT INTO customer_addresses (customer_id, position, address_type, street_name, street_number,
         city, zip_code, country_code)
       VALUES (@customerId, @position, @addressType, @streetName, @streetNumber, @city, @zipCode,
         @countryCode)`,
    );
    this.insertNumber = db.prepare<CustomerPhoneNumber & { customerId: number; position: number }>(
      `INSERT INTO customer_phone_numbers (customer_id, position, number_type, number, number_description)
       VALUES (@customerId, @position, @numberType, @number, @numberDescription)`,
    );
    this.insertDiscount = db.prepare<NewDiscount>(
      `INSERT INTO customer_discounts (customer_id, product_id, discount, discount_add)
       VALUES (@customerId, @productId, @discount, @discountAdd)`,
    );
    this.byUserId = db.prepare<[number], CustomerRow>(
      `SELECT c.id, c.user_id, c.customer_name, c.email, c.email_pec, c.code_sdi, c.piva,
         c.codice_fiscale, c.bank_iban, a.agent_code, c.payment_type_name, u.login, c.discount,
         c.discount_add
       FROM customers c
       JOIN users u ON u.id = c.user_id
       JOIN agents a ON a.id = c.agent_id
       WHERE c.user_id = ?`,
    );
    this.addressesOf = db.prepare<[number], AddressRow>(
      `SELECT address_type, street_name, street_number, city, zip_code, country_code
       FROM customer_addresses WHERE customer_id = ? ORDER BY position`,
    );
    this.numbersOf = db.prepare<[number], NumberRow>(
      `SELECT number_type, number, number_description
       FROM customer_phone_numbers WHERE customer_id = ? ORDER BY position`,
    );
    this.agentOfUser = db.prepare<[number], { agent_id: number }>(
      "SELECT agent_id FROM customers WHERE user_id = ?",
    );
    this.ownerById = db.prepare<[number], CustomerOwner>(
      "SELECT id, agent_id AS agentId FROM customers WHERE id = ?",
    );
    this.createAll = db.transaction((customer: NewCustomer): number => {
      const id = Number(
        this.insertCustomer.run({ ...customer, canEstimateNet: customer.canEstimateNet ? 1 : 0 })
          .lastInsertRowid,
      );
      customer.addresses.forEach((address, position) => {
        this.insertAddress.run({ ...address, customerId: id, position });
      });
      customer.phoneNumbers.forEach((entry, position) => {
        this.insertNumber.run({ ...entry, customerId: id, position });
      });
      return id;
    });
  }

  /** Stores a customer with its addresses and numbers; returns its id. */
  create(customer: NewCustomer): number {
    return this.createAll(customer);
  }

  addDiscount(discount: NewDiscount): void {
    this.insertDiscount.run(discount);
  }

  /** The whole record of the customer whose account is `userId`. */
  findByUserId(userId: number): Customer | undefined {
    const row = this.byUserId.get(userId);
    if (!row) return undefined;
    return {
      id: row.id,
      userId: row.user_id,
      customerName: row.customer_name,
      email: row.email,
      emailPec: row.email_pec,
      codeSDI: row.code_sdi,
      piva: row.piva,
      codiceFiscale: row.codice_fiscale,
      bankIban: row.bank_iban,
      agentCode: row.agent_code,
      paymentTypeName: row.payment_type_name,
      addresses: this.addressesOf.all(row.id).map(
        (address): CustomerAddress => ({
          addressType: address.address_type,
          streetName: address.street_name,
          streetNumber: address.street_number,
          city: address.city,
          zipCode: address.zip_code,
          countryCode: address.country_code,
        }),
      ),
      phoneNumbers: this.numbersOf.all(row.id).map(
        (entry): CustomerPhoneNumber => ({
          numberType: entry.number_type,
          number: entry.number,
          numberDescription: entry.number_description,
        }),
      ),
      login: row.login,
      discount: row.discount,
      discountAdd: row.discount_add,
    };
  }

  /** The agent who looks after the customer whose account is `userId`; undefined for other accounts. */
  agentIdOfCustomerUser(userId: number): number | undefined {
    return this.agentOfUser.get(userId)?.agent_id;
  }

  /** The customer `customerId` with the agent who looks after it; undefined when there is none. */
  ownerOf(customerId: number): CustomerOwner | undefined {
    return this.ownerById.get(customerId);
  }
}
