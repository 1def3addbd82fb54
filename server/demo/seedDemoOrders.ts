/**
 * Demo orders: drafts, orders received, confirmed with their production under way and completed,
 * spread over the demo customers, dated back from the seeding day, with lines of every kind.
 */
import { isRefused } from "../cart/CartService";
import { PriceListRepository } from "../cart/PriceListRepository";
import { type LineValues, OrderRepository } from "../orders/OrderRepository";
import { RIMESSA_DIRETTA, SELF_DISCOUNT, totalsOf } from "../orders/OrderService";
import { pricesOf, productionOf } from "../orders/orderLineCheck";
import type { Store } from "../storage/Store";

/**
 * Milliseconds in a day, the unit in which the order dates, the wished-for dates and the delivery
 * dates below are shifted.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** Enough for several pages of each list for the administrator, two for the first customer. */
export const DEMO_ORDER_COUNT = 84;

/**
 * Picked from `i` alone; it decides the flags `setState` writes as well as the production marks
 * `lineOf` sets, so an order and its lines agree.
 */
type State = "draft" | "received" | "confirmed" | "completed";
const STATES: readonly State[] = ["draft", "received", "confirmed", "completed"];

interface Template {
  productId: number;
  configurationId: number | null;
  colorId: number;
  width: number;
  height: number;
  optionalIds: readonly number[];
  qty: number;
  roomName: string;
  note: string;
}

/**
 * Fills a template from the two required fields; the spread comes last, so whatever a template
 * names replaces the default. A width or height left at 0 belongs to a product whose template
 * gives no such measure.
 */
const line = (fields: Partial<Template> & Pick<Template, "productId" | "colorId">): Template => ({
  configurationId: null,
  width: 0,
  height: 0,
  optionalIds: [],
  qty: 1,
  roomName: "",
  note: "",
  ...fields,
});

/** Priced by grid, with optionals, configured, to be estimated, per metre, fixed, per square metre. */
const TEMPLATES: readonly Template[] = [
  line({ productId: 1001, colorId: 1, width: 1000, height: 1200 }),
  line({
    productId: 1001,
    colorId: 2,
    width: 1400,
    height: 1500,
    optionalIds: [2, 6, 11],
    qty: 2,
    roomName: "Cucina",
  }),
  line({
    productId: 3002,
    configurationId: 2,
    colorId: 3,
    width: 1200,
    height: 1400,
    optionalIds: [25, 30, 33],
    qty: 2,
    roomName: "Soggiorno",
  }),
  line({ productId: 1009, colorId: 4, width: 1600, height: 1200, note: "Vetro satinato" }),
  line({ productId: 3015, colorId: 1, width: 1500, qty: 2 }),
  line({ productId: 3019, colorId: 1, qty: 3 }),
  line({ productId: 2003, colorId: 6, width: 1200, height: 1500, note: "Montaggio a filo muro" }),
  line({
    productId: 4003,
    colorId: 14,
    width: 600,
    height: 800,
    optionalIds: [41],
    roomName: "Studio",
  }),
];

const REFERENCES = ["Casa Bianchi", "Cantiere via Roma", "Villetta Lago", "Ufficio Centro", ""];

interface DemoCustomerRow {
  id: number;
  userId: number;
  agentUserId: number;
  paymentTypeName: string;
}

/**
 * The inner join leaves out a customer without an agent, since half the orders are created by the
 * agent's user. The order by id makes the choice of the first customer repeatable.
 */
const CUSTOMERS = `SELECT c.id AS id, c.user_id AS userId, a.user_id AS agentUserId,
         c.payment_type_name AS paymentTypeName
  FROM customers c JOIN agents a ON a.id = c.agent_id ORDER BY c.id`;

