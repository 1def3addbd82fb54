/** The read-only rules: sign-in, refusals, every read endpoint, paging and search texts. */
import type { Static, TSchema } from "typebox";
import type {
  ConfigurationQuestion,
  Product,
  ProductFamily,
  ProductListItem,
  ProductSubFamily,
} from "../../server/catalog/records";
import type { Customer as CustomerSchema } from "../../server/customers/wire";
import type { Order, OrderLine } from "../../server/orders/records";
import { Contract, ROLES } from "./contract";
import { type Client, type Exchange, jsonOf, q } from "./http";
import {
  Deviation,
  type Envelope,
  expectData,
  expectShape,
  expectSuccess,
  type Outcome,
  type RuleResult,
  runRule,
} from "./rules";

/**
 * Derived from the server's schema, so a field changed there shows up here as a type error and not
 * as a silent mismatch.
 */
export type Customer = Static<typeof CustomerSchema>;

export interface Account {
  login: string;
  password: string;
}

/** What the rules learn from the server and hand on to later rules. */
export interface Findings {
  /**
   * Set by the token grant and replaced after the second sign-in; stays undefined when no grant
   * succeeded.
   */
  token?: string;
  role?: string;
  product?: Product;
  /**
   * The lists start out empty, so a later rule takes its first record through `need` and reports
   * "not checked" when there is none.
   */
  products: ProductListItem[];
  orders: Order[];
  drafts: Order[];
  customers: Customer[];
}

export interface ReadOptions {
  /**
   * Upper bound for each paged list. Reaching it without noMoreData is a failure, not a quiet
   * stop.
   */
  maxPages: number;
}

/** "1 page", "2 pages". */
const count = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** For a rule that needs what an earlier one did not find. */
export function need<T>(value: T | undefined | null, what: string): T {
  // Just null and undefined count as not found; 0, false and an empty string are handed back as
  // they are.
  if (value === undefined || value === null) {
    // There is no exchange to show, because the rule stops before it sends the request that needed
    // the value.
    throw new Deviation(undefined, `a check that runs`, `not checked: ${what}`);
  }
  return value;
}

/** The token request of the app: the password grant as a form body. */
export async function signIn(client: Client, account: Account): Promise<Exchange> {
  // URLSearchParams does the escaping, so a password such as "a&b" travels as "a%26b" and does not
  // break the form apart. The reply comes back unjudged, as one rule expects a grant and another a
  // refusal.
  return client.send("POST", "oauth/token", {
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: account.login,
      password: account.password,
      grant_type: "password",
    }).toString(),
  });
}

/** The token reply's fields that the app reads, at the first attempt. */
const expectGrant = (exchange: Exchange) =>
  expectShape<Static<typeof Contract.token>>(
    exchange,
    Contract.token,
    `a token reply with access_token, user_role (${ROLES.join(", ")}), userId and firstName`,
  );

interface Pages<T> {
  /** Filled as pages come, so that later rules have them even when the paging fails. */
  records: T[];
  /**
   * Pages read and accepted so far, which is one more than the last page's number, as paging
   * starts at 0.
   */
  count: number;
}

