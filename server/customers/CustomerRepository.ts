import { fold } from "../catalog/searchText";
import type { PageWindow } from "../envelope";
import type { AuthUser } from "../plugins/auth";
import type { Db } from "../plugins/database";
import {
  type CustomerOwner,
  type CustomerReach,
  type CustomerScope,
  customerScope,
  maySeeCustomer,
  reachOf,
  reachSql,
} from "./customerAccess";
import type {
  AddressType,
  Customer,
  CustomerAddress,
  CustomerDiscount,
  CustomerPhoneNumber,
  NewCustomer,
  NewDiscount,
  NumberType,
} from "./records";

interface CustomerRow {
  id: number;
  user_id: number;
  agent_id: number;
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
  customer_id: number;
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
  searchText: string;
};

/** What a customer is searched by. */
export interface SearchedFields {
  customerName: string;
  piva: string;
  agentCode: string;
  towns: readonly string[];
}

/** Between the fields of the search text: a search holds one line, so no match spans two fields. */
const FIELD_BREAK = "\n";

/** The text stored in `customers.search_text`: each field folded as a search text is. */
export function customerSearchText({
  customerName,
  piva,
  agentCode,
  towns,
}: SearchedFields): string {
  return [customerName, piva, agentCode, ...towns].map(fold).join(FIELD_BREAK);
}

interface NumberRow {
  customer_id: number;
  number_type: NumberType;
  number: string;
  number_description: string;
}

/** What a page of the register is asked with. */
export interface CustomerPageQuery {
  /** The text to look for; blank: every customer the user may see. */
  search: string;
  window: PageWindow;
}

const CUSTOMER_COLUMNS = `c.id, c.user_id, c.agent_id, c.customer_name, c.email, c.email_pec,
  c.code_sdi, c.piva, c.codice_fiscale, c.bank_iban, a.agent_code, c.payment_type_name, u.login,
  c.discount, c.discount_add`;

const CUSTOMER_TABLES = `customers c
  JOIN users u ON u.id = c.user_id
  JOIN agents a ON a.id = c.agent_id`;

// instr on folded text matches blanks, "&", "%", "_" and every other character literally.
const pageSql = (reach: CustomerReach): string =>
  `SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_TABLES}
   WHERE ${reachSql(reach, "c")} AND (@needle = '' OR instr(c.search_text, @needle) > 0)
   ORDER BY c.customer_name COLLATE NOCASE, c.id
   LIMIT @limit OFFSET @offset`;

/** A page of the register, by the reach of the user who asks. */
export const CUSTOMER_PAGE_SQL: Record<CustomerReach, string> = {
  all: pageSql("all"),
  agent: pageSql("agent"),
  customer: pageSql("customer"),
};

type PageParams = CustomerScope & { needle: string; limit: number; offset: number };

/** Customers with their addresses, numbers and personal discounts. */
export class CustomerRepository {
  private readonly insertCustomer;
  private readonly insertAddress;
  private readonly insertNumber;
  private readonly insertDiscount;
  private readonly byUserId;
  private readonly pageRows;
  private readonly addressesOf;
  private readonly numbersOf;
  private readonly discountsOf;
  private readonly netPermission;
  private readonly agentOfUser;
  private readonly ownerById;
  private readonly createAll;
  private readonly agentCode;

