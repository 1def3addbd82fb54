/*
 * Tests the customer repository against a database built by `buildTestApp` without seed data. The
 * first group checks that records come back unchanged and that a failed `create` leaves nothing
 * behind. The second checks the folded `search_text` column: what `create` writes into it, what
 * `page` finds through it, and how `writeMissingSearchTexts` fills it for older rows. One table of
 * awkward names drives both the storage and the search tests.
 */
import { describe, expect, it } from "vitest";
import { fold } from "../catalog/searchText";
import { buildTestApp } from "../testing/buildTestApp";
import { CustomerRepository, writeMissingSearchTexts } from "./CustomerRepository";
import type { NewCustomer } from "./records";

/**
 * The leading quote would end a string literal if a value were ever pasted into a statement
 * instead of bound.
 */
const SQL = "'; DROP TABLE customers; --";

/**
 * Customers need an agent, as the repository joins `agents` on every read, so this creates a user
 * and its agent first. The agent code holds quotes, wildcards and SQL too, and reaches
 * `search_text` with every customer stored.
 */
async function emptyDatabase() {
  const app = await buildTestApp({ seed: false });
  const { store, users, customers } = app;
  const agentUser = await users.create(
    { login: "a@x.it", passwordHash: "h", role: "Agent", firstName: "A" },
    0,
  );
  const agentId = await users.createAgent(agentUser, `AG"%_${SQL}`);
  return { store, users, customers, agentId };
}

describe("CustomerRepository", () => {
  it("stores every text as it is, quotes, wildcards and SQL included", async () => {
    const { users, customers, agentId } = await emptyDatabase();
    const userId = await users.create(
      { login: `o'hara"%_@x.it`, passwordHash: "h", role: "Customers", firstName: SQL },
      0,
    );
    // The field name at the front makes every value different, so two swapped columns would fail
    // the comparison.
    const texts = (field: string) => `${field} ${SQL} " % _ \\ 100%`;
    // Address type 2 stands before 1, and number type 4 before 1: the record must return them in
    // the order given, by position and not by type.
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
    const id = await customers.create(customer);

    // `create` takes these two fields, but a `Customer` record does not carry them. The id, the
    // login and the agent code are added below, the last two coming from joined tables.
    const { agentId: _agent, canEstimateNet: _net, ...readable } = customer;
    expect(await customers.findByUserId(userId)).toEqual({
      ...readable,
      id,
      login: `o'hara"%_@x.it`,
      agentCode: `AG"%_${SQL}`,
    });
  });

  it("finds nobody for an account that is not a customer's", async () => {
    const { customers, agentId } = await emptyDatabase();
    // No customer is stored here, so both lookups match no row and give `undefined`.
    expect(await customers.findByUserId(agentId)).toBeUndefined();
    expect(await customers.agentIdOfCustomerUser(agentId)).toBeUndefined();
  });

  it("stores a customer with all its parts or not at all", async () => {
    const { store, users, customers, agentId } = await emptyDatabase();
    const userId = await users.create(
      { login: "c@x.it", passwordHash: "h", role: "Customers", firstName: "C" },
      0,
    );
    // Number type 9 is outside what the type allows, hence the cast. `create` inserts phone
    // numbers last, so the failure comes when the customer row is already written.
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
    await expect(customers.create(broken)).rejects.toThrow();
    // Zero rows shows that the transaction took back the customer row too.
    expect(await store.value<number>("SELECT COUNT(*) AS n FROM customers")).toBe(0);
  });
});

/** A customer with only what the search reads set. */
function searched(userId: number, agentId: number, name: string, piva: string, towns: string[]) {
  const address = (city: string) => ({
    addressType: 1 as const,
    streetName: "",
    streetNumber: "",
    city,
    zipCode: "",
    countryCode: "IT",
  });
  // `satisfies` checks the object against `NewCustomer`, so a new required field there fails to
  // compile here.
  return {
    userId,
    agentId,
    customerName: name,
    email: "",
    emailPec: "",
    codeSDI: "",
    piva,
    codiceFiscale: "",
    bankIban: "",
    paymentTypeName: "",
    discount: 0,
    discountAdd: 0,
    canEstimateNet: false,
    addresses: towns.map(address),
    phoneNumbers: [],
  } satisfies NewCustomer;
}

/**
 * Passed straight to `page` without signing in. The searches below count on this user reaching
 * every stored customer, so that a miss is due to the text alone.
 */
const ADMIN = {
  userId: 1,
  role: "Admins",
  login: "",
  firstName: "",
  agentId: null,
  customerId: null,
} as const;