/** Reads every page from 0 until one says noMoreData, at most `maxPages`. */
async function readPages<T extends { id: number }>(
  client: Client,
  token: string,
  pathOf: (page: number) => string,
  schema: TSchema,
  what: string,
  maxPages: number,
  records: T[] = [],
): Promise<Pages<T>> {
  // Holds the caller's own array, not a copy: rows pushed here appear at once in the findings when
  // the caller passed one of their lists.
  const pages: Pages<T> = { records, count: 0 };
  // Ids of the rows on earlier pages. A record that moves to a later page while the list is being
  // read is then kept once.
  const seen = new Set<number>();
  let last: Exchange | undefined;
  for (let page = 0; page < maxPages; page++) {
    last = await client.api("GET", pathOf(page), token);
    const envelope = expectSuccess<T[]>(last, schema, `a page of ${what}`);
    if (!Array.isArray(envelope.data)) throw new Deviation(last, `data holding a page of ${what}`);
    pages.count = page + 1;
    const rows = envelope.data;
    // Checked before the two failures below, because a last page may be empty or may hold nothing
    // new. An empty list is thus a valid single page with noMoreData true.
    if (envelope.noMoreData === true) {
      pages.records.push(...rows.filter((row) => !seen.has(row.id)));
      return pages;
    }
    // Must come before the check on repeated rows: `every` is true for an empty array, so an empty
    // page would be reported as a repeated one.
    if (rows.length === 0) {
      throw new Deviation(last, `noMoreData true on the last page (page ${page} is empty)`);
    }
    // Catches a server that ignores `page` and sends the same rows again, without going on to
    // `maxPages`. It cannot fire on page 0, where `seen` is still empty.
    if (rows.every((row) => seen.has(row.id))) {
      throw new Deviation(last, `page ${page} to hold records that earlier pages did not`);
    }
    for (const row of rows) {
      if (!seen.has(row.id)) pages.records.push(row);
      seen.add(row.id);
    }
  }
  // Reached when the pages run out. With `maxPages` 3, pages 0, 1 and 2 are read and the message
  // names page 2. `last` is undefined only if the loop never ran.
  throw new Deviation(
    last,
    `noMoreData true within ${maxPages} pages (--max-pages)`,
    last ? `page ${maxPages - 1} still without noMoreData true` : undefined,
  );
}

/**
 * A text to search for and the id of the record that the search must find.
 */
interface Known {
  text: string;
  id: number;
}

/** Up to three texts of known records: one with "&", one with an accent, one with a blank. */
function knownTexts<T extends { id: number }>(
  records: T[],
  textOf: (record: T) => string,
): Known[] {
  // Texts are trimmed first and dropped below three characters, so "AB " does not count and "Bar"
  // does.
  const candidates = records
    .map((record) => ({ text: textOf(record).trim(), id: record.id }))
    .filter((known) => known.text.length >= 3);
  const picked: Known[] = [];
  // Each pattern adds at most one record, and the last one takes any text left over. From "Rossi &
  // Figli", "Café Noir" and "Bar", the first two patterns take the first two texts, the blank
  // finds no further record, and the last pattern takes "Bar".
  for (const test of [/&/, /[À-ɏ]/, / /, /./]) {
    const found = candidates.find((known) => test.test(known.text) && !picked.includes(known));
    if (found && picked.length < 3) picked.push(found);
  }
  return picked;
}

/** `text` with its first ASCII letter written as %XX: found only by a server that decodes twice. */
function percentText(text: string): string {
  // "Rossi" becomes "%52ossi", as R is hex 52. The query encoding then turns the percent sign into
  // %25, so a server that decodes once searches for "%52ossi", and one that decodes twice searches
  // for "Rossi". ASCII letters have two hex digits in every case, so no padding is needed.
  const at = text.search(/[A-Za-z]/);
  if (at < 0) return `%41${text}`;
  const hex = text.charCodeAt(at).toString(16).toUpperCase();
  return `${text.slice(0, at)}%${hex}${text.slice(at + 1)}`;
}

/**
 * A search text reaches the server as one value when the whole text of a known record finds
 * it, and that text with "&…", "#…" or a percent sign added finds nothing: a server that split
 * the value at "&" or "#", or decoded it twice, would search for the known text and find it.
 */
