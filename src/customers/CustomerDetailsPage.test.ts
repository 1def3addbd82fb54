/*
 * Drives the customer details screen through a test client with scripted HTTP replies and checks
 * what the page model holds, without drawing it. Most tests push the page, wait for its load to
 * settle and compare its items with expected ones; the last group presses the buttons and looks at
 * the navigation stack. The role in the stored user data decides which buttons are expected.
 * Replies must be scripted before the page is pushed, because its constructor sends the request at
 * once.
 */
import { describe, expect, it } from "vitest";
import { BUSY_TIMEOUT_MS } from "../core/Ui";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import type { TestClient } from "../testing/listScreenChecks";
import { json } from "../testing/ScriptedHttp";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import { testClient, userDataText } from "../testing/testClient";
import type { CustomerDetailsItem, CustomerDetailsPage } from "./CustomerDetailsPage";
import type { Customer } from "./records";

/**
 * A complete record, which the tests spread and override field by field. Its id (3) and userId
 * (41) differ on purpose of telling them apart: the record is loaded by the user id, the discounts
 * by the id.
 */
const DOLOMITI: Customer = {
  id: 3,
  userId: 41,
  customerName: "Serramenti Dolomiti S.r.l.",
  email: "info@dolomiti.example",
  emailPec: "dolomiti@pec.example",
  codeSDI: "M5UXCR1",
  piva: "02154840223",
  codiceFiscale: "02154840223",
  bankIban: "IT60X0542811101000000123456",
  agentCode: "AG01",
  paymentTypeName: "Bonifico bancario 30 gg d.f.",
  addresses: [
    {
      addressType: 1,
      streetName: "Via del Brennero",
      streetNumber: "154",
      city: "Trento",
      zipCode: "38121",
      countryCode: "IT",
    },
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
    { numberType: 4, number: "ordini@dolomiti.example", numberDescription: "Ordini" },
  ],
  login: "cliente1@parvolo.demo",
  discount: 35,
  discountAdd: 5,
};

/**
 * Expected items are written out in full here, not made with the page's own helpers, so a change
 * in the page's output shows up as a failure.
 */
const field = (heading: string, value: string): CustomerDetailsItem => ({
  kind: "field",
  heading,
  value,
});

const link = (
  heading: string,
  value: string,
  href: string,
  action: string,
): CustomerDetailsItem => ({ kind: "link", heading, value, href, action });

/**
 * What DOLOMITI yields from the name down to the last phone number, the part that is the same for
 * every role. Address types 1 and 2 become Spedizione and Fatturazione, and the space in 0461
 * 823410 is dropped in the tel link only. The e-mail must stay at index 1, where a later test
 * picks it up.
 */
const RECORD_FIELDS: CustomerDetailsItem[] = [
  field("Ragione sociale", "Serramenti Dolomiti S.r.l."),
  link("Email", "info@dolomiti.example", "mailto:info@dolomiti.example", "Scrivi a"),
  field("Pec", "dolomiti@pec.example"),
  field("Cod SDI", "M5UXCR1"),
  field("PIVA", "02154840223"),
  field("CF", "02154840223"),
  field("IBAN", "IT60X0542811101000000123456"),
  field("Agente", "AG01"),
  field("Pagamento", "Bonifico bancario 30 gg d.f."),
  field("Indirizzo di Spedizione", "Via del Brennero 154, Trento, 38121, IT"),
  field("Indirizzo di Fatturazione", "Via Roma 12, Trento, 38122, IT"),
  link("Numero di Tel", "0461 823410, Centralino", "tel:0461823410", "Chiama"),
  link(
    "Numero di Email",
    "ordini@dolomiti.example, Ordini",
    "mailto:ordini@dolomiti.example",
    "Scrivi a",
  ),
];

/**
 * The user id matches DOLOMITI's, so with the role Customers the record is the signed-in user's
 * own.
 */
function clientAs(role: string): TestClient {
  return testClient({ store: { userData: userDataText({ user_role: role, userId: 41 }) } });
}

