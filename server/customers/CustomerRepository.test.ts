/*
 * Runs the customer repository against an in-memory SQLite database, with no web server in
 * between. Each test builds its own database through one helper, which also creates the agent that
 * a customer is joined to, so no state passes from test to test. Together they check that texts
 * come back unchanged, that an account without a customer gives undefined, and that a failed
 * create leaves no customer row behind.
 */
import { describe, expect, it } from "vitest";
import { UserRepository } from "../auth/UserRepository";
import { migrate, openDatabase } from "../plugins/database";
import { CustomerRepository } from "./CustomerRepository";
import type { NewCustomer } from "./records";

/**
 * Spliced into a statement instead of bound as a parameter, this text would close the string
 * literal and drop the table.
 */
const SQL = "'; DROP TABLE customers; --";

/**
 * The migration has to run before the customer repository is built, because its constructor
 * prepares statements and SQLite refuses to prepare one on a missing table.
 */
function emptyDatabase() {
  const db = openDatabase(":memory:");
  migrate(db);
  const users = new UserRepository(db);
  const agentUser = users.create(
    { login: "a@x.it", passwordHash: "h", role: "Agent", firstName: "A" },
    0,
  );
  const agentId = users.createAgent(agentUser, `AG"%_${SQL}`);
  return { db, users, customers: new CustomerRepository(db), agentId };
}

describe("CustomerRepository", () => {
  it("stores every text as it is, quotes, wildcards and SQL included", () => {
    const { users, customers, agentId } = emptyDatabase();
    const userId = users.create(
      { login: `o'hara"%_@x.it`, passwordHash: "h", role: "Customers", firstName: SQL },
      0,
    );
    // The field's name in front makes these texts differ from one another, so two columns swapped
    // in an insert or a read fail the comparison.
    const texts = (field: string) => `${field} ${SQL} " % _ \\ 100%`;
    const customer: NewCustomer = {
      userId,
      agentId,
      customerName: texts("name"),
      email: texts("email"),
      emailPec: texts("pec"),
      codeSDI: texts("sdi"),
      piva: texts("piva"),
      codiceFiscale: texts("cf"),
      bankIban: texts("iban"),
      paymentTypeName: texts("payment"),
      discount: 12.5,
      discountAdd: 2,
      canEstimateNet: true,
      addresses: [
        {
          addressType: 2,
          streetName: texts("street"),
          streetNumber: texts("number"),
          city: texts("city"),
          zipCode: texts("zip"),
          countryCode: texts("country"),
        },
        {
          addressType: 1,
          streetName: "Via Roma",
          streetNumber: "1",
          city: "Trento",
          zipCode: "38122",
          countryCode: "IT",
        },
      ],
      phoneNumbers: [
        { numberType: 4, number: texts("mail"), numberDescription: texts("description") },
        { numberType: 1, number: "+39 347 0000000", numberDescription: "" },
      ],
    };
    const id = customers.create(customer);

    // The record read back carries the agent's code instead of its id and leaves out the net price
    // flag, so both are dropped before comparing. The address of type 2 is stored first and must
    // come back first: the order is that of the list, not of the types.
    const { agentId: _agent, canEstimateNet: _net, ...readable } = customer;
    expect(customers.findByUserId(userId)).toEqual({
      ...readable,
      id,
      login: `o'hara"%_@x.it`,
      agentCode: `AG"%_${SQL}`,
    });
  });

  it("finds nobody for an account that is not a customer's", () => {
    const { customers, agentId } = emptyDatabase();
    // No customer has been created here, so whatever id is asked for must give undefined.
    expect(customers.findByUserId(agentId)).toBeUndefined();
    expect(customers.agentIdOfCustomerUser(agentId)).toBeUndefined();
  });

  it("stores a customer with all its parts or not at all", () => {
    const { db, users, customers, agentId } = emptyDatabase();
    const userId = users.create(
      { login: "c@x.it", passwordHash: "h", role: "Customers", firstName: "C" },
      0,
    );
    // The number type 9 lies outside the declared types, hence the cast.
    const broken = {
      userId,
      agentId,
      customerName: "Rotto S.r.l.",
      email: "",
      emailPec: "",
      codeSDI: "",
      piva: "",
      codiceFiscale: "",
      bankIban: "",
      paymentTypeName: "",
      discount: 0,
      discountAdd: 0,
      canEstimateNet: false,
      addresses: [],
      phoneNumbers: [{ numberType: 9, number: "x", numberDescription: "" }],
    } as unknown as NewCustomer;
    expect(() => customers.create(broken)).toThrow();
    // The customer row goes in before its numbers, so a count of 0 shows that the failing number
    // rolled it back.
    expect(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM customers").get()?.n).toBe(0);
  });
});
