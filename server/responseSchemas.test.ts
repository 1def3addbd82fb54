/*
 * Sends each request of a table to an application of its own and checks the reply against the
 * response schema its route declares. Fastify's serialiser can leave out properties that a schema
 * does not declare, so the JSON received is also compared with the body the route handed over.
 * `served` hooks into the routes as they are registered, a case's `call` makes its preparations
 * and returns the final reply, and `handedOver` gives the body behind that reply. Only the latest
 * body is held, so the request under test must be the last one a case sends. A separate test keeps
 * the table and the registered routes in step.
 */
import type {
  FastifyInstance,
  LightMyRequestResponse,
  preSerializationHookHandler,
  RouteOptions,
} from "fastify";
import type { TSchema } from "typebox";
import { Value } from "typebox/value";
import { describe, expect, it } from "vitest";
import {
  buildTestApp,
  callApi,
  onPostgres,
  requestToken,
  signIn,
  TEST_PASSWORD,
} from "./testing/buildTestApp";
import { orderLineBody } from "./testing/cartBodies";

const CUSTOMER = "cliente1@parvolo.demo";
const OTHER_CUSTOMER = "cliente2@parvolo.demo";
const AGENT = "agente1@parvolo.demo";
const ADMIN = "admin@parvolo.demo";
/** A customer of the other agent, without net prices. */
const OTHER_AGENTS_CUSTOMER = "cliente10@parvolo.demo";

/**
 * Keys are status codes such as "200" or ranges such as "4xx". `Partial` makes a lookup possibly
 * undefined, which `schemaFor` and the tests have to handle.
 */
type ResponseSchemas = Partial<Record<string, TSchema>>;

interface Served {
  app: FastifyInstance;
  /** The declared response schemas of each route, by "METHOD /path". */
  routes: Map<string, ResponseSchemas>;
  /** The body of the last reply as the route handed it over, before it was serialised. */
  handedOver: () => unknown;
}

/** CORS preflights and pictures carry no JSON. */
const isJsonRoute = (route: RouteOptions) =>
  route.method !== "HEAD" && route.method !== "OPTIONS" && !route.url.startsWith("/images/");

/** An application that records every route's schemas and every reply before its serialisation. */
async function served(): Promise<Served> {
  // The map and the payload belong to one call of `served`, so a case never sees the routes or
  // bodies of another application.
  const routes = new Map<string, ResponseSchemas>();
  let payload: unknown;
  // Notes the body and passes the same one on, so the reply stays as it was. Requests made in
  // preparation, sign-ins included, pass through here too, and each overwrites the body before it.
  const capture: preSerializationHookHandler<unknown> = (_request, _reply, body, done) => {
    payload = body;
    done(null, body);
  };
  const app = await buildTestApp({
    env: { PARVOLO_OUTBOX: "on" },
    // Runs while a route is being registered, when a hook added to its options still takes effect.
    // Routes skipped here are not recorded either, so the first test asks for no case for them.
    onRoute: (route: RouteOptions) => {
      if (!isJsonRoute(route)) return;
      // The key has the form that the cases write, such as "GET /api/GetOrders", without a query
      // string. A route that declares no response schema is stored as undefined in spite of the
      // cast, hence the `?.` where the first test reads it.
      routes.set(`${route.method} ${route.url}`, route.schema?.response as ResponseSchemas);
      // A route may have no hook of its own, one function or an array; a single function `f`
      // becomes `[f, capture]`. `capture` goes last so that it sees the body after the route's own
      // hooks have worked on it.
      const own = route.preSerialization;
      route.preSerialization = [...(own ? [own].flat() : []), capture];
    },
  });
  return {
    app,
    routes,
    // Taking the body also empties the slot, so a second call without a new reply gives undefined
    // instead of the same body again.
    handedOver: () => {
      const body = payload;
      payload = undefined;
      return body;
    },
  };
}

/**
 * Signs in anew at each call. Cases therefore await it before the request under test, or the
 * sign-in's body would be the one left in `capture`.
 */
const token = async (app: FastifyInstance, login: string) =>
  (await signIn(app, login)).access_token;

/**
 * The fields of an OAuth password grant. The cases pass it wrong passwords and unknown names as
 * well as good ones, and one sends it as JSON.
 */
