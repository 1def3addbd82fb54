/**
 * The round trips of --write, on the signed-in account: each takes away what it added, so that
 * the account ends as it was, even when a step fails on the way.
 */

import type { CartItem } from "../../server/cart/records";
import type { Product } from "../../server/catalog/records";
import type { Order } from "../../server/orders/records";
import { Contract } from "./contract";
import { type Client, type Exchange, q } from "./http";
import { type Findings, need } from "./reads";
import { Deviation, expectData, expectShape, expectSuccess, type Outcome, runRule } from "./rules";

/** Products tried until one is priced. */
const PRODUCTS_TRIED = 5;
const NO_MEASURE = 3;
const WIDTH_ONLY = 2;

type CartBody = Record<string, string | number | null | (string | number)[]>;

/** The product form's body for `product`: one piece of 1000 × 1000 mm where it takes measures. */
function cartBody(product: Product): CartBody {
  // Type 3 sends both measures as null, type 2 sends width "1000" and a null height, and other
  // types send "1000" for both.
  const measured = product.priceCalculationType !== NO_MEASURE;
  const tall = measured && product.priceCalculationType !== WIDTH_ONLY;
  return {
    productId: product.id,
    productConfigurationId: null,
    qty: "1",
    unityType: 1,
    widthInserted: measured ? "1000" : null,
    heightInserted: tall ? "1000" : null,
    measureType: product.productMeasureTypes[0]?.measureType ?? null,
    length: 0,
    optionalSelected: product.optionals
      .filter((optional) => optional.mandatory)
      .map((optional) => optional.id),
    cartItemNote: "check:server",
    cartItemRif: "",
    roomName: "",
    colorId: product.colors[0] === undefined ? null : String(product.colors[0].id),
  };
}

/**
 * Reads the cart afresh from the server. Null or absent `data` in a successful envelope counts as
 * an empty cart, while a refused or misshapen reply throws.
 */
async function cartLines(client: Client, token: string): Promise<CartItem[]> {
  const envelope = expectSuccess<CartItem[] | null>(
    await client.api("GET", "GetCartItems", token),
    Contract.cartItems,
    "the cart's lines",
  );
  return envelope.data ?? [];
}

/**
 * Lines are matched by id alone, so an edited line is not new, and a line that has gone missing
 * does not show here.
 */
const added = (before: CartItem[], after: CartItem[]) =>
  after.filter((line) => !before.some((old) => old.id === line.id));

/** A body that the server prices, from the first products listed. */
async function pricedBody(
  client: Client,
  token: string,
  findings: Findings,
): Promise<{ body: CartBody; price: number }> {
  // Keeps the latest pricing exchange, so that a failure after the loop can show its request and
  // reply. It stays undefined when no products are listed.
  let last: Exchange | undefined;
  for (const item of findings.products.slice(0, PRODUCTS_TRIED)) {
    // A product already among the findings is reused, which saves a request.
    const product =
      findings.product?.id === item.id
        ? findings.product
        : expectData<Product>(
            await client.api("GET", `GetProduct?id=${q(item.id)}`, token),
            Contract.product,
            "the product",
          );
    const body = cartBody(product);
    last = await client.api("POST", "CalcItemPrice", token, body);
    // Only the shape is required here: an envelope with `success` false moves on to the next
    // product, whereas a wrong status or shape ends the search with a Deviation.
    const envelope = expectShape<{ success: boolean; data?: number; errorMessage?: string }>(
      last,
      Contract.price,
      "an envelope with a price",
    );
    if (envelope.success && typeof envelope.data === "number" && !envelope.errorMessage) {
      return { body, price: envelope.data };
    }
  }
  throw new Deviation(last, `a price for one of the first ${PRODUCTS_TRIED} products listed`);
}

/**
 * Deletes one line at a time, each confirmed before the next request goes out. An empty list sends
 * nothing.
 */