async function searchArrivesWhole(
  client: Client,
  token: string,
  pathOf: (search: string) => string,
  schema: TSchema,
  known: Known[],
): Promise<string> {
  const first = known[0];
  // The closing check of `readRules` recognises this very text by its ending, so the two must be
  // changed together.
  if (!first) return "no record to search for";
  const search = async (text: string) => {
    const exchange = await client.api("GET", pathOf(text), token);
    const data = expectData<{ id: number }[]>(exchange, schema, "the records found");
    return { exchange, ids: data.map((row) => row.id) };
  };
  // The plain searches come first: they prove that the records can be found at all. Without that,
  // finding nothing in the altered searches below would prove nothing.
  for (const entry of known) {
    const { exchange, ids } = await search(entry.text);
    if (!ids.includes(entry.id)) {
      throw new Deviation(exchange, `the record ${entry.id} ("${entry.text}") among those found`);
    }
  }
  // Just the first known text is altered. For "Rossi" the searches are "Rossi&zq=1", "Rossi #zq"
  // and "%52ossi"; other records may turn up, but not the one that "Rossi" belongs to.
  for (const text of [`${first.text}&zq=1`, `${first.text} #zq`, percentText(first.text)]) {
    const { exchange, ids } = await search(text);
    if (ids.includes(first.id)) {
      throw new Deviation(
        exchange,
        `"${text}" to reach the server as one value and so not to find record ${first.id} ("${first.text}")`,
        `record ${first.id} found: the server searched for a shorter or a decoded text`,
      );
    }
  }
  // One search for each known text plus the three altered ones, so two known texts make 5.
  return `${known.length + 3} searches`;
}

/**
 * The rules run one after another and the order matters: the grant comes first, and each later
 * rule draws on what earlier ones left in `findings` or in the local variables.
 */
