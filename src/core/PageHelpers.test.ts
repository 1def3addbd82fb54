/*
 * Pins down, mostly through tables of cases, the exact texts and yes-or-no answers that
 * PageHelpers gives to the screens. Each helper under test reads its role from an in-memory store
 * filled by helpersFor, so no real sign-in is needed. Records are given with missing, null, empty
 * and textual fields, because the helpers must answer for all of these without throwing. The
 * expected strings include blanks and line breaks, so a change of layout shows up here.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore, USER_DATA_KEY } from "./DeviceStore";
import {
  AddressType,
  enumName,
  MeasureType,
  NumberType,
  PriceCalculationType,
  UnityType,
} from "./enums";
import { PageHelpers } from "./PageHelpers";
import type { LineFields, OrderFields } from "./recordFields";

/**
 * Without an argument the store stays empty, as when nobody is signed in. Any other text is stored
 * as it is, even when it is not valid JSON, which the role tests rely on.
 */
function helpersFor(userData?: string): PageHelpers {
  return new PageHelpers(
    new MemoryStore(userData === undefined ? {} : { [USER_DATA_KEY]: userData }),
  );
}

/**
 * The three subjects differ only in their role: none, an agent and a customer. Their stores are
 * not changed by the tests, so sharing them is fine; a test that changes the store builds its own.
 */
const helpers = helpersFor();
const agent = helpersFor(JSON.stringify({ user_role: "Agent", access_token: "t" }));
const customer = helpersFor(JSON.stringify({ user_role: "Customers", access_token: "t" }));

describe("enumName", () => {
  it.each([
    ["UnityType", UnityType, [1, 2, 3, 4, 5], ["pz", "ml", "kg", "mq", "EUR"]],
    ["MeasureType", MeasureType, [1, 2, 3, 4], ["V", "F", "R", "L"]],
    [
      "PriceCalculationType",
      PriceCalculationType,
      [1, 2, 3, 4, 5],
      ["Griglia", "Lineare", "NoMisura", "SoloMQ", "Componenti"],
    ],
    ["AddressType", AddressType, [1, 2], ["Spedizione", "Fatturazione"]],
    ["NumberType", NumberType, [1, 2, 3, 4], ["Cell", "Tel", "Fax", "Email"]],
  ])("names the server's values of %s", (_name, enumObj, values, names) => {
    // The position in both lists pairs a number with its name, so a renumbered or renamed enum
    // member fails here.
    expect(values.map((value) => enumName(enumObj, value))).toEqual(names);
  });

  it("reads a value's decimal text as the value", () => {
    expect(enumName(MeasureType, "2")).toBe("F");
  });

  // 0 and 6 lie just outside the range 1 to 5, and 1.5 falls between two members: none may be
  // rounded or clamped to a name.
  it.each([0, 6, -1, 1.5, null, undefined, "", "V"])("has no name for %j", (value) => {
    expect(enumName(UnityType, value)).toBeUndefined();
  });
});

// By the names checked above, type 2 is Lineare, with a width only, and type 3 is NoMisura, with
// neither measure. Values outside 1 to 5 and missing ones ask for nothing.
describe("measures a product asks for", () => {
  it.each([
    [1, true, true],
    [2, true, false],
    [3, false, false],
    [4, true, true],
    [5, true, true],
    [0, false, false],
    [6, false, false],
    [null, false, false],
    [undefined, false, false],
  ])("price calculation type %s: width %s, height %s", (type, width, height) => {
    expect(helpers.showWidth(type)).toBe(width);
    expect(helpers.showHeight(type)).toBe(height);
  });
});

describe("showColors", () => {
  // Only the length of the list matters to showColors, so one entry is enough.
  const colors = [{ colorName: "Bianco" }];
  it.each([
    ["a product with colours", {}, colors, true],
    ["noColor false", { noColor: false }, colors, true],
    ["noColor set", { noColor: true }, colors, false],
    ["an empty colour list", {}, [], false],
    ["no colour list", {}, null, false],
    ["no product", undefined, colors, false],
  ])("%s → %s", (_case, product, list, expected) => {
    expect(helpers.showColors(product, list)).toBe(expected);
  });
});

