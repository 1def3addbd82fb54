/*
 * Serves the catalogue and configurator as five GET endpoints, which share one authentication hook
 * and the `catalog` object of the Fastify instance. A handler reads its ids with `readQueryId`,
 * asks `catalog`, and wraps what it gets in `ok`. Bad ids and missing records become a `refuse`
 * with an Italian message instead of a thrown error.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ok, refuse } from "../envelope";
import { readQueryId } from "./queryId";
import { CatalogReplies } from "./wire";

// Ids come as decimal text, "null" or nothing; the routes read them, so any text passes here.
const IdText = Type.Optional(Type.String({ maxLength: 40 }));

const IdQuery = Type.Object({ id: IdText });
const ProductsQuery = Type.Object({
  id: IdText,
  searchName: Type.Optional(Type.String({ maxLength: 200 })),
});
/**
 * The schema lets both or neither id through; the handler insists on exactly one.
 */
const QuestionQuery = Type.Object({ questionId: IdText, answerId: IdText });

/** The catalogue and the configurator, read-only, for signed-in users. */
const catalogRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  // `catalog` and `authenticate` must already be on the instance when this plugin is registered.
  const { catalog } = fastify;
  // `onRequest` runs before Fastify validates the query, so authentication comes ahead of any
  // schema error.
  fastify.addHook("onRequest", fastify.authenticate);

  fastify.get(
    "/GetProductFamilies",
    { schema: { response: CatalogReplies.GetProductFamilies } },
    async () => ok(await catalog.families()),
  );

  fastify.get(
    "/GetProductSubFamilies",
    { schema: { querystring: IdQuery, response: CatalogReplies.GetProductSubFamilies } },
    async (request) => {
      const familyId = readQueryId(request.query.id);
      if (familyId.kind !== "id") return refuse("Famiglia di prodotti non valida");
      const subFamilies = await catalog.subFamilies(familyId.id);
      // An empty array is truthy, so a family without sub-families still answers `ok`.
      return subFamilies ? ok(subFamilies) : refuse("Famiglia di prodotti non trovata");
    },
  );

  fastify.get(
    "/GetProducts",
    { schema: { querystring: ProductsQuery, response: CatalogReplies.GetProducts } },
    async (request) => {
      const subFamilyId = readQueryId(request.query.id);
      if (subFamilyId.kind === "malformed") return refuse("Sotto famiglia non valida");
      // The id wins: `searchName` is read only when no id came.
      if (subFamilyId.kind === "none")
        return ok(await catalog.searchProducts(request.query.searchName ?? ""));
      const products = await catalog.productsOfSubFamily(subFamilyId.id);
      return products ? ok(products) : refuse("Sotto famiglia non trovata");
    },
  );

  fastify.get(
    "/GetProduct",
    { schema: { querystring: IdQuery, response: CatalogReplies.GetProduct } },
    async (request) => {
      const productId = readQueryId(request.query.id);
      // A missing, malformed or unknown id all end in the same refusal, the first two without a
      // lookup.
      const product = productId.kind === "id" ? await catalog.product(productId.id) : undefined;
      return product ? ok(product) : refuse("Prodotto non trovato");
    },
  );

  fastify.get(
    "/GetConfigurationQuestion",
    { schema: { querystring: QuestionQuery, response: CatalogReplies.GetConfigurationQuestion } },
    async (request) => {
      const questionId = readQueryId(request.query.questionId);
      const answerId = readQueryId(request.query.answerId);
      // Past this check each id is either present or absent, which leaves four combinations: two
      // are served below, while both ids or neither reach the last refusal.
      if (questionId.kind === "malformed" || answerId.kind === "malformed") {
        return refuse("Domanda del configuratore non valida");
      }
      if (questionId.kind === "id" && answerId.kind === "none") {
        const question = await catalog.question(questionId.id);
        return question ? ok(question) : refuse("Domanda del configuratore non trovata");
      }
      if (answerId.kind === "id" && questionId.kind === "none") {
        const next = await catalog.questionAfterAnswer(answerId.id);
        if (next.kind === "question") return ok(next.question);
        // Two cases remain: the answer does not exist, or it exists but leads to configurations.
        return refuse(
          next.kind === "unknown"
            ? "Risposta del configuratore non trovata"
            : "Questa risposta porta alle configurazioni, non a un'altra domanda",
        );
      }
      return refuse("Indica una domanda oppure una risposta del configuratore");
    },
  );
};

export default catalogRoutes;
