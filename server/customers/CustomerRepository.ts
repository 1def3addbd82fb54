import { fold } from "../catalog/searchText";
import type { PageWindow } from "../envelope";
import type { AuthUser } from "../plugins/auth";
import type { Dialect, Store } from "../storage/Store";
import { contains, insertedId, jsonIntegers, textSearch } from "../storage/sql";
import {
  byReach,
  type CustomerOwner,
  type CustomerReach,
  customerScope,
  maySeeCustomer,
  reachOf,
  reachSql,
} from "./customerAccess";
import type {
  AddressType,
  Customer,
  CustomerDiscount,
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

const CUSTOMER_COLUMNS = `c.id AS id, c.user_id AS user_id, c.agent_id AS agent_id,
  c.customer_name AS customer_name, c.email AS email, c.email_pec AS email_pec,
  c.code_sdi AS code_sdi, c.piva AS piva, c.codice_fiscale AS codice_fiscale,
  c.bank_iban AS bank_iban, a.agent_code AS agent_code, c.payment_type_name AS payment_type_name,
  u.login AS login, c.discount AS discount, c.discount_add AS discount_add`;

const CUSTOMER_TABLES = `customers c
  JOIN users u ON u.id = c.user_id
  JOIN agents a ON a.id = c.agent_id`;

/** A page of the customers in the reach that meet `condition`, by name. */
const registerSql = (reach: CustomerReach, condition: string): string =>
  `SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_TABLES}
   WHERE ${reachSql(reach, "c")} AND ${condition}
   ORDER BY lower(c.customer_name), c.id
   LIMIT @limit OFFSET @offset`;

// contains on folded text matches blanks, "&", "%", "_" and every other character literally.
const holdsText = (dialect: Dialect): string => contains(dialect, "c.search_text", "@needle");

/** The trigram index finds the needle's customers; what it finds is checked letter by letter. */
const holdsNeedle = (dialect: Dialect): string =>
  dialect === "sqlite"
    ? `c.id IN (SELECT rowid FROM customer_search WHERE customer_search MATCH @phrase)
       AND ${holdsText(dialect)}`
    : `c.search_text LIKE @pattern ESCAPE '\\'`;

/** A page of the register, by the reach of the user who asks. */
export const customerPageSql = (dialect: Dialect): Record<CustomerReach, string> =>
  byReach((reach) => registerSql(reach, `(@needle = '' OR ${holdsText(dialect)})`));

/** A page of the register searched for a needle the trigram index finds. */
export const customerSearchSql = (dialect: Dialect): Record<CustomerReach, string> =>
  byReach((reach) => registerSql(reach, holdsNeedle(dialect)));

const SQL = {
  insertCustomer: `INSERT INTO customers (user_id, agent_id, customer_name, email, email_pec,
      code_sdi, piva, codice_fiscale, bank_iban, payment_type_name, discount, discount_add,
      can_estimate_net, search_text)
    VALUES (@userId, @agentId, @customerName, @email, @emailPec, @codeSDI, @piva,
      @codiceFiscale, @bankIban, @paymentTypeName, @discount, @discountAdd, @canEstimateNet,
      @searchText)
    RETURNING id`,
  agentCode: "SELECT agent_code FROM agents WHERE id = ?",
  insertAddress: `INSERT INTO customer_addresses (customer_id, position, address_type, street_name,
      street_number, city, zip_code, country_code)
    VALUES (@customerId, @position, @addressType, @streetName, @streetNumber, @city, @zipCode,
      @countryCode)`,
  insertNumber: `INSERT INTO customer_phone_numbers (customer_id, position, number_type, number,
      number_description)
    VALUES (@customerId, @position, @numberType, @number, @numberDescription)`,
  insertDiscount: `INSERT INTO customer_discounts (customer_id, product_id, discount, discount_add)
    VALUES (@customerId, @productId, @discount, @discountAdd)`,
  byUserId: `SELECT ${CUSTOMER_COLUMNS} FROM ${CUSTOMER_TABLES} WHERE c.user_id = ?`,
  discountsOf: `SELECT p.product_name AS productName, d.discount AS discount,
      d.discount_add AS discountAdd
    FROM customer_discounts d JOIN products p ON p.id = d.product_id
    WHERE d.customer_id = ?
    ORDER BY lower(p.product_name), p.id`,
  netPermission: "SELECT can_estimate_net FROM customers WHERE id = ?",
  agentOfUser: "SELECT agent_id FROM customers WHERE user_id = ?",
  ownerById: "SELECT id, agent_id AS agentId FROM customers WHERE id = ?",
  missingSearchTexts: `SELECT c.id AS id, c.customer_name AS customerName, c.piva AS piva,
      a.agent_code AS agentCode
    FROM customers c JOIN agents a ON a.id = c.agent_id
    WHERE c.search_text IS NULL`,
  townsOf: "SELECT city FROM customer_addresses WHERE customer_id = ? ORDER BY position",
  writeSearchText: "UPDATE customers SET search_text = ? WHERE id = ?",
};

/** Customers with their addresses, numbers and personal discounts. */
export class CustomerRepository {
  private readonly pageSql: Record<CustomerReach, string>;
  private readonly searchSql: Record<CustomerReach, string>;
  // The ids come as one JSON array, so a page's addresses take one statement.
  private readonly addressesSql: string;
  private readonly numbersSql: string;

  constructor(private readonly store: Store) {
    this.pageSql = customerPageSql(store.dialect);
    this.searchSql = customerSearchSql(store.dialect);
    const ids = jsonIntegers(store.dialect, "?");
    this.addressesSql = `SELECT customer_id, address_type, street_name, street_number, city,
        zip_code, country_code
      FROM customer_addresses WHERE customer_id IN (${ids})
      ORDER BY customer_id, position`;
    this.numbersSql = `SELECT customer_id, number_type, number, number_description
      FROM customer_phone_numbers WHERE customer_id IN (${ids})
      ORDER BY customer_id, position`;
  }

  /** Stores a customer with its addresses and numbers; returns its id. */
  create(customer: NewCustomer): Promise<number> {
    const { addresses, phoneNumbers, canEstimateNet, ...columns } = customer;
    return this.store.transaction(async () => {
      const searchText = customerSearchText({
        ...columns,
        // An unknown agent fails the insert on its foreign key.
        agentCode: (await this.store.value<string>(SQL.agentCode, [customer.agentId])) ?? "",
        towns: addresses.map((address) => address.city),
      });
      const id = await insertedId(this.store, SQL.insertCustomer, {
        ...columns,
        canEstimateNet: canEstimateNet ? 1 : 0,
        searchText,
      });
      for (const [position, address] of addresses.entries()) {
        await this.store.run(SQL.insertAddress, { ...address, customerId: id, position });
      }
      for (const [position, entry] of phoneNumbers.entries()) {
        await this.store.run(SQL.insertNumber, { ...entry, customerId: id, position });
      }
      return id;
    });
  }

  async addDiscount(discount: NewDiscount): Promise<void> {
    await this.store.run(SQL.insertDiscount, { ...discount });
  }

  /** The whole record of the customer whose account is `userId`. */
  async findByUserId(userId: number): Promise<Customer | undefined> {
    const row = await this.store.get<CustomerRow>(SQL.byUserId, [userId]);
    return row ? (await this.records([row]))[0] : undefined;
  }

  /** The same, when `user` may see that customer; undefined for any other account. */
  async visibleByUserId(user: AuthUser, userId: number): Promise<Customer | undefined> {
    const row = await this.store.get<CustomerRow>(SQL.byUserId, [userId]);
    if (!row || !maySeeCustomer(user, { id: row.id, agentId: row.agent_id })) return undefined;
    return (await this.records([row]))[0];
  }

  /**
   * The rows of a page of the customers `user` may see whose name, VAT number, agent code or the
   * town of one of whose addresses holds the search text, whatever its case, by name.
   */
  async page(user: AuthUser, { search, window }: CustomerPageQuery): Promise<Customer[]> {
    const needle = fold(search.trim());
    // Within one field, as each was searched on its own before they shared a column.
    if (needle.includes(FIELD_BREAK)) return [];
    const scope = customerScope(user);
    const { indexed, phrase, pattern } = textSearch(needle);
    const sql = (indexed ? this.searchSql : this.pageSql)[reachOf(scope)];
    const rows = await this.store.all<CustomerRow>(sql, {
      ...scope,
      needle,
      phrase,
      pattern,
      limit: window.limit,
      offset: window.offset,
    });
    return this.records(rows);
  }

  /** The personal discounts of customer `customerId`, by product name. */
  discounts(customerId: number): Promise<CustomerDiscount[]> {
    return this.store.all<CustomerDiscount>(SQL.discountsOf, [customerId]);
  }

  /** Whether customer `customerId` may be sent quotes with net prices. */
  async canEstimateNet(customerId: number): Promise<boolean> {
    return (await this.store.value<number>(SQL.netPermission, [customerId])) === 1;
  }

  /** The agent who looks after the customer whose account is `userId`; undefined for other accounts. */
  agentIdOfCustomerUser(userId: number): Promise<number | undefined> {
    return this.store.value<number>(SQL.agentOfUser, [userId]);
  }

  /** The customer `customerId` with the agent who looks after it; undefined when there is none. */
  ownerOf(customerId: number): Promise<CustomerOwner | undefined> {
    return this.store.get<CustomerOwner>(SQL.ownerById, [customerId]);
  }

  /** Records of the rows, in their order, each with its addresses and numbers. */
  private async records(rows: readonly CustomerRow[]): Promise<Customer[]> {
    if (rows.length === 0) return [];
    const ids = [JSON.stringify(rows.map((row) => row.id))];
    const [addressRows, numberRows] = await Promise.all([
      this.store.all<AddressRow>(this.addressesSql, ids),
      this.store.all<NumberRow>(this.numbersSql, ids),
    ]);
    const addresses = groupBy(addressRows, (address) => ({
      addressType: address.address_type,
      streetName: address.street_name,
      streetNumber: address.street_number,
      city: address.city,
      zipCode: address.zip_code,
      countryCode: address.country_code,
    }));
    const numbers = groupBy(numberRows, (entry) => ({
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
export function writeMissingSearchTexts(store: Store): Promise<void> {
  return store.transaction(async () => {
    const missing = await store.all<{
      id: number;
      customerName: string;
      piva: string;
      agentCode: string;
    }>(SQL.missingSearchTexts);
    for (const row of missing) {
      const towns = await store.values<string>(SQL.townsOf, [row.id]);
      await store.run(SQL.writeSearchText, [customerSearchText({ ...row, towns }), row.id]);
    }
  });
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
