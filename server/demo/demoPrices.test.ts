/*
 * Asks the running application for the price of each demo configuration, filled in the way its
 * form opens, and then for its follow-up product in each colour of the first. The catalogue
 * supplies the inputs through lookup maps, `formBody` completes them into a request and `price`
 * sends it with the shared token. `beforeAll` has to build the application and sign in before any
 * price can be asked.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { PRICE_BY_OFFICE } from "../cart/CartService";
import type { ApiResponse } from "../envelope";
import { callApi, signIn, testSettings } from "../testing/buildTestApp";
import { demoCatalog } from "./catalog/demoCatalog";
import type { DemoConfiguration, OptionalChoice } from "./catalog/types";

const products = demoCatalog.families.flatMap((family) =>
  family.subFamilies.flatMap((subFamily) => subFamily.products),
);
const productById = new Map(products.map((product) => [product.id, product]));
const groupOf = new Map(demoCatalog.optionals.map((optional) => [optional.id, optional.groupId]));
const nameOf = new Map(demoCatalog.optionals.map((optional) => [optional.id, optional.name]));
const configurations = demoCatalog.questions.flatMap((question) =>
  question.answers.flatMap((answer) => answer.configurations),
);

/** What the product form pre-selects: the single mandatory optional of each group. */
function preselected(choices: readonly OptionalChoice[]): number[] {
  // Counts the mandatory choices of one group. Two in the same group give 2, so neither is
  // pre-selected.
  const mandatoryIn = (group: number | undefined) =>
    choices.filter((choice) => choice.mandatory && groupOf.get(choice.id) === group).length;
  return choices
    .filter((choice) => choice.mandatory && mandatoryIn(groupOf.get(choice.id)) === 1)
    .map((choice) => choice.id);
}

/** The follow-up's length: the height, 100 more when an optional holds H1 but does not begin with it. */
function lengthGuide(configuration: DemoConfiguration, height: number): number {
  // With a height of 1400, a name such as "L1 H1" gives 1500, while one beginning with "H1" leaves
  // 1400. Several matching names still add 100 only once.
  const names = configuration.optionals.map((choice) => nameOf.get(choice.id) ?? "");
  return height + (names.some((name) => name.includes("H1") && !name.startsWith("H1")) ? 100 : 0);
}

let app: FastifyInstance;
let token: string;

// Prices are only asked for, so one application serves every test here.
beforeAll(async () => {
  app = await buildApp(testSettings(), { logger: false });
  token = (await signIn(app, "agente1@parvolo.demo")).access_token;
});

afterAll(async () => {
  await app.close();
});

/**
 * Returns the whole reply, not just the number, so a test can check `errorMessage` too.
 */
async function price(body: Record<string, unknown>): Promise<ApiResponse<number>> {
  return (await callApi(app, "POST", "CalcItemPrice", token, body)).json<ApiResponse<number>>();
}

/**
 * The given fields are spread last, so they replace the defaults.
 */
const formBody = (fields: Record<string, unknown>) => ({
  productConfigurationId: null,
  qty: "1",
  unityType: 1,
  measureType: 1,
  length: 0,
  optionalSelected: [],
  cartItemNote: "",
  cartItemRif: "",
  roomName: "",
  ...fields,
});

describe("the demo configurations", () => {
  const HEIGHT = 1400;

  it.each(configurations.map((c) => [c.configurationName, c] as const))(
    "%s: priced as the form opens it, and so are its follow-up guides",
    async (_name, configuration) => {
      const product = productById.get(configuration.productId);
      const colorId = product?.colors[0] ?? 0;
      // A `measureType` of 0 means no preset, so `||` turns it into 1 where `??` would keep the 0.
      const reply = await price(
        formBody({
          productId: configuration.productId,
          productConfigurationId: configuration.id,
          qty: "2",
          measureType: configuration.measureType || 1,
          widthInserted: "1200",
          heightInserted: String(HEIGHT),
          optionalSelected: preselected(configuration.optionals),
          colorId: String(colorId),
        }),
      );
      // A product priced by the office still succeeds, but with price 0 and a message in
      // `errorMessage`.
      if (product?.priceToEstimate) {
        expect(reply).toEqual({ success: true, data: 0, errorMessage: PRICE_BY_OFFICE });
      } else {
        // `toEqual` also fails here if the reply carries an error message.
        expect(reply).toEqual({ success: true, data: expect.any(Number) });
        expect(reply.data).toBeGreaterThan(0);
      }

      if (configuration.checkoutProductId === null) return;
      // The guides' form opens in the shutter's colour, whichever it was.
      for (const shutterColor of product?.colors ?? []) {
        // The length travels as `widthInserted` and the height stays empty, because the guides are
        // measured by length alone.
        const guides = await price(
          formBody({
            productId: configuration.checkoutProductId,
            qty: 4,
            widthInserted: lengthGuide(configuration, HEIGHT),
            heightInserted: "",
            colorId: shutterColor,
          }),
        );
        expect(guides, `colour ${shutterColor}`).toEqual({
          success: true,
          data: expect.any(Number),
        });
        expect(guides.data).toBeGreaterThan(0);
      }
    },
  );
});