/**
 * The record is typed unknown so that tests can send incomplete ones, as a server might. The user
 * id may be a number or text.
 */
async function opened(
  client: TestClient,
  record: unknown = DOLOMITI,
  userId: number | string = 41,
) {
  client.http.reply(ok(record)).otherwise(ok(null));
  // Pushing builds the page and starts its load; settling lets the reply arrive before the page is
  // handed back.
  const page = client.navigator.push("CustomerDetailsPage", { userId });
  await settle();
  return page;
}

/**
 * Buttons give their text and the login a fixed word, as neither has a heading. This lets a test
 * find an entry's place by name.
 */
function headings(page: CustomerDetailsPage): string[] {
  return page.items.map((item) =>
    item.kind === "button" ? item.text : item.kind === "login" ? "Login" : item.heading,
  );
}

describe("the customer details", () => {
  it("loads the customer by the user id it was opened with, behind the busy indicator", async () => {
    const client = signedInClient();
    await opened(client, DOLOMITI, "u 7&");
    // The space and the ampersand must arrive encoded, as %20 and %26, in the one request the page
    // sends.
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetCustomer?userid=u%207%26"),
    ]);
    // One indicator was shown, with the standard timeout, and it is hidden again once the load is
    // over.
    expect(client.ui.busy).toEqual([{ durationMs: BUSY_TIMEOUT_MS, hidden: true }]);
  });

  // The whole list is compared, so order counts too: for staff the password button comes straight
  // after the login, before the discount.
  it("shows for an agent the record, the login with Cambia username, Cambia password, the discount and Sconti personalizzati last", async () => {
    const page = await opened(clientAs("Agent"));
    expect(page.items).toEqual([
      ...RECORD_FIELDS,
      { kind: "login", value: "cliente1@parvolo.demo", changeUsername: true },
      { kind: "button", text: "Cambia password", action: "updatePassword" },
      field("Sconto standard", "35-5"),
      { kind: "button", text: "Sconti personalizzati", action: "showDiscounts" },
    ]);
  });

  // The button has the same text as the agent's but another action, and it stands after the
  // discount. The login is shown without the offer to change it.
  it("shows a customer their own record with only the own-account Cambia password", async () => {
    const page = await opened(clientAs("Customers"));
    expect(page.items).toEqual([
      ...RECORD_FIELDS,
      { kind: "login", value: "cliente1@parvolo.demo", changeUsername: false },
      field("Sconto standard", "35-5"),
      { kind: "button", text: "Cambia password", action: "changePassword" },
    ]);
  });

  // The last column holds the heading expected in the IBAN's place.
  it.each<[string, Partial<Customer>, string[]]>([
    ["an empty IBAN shows no IBAN item", { bankIban: "" }, ["Agente"]],
    ["a missing IBAN shows no IBAN item", { bankIban: undefined }, ["Agente"]],
  ])("%s", async (_, fields, after) => {
    const page = await opened(signedInClient(), { ...DOLOMITI, ...fields });
    const shown = headings(page);
    expect(shown).not.toContain("IBAN");
    // The IBAN normally stands between CF and Agente, so finding Agente right after CF shows that
    // no blank entry was left behind.
    expect(shown[shown.indexOf("CF") + 1]).toBe(after[0]);
  });

  // Each row replaces the addresses and phone numbers and lists the items they should give.
  // Missing parts leave their separators in place: a street and a city alone read "Via Verdi ,
  // Rovereto, , ". A dash has no digits to call, and an address with a query or without a domain
  // makes no mail link, so these stay fields.
  it.each<[string, Partial<Customer>, CustomerDetailsItem[]]>([
    [
      "kinds outside the enumerations show the fixed words alone",
      {
        addresses: [{ addressType: 3, streetName: "Via Verdi", city: "Rovereto" }],
        phoneNumbers: [{ numberType: 0, number: "0464 1" }, { number: "0464 2" }],
      },
      [
        field("Indirizzo di ", "Via Verdi , Rovereto, , "),
        field("Numero di ", "0464 1, "),
        field("Numero di ", "0464 2, "),
      ],
    ],
    [
      "every number kind is named",
      {
        addresses: [],
        phoneNumbers: [1, 2, 3, 4].map((numberType) => ({
          numberType,
          number: "n",
          numberDescription: "d",
        })),
      },
      ["Cell", "Tel", "Fax", "Email"].map((name) => field(`Numero di ${name}`, "n, d")),
    ],
    [
      "Cell and Tel call by digits and a leading plus, Email writes, a fax stays text",
      {
        addresses: [],
        phoneNumbers: [
          { numberType: 1, number: "+39 347 2210983", numberDescription: "Giulia" },
          { numberType: 2, number: "(0461) 82.34.10", numberDescription: "Centralino" },
          { numberType: 3, number: "0461 823499", numberDescription: "Amministrazione" },
          { numberType: 4, number: "ordini@dolomiti.example", numberDescription: "Ordini" },
        ],
      },
      [
        link("Numero di Cell", "+39 347 2210983, Giulia", "tel:+393472210983", "Chiama"),
        link("Numero di Tel", "(0461) 82.34.10, Centralino", "tel:0461823410", "Chiama"),
        field("Numero di Fax", "0461 823499, Amministrazione"),
        link(
          "Numero di Email",
          "ordini@dolomiti.example, Ordini",
          "mailto:ordini@dolomiti.example",
          "Scrivi a",
        ),
      ],
    ],
    [
      "a number or an address that makes no link stays text",
      {
        addresses: [],
        phoneNumbers: [
          { numberType: 1, number: "—", numberDescription: "Nessuno" },
          { numberType: 2 },
          { numberType: 4, number: "ordini@dolomiti.example?bcc=x@y.it" },
          { numberType: 4, number: "ordini" },
        ],
      },
      [
        field("Numero di Cell", "—, Nessuno"),
        field("Numero di Tel", ", "),
        field("Numero di Email", "ordini@dolomiti.example?bcc=x@y.it, "),
        field("Numero di Email", "ordini, "),
      ],
    ],
  ])("%s", async (_, fields, expected) => {
    const page = await opened(signedInClient(), { ...DOLOMITI, ...fields });
    // Addresses and then phone numbers start right after Pagamento.
    const first = headings(page).indexOf("Pagamento") + 1;
    expect(page.items.slice(first, first + expected.length)).toEqual(expected);
    // The login must follow at once, which shows that the record gave no items beyond the expected
    // ones.
    expect(page.items[first + expected.length]).toMatchObject({ kind: "login" });
  });

  // Zero is written out, 12345 gets no thousands separator, and two missing discounts leave the
  // hyphen alone.
  it.each<[number | undefined, number | undefined, string]>([
    [10, 5, "10-5"],
    [10, 0, "10-0"],
    [12.5, 2.25, "12.5-2.25"],
    [12345, 0, "12345-0"],
    [undefined, undefined, "-"],
  ])("writes a standard discount of %s and %s as %s", async (discount, discountAdd, text) => {
    const page = await opened(signedInClient(), { ...DOLOMITI, discount, discountAdd });
    expect(page.items).toContainEqual(field("Sconto standard", text));
  });

  // Unlike the IBAN, the e-mail keeps its entry when it is empty or missing. A value that makes no
  // mail link is still shown as it came.
  it.each<[string | undefined, CustomerDetailsItem]>([
    ["info@dolomiti.example", RECORD_FIELDS[1] as CustomerDetailsItem],
    ["info@dolomiti", field("Email", "info@dolomiti")],
    ["info@dolomiti.example&body=x", field("Email", "info@dolomiti.example&body=x")],
    ["", field("Email", "")],
    [undefined, field("Email", "")],
  ])("the customer's e-mail %j is shown as %j", async (email, item) => {
    const page = await opened(signedInClient(), { ...DOLOMITI, email });
    expect(page.items[1]).toEqual(item);
  });

  // Only the id is sent. The signed-in user here does not count as a customer, so the username
  // change is offered even with an empty login.
  it("shows a record without its fields as empty values", async () => {
    const page = await opened(signedInClient(), { id: 3 });
    expect(page.items.slice(0, 3)).toEqual([
      field("Ragione sociale", ""),
      field("Email", ""),
      field("Pec", ""),
    ]);
    expect(page.items).toContainEqual({ kind: "login", value: "", changeUsername: true });
  });

  // A refusal shows the server's own message, while a server error shows a text made of the status
  // and the body.
  it.each([
    ["a refusal", refused("Cliente non trovato"), "Cliente non trovato"],
    [
      "a server error",
      json(500, { message: "boom" }),
      'Il server ha restituito questo errore 500, {"message":"boom"}',
    ],
  ])(
    "a load that fails with %s shows its text in the card, no items and no toast",
    async (_, reply, text) => {
      const client = signedInClient();
      client.http.otherwise(reply);
      const page = client.navigator.push("CustomerDetailsPage", { userId: 41 });
      await settle();
      expect(page.errorText).toBe(text);
      // The customer stays undefined after a failure, and the items getter then returns an empty
      // list.
      expect([page.customer, page.items]).toEqual([undefined, []]);
      expect(client.ui.toasts).toEqual([]);
      expect(client.ui.busyShowing).toBe(false);
    },
  );

  // Nothing is awaited between the push and the check, so this sees the page while its request is
  // still under way.
  it("shows neither card nor items before the reply", () => {
    const client = signedInClient();
    client.http.otherwise(ok(DOLOMITI));
    const page = client.navigator.push("CustomerDetailsPage", { userId: 41 });
    expect([page.errorText, page.items, client.ui.busyShowing]).toEqual([undefined, [], true]);
  });
});