const grant = (username: string, password: string) => ({
  username,
  password,
  grant_type: "password",
});

/**
 * A case gets its application as an argument because the table is built when the module loads,
 * before any application exists.
 */
type Call = (app: FastifyInstance) => Promise<LightMyRequestResponse>;

/** The register's id of the customer who signs in as `login`. */
const customerIdOf = async (app: FastifyInstance, login: string) =>
  (await app.customers.findByUserId((await app.users.findByLogin(login))?.id ?? 0))?.id;

/** `login` null: without a token. */
const get =
  (path: string, login: string | null = CUSTOMER): Call =>
  async (app) =>
    callApi(app, "GET", path, login === null ? undefined : await token(app, login));

/**
 * Works as `get` does, with a body. Routes that take their arguments in the query string are
 * called with `body` undefined, such as "DelCartItem?id=9999".
 */
const post =
  (path: string, body: unknown, login: string | null = CUSTOMER): Call =>
  async (app) =>
    callApi(app, "POST", path, login === null ? undefined : await token(app, login), body);

/** A configured roller shutter as the product form sends it. */
const CART_LINE = {
  productId: 3002,
  productConfigurationId: 2,
  qty: "2",
  unityType: 1,
  widthInserted: "1200",
  heightInserted: "1400",
  measureType: 1,
  length: 0,
  optionalSelected: [25, 30, "33"],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "",
  colorId: "3",
};

/** Runs the call once `login` has CART_LINE in the cart, with its token and the line as listed. */
const inCart =
  (
    login: string,
    then: (
      app: FastifyInstance,
      token: string,
      line: Record<string, unknown>,
    ) => Promise<LightMyRequestResponse>,
  ): Call =>
  async (app) => {
    // One sign-in serves the whole case, so the line is added, listed and then used under the same
    // token.
    const owner = await token(app, login);
    await callApi(app, "POST", "AddCartItem", owner, CART_LINE);
    // CART_LINE has no id, so the line is read back from the server: deleting needs `line.id`, and
    // editing sends back the line as listed with a field changed. If nothing were listed, `then`
    // would get an empty object.
    const listed = await callApi(app, "GET", "GetCartItems", owner);
    const [line] = listed.json<{ data: Record<string, unknown>[] }>().data;
    return then(app, owner, line ?? {});
  };

/**
 * Names for combinations of the two flags on an order row: a draft has `draft` 1 and `confirmed`
 * 0, a received order has both at 0, and a confirmed one has `draft` 0 and `confirmed` 1.
 */
type OrderState = "draft" | "received" | "confirmed";

/** Runs the call on a demo order of customer 1 in `state` with at least `lines` lines, as that customer. */
const onOrder =
  (
    state: OrderState,
    lines: number,
    then: (
      app: FastifyInstance,
      token: string,
      orderId: number,
      lines: Record<string, unknown>[],
    ) => Promise<LightMyRequestResponse>,
  ): Call =>
  async (app) => {
    // Takes the matching order with the highest id. `lines` is only a minimum: asking for 2
    // guarantees that a line can be deleted with another left, but asking for 1 does not promise a
    // single-line order.
    const orderId = await app.store.value<number>(
      `SELECT o.id FROM orders o WHERE o.customer_id = 1 AND o.draft = ? AND o.confirmed = ?
         AND (SELECT COUNT(*) FROM order_lines WHERE order_id = o.id) >= ?
       ORDER BY o.id DESC LIMIT 1`,
      [state === "draft" ? 1 : 0, state === "confirmed" ? 1 : 0, lines],
    );
    // Stops with a clear message when the demo data has no such order. Otherwise the case would go
    // on to ask for order "undefined", and since many refusals also have status 200, the status
    // check might not notice.
    if (orderId === undefined) throw new Error(`no ${state} demo order with ${lines} lines`);
    // The query above is fixed to customer 1, so the sign-in has to be that customer's. Cases
    // about somebody else's order ignore this token and sign in again themselves.
    const owner = await token(app, CUSTOMER);
    const listed = await callApi(app, "GET", `GetOrderLines?id=${orderId}`, owner);
    return then(app, owner, orderId, listed.json<{ data: Record<string, unknown>[] }>().data);
  };