async function removeLines(client: Client, token: string, lines: CartItem[]): Promise<void> {
  for (const line of lines) {
    expectSuccess(
      await client.api("POST", `DelCartItem?id=${q(line.id)}`, token),
      Contract.action,
      "the line deleted",
    );
  }
}

/** Adds the line, expecting exactly one new line in the cart. */
async function addLine(
  client: Client,
  token: string,
  body: CartBody,
  before: CartItem[],
): Promise<CartItem> {
  // The exchange is kept so that a wrong count below is reported against the request that added
  // the line, not the cart reading that revealed it.
  const exchange = await client.api("POST", "AddCartItem", token, body);
  expectSuccess(exchange, Contract.cartLine, "the line added");
  // The new line is found by comparing the cart with `before`, so `before` must be read ahead of
  // this call and nothing else may be added in between.
  const fresh = added(before, await cartLines(client, token));
  if (fresh.length !== 1 || fresh[0] === undefined) {
    throw new Deviation(exchange, "one new line in GetCartItems", `${fresh.length} new lines`);
  }
  return fresh[0];
}

/**
 * Seven days of 86,400,000 ms are 604,800,000 ms from now, written as an ISO timestamp in UTC.
 */
const weekAhead = () => new Date(Date.now() + 7 * 86_400_000).toISOString();

/**
 * Runs three rules strictly one after another, since they share one cart and compare it before and
 * after. `runRule` turns what a rule throws into a failed outcome, so the next rule still runs.
 * The first rule also hands its priced body to the other two through `priced`.
 */