describe("the details' buttons", () => {
  // Starting from the customer list gives the stack a page below the details, so a test can tell a
  // push, which keeps it, from a new root, which removes it.
  async function fromList(role: string) {
    const client = clientAs(role);
    client.http.otherwise(ok([]));
    client.navigator.setRoot("CustomerPage", {});
    await settle();
    return client;
  }

  // The username change is called directly because it is not one of the actions that run accepts.
  it.each([
    ["Cambia username", (page: CustomerDetailsPage) => page.updateLogin(), "UpdateLoginPage"],
    [
      "Cambia password",
      (page: CustomerDetailsPage) => page.run("updatePassword"),
      "UpdatePasswordPage",
    ],
  ] as const)("%s opens its screen for the customer as the new root", async (_, press, name) => {
    const client = await fromList("Agent");
    const page = await opened(client, { ...DOLOMITI, userId: "u-41" }, "u-41");
    press(page);
    expect(stackNames(client.navigator)).toEqual([name]);
    // The text id shows that the key the page was opened with is passed on unchanged.
    expect(topPage(client.navigator, name).userId).toBe("u-41");
  });

  it("a customer's Cambia password opens their own password change as the new root", async () => {
    const client = clientAs("Customers");
    client.http.otherwise(ok(DOLOMITI));
    client.navigator.setRoot("CustomerPage", {});
    await settle();
    // For a customer, opening CustomerPage ends with their details on top, so the page is taken
    // from the stack and not pushed by the test.
    topPage(client.navigator, "CustomerDetailsPage").run("changePassword");
    expect(stackNames(client.navigator)).toEqual(["ChangePasswordPage"]);
  });

  // Only the id is changed to C-3 while the user id stays 41, so passing the wrong one of the two
  // would fail here.
  it("Sconti personalizzati pushes the discounts of the customer's register id", async () => {
    const client = await fromList("Agent");
    const page = await opened(client, { ...DOLOMITI, id: "C-3" });
    page.run("showDiscounts");
    expect(stackNames(client.navigator)).toEqual([
      "CustomerPage",
      "CustomerDetailsPage",
      "CustomerDiscountsPage",
    ]);
    expect(topPage(client.navigator, "CustomerDiscountsPage").custId).toBe("C-3");
    await settle();
    // The discounts page loads as soon as it is built, so its request is the last one sent.
    expect(client.http.last?.url).toBe(apiUrl("GetCustomerDiscounts?custid=C-3"));
  });
});