/** The confirmation screen's body, for a signed-in customer. */
const confirmBody = (draft: boolean) => ({
  orderRif: "Casa",
  orderNote: "",
  customerId: "",
  desiredDeliveryDate: new Date(Date.now() + 86_400_000).toISOString(),
  isRimessaDiretta: false,
  draft,
});

/**
 * One row of the table, and one test. Many refusals expect status 200 just as successes do, so the
 * 200 schema of a route often has to fit both kinds of reply.
 */
interface Case {
  /**
   * Must equal a key of `routes` exactly, since the schema is looked up by it; a misspelt route
   * fails the first test.
   */
  route: string;
  /**
   * Used only in the test's title, to tell apart the cases of one route.
   */
  reply: string;
  status: number;
  /**
   * Has to return the reply under test, and that reply has to be the last one the application
   * gives.
   */
  call: Call;
}

/** A reply of each kind that each route gives, against the demo data. */
const REPLIES: Case[] = [
  {
    route: "POST /oauth/token",
    reply: "a granted sign-in",
    status: 200,
    call: (app) => requestToken(app, grant(CUSTOMER, TEST_PASSWORD)),
  },
  {
    route: "POST /oauth/token",
    reply: "a wrong password",
    status: 400,
    // OAuth answers a refused password grant at the token endpoint with 400, not 401.
    call: (app) => requestToken(app, grant(CUSTOMER, "sbagliata")),
  },
  {
    route: "POST /oauth/token",
    reply: "a JSON body",
    status: 400,
    // Built by hand with the right name and password, so that the content type is the only thing
    // left to refuse: OAuth wants this request form-encoded.
    call: (app) =>
      app.inject({
        method: "POST",
        url: "/oauth/token",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify(grant(CUSTOMER, TEST_PASSWORD)),
      }),
  },
  {
    route: "POST /oauth/token",
    reply: "an address past its failures",
    status: 429,
    call: async (app) => {
      // Each failure uses another name, `nessuno0`, `nessuno1` and so on, so no single account
      // collects them and only the shared address does. The limit is read from the settings, so
      // the case follows it when it changes.
      for (let i = 0; i < app.settings.addressMaxFailures; i++) {
        await requestToken(app, grant(`nessuno${i}@parvolo.demo`, "sbagliata"));
      }
      // The right password is used on purpose: a 429 here shows that the address is held back
      // whatever the credentials.
      return requestToken(app, grant(CUSTOMER, TEST_PASSWORD));
    },
  },
  {
    route: "POST /oauth/revoke",
    reply: "a token withdrawn",
    status: 200,
    // The token is obtained while the payload is being built, so the sign-in ends before the
    // revocation is sent and the revocation's body is the one captured.
    call: async (app) =>
      app.inject({
        method: "POST",
        url: "/oauth/revoke",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `token=${await token(app, CUSTOMER)}`,
      }),
  },
  {
    route: "POST /oauth/revoke",
    reply: "no token",
    status: 400,
    // A well-formed form with only the optional hint, so what is refused is the absence of `token`
    // and not the format.
    call: (app) =>
      app.inject({
        method: "POST",
        url: "/oauth/revoke",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "token_type_hint=access_token",
      }),
  },
  {
    route: "POST /api/ForgotPassword",
    reply: "a recovery",
    status: 200,
    call: post("ForgotPassword", { email: CUSTOMER }, null),
  },
  {
    route: "POST /api/ForgotPassword",
    reply: "an address asked for too often",
    status: 200,
    // Uses up the resets that the settings allow for one account, then asks once more. With a
    // limit of 3, the fourth request would be the one checked. Its status is 200, as for a
    // recovery within the limit.
    call: async (app) => {
      for (let i = 0; i < app.settings.resetsPerAccount; i++) {
        await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER });
      }
      return callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER });
    },
  },
  {
    route: "POST /api/ChangePassword",
    reply: "a change",
    status: 200,
    call: post("ChangePassword", {
      oldPassword: TEST_PASSWORD,
      newPassword: "nuova-password",
      confirmPassword: "nuova-password",
    }),
  },
  {
    route: "POST /api/ChangePassword",
    reply: "a wrong old password",
    status: 200,
    call: post("ChangePassword", { oldPassword: "x" }),
  },
  {
    route: "POST /api/ChangePassword",
    reply: "no token",
    status: 401,
    call: post("ChangePassword", {}, null),
  },
  {
    route: "POST /api/UpdateLogin",
    reply: "a change by an agent",
    status: 200,
    // Both sign-ins finish while the arguments are evaluated, before UpdateLogin is sent. The
    // customer signs in only to supply the `userId` that the agent changes.
    call: async (app) =>
      callApi(app, "POST", "UpdateLogin", await token(app, AGENT), {
        userId: (await signIn(app, CUSTOMER)).userId,
        newEmail: "nuovo.nome@parvolo.demo",
      }),
  },
  {
    route: "POST /api/UpdateLogin",
    reply: "a body of the wrong type",
    status: 200,
    call: post("UpdateLogin", [], AGENT),
  },
  {
    route: "POST /api/UpdatePassword",
    reply: "a customer's attempt",
    status: 200,
    call: post("UpdatePassword", { userId: 1, newPassword: "abcd", confirmPassword: "abcd" }),
  },
  {
    route: "GET /api/GetProductFamilies",
    reply: "the families",
    status: 200,
    call: get("GetProductFamilies"),
  },
  {
    route: "GET /api/GetProductFamilies",
    reply: "no token",
    status: 401,
    call: get("GetProductFamilies", null),
  },
  {
    route: "GET /api/GetProductSubFamilies",
    reply: "a configurator family",
    status: 200,
    call: get("GetProductSubFamilies?id=3"),
  },
  {
    route: "GET /api/GetProductSubFamilies",
    reply: "an unknown family",
    status: 200,
    call: get("GetProductSubFamilies?id=999"),
  },
  {
    route: "GET /api/GetProducts",
    reply: "a sub-family",
    status: 200,
    call: get("GetProducts?id=101&searchName="),
  },
  {
    route: "GET /api/GetProducts",
    reply: "a search",
    status: 200,
    call: get("GetProducts?id=&searchName=finestra"),
  },
  {
    route: "GET /api/GetProducts",
    reply: "a malformed id",
    status: 200,
    call: get("GetProducts?id=x1&searchName="),
  },
  {
    route: "GET /api/GetProduct",
    reply: "a whole product",
    status: 200,
    call: get("GetProduct?id=1001"),
  },
  {
    route: "GET /api/GetProduct",
    reply: "a product with an alert",
    status: 200,
    call: get("GetProduct?id=5005"),
  },
  {
    route: "GET /api/GetProduct",
    reply: "a product without lists",
    status: 200,
    call: get("GetProduct?id=2017"),
  },
  {
    route: "GET /api/GetProduct",
    reply: "an unknown product",
    status: 200,
    call: get("GetProduct?id=99999"),
  },
  {
    route: "GET /api/GetConfigurationQuestion",
    reply: "a question",
    status: 200,
    call: get("GetConfigurationQuestion?questionId=1&answerId=null"),
  },
  {
    route: "GET /api/GetConfigurationQuestion",
    reply: "the configurations after an answer",
    status: 200,
    call: get("GetConfigurationQuestion?questionId=null&answerId=21"),
  },
  {
    route: "GET /api/GetConfigurationQuestion",
    reply: "an answer that ends the questions",
    status: 200,
    call: get("GetConfigurationQuestion?questionId=null&answerId=22"),
  },
  {
    route: "GET /api/GetCartItems",
    reply: "an empty cart",
    status: 200,
    call: get("GetCartItems"),
  },
  {
    route: "GET /api/GetCartItems",
    reply: "a cart with a configured line",
    status: 200,
    call: inCart(CUSTOMER, (app, token) => callApi(app, "GET", "GetCartItems", token)),
  },
  {
    route: "POST /api/CalcItemPrice",
    reply: "a price",
    status: 200,
    call: post("CalcItemPrice", CART_LINE),
  },
  {
    route: "POST /api/CalcItemPrice",
    reply: "a product the office prices",
    status: 200,
    call: post("CalcItemPrice", { ...CART_LINE, productId: 1009, productConfigurationId: null }),
  },
  {
    route: "POST /api/CalcItemPrice",
    reply: "a quantity below 1",
    status: 200,
    call: post("CalcItemPrice", { ...CART_LINE, qty: "0" }),
  },
  {
    route: "POST /api/AddCartItem",
    reply: "the added line",
    status: 200,
    call: post("AddCartItem", CART_LINE),
  },
  {
    route: "POST /api/AddCartItem",
    reply: "a line beyond the standard size, with a remark",
    status: 200,
    call: post("AddCartItem", { ...CART_LINE, widthInserted: "2000" }),
  },
  {
    route: "POST /api/AddCartItem",
    reply: "an unknown product",
    status: 200,
    call: post("AddCartItem", { ...CART_LINE, productId: 99999 }),
  },
  {
    route: "POST /api/EditCartItem",
    reply: "the edited line",
    status: 200,
    call: inCart(CUSTOMER, (app, token, line) =>
      callApi(app, "POST", "EditCartItem", token, { ...line, qty: "3" }),
    ),
  },
  {
    route: "POST /api/EditCartItem",
    reply: "another user's line",
    status: 200,
    call: inCart(OTHER_CUSTOMER, async (app, _token, line) =>
      callApi(app, "POST", "EditCartItem", await token(app, CUSTOMER), line),
    ),
  },
  {
    route: "POST /api/DelCartItem",
    reply: "a deleted line",
    status: 200,
    call: inCart(CUSTOMER, (app, token, line) =>
      callApi(app, "POST", `DelCartItem?id=${line.id}`, token),
    ),
  },
  {
    route: "POST /api/DelCartItem",
    reply: "an unknown line",
    status: 200,
    call: post("DelCartItem?id=9999", undefined),
  },
  {
    route: "POST /api/CheckOptionalConflicts",
    reply: "optionals that go together",
    status: 200,
    call: post("CheckOptionalConflicts", CART_LINE),
  },
  {
    route: "POST /api/CheckOptionalConflicts",
    reply: "two motors",
    status: 200,
    call: post("CheckOptionalConflicts", {
      ...CART_LINE,
      productConfigurationId: null,
      optionalSelected: [30, 31],
    }),
  },
  {
    route: "POST /api/FlushCart",
    reply: "an emptied cart",
    status: 200,
    call: inCart(CUSTOMER, (app, token) => callApi(app, "POST", "FlushCart", token)),
  },
  {
    route: "POST /api/FlushCart",
    reply: "no token",
    status: 401,
    call: post("FlushCart", undefined, null),
  },
  {
    route: "GET /api/GetCustomers",
    reply: "a first page for an administrator",
    status: 200,
    call: get("GetCustomers?page=0&search=", ADMIN),
  },
  {
    route: "GET /api/GetCustomers",
    reply: "the last page of an agent's search",
    status: 200,
    call: get("GetCustomers?page=0&search=s.r.l.", AGENT),
  },
  {
    route: "GET /api/GetCustomers",
    reply: "a malformed page",
    status: 200,
    call: get("GetCustomers?page=-1&search=", AGENT),
  },
  {
    route: "GET /api/GetCustomer",
    reply: "a customer's own record",
    status: 200,
    // The id and the token come from the same sign-in, which makes this a customer asking for
    // their own record.
    call: async (app) => {
      const me = await signIn(app, CUSTOMER);
      return callApi(app, "GET", `GetCustomer?userid=${me.userId}`, me.access_token);
    },
  },
  {
    route: "GET /api/GetCustomer",
    reply: "another agent's customer",
    status: 200,
    // This route takes the id of a user, not the register's customer id that the `custid` routes
    // below take. It is looked up in the application, so the other customer need not sign in.
    call: async (app) =>
      callApi(
        app,
        "GET",
        `GetCustomer?userid=${(await app.users.findByLogin(OTHER_AGENTS_CUSTOMER))?.id}`,
        await token(app, AGENT),
      ),
  },
  {
    route: "GET /api/GetCustomerDiscounts",
    reply: "personal discounts",
    status: 200,
    // `custid` is the register's id, which a sign-in does not supply here, so `customerIdOf` goes
    // from login to user and from user to customer.
    call: async (app) =>
      callApi(
        app,
        "GET",
        `GetCustomerDiscounts?custid=${await customerIdOf(app, CUSTOMER)}`,
        await token(app, AGENT),
      ),
  },
  {
    route: "GET /api/GetCustomerDiscounts",
    reply: "an unknown customer",
    status: 200,
    call: get("GetCustomerDiscounts?custid=99999", ADMIN),
  },
  {
    route: "GET /api/GetCustomerCanEstimateNet",
    reply: "a customer with net prices",
    status: 200,
    call: async (app) =>
      callApi(
        app,
        "GET",
        `GetCustomerCanEstimateNet?custid=${await customerIdOf(app, CUSTOMER)}`,
        await token(app, CUSTOMER),
      ),
  },
  {
    route: "GET /api/GetCustomerCanEstimateNet",
    reply: "a customer without",
    status: 200,
    // An administrator asks here, because this customer belongs to the other agent and AGENT would
    // be asking about somebody else's customer.
    call: async (app) =>
      callApi(
        app,
        "GET",
        `GetCustomerCanEstimateNet?custid=${await customerIdOf(app, OTHER_AGENTS_CUSTOMER)}`,
        await token(app, ADMIN),
      ),
  },
  {
    route: "POST /api/ConfirmCartInOrder",
    reply: "a draft from the cart",
    status: 200,
    call: inCart(CUSTOMER, (app, token) =>
      callApi(app, "POST", "ConfirmCartInOrder", token, confirmBody(true)),
    ),
  },
  {
    route: "POST /api/ConfirmCartInOrder",
    reply: "an empty cart",
    status: 200,
    call: post("ConfirmCartInOrder", confirmBody(false)),
  },
  {
    route: "GET /api/GetOrders",
    reply: "a page of drafts and orders not yet confirmed",
    status: 200,
    call: get("GetOrders?page=0&draft=true&search=", ADMIN),
  },
  {
    route: "GET /api/GetOrders",
    reply: "the last page of confirmed orders, found by reference",
    status: 200,
    call: get("GetOrders?page=0&draft=false&search=Casa", CUSTOMER),
  },
  {
    route: "GET /api/GetOrders",
    reply: "a malformed page",
    status: 200,
    call: get("GetOrders?page=x&draft=true&search="),
  },
  {
    route: "GET /api/GetOrderLines",
    reply: "the lines of a confirmed order",
    status: 200,
    call: onOrder("confirmed", 2, (app, token, id) =>
      callApi(app, "GET", `GetOrderLines?id=${id}`, token),
    ),
  },
  {
    route: "GET /api/GetOrderLines",
    reply: "another customer's order",
    status: 200,
    call: onOrder("draft", 1, async (app, _token, id) =>
      callApi(app, "GET", `GetOrderLines?id=${id}`, await token(app, OTHER_CUSTOMER)),
    ),
  },
  {
    route: "POST /api/ConfirmDraft",
    reply: "a draft sent",
    status: 200,
    call: onOrder("draft", 1, (app, token, id) =>
      callApi(app, "POST", `ConfirmDraft?id=${id}`, token),
    ),
  },
  {
    route: "POST /api/ConfirmDraft",
    reply: "a confirmed order",
    status: 200,
    call: onOrder("confirmed", 1, (app, token, id) =>
      callApi(app, "POST", `ConfirmDraft?id=${id}`, token),
    ),
  },
  {
    route: "POST /api/DeleteOrder",
    reply: "an order received, deleted",
    status: 200,
    call: onOrder("received", 1, (app, token, id) =>
      callApi(app, "POST", `DeleteOrder?id=${id}`, token),
    ),
  },
  {
    route: "POST /api/DeleteOrder",
    reply: "an unknown order",
    status: 200,
    call: post("DeleteOrder?id=99999", undefined),
  },
  {
    route: "POST /api/RevertOrder",
    reply: "a draft back in the cart",
    status: 200,
    call: onOrder("draft", 2, (app, token, id) =>
      callApi(app, "POST", `RevertOrder?id=${id}`, token),
    ),
  },
  {
    route: "POST /api/RevertOrder",
    reply: "a confirmed order",
    status: 200,
    call: onOrder("confirmed", 1, (app, token, id) =>
      callApi(app, "POST", `RevertOrder?id=${id}`, token),
    ),
  },
  {
    route: "POST /api/DeleteOrderLine",
    reply: "a line of a draft with more, the draft after it",
    status: 200,
    call: onOrder("draft", 2, (app, token, _id, [line]) =>
      callApi(app, "POST", `DeleteOrderLine?id=${line?.id}`, token),
    ),
  },
  {
    route: "POST /api/DeleteOrderLine",
    reply: "the last line of a draft, the draft gone with it",
    status: 200,
    call: inCart(CUSTOMER, async (app, token) => {
      // Makes a draft from a cart holding the line just added. `onOrder` would not do, since it
      // only sets a minimum and might pick a draft with more lines, which would outlive the
      // deletion.
      await callApi(app, "POST", "ConfirmCartInOrder", token, confirmBody(true));
      // The highest line id is that of the line just written by the confirmation above.
      const lineId = await app.store.value<number>(
        "SELECT id FROM order_lines ORDER BY id DESC LIMIT 1",
      );
      return callApi(app, "POST", `DeleteOrderLine?id=${lineId}`, token);
    }),
  },
  {
    route: "POST /api/DeleteOrderLine",
    reply: "a line of a confirmed order",
    status: 200,
    call: onOrder("confirmed", 1, (app, token, _id, [line]) =>
      callApi(app, "POST", `DeleteOrderLine?id=${line?.id}`, token),
    ),
  },
  {
    route: "POST /api/EditOrderLine",
    reply: "the edited line",
    status: 200,
    call: onOrder("draft", 1, (app, token, _id, [line]) =>
      callApi(app, "POST", "EditOrderLine", token, orderLineBody(line ?? {}, { qty: "4" })),
    ),
  },
  {
    route: "POST /api/EditOrderLine",
    reply: "a line beyond the standard size, with a remark",
    status: 200,
    call: inCart(CUSTOMER, async (app, token) => {
      // Starts from CART_LINE so that the product and its sizes are known; a demo order picked by
      // `onOrder` could hold a line of another product.
      await callApi(app, "POST", "ConfirmCartInOrder", token, confirmBody(true));
      // The newest order is the draft made just above.
      const id = await app.store.value<number>("SELECT MAX(id) FROM orders");
      const listed = await callApi(app, "GET", `GetOrderLines?id=${id}`, token);
      const [line] = listed.json<{ data: Record<string, unknown>[] }>().data;
      // Widens the line from "1200" to "2000", the same width that gives a remark in the
      // AddCartItem case.
      const body = orderLineBody(line ?? {}, { widthInserted: "2000" });
      return callApi(app, "POST", "EditOrderLine", token, body);
    }),
  },
  {
    route: "POST /api/EditOrderLine",
    reply: "an unknown line",
    status: 200,
    call: post("EditOrderLine", orderLineBody({ id: 99999 })),
  },
  {
    route: "POST /api/CheckOptionalConflictsOrderLine",
    reply: "optionals that go together",
    status: 200,
    call: post("CheckOptionalConflictsOrderLine", { productId: 3002, optionalSelected: [25, 30] }),
  },
  {
    route: "POST /api/CheckOptionalConflictsOrderLine",
    reply: "two motors",
    status: 200,
    call: post("CheckOptionalConflictsOrderLine", { productId: 3002, optionalSelected: [30, 31] }),
  },
  {
    route: "POST /api/SaveOrderDetails",
    reply: "a draft's new header",
    status: 200,
    call: onOrder("draft", 1, (app, token, id) =>
      callApi(app, "POST", "SaveOrderDetails", token, {
        orderId: id,
        orderRif: "Nuovo",
        orderNote: "",
        desiredDeliveryDate: new Date(Date.now() + 86_400_000).toISOString(),
        isRimessaDiretta: true,
      }),
    ),
  },
  {
    route: "POST /api/SaveOrderDetails",
    reply: "an order received",
    status: 200,
    call: onOrder("received", 1, (app, token, id) =>
      callApi(app, "POST", "SaveOrderDetails", token, { orderId: id }),
    ),
  },
  {
    route: "POST /api/SendOrderByEmail",
    reply: "a mail with net prices",
    status: 200,
    call: onOrder("confirmed", 1, (app, token, id) =>
      callApi(app, "POST", `SendOrderByEmail?id=${id}&netPrices=true`, token),
    ),
  },
  {
    route: "POST /api/SendOrderByEmail",
    reply: "an unknown order",
    status: 200,
    call: post("SendOrderByEmail?id=99999&netPrices=false", undefined),
  },
  {
    route: "GET /dev/outbox",
    // A shared database keeps the mails to itself: the refusal has the schema to fit.
    reply: onPostgres ? "the outbox of a shared database" : "a mail sent",
    status: onPostgres ? 403 : 200,
    // A password recovery comes first so that there is a mail to list: an empty list would fit the
    // schema without testing what it says about a mail. The outbox is asked last, so its body
    // replaces the recovery's in `capture`.
    call: async (app) => {
      await callApi(app, "POST", "ForgotPassword", undefined, { email: CUSTOMER });
      return app.inject({ url: "/dev/outbox" });
    },
  },
  {
    route: "GET /dev/outbox",
    reply: "a request from another machine",
    status: 403,
    // `inject` normally presents a request as coming from the local machine; `remoteAddress` makes
    // it appear to come from elsewhere.
    call: (app) => app.inject({ url: "/dev/outbox", remoteAddress: "192.168.1.66" }),
  },
  {
    route: "GET /healthz",
    reply: "the process answers",
    status: 200,
    call: (app) => app.inject({ url: "/healthz" }),
  },
  {
    route: "GET /readyz",
    reply: "ready",
    status: 200,
    call: (app) => app.inject({ url: "/readyz" }),
  },
  {
    route: "GET /readyz",
    reply: "the database closed",
    status: 503,
    // Closes the store under a running application, so the process still answers but its database
    // does not. No other case uses this application, so none is left with a closed store.
    call: async (app) => {
      await app.store.close();
      return app.inject({ url: "/readyz" });
    },
  },
];