export async function readRules(
  client: Client,
  account: Account,
  options: ReadOptions,
): Promise<{ outcomes: Outcome[]; findings: Findings }> {
  const outcomes: Outcome[] = [];
  const findings: Findings = { products: [], orders: [], drafts: [], customers: [] };
  const rule = async (name: string, check: () => Promise<RuleResult>) => {
    outcomes.push(await runRule(name, check));
  };
  // Read anew at each call, so rules after the second sign-in use the newer token. It must be
  // called inside a rule, where the Deviation that `need` throws counts as that rule's failure.
  const token = () => need(findings.token, "no token was granted");
  const get = async (path: string) => client.api("GET", path, token());

  await rule("Token grant (form body, the fields the app reads, a known role)", async () => {
    const reply = expectGrant(await signIn(client, account));
    // Stored only once the reply has the right shape; otherwise the later rules that need a token
    // report that none was granted.
    findings.token = reply.access_token;
    findings.role = reply.user_role;
    // A warning and not a failure: the token is kept and the remaining rules still run with it.
    if (reply.user_role === "Customers") {
      return {
        warn: `${account.login} is a customer: the register is read as an agent or an administrator`,
      };
    }
    return `${account.login}: ${reply.user_role}`;
  });

  // A login of nobody's, so that running the checker never counts towards locking a real account.
  await rule("Wrong password (a login of nobody's): HTTP 400 with invalid_grant", async () => {
    const nobody = `check-server-${Date.now().toString(36)}@invalid.example`;
    const exchange = await signIn(client, { login: nobody, password: `${account.password}-x` });
    // `jsonOf` gives undefined for a body that is not JSON, such as an HTML error page, so the
    // type is checked before `error` is read.
    const body = jsonOf(exchange);
    const error =
      typeof body === "object" && body !== null ? Reflect.get(body, "error") : undefined;
    if (exchange.status !== 400 || error !== "invalid_grant") {
      throw new Deviation(exchange, 'HTTP 400 with {"error":"invalid_grant"}');
    }
    return "answered at the first attempt";
  });

  // Takes the whole Authorization value and leaves the header out when there is none. Only 401
  // will do: another refusal such as 403 fails the rule.
  const refusedRule = (name: string, authorization: string | undefined) =>
    rule(name, async () => {
      const exchange = await client.send("GET", "api/GetProductFamilies", {
        headers: {
          "Content-Type": "application/json",
          ...(authorization ? { Authorization: authorization } : {}),
        },
      });
      if (exchange.status !== 401) throw new Deviation(exchange, "HTTP 401");
      return undefined;
    });
  await refusedRule("HTTP 401 without a token", undefined);
  await refusedRule("HTTP 401 with a made-up token", `Bearer checker${Date.now().toString(36)}x`);

  await rule("Token after a new sign-in: 401 once withdrawn, or still valid", async () => {
    // Must be taken before the new sign-in, as the rule is about what becomes of this one.
    const earlier = token();
    const again = expectGrant(await signIn(client, account));
    const exchange = await client.api("GET", "GetProductFamilies", earlier);
    // Stored before the verdict on the earlier token, so that the rules below have the fresh one
    // even if this rule fails. Where a new sign-in withdraws the old token, they would otherwise
    // all get 401.
    findings.token = again.access_token;
    if (exchange.status === 401) return "a new sign-in withdraws the earlier token";
    expectSuccess(exchange, Contract.families, "the families");
    return "earlier tokens stay valid after a new sign-in";
  });

  // Kept outside the rule because the next one walks through the families; stays empty when this
  // rule fails.
  let families: ProductFamily[] = [];
  await rule("GetProductFamilies", async () => {
    families = expectData<ProductFamily[]>(
      await get("GetProductFamilies"),
      Contract.families,
      "the families",
    );
    return `${families.length} families`;
  });

  let listing: ProductSubFamily | undefined;
  let configurator: ProductSubFamily | undefined;
  await rule("GetProductSubFamilies", async () => {
    // Guards the loop: with no families it would read nothing and still pass.
    need(families[0], "no family");
    let read = 0;
    for (const family of families) {
      // Stops as soon as both kinds are known, to spare the server requests. If family 1 has only
      // listing sub-families and family 2 has a configurator, two families are read and the rest
      // are skipped.
      if (listing && configurator) break;
      const subFamilies = expectData<ProductSubFamily[]>(
        await get(`GetProductSubFamilies?id=${q(family.id)}`),
        Contract.subFamilies,
        "the sub-families",
      );
      read++;
      // `??=` keeps the first one found, so a later family does not replace it.
      listing ??= subFamilies.find((sub) => !sub.isConfigurator);
      configurator ??= subFamilies.find((sub) => sub.isConfigurator);
    }
    return read === 1 ? "1 family read" : `${read} families read`;
  });

  await rule("GetProducts (a sub-family)", async () => {
    const sub = need(listing, "no sub-family that lists products");
    findings.products = expectData<ProductListItem[]>(
      await get(`GetProducts?id=${q(sub.id)}&searchName=`),
      Contract.products,
      "the products",
    );
    return `${findings.products.length} products of "${sub.subFamilyName}"`;
  });

  await rule("GetProduct", async () => {
    const item = need(findings.products[0], "no product listed");
    findings.product = expectData<Product>(
      await get(`GetProduct?id=${q(item.id)}`),
      Contract.product,
      "the product",
    );
    return `product ${item.id}`;
  });

  let question: ConfigurationQuestion | undefined;
  await rule("GetConfigurationQuestion (the first question)", async () => {
    const sub = need(configurator, "no configurator sub-family");
    // The side that does not apply is sent as the word "null": here the answer, in the follow-up
    // rule the question.
    question = expectData<ConfigurationQuestion>(
      await get(
        `GetConfigurationQuestion?questionId=${q(sub.configurationQuestionId)}&answerId=null`,
      ),
      Contract.question,
      "the question",
    );
    return `question ${question.id}, ${question.children.length} answers`;
  });

  await rule("GetConfigurationQuestion (a follow-up)", async () => {
    const first = need(question, "no first question");
    // Only an answer without configurations leads to a further question. When each answer already
    // ends in some, there is nothing to ask, and the rule says so without failing.
    const answer = first.children.find((child) => child.productConfigurations.length === 0);
    if (!answer) return "not checked: every answer of the first question ends in configurations";
    const next = expectData<ConfigurationQuestion>(
      await get(`GetConfigurationQuestion?questionId=null&answerId=${q(answer.id)}`),
      Contract.question,
      "the next question",
    );
    return `answer ${answer.id} leads to question ${next.id}`;
  });

  await rule("GetCartItems", async () => {
    const envelope: Envelope<unknown[] | null> = expectSuccess(
      await get("GetCartItems"),
      Contract.cartItems,
      "the cart's lines",
    );
    // A cart given as null counts as 0 lines, as the contract allows.
    return `${count(envelope.data?.length ?? 0, "line")}`;
  });

  // Drafts and orders come from the same endpoint and differ in `draft` alone; each fills its own
  // list in the findings.
  for (const draft of [false, true]) {
    const what = draft ? "drafts" : "orders";
    await rule(`GetOrders (${what}), page by page to noMoreData`, async () => {
      const pages = await readPages<Order>(
        client,
        token(),
        (page) => `GetOrders?page=${page}&draft=${draft}&search=`,
        Contract.orders,
        what,
        options.maxPages,
        findings[draft ? "drafts" : "orders"],
      );
      return `${pages.records.length} ${what} on ${count(pages.count, "page")}`;
    });
  }

  await rule("GetOrderLines", async () => {
    // Drafts stand in when no order is listed, so the endpoint is still tried on an account that
    // has only drafts.
    const order = need(findings.orders[0] ?? findings.drafts[0], "no order or draft listed");
    const lines = expectData<OrderLine[]>(
      await get(`GetOrderLines?id=${q(order.id)}`),
      Contract.orderLines,
      "the order's lines",
    );
    return `${count(lines.length, "line")} of order ${order.id}`;
  });

  await rule("GetCustomers, page by page to noMoreData", async () => {
    const pages = await readPages<Customer>(
      client,
      token(),
      (page) => `GetCustomers?page=${page}&search=`,
      Contract.customers,
      "customers",
      options.maxPages,
      findings.customers,
    );
    return `${pages.records.length} customers on ${pages.count} pages`;
  });

  // A function and not a value, so that a missing customer fails the rules that ask for one and
  // does not break off the whole run.
  const customer = () => need(findings.customers[0], "no customer listed");
  await rule("GetCustomer", async () => {
    // The customer is asked for by `userId` but compared by `id` below, which shows that the
    // server resolved the one to the right record.
    const record = expectData<Customer>(
      await get(`GetCustomer?userid=${q(customer().userId)}`),
      Contract.customer,
      "the customer",
    );
    if (record.id !== customer().id) {
      // `get` passed its exchange straight to `expectData`, so it is fetched back here. It is the
      // last one kept, because the rules send their requests one at a time.
      throw new Deviation(
        client.exchanges.at(-1),
        `customer ${customer().id}`,
        `customer ${record.id}`,
      );
    }
    return `customer ${record.id}`;
  });

  await rule("GetCustomerDiscounts", async () => {
    const discounts = expectData<unknown[]>(
      await get(`GetCustomerDiscounts?custid=${q(customer().id)}`),
      Contract.discounts,
      "the discounts",
    );
    return `${count(discounts.length, "discount")} of customer ${customer().id}`;
  });

  await rule("GetCustomerCanEstimateNet", async () => {
    const exchange = await get(`GetCustomerCanEstimateNet?custid=${q(customer().id)}`);
    // Checks the shape and not success, because `success` is itself the answer here: false means
    // list prices only and is a valid reply.
    const envelope = expectShape<Envelope<unknown>>(exchange, Contract.action, "an envelope");
    return `customer ${customer().id}: ${envelope.success ? "net prices allowed" : "list prices only"}`;
  });

  await rule(
    'Search texts with blanks, "&", "#", accents reach the server as one value',
    async () => {
      // Drafts are searched where there are any, else the orders.
      const drafted = findings.drafts.length > 0 || findings.orders.length === 0;
      // Each entry holds the endpoint, how its path is built, the schema of its reply and the
      // texts to try. With no drafts and 5 orders, `drafted` is false and the texts come from the
      // orders; with neither, that entry has no texts.
      const searches: [string, (search: string) => string, TSchema, Known[]][] = [
        [
          "GetCustomers",
          (search) => `GetCustomers?page=0&search=${q(search)}`,
          Contract.customers,
          knownTexts(findings.customers, (record) => record.customerName),
        ],
        [
          "GetOrders",
          (search) => `GetOrders?page=0&draft=${drafted}&search=${q(search)}`,
          Contract.orders,
          knownTexts(drafted ? findings.drafts : findings.orders, (record) => record.orderRif),
        ],
        [
          "GetProducts",
          (search) => `GetProducts?id=&searchName=${q(search)}`,
          Contract.products,
          knownTexts(findings.products, (record) => record.productName),
        ],
      ];
      const done: string[] = [];
      for (const [endpoint, pathOf, schema, known] of searches) {
        done.push(
          `${endpoint} ${await searchArrivesWhole(client, token(), pathOf, schema, known)}`,
        );
      }
      // One endpoint with something to search for is enough to pass. Only when all three had
      // nothing does the rule fail, as it would have tested nothing.
      if (done.every((entry) => entry.endsWith("no record to search for"))) {
        throw new Deviation(
          undefined,
          "a record to search for",
          "not checked: no customer, draft or product listed",
        );
      }
      return done.join("; ");
    },
  );

  return { outcomes, findings };
}