// The result is a code: 0 offers nothing, 1 means that all optionals are free, 2 that hidden ones
// stand beside free ones. Hidden ones alone give 0, since there is nothing left to choose. A
// missing flag counts as free, so [{}, hidden] gives 2.
describe("showOptionals", () => {
  const free = { hidden: false };
  const hidden = { hidden: true };
  it.each([
    ["none hidden", {}, [free, {}], 1],
    ["one hidden beside a free one", {}, [hidden, free], 2],
    ["a hidden one beside one without the flag", {}, [{}, hidden], 2],
    ["every optional hidden", {}, [hidden, hidden], 0],
    ["an empty list", {}, [], 0],
    ["no list", {}, undefined, 0],
    ["noOptional set", { noOptional: true }, [free], 0],
    ["no product", null, [free], 0],
    ["null entries beside a free one", {}, [null, free], 1],
  ])("%s → %s", (_case, product, list, expected) => {
    expect(helpers.showOptionals(product, list)).toBe(expected);
  });
});

describe("filterMandatoryOptional", () => {
  // Entries 3 and 5 have no flag or a null one. They must land with the free ones, so that the two
  // calls together return each entry exactly once.
  const list = [
    { id: 1, hidden: true },
    { id: 2, hidden: false },
    { id: 3 },
    { id: 4, hidden: true },
    { id: 5, hidden: null },
  ];

  it.each([
    [true, [1, 4]],
    [false, [2, 3, 5]],
  ])("hidden %s keeps %j in list order", (flag, ids) => {
    expect(helpers.filterMandatoryOptional(list, flag).map((optional) => optional.id)).toEqual(ids);
  });

  it.each([null, undefined, []])("gives an empty list for %j", (missing) => {
    expect(helpers.filterMandatoryOptional(missing, true)).toEqual([]);
  });

  // A null entry belongs to neither group; without the skip it would pass as not hidden and reach
  // the caller.
  it("skips null entries", () => {
    expect(helpers.filterMandatoryOptional([null, { hidden: false }], false)).toEqual([
      { hidden: false },
    ]);
  });
});

describe("printShortProdName", () => {
  // Each row adds or removes one part of the text. A height is printed only after a width, so
  // width 0 with height 900 leaves just the name, while a width of 1000 without a height prints
  // alone.
  it.each<[string, LineFields, string]>([
    [
      "the custom name first",
      { productNameCustom: "Su misura", productName: "Tapparella" },
      "Su misura",
    ],
    [
      "the product name when the custom one is empty",
      { productNameCustom: "", productName: "Tapparella" },
      "Tapparella",
    ],
    [
      "the product name when the custom one is missing",
      { productName: "Tapparella" },
      "Tapparella",
    ],
    [
      "the colour on its own line",
      { productName: "Tapparella", colorName: "Bianco" },
      "Tapparella\r\nBianco",
    ],
    ["no line for an empty colour", { productName: "Tapparella", colorName: "" }, "Tapparella"],
    [
      "width and height",
      { productName: "Zanzariera", colorName: "Bianco", widthInserted: 1000, heightInserted: 1500 },
      "Zanzariera\r\nBianco\r\n1000X1500",
    ],
    [
      "no measures without a width",
      { productName: "Zanzariera", widthInserted: 0, heightInserted: 900 },
      "Zanzariera",
    ],
    [
      "the width alone without a height",
      { productName: "Guida", widthInserted: 1000, heightInserted: 0 },
      "Guida\r\n1000",
    ],
    [
      "decimals as they are, without grouping",
      { productName: "Guida", widthInserted: 12345.5 },
      "Guida\r\n12345.5",
    ],
    ["an empty text for an empty record", {}, ""],
  ])("%s", (_case, line, expected) => {
    expect(helpers.printShortProdName(line)).toBe(expected);
  });

  // The two sides of the limit: 80 characters pass unchanged, 81 become the first 79 followed by
  // three dots.
  it.each([
    ["80 characters stay whole", "a".repeat(80), "a".repeat(80)],
    ["81 characters are cut at 79", "a".repeat(81), `${"a".repeat(79)}...`],
  ])("%s", (_case, name, expected) => {
    expect(helpers.printShortProdName({ productName: name })).toBe(expected);
  });

  // The emoji used here takes two UTF-16 code units but is one code point. In the first row 78
  // letters and the emoji make 79, so the cut falls right behind it; counting units would split
  // it. In the second row 2 + 78 = 80 code points stay whole although the string's length is 82.
  it.each([
    [
      "an emoji across the cut stays whole",
      `${"a".repeat(78)}😀b${"c".repeat(5)}`,
      `${"a".repeat(78)}😀...`,
    ],
    [
      "80 characters with emoji are 80, not 82",
      `${"😀".repeat(2)}${"a".repeat(78)}`,
      `${"😀".repeat(2)}${"a".repeat(78)}`,
    ],
  ])("counts by characters, not code units: %s", (_case, name, expected) => {
    expect(helpers.printShortProdName({ productName: name })).toBe(expected);
  });

  it("counts the line breaks and measures towards the cut", () => {
    // 75 letters, 2 characters of line break and 4 digits make 81, one over the limit. The first
    // 79 are kept, which leaves "10" of the 1000.
    const text = helpers.printShortProdName({ productName: "a".repeat(75), widthInserted: 1000 });
    expect(text).toBe(`${"a".repeat(75)}\r\n10...`);
  });
});