/** The schema Fastify picks for a status: its own code, else its range ("4xx"). */
function schemaFor(schemas: ResponseSchemas, status: number): TSchema | undefined {
  // For 429 this tries "429" and then "4xx", built from the first digit. With neither declared the
  // result is undefined, which fails the case.
  return schemas[String(status)] ?? schemas[`${String(status)[0]}xx`];
}

describe("response schemas", () => {
  it("are declared by every route, each of which the table below reaches", async () => {
    const { routes } = await served();
    // Fails in both directions: for a registered route without a case, and for a case whose route
    // is gone. The set folds the several cases of a route into one, and both sides are sorted
    // because table and registration follow different orders.
    expect([...routes.keys()].sort()).toEqual(
      [...new Set(REPLIES.map(({ route }) => route))].sort(),
    );
    // Asks for "200" itself, so a range such as "2xx" would not satisfy it. The route is passed as
    // the message, to name the culprit in the loop.
    for (const [route, schemas] of routes) expect(schemas?.["200"], route).toBeDefined();
  });

  // Every row becomes a test with its own application, and `$route` and `$reply` in the title are
  // filled from the row.
  it.each(REPLIES)(
    "$route, $reply: the reply fits the declared schema and holds all the route handed over",
    async ({ route, status, call }) => {
      const { app, routes, handedOver } = await served();
      const response = await call(app);
      // Checked before the schema, which is chosen by the status: an unexpected status would
      // otherwise be reported as a mismatch with the wrong schema.
      expect(response.statusCode).toBe(status);
      const body = response.json();
      const schema = schemaFor(routes.get(route) ?? {}, response.statusCode);

      // Has to come before the validation: the `{}` that stands in for a missing schema there
      // accepts any value, so an undeclared status would pass unnoticed.
      expect(schema, `no schema for ${response.statusCode}`).toBeDefined();
      // The errors are spread into an array so that a failure prints each mismatch instead of a
      // bare false.
      expect([...Value.Errors(schema ?? {}, body)]).toEqual([]);
      const unserialised = handedOver();
      // Shows that the hook did run for this reply; without a captured body there would be nothing
      // to compare, and `JSON.parse` below would throw on undefined.
      expect(unserialised).toBeDefined();
      // The round trip gives the body as plain JSON would carry it, with dates as strings and
      // undefined properties gone. If a route hands over `{ id: 1, note: "x" }` and its schema
      // declares only `id`, the client may receive `{ id: 1 }`: that fits the schema, and only
      // this comparison shows the lost `note`.
      expect(body).toEqual(JSON.parse(JSON.stringify(unserialised)));
    },
  );
});