describe("the stored search text", () => {
  // `finds` is the expected outcome. Folding lowers case and composes accents but never drops
  // them: "ANGELO" becomes "angelo", which "àngelo" does not contain, while "a" plus a combining
  // grave matches "À". "STRAẞE" folds to "straße", but "STRASSE" keeps its double s. "1%0" and
  // "100_r" would match if `%` and `_` acted as wildcards. The last two rows try to match across
  // name and VAT number: "si\n08" does occur in the joined text "rossi\n0815", so `page` has to
  // turn away a search with a line break.
  const TRICKY = [
    {
      name: "Àngelo D'Amico & C.",
      piva: "IT0123",
      towns: ["Forlì"],
      search: "ANGELO",
      finds: false,
    },
    {
      name: "Àngelo D'Amico & C.",
      piva: "IT0123",
      towns: ["Forlì"],
      search: "àNGELO D'",
      finds: true,
    },
    {
      name: "L’Aquila Infissi",
      piva: "",
      towns: ["", "L’AQUILA"],
      search: "l’aquila",
      finds: true,
    },
    { name: "Straße Fenster", piva: "", towns: [""], search: "STRASSE", finds: false },
    { name: "Straße Fenster", piva: "", towns: [""], search: "STRAẞE", finds: true },
    { name: "Citta\u0300 Nuova", piva: "", towns: [], search: "CITTÀ", finds: true },
    { name: "ΟΔΟΣ Serramenti", piva: "", towns: [], search: "οδος", finds: true },
    { name: "İnce Porte", piva: "", towns: ["SÜDTIROL"], search: "südtirol", finds: true },
    // Quotes, wildcards and the escape character, as the trigram index and LIKE take them.
    { name: 'Vetri "100%" _R\\B', piva: "", towns: [], search: '"100%"', finds: true },
    { name: 'Vetri "100%" _R\\B', piva: "", towns: [], search: '%" _r\\b', finds: true },
    { name: 'Vetri "100%" _R\\B', piva: "", towns: [], search: "1%0", finds: false },
    { name: "Vetri 100 Rossi", piva: "", towns: [], search: "100_r", finds: false },
    { name: "Rossi", piva: "0815", towns: ["Trento"], search: "rossi 0815", finds: false },
    { name: "Rossi", piva: "0815", towns: ["Trento"], search: "si\n08", finds: false },
  ];

  it.each(TRICKY)("holds each field of $name folded as the search folds it", async (row) => {
    const { store, users, customers, agentId } = await emptyDatabase();
    const userId = await users.create(
      { login: "c@x.it", passwordHash: "h", role: "Customers", firstName: "C" },
      0,
    );
    const id = await customers.create(searched(userId, agentId, row.name, row.piva, row.towns));
    // Read directly from the table, since customer records do not expose this column.
    const stored = await store.value<string>("SELECT search_text FROM customers WHERE id = ?", [
      id,
    ]);
    const agentCode = `AG"%_${SQL}`;
    // Empty fields keep their place: towns "" and "L’AQUILA" with no VAT number give five entries,
    // the second and fourth of them empty.
    expect(stored?.split("\n")).toEqual([row.name, row.piva, agentCode, ...row.towns].map(fold));
  });

  it.each(TRICKY)(
    "finds $name by $search: $finds, as a fold of each field did",
    async ({ name, piva, towns, search, finds }) => {
      const { users, customers, agentId } = await emptyDatabase();
      const userId = await users.create(
        { login: "c@x.it", passwordHash: "h", role: "Customers", firstName: "C" },
        0,
      );
      await customers.create(searched(userId, agentId, name, piva, towns));
      const found = await customers.page(ADMIN, { search, window: { limit: 10, offset: 0 } });
      const needle = fold(search.trim());
      // The same question answered in plain JavaScript, one field at a time, to show that the
      // joined column gives equal results. The agent code is not among these fields, so a row that
      // matches only there would fail.
      const eachField = [name, piva, ...towns].some((field) => fold(field).includes(needle));
      expect(found.length === 1).toBe(finds);
      expect(eachField).toBe(finds);
    },
  );

  it("is written at the start for the customers stored before it existed", async () => {
    const { store, users, agentId } = await emptyDatabase();
    const userId = await users.create(
      { login: "c@x.it", passwordHash: "h", role: "Customers", firstName: "C" },
      0,
    );
    // Plain SQL skips `create`, so `search_text` stays NULL, which is how
    // `writeMissingSearchTexts` picks its rows. The fixed id 7 lets the addresses below refer to
    // the customer.
    await store.run(
      "INSERT INTO customers (id, user_id, agent_id, customer_name, piva) VALUES (7, ?, ?, 'ÀNGELO', 'IT9')",
      [userId, agentId],
    );
    await store.exec(`INSERT INTO customer_addresses (customer_id, position, address_type, city)
      VALUES (7, 0, 1, 'Forlì'), (7, 1, 2, '')`);

    // What the server does as it starts, before it serves the register.
    await writeMissingSearchTexts(store);
    const customers = new CustomerRepository(store);

    // The town is stored only in the address table, so a hit proves that the towns were gathered
    // into the text.
    const found = await customers.page(ADMIN, {
      search: "FORLÌ",
      window: { limit: 10, offset: 0 },
    });
    expect(found.map((c) => c.id)).toEqual([7]);
    // The second address has an empty town, so the expected text ends with a line break.
    expect(await store.value<string>("SELECT search_text FROM customers WHERE id = 7")).toBe(
      ["àngelo", "it9", fold(`AG"%_${SQL}`), "forlì", ""].join("\n"),
    );
  });
});
