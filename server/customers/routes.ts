/*
 * Serves four read-only GET endpoints over the `customers` service that the Fastify instance
 * carries. A request first passes the `authenticate` hook; its handler then turns the query text
 * into a page number or an id and asks `customers` on behalf of the signed-in user. Bad input and
 * missing rows come back as `refuse` replies, and everything else is wrapped by `ok` or
 * `pageReply`.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { readQueryId } from "../catalog/queryId";
import { ok, pageNumber, pageReply, pageWindow, refuse } from "../envelope";
import { requireUser } from "../plugins/auth";
import { visibleCustomerId } from "./customerAccess";
import { CustomerIdQuery, CustomerQuery, CustomerReplies, CustomersQuery } from "./wire";

export const CUSTOMER_PAGE_SIZE = 10;

/** The same for an unknown customer and for one the user may not see, so neither is told apart. */
export const CUSTOMER_NOT_FOUND = "Cliente non trovato";
export const NO_NET_PRICES = "Il cliente non può ricevere preventivi con prezzi netti";

/** The customer register, read-only, each customer only for those who may see it. */
const customerRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const { customers } = fastify;
  fastify.addHook("onRequest", fastify.authenticate);

  fastify.get(
    "/GetCustomers",
    { schema: { querystring: CustomersQuery, response: CustomerReplies.GetCustomers } },
    async (request) => {
      const page = pageNumber(request.query.page);
      if (page === undefined) return refuse("Pagina non valida");
      // An absent search is passed on as "". `CUSTOMER_PAGE_SIZE` goes into both the window here
      // and the reply below, and the two must agree.
      const rows = await customers.page(requireUser(request), {
        search: request.query.search ?? "",
        window: pageWindow(page, CUSTOMER_PAGE_SIZE),
      });
      return pageReply(rows, CUSTOMER_PAGE_SIZE);
    },
  );

  fastify.get(
    "/GetCustomer",
    { schema: { querystring: CustomerQuery, response: CustomerReplies.GetCustomer } },
    async (request) => {
      // A text that does not read as an id skips the lookup and ends in the same refusal as an
      // unknown customer.
      const userId = readQueryId(request.query.userid);
      const customer =
        userId.kind === "id"
          ? await customers.visibleByUserId(requireUser(request), userId.id)
          : undefined;
      return customer ? ok(customer) : refuse(CUSTOMER_NOT_FOUND);
    },
  );

  fastify.get(
    "/GetCustomerDiscounts",
    { schema: { querystring: CustomerIdQuery, response: CustomerReplies.GetCustomerDiscounts } },
    async (request) => {
      // `discounts` takes no user, so this visibility check has to come before it.
      const id = await visibleCustomerId(requireUser(request), request.query.custid, customers);
      return id === undefined ? refuse(CUSTOMER_NOT_FOUND) : ok(await customers.discounts(id));
    },
  );

  fastify.get(
    "/GetCustomerCanEstimateNet",
    {
      schema: { querystring: CustomerIdQuery, response: CustomerReplies.GetCustomerCanEstimateNet },
    },
    async (request) => {
      const id = await visibleCustomerId(requireUser(request), request.query.custid, customers);
      if (id === undefined) return refuse(CUSTOMER_NOT_FOUND);
      // The answer has no data: `ok()` means yes, and a no is a refusal with its own sentence.
      return (await customers.canEstimateNet(id)) ? ok() : refuse(NO_NET_PRICES);
    },
  );
};

export default customerRoutes;
