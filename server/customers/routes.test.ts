/*
 * Sends the customer requests through a test app, signed in as demo accounts of each role, and
 * compares the replies with what the repository and the store hold. Each test builds its own app,
 * turns a login into a token and usually goes through `getJson`, which takes refusals as well,
 * since they arrive with status 200 and `success: false`. Lists are gathered by `allPages` and
 * checked against `register`, which reads the customers without going through the routes. The
 * groups cover paging, search, the single record, discounts, the net price permission and requests
 * without a token.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../envelope";
import { buildTestApp, callApi, signIn } from "../testing/buildTestApp";
import type { Customer, CustomerDiscount } from "./records";
import { CUSTOMER_NOT_FOUND, CUSTOMER_PAGE_SIZE, NO_NET_PRICES } from "./routes";

const ADMIN = "admin@parvolo.demo";
const AGENT_1 = "agente1@parvolo.demo";
const AGENT_2 = "agente2@parvolo.demo";
/** Looked after by agent 1; net prices and four personal discounts. */
const CUSTOMER_1 = "cliente1@parvolo.demo";
/** Looked after by agent 1; no net prices, no personal discounts. */
const CUSTOMER_2 = "cliente2@parvolo.demo";
/** Looked after by agent 2. */
const CUSTOMER_8 = "cliente8@parvolo.demo";

/**
 * The whole refusal, compared with `toEqual`, so a reply that also carried data would fail.
 * Malformed ids, unknown ids and customers of someone else must all give this same answer.
 */
const NOT_FOUND = { success: false, errorMessage: CUSTOMER_NOT_FOUND };

async function tokenOf(app: FastifyInstance, login: string): Promise<string> {
  return (await signIn(app, login)).access_token;
}

/**
 * Throws when the account is missing, because an undefined id in a path would be refused as
 * unknown and the tests that expect a refusal would pass for the wrong reason.
 */
async function userIdOf(app: FastifyInstance, login: string): Promise<number> {
  const user = await app.users.findByLogin(login);
  if (!user) throw new Error(`no account ${login}`);
  return user.id;
}

/**
 * Works for customer logins only: the accounts of agents and administrators have no customer
 * record to find, and the call throws.
 */
async function customerOf(app: FastifyInstance, login: string): Promise<Customer> {
  const customer = await app.customers.findByUserId(await userIdOf(app, login));
  if (!customer) throw new Error(`${login} is no customer`);
  return customer;
}

async function getJson<T>(
  app: FastifyInstance,
  path: string,
  token: string,
): Promise<ApiResponse<T>> {
  const response = await callApi(app, "GET", path, token);
  // Holds for refusals too, so a test that expects another status has to use `callApi` directly,
  // as the 401 test does.
  expect(response.statusCode).toBe(200);
  return response.json<ApiResponse<T>>();
}

/**
 * The search must be encoded: a bare "&" would start a new parameter and a bare "#" would cut the
 * query off. The page goes in as given, so that tests can send malformed text.
 */
const pagePath = (page: number | string, search: string) =>
  `GetCustomers?page=${page}&search=${encodeURIComponent(search)}`;

/** Every page of a search, from page 0 until one says that no more follow. */
async function allPages(app: FastifyInstance, token: string, search = ""): Promise<Customer[][]> {
  const pages: Customer[][] = [];
  // The bound of 20 pages turns a route that never sets `noMoreData` into a failure instead of an
  // endless loop.
  for (let page = 0; page < 20; page++) {
    const reply = await getJson<Customer[]>(app, pagePath(page, search), token);
    expect(reply.success).toBe(true);
    pages.push(reply.data ?? []);
    if (reply.noMoreData) return pages;
  }
  throw new Error("the pages never end");
}

const names = (customers: readonly Customer[]) => customers.map((c) => c.customerName);