/** Fills the order tables; `now` is the seeding day. Runs inside the caller's transaction. */
export async function seedDemoOrders(store: Store, now: number): Promise<void> {
  const orders = new OrderRepository(store);
  const priceList = new PriceListRepository(store);
  const customers = await store.all<DemoCustomerRow>(CUSTOMERS);
  const [first, ...others] = customers;
  // With no customers there is nobody to hang an order on, and the order tables stay as they were.
  if (!first) return;
  // A template's line costs a customer the same on each order: priced once.
  const pricedLines = new Map<string, PricedLine | undefined>();
  // Counts only the orders that leave the draft state, so drafts use up no number and the first
  // one numbered gets 1001.
  let orderNumber = 0;
  // Oldest first, so that order numbers grow with the dates.
  for (let i = DEMO_ORDER_COUNT - 1; i >= 0; i--) {
    // The first customer takes each `i` divisible by 3, 28 of the 84 orders, and the others share
    // the rest by remainder. A lone customer gets them all, which also avoids a remainder by zero.
    const customer = i % 3 === 0 || others.length === 0 ? first : others[i % others.length];
    if (!customer) continue;
    // The state changes every three steps, so each run of three holds one order of the first
    // customer and that customer meets all four states. For example, i = 7 gives floor(7 / 3) = 2,
    // "confirmed"; twelve steps complete the cycle.
    const state = STATES[Math.floor(i / 3) % STATES.length] ?? "draft";
    // Orders lie 36 hours apart, less or more a few hours for variety: i = 83 falls 124.5 days and
    // 6 hours back. The hours drop by at most 6 from one `i` to the next, so dates still rise
    // strictly as `i` falls.
    const orderDate = now - Math.round(i * 1.5 * DAY_MS) - (i % 7) * 60 * 60 * 1000;
    // Even orders are created by the customer's own user and carry the self discount; odd ones are
    // created by the agent's user with a discount of 0.
    const bySelf = i % 2 === 0;
    const rimessa = i % 5 === 0;
    const paymentTypeName = rimessa ? RIMESSA_DIRETTA : customer.paymentTypeName;
    const discountSelf = bySelf ? SELF_DISCOUNT : 0;
    const id = await orders.insertOrder(
      {
        customerId: customer.id,
        createdBy: bySelf ? customer.userId : customer.agentUserId,
        orderDate,
        orderRif: REFERENCES[i % REFERENCES.length] ?? "",
        orderNote: i % 4 === 1 ? "Consegna al mattino, citofonare" : "",
        desiredDeliveryDate: new Date(orderDate + 30 * DAY_MS).toISOString(),
        packageType: rimessa ? 2 : 1,
        paymentTypeName,
        shipmentTypeName: "Corriere",
        portoTypeName: "Franco",
        discountSelfEnabled: bySelf,
        discountSelf,
      },
      true,
    );
    let linesTotalCents = 0;
    // Gives one to four lines, as the bound is inclusive: i = 6 has floor(6 / 2) % 4 = 3, so k
    // runs from 0 to 3.
    for (let k = 0; k <= Math.floor(i / 2) % 4; k++) {
      // Steps of 3 over eight templates reach every starting point, and the lines of one order
      // take neighbouring, distinct templates. For i = 83 the start is 249 % 8 = 1, so its two
      // lines use templates 1 and 2.
      const templateIndex = (i * 3 + k) % TEMPLATES.length;
      const template = TEMPLATES[templateIndex];
      if (!template) continue;
      const key = `${customer.id} ${templateIndex}`;
      // Tests with `has` rather than by value, because a product missing from the price list is
      // stored as undefined and is not to be looked up again.
      if (!pricedLines.has(key)) {
        pricedLines.set(key, await pricedLine(priceList, customer.id, template));
      }
      const priced = pricedLines.get(key);
      if (!priced) continue;
      const values = lineOf(priced, template, k + 1, state, i + k);
      await orders.insertLine(id, values);
      // Summed in whole cents from the discounted row prices, the basis `totalsOf` needs once the
      // lines are in.
      linesTotalCents += values.rowPriceDiscountedCents;
    }
    if (state !== "draft") {
      orderNumber += 1;
      // A completed order is also a confirmed one, so both flags are set for it. The delivery date
      // exists from confirmation on and falls 25 days after the order, five before the desired
      // date.
      await orders.setState(id, {
        draft: false,
        confirmed: state === "confirmed" || state === "completed",
        orderPacked: state === "completed",
        orderNumber: 1000 + orderNumber,
        deliveryDate: state === "received" ? null : new Date(orderDate + 25 * DAY_MS).toISOString(),
      });
    }
    await orders.setTotals(id, totalsOf(linesTotalCents, paymentTypeName, discountSelf));
  }
}

/** The product of a template's line, its optionals and what it costs the customer. */
async function pricedLine(priceList: PriceListRepository, customerId: number, template: Template) {
  const product = await priceList.product(template.productId);
  if (!product) return undefined;
  const offered =
    template.configurationId === null
      ? await priceList.productOptionals(product.id)
      : await priceList.configurationOptionals(template.configurationId);
  // Keeps the order of the offer, not of the template, and silently drops an id that the product
  // or configuration does not offer.
  const optionals = offered.filter((optional) => template.optionalIds.includes(optional.id));
  const measures = { width: template.width, height: template.height };
  const prices = await pricesOf(priceList, customerId, product, measures, optionals, template.qty);
  // A refused price stops the seeding with an error, unlike a missing product, whose line is
  // skipped.
  if (isRefused(prices)) throw new Error(`demo line of ${product.id}: ${prices.refused}`);
  return { product, optionals, prices };
}

type PricedLine = NonNullable<Awaited<ReturnType<typeof pricedLine>>>;

function lineOf(
  { product, optionals, prices }: PricedLine,
  template: Template,
  orderPosition: number,
  state: State,
  seed: number,
): LineValues {
  const steps = productionOf(product.priceCalculationType, optionals.length);
  const done = state === "completed";
  const working = state === "confirmed";
  // In a confirmed order two out of three seeds are cut, which shows production half way; a
  // completed order has every required step done.
  const cut = steps.requireCut && (done || (working && seed % 3 !== 2));
  // Assembly under way needs the cut first. In a confirmed order whose lines require both steps,
  // seed 6 is cut and assembled, 7 only cut, 8 neither.
  const assembled = steps.requireAssembly && (done || (working && cut && seed % 2 === 0));
  return {
    ...steps,
    orderLineCut: cut,
    orderLineAssembled: assembled,
    orderLinePacked: done,
    orderPosition,
    productId: product.id,
    productConfigurationId: template.configurationId,
    colorId: template.colorId,
    qty: template.qty,
    measureType: 1,
    widthInserted: template.width,
    heightInserted: template.height,
    optionalSelected: optionals.map((optional) => optional.id),
    orderLineNote: template.note,
    orderLineRif: orderPosition === 1 ? "A" : "",
    roomName: template.roomName,
    ...prices,
  };
}