  constructor(db: Db) {
    this.insertCustomer = db.prepare<CustomerParams>(
      `INSERT INTO customers (user_id, agent_id, customer_name, email, email_pec, code_sdi, piva,
         codice_fiscale, bank_iban, payment_type_name, discount, discount_add, can_estimate_net,
         search_text)
       VALUES (@userId, @agentId, @customerName, @email, @emailPec, @codeSDI, @piva,
         @codiceFiscale, @bankIban, @paymentTypeName, @discount, @discountAdd, @canEstimateNet,
         @searchText)`,
    );
    this.agentCode = db
      .prepare<[number], string>("SELECT agent_code FROM agents WHERE id = ?")
      .pluck();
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
      `SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_TABLES} WHERE c.user_id = ?`,
    );
    this.pageRows = {
      all: db.prepare<PageParams, CustomerRow>(CUSTOMER_PAGE_SQL.all),
      agent: db.prepare<PageParams, CustomerRow>(CUSTOMER_PAGE_SQL.agent),
      customer: db.prepare<PageParams, CustomerRow>(CUSTOMER_PAGE_SQL.customer),
    };
    // The ids come as one JSON array, so a page's addresses take one statement.
    this.addressesOf = db.prepare<[string], AddressRow>(
      `SELECT customer_id, address_type, street_name, street_number, city, zip_code, country_code
       FROM customer_addresses WHERE customer_id IN (SELECT value FROM json_each(?))
       ORDER BY customer_id, position`,
    );
    this.numbersOf = db.prepare<[string], NumberRow>(
      `SELECT customer_id, number_type, number, number_description
       FROM customer_phone_numbers WHERE customer_id IN (SELECT value FROM json_each(?))
       ORDER BY customer_id, position`,
    );
    this.discountsOf = db.prepare<[number], CustomerDiscount>(
      `SELECT p.product_name AS productName, d.discount, d.discount_add AS discountAdd
       FROM customer_discounts d JOIN products p ON p.id = d.product_id
       WHERE d.customer_id = ?
       ORDER BY p.product_name COLLATE NOCASE, p.id`,
    );
    this.netPermission = db
      .prepare<[number], number>("SELECT can_estimate_net FROM customers WHERE id = ?")
      .pluck();
    this.agentOfUser = db.prepare<[number], { agent_id: number }>(
      "SELECT agent_id FROM customers WHERE user_id = ?",
    );
    this.ownerById = db.prepare<[number], CustomerOwner>(
      "SELECT id, agent_id AS agentId FROM customers WHERE id = ?",
    );
    this.createAll = db.transaction((customer: NewCustomer): number => {
      const searchText = customerSearchText({
        ...customer,
        // An unknown agent fails the insert on its foreign key.
        agentCode: this.agentCode.get(customer.agentId) ?? "",
        towns: customer.addresses.map((address) => address.city),
      });
      const id = Number(
        this.insertCustomer.run({
          ...customer,
          canEstimateNet: customer.canEstimateNet ? 1 : 0,
          searchText,
        }).lastInsertRowid,
      );
      customer.addresses.forEach((address, position) => {
        this.insertAddress.run({ ...address, customerId: id, position });
      });
      customer.phoneNumbers.forEach((entry, position) => {
        this.insertNumber.run({ ...entry, customerId: id, position });
      });
      return id;
    });
    writeMissingSearchTexts(db);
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
    return row ? this.records([row])[0] : undefined;
  }

  /** The same, when `user` may see that customer; undefined for any other account. */
  visibleByUserId(user: AuthUser, userId: number): Customer | undefined {
    const row = this.byUserId.get(userId);
    if (!row || !maySeeCustomer(user, { id: row.id, agentId: row.agent_id })) return undefined;
    return this.records([row])[0];
  }

  /**
   * The rows of a page of the customers `user` may see whose name, VAT number, agent code or the
   * town of one of whose addresses holds the search text, whatever its case, by name.
   */
  page(user: AuthUser, { search, window }: CustomerPageQuery): Customer[] {
    const needle = fold(search.trim());
    // Within one field, as each was searched on its own before they shared a column.
    if (needle.includes(FIELD_BREAK)) return [];
    const scope = customerScope(user);
    const rows = this.pageRows[reachOf(scope)].all({
      ...scope,
      needle,
      limit: window.limit,
      offset: window.offset,
    });
    return this.records(rows);
  }

  /** The personal discounts of customer `customerId`, by product name. */
  discounts(customerId: number): CustomerDiscount[] {
    return this.discountsOf.all(customerId);
  }

  /** Whether customer `customerId` may be sent quotes with net prices. */
  canEstimateNet(customerId: number): boolean {
    return this.netPermission.get(customerId) === 1;
  }

  /** The agent who looks after the customer whose account is `userId`; undefined for other accounts. */
  agentIdOfCustomerUser(userId: number): number | undefined {
    return this.agentOfUser.get(userId)?.agent_id;
  }

  /** The customer `customerId` with the agent who looks after it; undefined when there is none. */
  ownerOf(customerId: number): CustomerOwner | undefined {
    return this.ownerById.get(customerId);
  }

  /** Records of the rows, in their order, each with its addresses and numbers. */
  private records(rows: readonly CustomerRow[]): Customer[] {
    if (rows.length === 0) return [];
    const ids = JSON.stringify(rows.map((row) => row.id));
    const addresses = groupBy(this.addressesOf.all(ids), (address) => ({
      addressType: address.address_type,
      streetName: address.street_name,
      streetNumber: address.street_number,
      city: address.city,
      zipCode: address.zip_code,
      countryCode: address.country_code,
    }));
    const numbers = groupBy(this.numbersOf.all(ids), (entry) => ({
      numberType: entry.number_type,
      number: entry.number,
      numberDescription: entry.number_description,
    }));
    return rows.map((row) => ({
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
      addresses: addresses.get(row.id) ?? [],
      phoneNumbers: numbers.get(row.id) ?? [],
      login: row.login,
      discount: row.discount,
      discountAdd: row.discount_add,
    }));
  }
}

/**
 * Writes the search text of the customers that have none, as the migration that added it leaves
 * them, and as rows copied in SQL come.
 */
export function writeMissingSearchTexts(db: Db): void {
  const missing = db.prepare<
    [],
    { id: number; customerName: string; piva: string; agentCode: string }
  >(
    `SELECT c.id, c.customer_name AS customerName, c.piva, a.agent_code AS agentCode
     FROM customers c JOIN agents a ON a.id = c.agent_id
     WHERE c.search_text IS NULL`,
  );
  const townsOf = db
    .prepare<[number], string>(
      "SELECT city FROM customer_addresses WHERE customer_id = ? ORDER BY position",
    )
    .pluck();
  const write = db.prepare<[string, number]>("UPDATE customers SET search_text = ? WHERE id = ?");
  db.transaction(() => {
    for (const row of missing.all()) {
      write.run(customerSearchText({ ...row, towns: townsOf.all(row.id) }), row.id);
    }
  })();
}

/** Rows of several customers, mapped and gathered by customer in the order they came. */
function groupBy<R extends { customer_id: number }, T>(
  rows: readonly R[],
  map: (row: R) => T,
): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.customer_id);
    if (group) group.push(map(row));
    else groups.set(row.customer_id, [map(row)]);
  }
  return groups;
}