// Form fields hand back text where the server's records hold numbers, so both kinds must lead to
// the same result.
describe("measures and types as numbers or as the text a form writes back", () => {
  const asNumbers = {
    productName: "Tapparella",
    widthInserted: 800,
    heightInserted: 900,
    measureType: 2,
  };
  const asTexts = {
    productName: "Tapparella",
    widthInserted: "800",
    heightInserted: "900",
    measureType: "2",
  };
  // The texts with blanks must be trimmed before printing, or " 800 " would carry its blanks into
  // the measure.
  it.each<[string, LineFields]>([
    ["numbers", asNumbers],
    ["texts", asTexts],
    ["texts with blanks", { ...asTexts, widthInserted: " 800 ", measureType: "2 " }],
  ])("%s give the same short name and measure", (_case, line) => {
    expect(helpers.printShortProdName(line)).toBe("Tapparella\r\n800X900");
    expect(helpers.printMeasure(line)).toBe("800X900 F");
  });

  // Each row spoils one field of a line that otherwise gives "800X900 F". "8OO" holds the letter O
  // twice and so is no number; the height then prints alone, with its X in front. A measure type
  // given as the name "F" is no number either and yields no letter.
  it.each<[string, LineFields, string]>([
    ["a width of text 0", { ...asTexts, widthInserted: "0" }, "X900 F"],
    ["a width that is no number", { ...asTexts, widthInserted: "8OO" }, "X900 F"],
    ["an empty height", { ...asTexts, heightInserted: "" }, "800 F"],
    ["a decimal width", { ...asTexts, widthInserted: "800.5" }, "800.5X900 F"],
    ["a measure type that is no number", { ...asTexts, measureType: "F" }, "800X900"],
  ])("%s", (_case, line, expected) => {
    expect(helpers.printMeasure(line)).toBe(expected);
  });

  // Numbers and their text must print alike, and "0" or "" counts as having no number, so the "#"
  // part falls away. The customer subject keeps the customer's name out of the expected text.
  it.each([
    [57, "#57 - 05/03/2026"],
    ["57", "#57 - 05/03/2026"],
    ["0", "05/03/2026"],
    ["", "05/03/2026"],
  ])("orderNumber %j", (orderNumber, expected) => {
    expect(customer.orderName({ orderNumber, orderDate: "2026-03-05T10:00:00" })).toBe(expected);
  });

  // "1" and "2" must work as the numbers 1 and 2: the sets behind these methods hold numbers, and
  // a text would never be found in them.
  it.each([
    [2, true, false],
    ["2", true, false],
    ["1", true, true],
    ["x", false, false],
  ])("price calculation type %j: width %s, height %s", (type, width, height) => {
    expect([helpers.showWidth(type), helpers.showHeight(type)]).toEqual([width, height]);
  });

  // "0.00" shows that the price is compared by its numeric value and not by its text.
  it.each([
    [0, false],
    ["0", false],
    ["0.00", false],
    ["12", true],
  ])(
    "showPrice of a price to estimate with rowPriceDiscounted %j is %s",
    (rowPriceDiscounted, expected) => {
      expect(helpers.showPrice({ priceToEstimate: true, rowPriceDiscounted })).toBe(expected);
    },
  );
});