export async function writeRules(client: Client, findings: Findings): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  // A function rather than a value, so that a missing token is met inside a rule and becomes its
  // failed outcome instead of ending the whole run.
  const token = () => need(findings.token, "no token was granted");
  let priced: CartBody | undefined;

  outcomes.push(
    await runRule("Write: cart round trip (price, add, edit, conflict check, delete)", async () => {
      const before = await cartLines(client, token());
      const { body, price } = await pricedBody(client, token(), findings);
      // Stored before the line is added, so that the later rules have a body to send even if
      // adding or editing fails here.
      priced = body;
      const line = await addLine(client, token(), body, before);
      try {
        const edit = await client.api("POST", "EditCartItem", token(), { ...line, qty: "2" });
        expectSuccess(edit, Contract.cartLine, "the line edited");
        // The edit is judged by reading the cart again, not by its reply. A line that has vanished
        // gives undefined, which also differs from 2.
        const edited = (await cartLines(client, token())).find((entry) => entry.id === line.id);
        if (edited?.qty !== 2)
          throw new Deviation(edit, "the line's qty 2 in GetCartItems", `qty ${edited?.qty}`);
        expectShape(
          await client.api("POST", "CheckOptionalConflicts", token(), body),
          Contract.action,
          "an envelope",
        );
      } finally {
        // Runs whether the edit and the conflict check passed or threw, so that the added line
        // does not stay in the cart.
        await removeLines(client, token(), [line]);
      }
      const after = await cartLines(client, token());
      // Both tests are needed. If one of two lines was swapped for another, the counts match but
      // `added` finds one; if one of two was lost, `added` finds none but the counts differ.
      if (added(before, after).length > 0 || after.length !== before.length) {
        throw new Deviation(
          client.exchanges.at(-1),
          "the cart as it was before",
          `${after.length} lines`,
        );
      }
      return `priced ${price} €, added, edited, checked, deleted`;
    }),
  );

  outcomes.push(
    await runRule(
      "Write: Idempotency-Key honoured on a repeated AddCartItem (reported)",
      async () => {
        const body = need(priced, "no product was priced");
        const before = await cartLines(client, token());
        // One key serves both attempts, which is what makes the second a repeat of the first.
        // Their replies are not examined: the number of new lines afterwards decides.
        const key = crypto.randomUUID();
        for (let attempt = 0; attempt < 2; attempt++) {
          await client.api("POST", "AddCartItem", token(), body, { "Idempotency-Key": key });
        }
        const fresh = added(before, await cartLines(client, token()));
        // The new lines are removed before the result is judged, so the cart is cleared on either
        // outcome.
        await removeLines(client, token(), fresh);
        if (fresh.length === 1)
          return "a repeat with the same key is answered without a second line";
        // Returned rather than thrown, so the rule holds with a remark. With two new lines the
        // text says the repeat added 2 - 1 = 1 more.
        return {
          warn: `the repeat added ${fresh.length - 1} more line(s): a retry after a lost reply would do the work again`,
        };
      },
    ),
  );

  outcomes.push(
    await runRule("Write: draft round trip (confirm as draft, find, e-mail, delete)", async () => {
      const body = need(priced, "no product was priced");
      const before = await cartLines(client, token());
      // Confirming takes the whole cart, so lines already there would go into the draft and be
      // deleted with it. The rule therefore stops before it adds anything.
      if (before.length > 0) {
        throw new Deviation(
          undefined,
          "an empty cart, so that confirming it takes only the checker's line",
          `the cart holds ${before.length} lines: not checked`,
        );
      }
      const line = await addLine(client, token(), body, before);
      // The current time in base 36 sets this run's draft apart from those of earlier runs, and
      // the searches below rely on it.
      const reference = `check-server ${Date.now().toString(36)}`;
      const customerId =
        findings.role === "Customers"
          ? ""
          : String(need(findings.customers[0], "no customer listed").id);
      const confirm = await client.api("POST", "ConfirmCartInOrder", token(), {
        orderRif: reference,
        orderNote: "",
        customerId,
        desiredDeliveryDate: weekAhead(),
        isRimessaDiretta: false,
        draft: true,
      });
      try {
        // If the confirmation is refused, the line is taken out of the cart here and the error is
        // thrown on, so the rule still fails. Once it succeeds, deleting the draft does the
        // clearing up.
        expectSuccess(confirm, Contract.action, "the cart confirmed as a draft");
      } catch (error) {
        await removeLines(client, token(), [line]);
        throw error;
      }
      // Used before and after the deletion. The search narrows the list, but only an order whose
      // `orderRif` equals the reference counts. The exchange comes back too, so that a draft still
      // present can be reported with its request.
      const findDraft = async () => {
        const exchange = await client.api(
          "GET",
          `GetOrders?page=0&draft=true&search=${q(reference)}`,
          token(),
        );
        const drafts = expectData<Order[]>(exchange, Contract.orders, "the drafts found");
        return { exchange, draft: drafts.find((order) => order.orderRif === reference) };
      };
      const found = await findDraft();
      // Settled before the `try`, because the `finally` below needs the draft's id to delete it.
      const draft = need(found.draft, `no draft "${reference}" found after ConfirmCartInOrder`);
      try {
        const emptied = await cartLines(client, token());
        if (emptied.length > 0) {
          throw new Deviation(
            confirm,
            "an empty cart after ConfirmCartInOrder",
            `${emptied.length} lines`,
          );
        }
        expectSuccess(
          await client.api("POST", `SendOrderByEmail?id=${q(draft.id)}&netPrices=false`, token()),
          Contract.action,
          "the mail sent",
        );
      } finally {
        // Deletes the draft even when the cart was not emptied or the mail was refused, since the
        // draft would otherwise remain on the account.
        expectSuccess(
          await client.api("POST", `DeleteOrder?id=${q(draft.id)}`, token()),
          Contract.action,
          "the draft deleted",
        );
      }
      // An empty list is a valid answer here: `expectData` refuses only null or undefined, so
      // `draft` is simply undefined once the order is gone.
      const gone = await findDraft();
      if (gone.draft)
        throw new Deviation(gone.exchange, `draft ${draft.id} gone after DeleteOrder`);
      return `draft ${draft.id} confirmed, found, mailed, deleted`;
    }),
  );
  return outcomes;
}