/** The register's order of names: case folded for A to Z only, then by code unit. */
function byName(a: string, b: string): number {
  // Lowercasing the whole text would also fold accented capitals. Here "È" stays as it is and
  // sorts after "z", while "Arredo" and "arredo" compare as 0, which is why the caller adds the id
  // as a tie-breaker.
  const fold = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  const [x, y] = [fold(a), fold(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Every customer of the register, from the repository, as the admin would see them. */
async function register(app: FastifyInstance): Promise<Customer[]> {
  // The query sets no order, so callers sort the result themselves or compare it as a set.
  const userIds = await app.store.values<number>("SELECT user_id FROM customers");
  const customers = await Promise.all(userIds.map((userId) => app.customers.findByUserId(userId)));
  return customers.filter((customer): customer is Customer => customer !== undefined);
}

describe("GetCustomers", () => {
  it("pages an administrator through the whole register by name, full pages until the last", async () => {
    const app = await buildTestApp();
    const pages = await allPages(app, await tokenOf(app, ADMIN));
    const listed = pages.flat();

    // With three pages or more there is at least one between the first and the last, so a wrong
    // offset shows as a gap or a repeat in the full comparison below.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(CUSTOMER_PAGE_SIZE);
    // The last page must hold someone: a register that exactly fills its pages may not send the
    // app to fetch an empty one.
    expect(pages.at(-1)?.length).toBeGreaterThan(0);
    expect(pages.at(-1)?.length).toBeLessThanOrEqual(CUSTOMER_PAGE_SIZE);
    expect(listed).toEqual(
      (await register(app)).sort((a, b) => byName(a.customerName, b.customerName) || a.id - b.id),
    );
  });

  it("answers a page past the end with no customers and no more to come", async () => {
    const app = await buildTestApp();
    // Page 50 lies far beyond the 20 pages that `allPages` is ready to walk. Running past the end
    // is a success with an empty list, not a refusal.
    const reply = await getJson<Customer[]>(app, pagePath(50, ""), await tokenOf(app, ADMIN));
    expect(reply).toEqual({ success: true, data: [], noMoreData: true });
  });

  // `first` says whether the reply should open with the same customer as page 0. Blank text counts
  // as page 0, and " 1 " is read as 1 despite its spaces.
  it.each([
    { page: "", first: true },
    { page: "0", first: true },
    { page: " 1 ", first: false },
  ])("reads page $page as a page", async ({ page, first }) => {
    const app = await buildTestApp();
    const token = await tokenOf(app, ADMIN);
    const reply = await getJson<Customer[]>(app, pagePath(page, ""), token);
    const [firstPage] = await allPages(app, token);
    expect(reply.success).toBe(true);
    expect(reply.data?.[0]?.id === firstPage?.[0]?.id).toBe(first);
  });

  // `Number` would turn "0x1" into 1 and "1e1" into 10, so these rows make sure that a page is
  // accepted as plain digits only.
  it.each(["-1", "1.5", "0x1", "uno", "1e1"])("refuses page %j", async (page) => {
    const app = await buildTestApp();
    const reply = await getJson(app, pagePath(page, ""), await tokenOf(app, ADMIN));
    expect(reply).toEqual({ success: false, errorMessage: "Pagina non valida" });
  });

  // Leaves the parameter out altogether, a different case from the empty `page=` in the table
  // above.
  it("takes page 0 when the page is left out", async () => {
    const app = await buildTestApp();
    const token = await tokenOf(app, ADMIN);
    const reply = await getJson<Customer[]>(app, "GetCustomers?search=", token);
    expect(reply.data).toEqual((await allPages(app, token))[0]);
  });

  it.each([
    { login: AGENT_1, agentCode: "AG01" },
    { login: AGENT_2, agentCode: "AG02" },
  ])(
    "shows $login only the customers of $agentCode, over more than one page",
    async ({ login, agentCode }) => {
      const app = await buildTestApp();
      const pages = await allPages(app, await tokenOf(app, login));
      const own = (await register(app)).filter((customer) => customer.agentCode === agentCode);

      // Needs a second page, to show that the restriction to the agent's customers also holds past
      // the first.
      expect(pages.length).toBeGreaterThanOrEqual(2);
      // `sort()` without a comparer orders numbers as text, 10 before 9. That does no harm here,
      // since both lists get the same order and only their members matter.
      expect(
        pages
          .flat()
          .map((c) => c.id)
          .sort(),
      ).toEqual(own.map((c) => c.id).sort());
    },
  );

  // "S.r.l." occurs in the names of other customers as well, and "Finestre & Dintorni" names
  // another one, so these rows show that a search cannot widen what a customer sees.
  it.each([
    { search: "", finds: true },
    { search: "serramenti dolomiti", finds: true },
    { search: "S.r.l.", finds: true },
    { search: "Finestre & Dintorni", finds: false },
  ])("shows a customer only themselves, searching $search", async ({ search, finds }) => {
    const app = await buildTestApp();
    const own = await customerOf(app, CUSTOMER_1);
    const reply = await getJson<Customer[]>(
      app,
      pagePath(0, search),
      await tokenOf(app, CUSTOMER_1),
    );
    expect(reply).toEqual({ success: true, data: finds ? [own] : [], noMoreData: true });
  });
});

describe("GetCustomers search", () => {
  /** The demo register with a few more customers, whose names hold signs that SQL treats apart. */
  async function registerWithSigns() {
    // The additions go into an app built for this call, so the other tests keep the plain demo
    // register.
    const app = await buildTestApp();
    const agentId = await app.store.value<number>(
      "SELECT id FROM agents WHERE agent_code = 'AG01'",
    );
    if (agentId === undefined) throw new Error("no agent AG01");
    // The account is created first because the customer row needs its user id. The login is the
    // name stripped of everything but letters, digits and underscores, "Tende 100% Sole" giving
    // "tende100sole", so the names must still differ after that.
    const add = async (customerName: string, city: string) => {
      const userId = await app.users.create(
        {
          login: `${customerName.replace(/\W/g, "").toLowerCase()}@x.example`,
          passwordHash: "h",
          role: "Customers",
          firstName: "X",
        },
        0,
      );
      // Texts irrelevant to the search stay empty, so that an added customer is found by its name
      // or city and not by accident through another field.
      await app.customers.create({
        userId,
        agentId,
        customerName,
        email: "",
        emailPec: "",
        codeSDI: "",
        piva: "",
        codiceFiscale: "",
        bankIban: "",
        paymentTypeName: "",
        discount: 10,
        discountAdd: 0,
        canEstimateNet: false,
        addresses: [
          {
            addressType: 1,
            streetName: "Via Nuova",
            streetNumber: "1",
            city,
            zipCode: "",
            countryCode: "IT",
          },
        ],
        phoneNumbers: [],
      });
    };
    // Percent and underscore are wildcards in SQL's LIKE, the ampersand and hash have a meaning in
    // URLs, and the quotes could end a string. The accented city serves the rows on case and
    // accents.
    await add("Tende 100% Sole", "Trento");
    await add("Vetri_Speciali", "Trento");
    await add("Rossi & Figli", "Trento");
    await add("Casa #7", "Trento");
    await add("Porte 'O Hara\" S.r.l.", "Trento");
    await add("Infissi Nord", "Città Nuova");
    return { app, token: await tokenOf(app, ADMIN) };
  }

  // Read as a wildcard, "i_s" would also match "Dolomiti S.r.l.", where a space stands between the
  // two letters. The accent rows set the limits of folding: "FORLÌ" equals "forlì", and a letter
  // followed by a combining accent equals the single accented letter, but "forli" without the
  // accent finds nobody.
  it.each([
    { search: "%", found: ["Tende 100% Sole"] },
    { search: "0%", found: ["Tende 100% Sole"] },
    { search: "_", found: ["Vetri_Speciali"] },
    { search: "i_s", found: ["Vetri_Speciali"] },
    { search: "& figli", found: ["Rossi & Figli"] },
    { search: "#7", found: ["Casa #7"] },
    { search: "'o hara\"", found: ["Porte 'O Hara\" S.r.l."] },
    { search: "CITTÀ NUOVA", found: ["Infissi Nord"] },
    { search: "  città nuova  ", found: ["Infissi Nord"] },
    { search: "citta\u0300 nuova", found: ["Infissi Nord"] },
    { search: "citta nuova", found: [] },
    { search: "forlì", found: ["Serramenti Forlì S.r.l."] },
    { search: "FORLÌ", found: ["Serramenti Forlì S.r.l."] },
    { search: "forli", found: [] },
    { search: "SÜDTIROL", found: ["Fensterbau Südtirol S.r.l."] },
    { search: "rovereto", found: ["Finestre & Dintorni di Paolo Conci"] },
    { search: "riva del garda", found: ["Arredo Serramenti Garda S.a.s."] },
    { search: "02154840223", found: ["Serramenti Dolomiti S.r.l."] },
    { search: "nessuno così", found: [] },
  ])("finds $found for $search, and no one else", async ({ search, found }) => {
    const { app, token } = await registerWithSigns();
    // Copies `found` before sorting, since `sort` works in place and would reorder the row of the
    // table. Order is left out of this check; the paging test covers it.
    expect(names((await allPages(app, token, search)).flat()).sort()).toEqual([...found].sort());
  });

  it("finds by agent code, whatever its case, and keeps the search over the following pages", async () => {
    const app = await buildTestApp();
    const pages = await allPages(app, await tokenOf(app, ADMIN), "ag02");
    const ofAgent2 = (await register(app)).filter((customer) => customer.agentCode === "AG02");

    // The page count must come from the matches, not the register. If the search were dropped
    // after page 0, later pages would bring in customers of other agents and the id lists would
    // differ.
    expect(pages.length).toBe(Math.ceil(ofAgent2.length / CUSTOMER_PAGE_SIZE));
    expect(
      pages
        .flat()
        .map((c) => c.id)
        .sort(),
    ).toEqual(ofAgent2.map((c) => c.id).sort());
  });

  it("searches an agent's own customers only", async () => {
    const app = await buildTestApp();
    const token = await tokenOf(app, AGENT_2);
    // The register does have a customer in Trento, but agent 1 looks after them, so agent 2 gets
    // an empty list and no hint of the match.
    expect((await allPages(app, token, "trento")).flat()).toEqual([]);
    expect(names((await allPages(app, token, "como")).flat())).toEqual(["Serramenti Lario S.r.l."]);
  });
});

describe("GetCustomer", () => {
  // `GetCustomer` takes the user id of the account, whereas the discount and net price requests
  // take the customer id.
  it("gives a customer's whole record, addresses and numbers in their order", async () => {
    const app = await buildTestApp();
    const reply = await getJson<Customer>(
      app,
      `GetCustomer?userid=${await userIdOf(app, CUSTOMER_1)}`,
      await tokenOf(app, AGENT_1),
    );
    // `toEqual` rejects additional fields, so the reply may not carry, for instance,
    // `canEstimateNet`. The phone numbers come as types 2, 1, 3, 4, which shows that they are not
    // sorted by type.
    expect(reply).toEqual({
      success: true,
      data: {
        id: expect.any(Number),
        userId: await userIdOf(app, CUSTOMER_1),
        customerName: "Serramenti Dolomiti S.r.l.",
        email: "info@serramentidolomiti.example",
        emailPec: "serramentidolomiti@pec.example",
        codeSDI: "M5UXCR1",
        piva: "02154840223",
        codiceFiscale: "02154840223",
        bankIban: expect.stringMatching(/^IT\d\d/),
        agentCode: "AG01",
        paymentTypeName: "Bonifico bancario 30 gg d.f.",
        addresses: [
          expect.objectContaining({ addressType: 1, streetName: "Via del Brennero" }),
          expect.objectContaining({ addressType: 1, streetName: "Via Maccani" }),
          {
            addressType: 2,
            streetName: "Via Roma",
            streetNumber: "12",
            city: "Trento",
            zipCode: "38122",
            countryCode: "IT",
          },
        ],
        phoneNumbers: [
          { numberType: 2, number: "0461 823410", numberDescription: "Centralino" },
          expect.objectContaining({ numberType: 1 }),
          expect.objectContaining({ numberType: 3 }),
          expect.objectContaining({ numberType: 4 }),
        ],
        login: CUSTOMER_1,
        discount: 35,
        discountAdd: 5,
      },
    });
  });

  // The IBAN must be present as an empty string; null or a missing field would fail the exact
  // comparison.
  it("gives an empty IBAN as empty text", async () => {
    const app = await buildTestApp();
    const reply = await getJson<Customer>(
      app,
      `GetCustomer?userid=${await userIdOf(app, CUSTOMER_2)}`,
      await tokenOf(app, CUSTOMER_2),
    );
    expect(reply.data?.bankIban).toBe("");
  });

  // The last two rows ask for an agent's account, which exists but has no customer record. It is
  // refused like an unknown one, even to the administrator and to that agent.
  it.each([
    { viewer: ADMIN, target: CUSTOMER_1, sees: true },
    { viewer: ADMIN, target: CUSTOMER_8, sees: true },
    { viewer: AGENT_1, target: CUSTOMER_1, sees: true },
    { viewer: AGENT_1, target: CUSTOMER_8, sees: false },
    { viewer: AGENT_2, target: CUSTOMER_8, sees: true },
    { viewer: AGENT_2, target: CUSTOMER_1, sees: false },
    { viewer: CUSTOMER_1, target: CUSTOMER_1, sees: true },
    { viewer: CUSTOMER_1, target: CUSTOMER_2, sees: false },
    { viewer: CUSTOMER_8, target: CUSTOMER_1, sees: false },
    { viewer: ADMIN, target: AGENT_1, sees: false },
    { viewer: AGENT_1, target: AGENT_1, sees: false },
  ])(
    "$viewer asking for $target: seen $sees, else refused as unknown",
    async ({ viewer, target, sees }) => {
      const app = await buildTestApp();
      const reply = await getJson(
        app,
        `GetCustomer?userid=${await userIdOf(app, target)}`,
        await tokenOf(app, viewer),
      );
      // `customerOf` runs only in the branch where the viewer sees the target. It would throw for
      // the rows whose target is an agent.
      expect(reply).toEqual(
        sees ? { success: true, data: await customerOf(app, target) } : NOT_FOUND,
      );
    },
  );

  // 99999 is well formed but belongs to nobody, while the others are no usable ids. The
  // administrator asks, so the refusal cannot come from the access rule.
  it.each(["99999", "", "abc", "null", "-4"])("refuses user id %j as unknown", async (userId) => {
    const app = await buildTestApp();
    const reply = await getJson(app, `GetCustomer?userid=${userId}`, await tokenOf(app, ADMIN));
    expect(reply).toEqual(NOT_FOUND);
  });
});

describe("GetCustomerDiscounts", () => {
  it("lists a customer's personal discounts by product name, each with its pair alone", async () => {
    const app = await buildTestApp();
    const { id } = await customerOf(app, CUSTOMER_1);
    // Read straight from the tables and sorted here with `byName`, so the expected order does not
    // depend on the route's own query.
    const stored = (
      await app.store.all<CustomerDiscount>(
        `SELECT p.product_name AS productName, d.discount AS discount, d.discount_add AS discountAdd
         FROM customer_discounts d JOIN products p ON p.id = d.product_id WHERE d.customer_id = ?`,
        [id],
      )
    ).sort((a, b) => byName(a.productName, b.productName));
    const reply = await getJson<CustomerDiscount[]>(
      app,
      `GetCustomerDiscounts?custid=${id}`,
      await tokenOf(app, AGENT_1),
    );

    // Guards the comparison below, which two empty lists would also pass.
    expect(stored).toHaveLength(4);
    expect(reply).toEqual({ success: true, data: stored });
  });

  // Having no discounts is a success with an empty list; only a customer who may not be seen or
  // does not exist gives a refusal.
  it("gives an empty list to a customer without personal discounts", async () => {
    const app = await buildTestApp();
    const reply = await getJson(
      app,
      `GetCustomerDiscounts?custid=${(await customerOf(app, CUSTOMER_2)).id}`,
      await tokenOf(app, ADMIN),
    );
    expect(reply).toEqual({ success: true, data: [] });
  });

  it.each([
    { viewer: ADMIN, target: CUSTOMER_8, sees: true },
    { viewer: AGENT_1, target: CUSTOMER_1, sees: true },
    { viewer: AGENT_1, target: CUSTOMER_8, sees: false },
    { viewer: CUSTOMER_1, target: CUSTOMER_1, sees: true },
    { viewer: CUSTOMER_2, target: CUSTOMER_1, sees: false },
  ])(
    "$viewer asking for $target: seen $sees, else refused as unknown",
    async ({ viewer, target, sees }) => {
      const app = await buildTestApp();
      const reply = await getJson(
        app,
        `GetCustomerDiscounts?custid=${(await customerOf(app, target)).id}`,
        await tokenOf(app, viewer),
      );
      // Seen rows check `success` alone, since the contents of the list are compared in the test
      // above.
      expect(reply.success).toBe(sees);
      if (!sees) expect(reply).toEqual(NOT_FOUND);
    },
  );

  // "1.0" is refused although its numeric value is 1: an id has to be written in digits only.
  it.each(["99999", "", "abc", "0", "1.0"])("refuses customer id %j as unknown", async (custId) => {
    const app = await buildTestApp();
    const reply = await getJson(
      app,
      `GetCustomerDiscounts?custid=${custId}`,
      await tokenOf(app, ADMIN),
    );
    expect(reply).toEqual(NOT_FOUND);
  });
});

// Here `success` is itself the answer, with no data beside it. A refusal has two meanings, told
// apart by the message: the customer may be seen but has no net prices, or may not be seen at all.
// Agent 2 therefore gets the second for customer 1, who does have the permission.
describe("GetCustomerCanEstimateNet", () => {
  it.each([
    { viewer: AGENT_1, target: CUSTOMER_1, reply: { success: true } },
    { viewer: CUSTOMER_1, target: CUSTOMER_1, reply: { success: true } },
    { viewer: ADMIN, target: CUSTOMER_2, reply: { success: false, errorMessage: NO_NET_PRICES } },
    { viewer: AGENT_1, target: CUSTOMER_2, reply: { success: false, errorMessage: NO_NET_PRICES } },
    { viewer: AGENT_2, target: CUSTOMER_1, reply: NOT_FOUND },
    { viewer: CUSTOMER_2, target: CUSTOMER_1, reply: NOT_FOUND },
  ])("$viewer asking about $target", async ({ viewer, target, reply }) => {
    const app = await buildTestApp();
    expect(
      await getJson(
        app,
        `GetCustomerCanEstimateNet?custid=${(await customerOf(app, target)).id}`,
        await tokenOf(app, viewer),
      ),
    ).toEqual(reply);
  });

  it("answers as the register holds it, for every demo customer", async () => {
    const app = await buildTestApp();
    const token = await tokenOf(app, ADMIN);
    const permissions = await app.store.all<{ id: number; can_estimate_net: number }>(
      "SELECT id, can_estimate_net FROM customers",
    );
    // Both values must occur in the register, otherwise a route that gave everyone the same answer
    // could pass the loop.
    expect(new Set(permissions.map((row) => row.can_estimate_net))).toEqual(new Set([0, 1]));
    // An administrator sees every customer, so `success: false` in this loop can be compared
    // directly with a stored 0.
    for (const { id, can_estimate_net } of permissions) {
      const reply = await getJson(app, `GetCustomerCanEstimateNet?custid=${id}`, token);
      expect(reply.success, `customer ${id}`).toBe(can_estimate_net === 1);
    }
  });
});

describe("the customer requests", () => {
  // The ids need not suit any particular viewer, because the missing token is answered before
  // access to a customer matters.
  it.each([
    "GetCustomers?page=0&search=",
    "GetCustomer?userid=4",
    "GetCustomerDiscounts?custid=1",
    "GetCustomerCanEstimateNet?custid=1",
  ])("answer %s without a token with 401", async (path) => {
    const app = await buildTestApp();
    const response = await callApi(app, "GET", path, undefined);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ success: false });
  });

  it("refuse an overlong search as bad input", async () => {
    const app = await buildTestApp();
    // The overlong text is 201 characters. The refusal keeps the usual envelope and status 200,
    // which `getJson` checks, instead of an HTTP error status.
    const reply = await getJson(app, pagePath(0, "x".repeat(201)), await tokenOf(app, ADMIN));
    expect(reply).toEqual({ success: false, errorMessage: "Richiesta non valida" });
  });
});