// A single optional is listed unless it is mandatory, but as soon as there are two, all are
// listed, mandatory ones too. An optional without the flag counts as free. The name is not
// shortened here, which the row with 120 letters checks.
describe("printFullProdName", () => {
  const mandatory = { optionalName: "Guide", mandatory: true };
  const extra = { optionalName: "Motore", mandatory: false };
  const name = { productName: "Tapparella" };

  it.each<[string, LineFields | undefined, string]>([
    ["no record", undefined, ""],
    ["no optionals", name, "Tapparella"],
    ["a lone mandatory optional", { ...name, optionals: [mandatory] }, "Tapparella"],
    ["a lone free optional", { ...name, optionals: [extra] }, "Tapparella\r\nMotore"],
    [
      "a lone optional without the flag",
      { ...name, optionals: [{ optionalName: "Cassonetto" }] },
      "Tapparella\r\nCassonetto",
    ],
    [
      "several optionals, mandatory ones included",
      { ...name, optionals: [mandatory, extra] },
      "Tapparella\r\nGuide\r\nMotore",
    ],
    [
      "the custom name first",
      { ...name, productNameCustom: "Su misura", optionals: [extra] },
      "Su misura\r\nMotore",
    ],
    ["a long name uncut", { productName: "a".repeat(120) }, "a".repeat(120)],
  ])("%s", (_case, line, expected) => {
    expect(helpers.printFullProdName(line)).toBe(expected);
  });
});

describe("printMeasure", () => {
  const measured = { widthInserted: 800, heightInserted: 900, measureType: 2 };
  // Builds an optionals list from names alone, as printMeasure reads no other field of an
  // optional.
  const named = (...names: (string | null)[]) => names.map((optionalName) => ({ optionalName }));

  // A known prefix on the first optional replaces the letter of the measure type: "L2 H1 destra"
  // turns "800X900 F" into "800X900 L2H1". That suffix is added even when there are no measures,
  // which leaves its leading blank in " L1H1". The letter, in contrast, needs a measure before it,
  // so measure type 3 alone gives an empty text.
  it.each<[string, LineFields | null, string]>([
    ["no record", null, ""],
    [
      "width, height and the measure-type letter",
      { ...measured, optionals: named("Motore") },
      "800X900 F",
    ],
    ["a first optional L1 H1", { ...measured, optionals: named("L1 H1 sinistra") }, "800X900 L1H1"],
    ["a first optional L2 H1", { ...measured, optionals: named("L2 H1 destra") }, "800X900 L2H1"],
    ["a first optional L3 H2", { ...measured, optionals: named("L3 H2") }, "800X900 L3H2"],
    [
      "the suffix alone without measures",
      { widthInserted: 0, heightInserted: 0, measureType: 1, optionals: named("L1 H1") },
      " L1H1",
    ],
    [
      "only the first optional counts",
      { ...measured, optionals: named("Motore", "L1 H1") },
      "800X900 F",
    ],
    ["a prefix without its blank", { ...measured, optionals: named("L1H1") }, "800X900 F"],
    ["an optional without a name", { ...measured, optionals: named(null) }, "800X900 F"],
    ["the height without a width", { heightInserted: 900, measureType: 1 }, "X900 V"],
    ["the width alone", { widthInserted: 800, measureType: 4 }, "800 L"],
    ["no optionals and no measures", { measureType: 3, optionals: [] }, ""],
    ["measure type 0", { ...measured, measureType: 0 }, "800X900"],
    ["measure type 7", { ...measured, measureType: 7 }, "800X900"],
    ["no measure type", { widthInserted: 800, heightInserted: 900 }, "800X900"],
  ])("%s", (_case, line, expected) => {
    expect(helpers.printMeasure(line)).toBe(expected);
  });
});

