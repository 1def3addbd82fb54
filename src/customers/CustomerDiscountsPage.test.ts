/*
 * Checks the page of one customer's discounts: loading it by customer id, writing each pair of
 * discounts, filtering by product name and showing a failure. Each test opens its own page over a
 * scripted reply and waits for the load, then reads the model's fields directly. Filtering works
 * on the loaded list, so typing sends no request.
 */
import { describe, expect, it } from "vitest";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import type { CustomerDiscountsPage } from "./CustomerDiscountsPage";
import type { CustomerDiscount } from "./records";

/**
 * The entries cover the filter's cases: the same word in capitals and in lower case, a record
 * without a name, and discounts with and without decimals.
 */
const DISCOUNTS: CustomerDiscount[] = [
  { productName: "Tapparella ALLUMINIO coibentata", discount: 10, discountAdd: 5 },
  { productName: "Zanzariera a rullo", discount: 12.5, discountAdd: 0 },
  { discount: 3, discountAdd: 1 },
  { productName: "Persiana in alluminio", discount: 8, discountAdd: 2.5 },
  { productName: "Cassonetto", discount: 20, discountAdd: 0 },
];

/**
 * The reply is set before the push so that it is there when the page loads. It answers each
 * request alike, so a test that cares about repeats has to count the requests.
 */
async function opened(reply = ok(DISCOUNTS), custId: number | string = 3) {
  const client = signedInClient();
  client.http.otherwise(reply);
  const page = client.navigator.push("CustomerDiscountsPage", { custId });
  await settle();
  return { client, page };
}

/**
 * A nameless record gives undefined here, and so would show up in a comparison.
 */
const names = (page: CustomerDiscountsPage) =>
  page.shownDiscounts.map((entry) => entry.productName);

describe("the customer's discounts", () => {
  it("loads the list once by the customer id, behind the busy indicator, and shows it whole", async () => {
    const { client, page } = await opened(ok(DISCOUNTS), "C 3&");
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetCustomerDiscounts?custid=C%203%26"),
    ]);
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
    // A finished load sets loaded and leaves the error text undefined.
    expect([page.loaded, page.errorText]).toEqual([true, undefined]);
    expect(page.shownDiscounts).toEqual(DISCOUNTS);
    expect(page.shownDiscounts.map((entry) => page.discountText(entry))).toEqual([
      "10-5",
      "12.5-0",
      "3-1",
      "8-2.5",
      "20-0",
    ]);
  });

  // The search text may stand anywhere in the name, in either case. "a r" finds only "Zanzariera a
  // rullo", so the blank is matched as a character and does not split the text into words.
  it.each<[string, string, (string | undefined)[]]>([
    [
      "lower case finds capitals",
      "alluminio",
      ["Tapparella ALLUMINIO coibentata", "Persiana in alluminio"],
    ],
    ["capitals find lower case", "ZANZ", ["Zanzariera a rullo"]],
    ["the middle of a name", "rul", ["Zanzariera a rullo"]],
    ["the start of a name", "cass", ["Cassonetto"]],
    ["a blank counts", "a r", ["Zanzariera a rullo"]],
    ["nothing", "finestra", []],
  ])("filters as the user types: %s, in the list's order", async (_, text, expected) => {
    const { client, page } = await opened();
    page.setSearchTerm(text);
    expect(names(page)).toEqual(expected);
    // Still the single request of the load: the filter did not ask the server.
    expect(client.http.requests).toHaveLength(1);
  });

  it("follows each keystroke, and a cleared text shows the whole list with the nameless record", async () => {
    const { page } = await opened();
    page.setSearchTerm("a");
    // Four of the five names contain an "a"; the nameless record drops out as soon as there is a
    // search text.
    expect(names(page)).toHaveLength(4);
    page.setSearchTerm("al");
    expect(names(page)).toEqual(["Tapparella ALLUMINIO coibentata", "Persiana in alluminio"]);
    page.setSearchTerm("");
    expect(page.shownDiscounts).toEqual(DISCOUNTS);
  });

  it("shows an empty list with the search bar and no message for a customer without discounts", async () => {
    const { client, page } = await opened(ok([]));
    // An empty list counts as loaded, which sets it apart from a failure, where loaded stays
    // false.
    expect([page.loaded, page.shownDiscounts, page.errorText]).toEqual([true, [], undefined]);
    expect(client.ui.toasts).toEqual([]);
  });

  it.each([
    ["a refusal", refused("Cliente non trovato"), "Cliente non trovato"],
    [
      "a server error",
      json(500, { message: "boom" }),
      'Il server ha restituito questo errore 500, {"message":"boom"}',
    ],
  ])(
    "a load that fails with %s shows only its text in the card, no toast",
    async (_, reply, text) => {
      const { client, page } = await opened(reply);
      // The failure text takes the place of the list, and loaded remains false.
      expect([page.loaded, page.errorText, page.shownDiscounts]).toEqual([false, text, []]);
      expect(client.ui.toasts).toEqual([]);
      expect(client.ui.busyShowing).toBe(false);
    },
  );
});
