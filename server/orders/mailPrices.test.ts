/*
 * Confirms a two-line cart as a draft, mails that order with list or net prices, and reads the
 * message from the app's outbox to check the line prices and the total in its HTML.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../testing/buildTestApp";
import { addBody } from "../testing/cartBodies";
import { CUSTOMER, confirmBody, session } from "../testing/sessions";

describe("the prices of an order's mail", () => {
  // Two lines of product 1001 at 1000 x 1200: 517.80 € list, 245.96 € for customer 1 (50 + 5);
  // less 3 % entered by the customer, plus 45 € of carriage.
  it.each([
    ["false", "517,80 €", "<strong>Totale di listino: 1.035,60 €</strong>"],
    ["true", "245,96 €", "<strong>Imponibile: 522,16 €</strong>"],
  ])("netPrices=%s: each line at %s, then %s", async (netPrices, linePrice, total) => {
    const app = await buildTestApp();
    const customer = await session(app, CUSTOMER);
    for (const rif of ["a", "b"]) {
      expect((await customer.post("AddCartItem", addBody({ cartItemRif: rif }))).success).toBe(
        true,
      );
    }
    expect((await customer.post("ConfirmCartInOrder", confirmBody())).success).toBe(true);
    // This relies on the order just confirmed being first in the list.
    const [draft] = await customer.allOrders(true);

    const sent = await customer.post(`SendOrderByEmail?id=${draft?.id}&netPrices=${netPrices}`);

    expect(sent.success, sent.errorMessage).toBe(true);
    const [mail] = await app.outbox.list();
    const cell = `<td style="text-align:right">${linePrice}</td>`;
    // Splitting on a text found twice gives three pieces, so this demands exactly one matching
    // cell for each of the two lines.
    expect(mail?.body.split(cell)).toHaveLength(3);
    // List: 2 x 517.80 = 1,035.60. Net: 2 x 245.96 = 491.92, less 3 % is 477.16, plus 45 is
    // 522.16.
    expect(mail?.body).toContain(total);
  });
});