// The price is hidden only when both conditions hold: it is still to be estimated and the
// discounted price is exactly 0. In the last row the price is missing, which is not the same as 0,
// so it is shown.
describe("showPrice", () => {
  it.each<[LineFields, boolean]>([
    [{ priceToEstimate: true, rowPriceDiscounted: 0 }, false],
    [{ priceToEstimate: true, rowPriceDiscounted: 125.5 }, true],
    [{ priceToEstimate: false, rowPriceDiscounted: 0 }, true],
    [{ rowPriceDiscounted: 0 }, true],
    [{ priceToEstimate: true }, true],
  ])("%j → %s", (line, expected) => {
    expect(helpers.showPrice(line)).toBe(expected);
  });
});

// The role is taken only from a JSON object whose user_role is text. Everything else, broken JSON
// included, gives "" instead of an error. The comparison with "Customers" is exact, so another
// case is a role but not a customer.
describe("getUserRole and isCustomer", () => {
  it.each([
    ["no sign-in record", undefined, "", false],
    ["a customer", '{"user_role":"Customers"}', "Customers", true],
    ["an agent", '{"user_role":"Agent"}', "Agent", false],
    ["an administrator", '{"user_role":"Admins"}', "Admins", false],
    ["another case", '{"user_role":"customers"}', "customers", false],
    ["no role", '{"firstName":"Anna"}', "", false],
    ["a role that is no text", '{"user_role":3}', "", false],
    ["unreadable JSON", "{user_role:", "", false],
    ["JSON null", "null", "", false],
    ["a JSON text", '"Customers"', "", false],
    ["a JSON list", '["Customers"]', "", false],
  ])("%s", (_case, userData, role, isCustomer) => {
    const subject = helpersFor(userData);
    expect(subject.getUserRole()).toBe(role);
    expect(subject.isCustomer()).toBe(isCustomer);
  });

  // The record is written after the helper is built and cleared between two calls; a role kept
  // from the constructor or from the first call would fail here.
  it("reads the store on every call", () => {
    const store = new MemoryStore();
    const subject = new PageHelpers(store);
    store.set(USER_DATA_KEY, '{"user_role":"Customers"}');
    expect(subject.isCustomer()).toBe(true);
    store.clear();
    expect(subject.getUserRole()).toBe("");
  });
});

describe("orderName", () => {
  // The shared order has all three fields; the rows override one by spreading it or write a
  // shorter record.
  const order = { orderNumber: 57, orderDate: "2026-03-05T10:00:00", customerName: "Rossi Srl" };

  // The customer's name is added for everyone but customers, so a store without a sign-in prints
  // it as well. A missing date, or the one of year 1, prints as nothing but leaves the separator
  // after the number. The UTC row needs a local time zone at least half an hour ahead of UTC: only
  // there does 23:30 on the 5th fall on the 6th.
  it.each<[string, PageHelpers, OrderFields | null, string]>([
    ["an agent's numbered order", agent, order, "#57 - 05/03/2026 - Rossi Srl"],
    ["a customer's numbered order", customer, order, "#57 - 05/03/2026"],
    [
      "an agent's draft with number 0",
      agent,
      { ...order, orderNumber: 0 },
      "05/03/2026 - Rossi Srl",
    ],
    [
      "a customer's draft without a number",
      customer,
      { ...order, orderNumber: null },
      "05/03/2026",
    ],
    [
      "a UTC date shown in local time",
      customer,
      { ...order, orderDate: "2026-03-05T23:30:00Z" },
      "#57 - 06/03/2026",
    ],
    ["an order without a date", customer, { orderNumber: 57 }, "#57 - "],
    [
      "the empty date of year 1",
      customer,
      { orderNumber: 57, orderDate: "0001-01-01T00:00:00" },
      "#57 - ",
    ],
    ["nobody signed in counts as not a customer", helpers, order, "#57 - 05/03/2026 - Rossi Srl"],
    ["no customer name", agent, { orderDate: order.orderDate }, "05/03/2026 - "],
    ["no order", customer, null, ""],
  ])("%s", (_case, subject, value, expected) => {
    expect(subject.orderName(value)).toBe(expected);
  });
});