/** The customer's own view: a customer's token, their own record, their orders and cart. */
export async function customerRules(
  client: Client,
  account: Account,
  options: ReadOptions,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const rule = async (name: string, check: () => Promise<RuleResult>) => {
    outcomes.push(await runRule(name, check));
  };
  // Shared by the rules below, which use both its token and its userId.
  let grant: Static<typeof Contract.token> | undefined;
  await rule("Customer: token grant with user_role Customers", async () => {
    const exchange = await signIn(client, account);
    // Assigned before the role is checked, so an account with another role fails this rule but the
    // rules below still run with its token.
    grant = expectGrant(exchange);
    if (grant.user_role !== "Customers") {
      throw new Deviation(exchange, "user_role Customers", `user_role ${grant.user_role}`);
    }
    return account.login;
  });
  const token = () => need(grant, "no customer token was granted").access_token;

  await rule("Customer: GetCustomer with one's own userId", async () => {
    const userId = need(grant, "no customer token was granted").userId;
    const exchange = await client.api("GET", `GetCustomer?userid=${q(userId)}`, token());
    const record = expectData<Customer>(exchange, Contract.customer, "the customer");
    // The record must belong to the user that the token reply named; a valid record of someone
    // else fails.
    if (record.userId !== userId) {
      throw new Deviation(exchange, `the customer of user ${userId}`, `user ${record.userId}`);
    }
    return `customer ${record.id}`;
  });

  for (const draft of [false, true]) {
    const what = draft ? "drafts" : "orders";
    await rule(`Customer: GetOrders (${what}), page by page to noMoreData`, async () => {
      // No list is handed in, so each call fills a fresh one that is used for the count alone.
      const pages = await readPages<Order>(
        client,
        token(),
        (page) => `GetOrders?page=${page}&draft=${draft}&search=`,
        Contract.orders,
        what,
        options.maxPages,
      );
      return `${pages.records.length} ${what} on ${count(pages.count, "page")}`;
    });
  }

  await rule("Customer: GetCartItems", async () => {
    // The token is this customer's own, so the cart read is theirs and not that of the account in
    // `readRules`.
    const exchange = await client.api("GET", "GetCartItems", token());
    const envelope: Envelope<unknown[] | null> = expectSuccess(
      exchange,
      Contract.cartItems,
      "the cart's lines",
    );
    return `${count(envelope.data?.length ?? 0, "line")}`;
  });
  return outcomes;
}
