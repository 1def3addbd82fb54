/*
 * Pins down how raw reply values become typed ones, from single fields up to a whole reply. A
 * table of inputs and expected results drives the field decoders through one shared check; the
 * later suites build lists, then records, then replies out of those same decoders. Most
 * comparisons use toStrictEqual, which tells a field that is left out from one present as
 * undefined, a difference the decoders promise to keep.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "./ApiResponse";
import {
  bool,
  type Decoder,
  decodeReply,
  int,
  key,
  list,
  listOf,
  num,
  record,
  text,
  texts,
  wireKey,
} from "./decode";

/**
 * Rows hold a suite name, a decoder and its pairs of input and result. A null or undefined input
 * gives undefined throughout, but a wrong type differs: text, bool and texts fall back to an empty
 * value, while num, int and wireKey give undefined. 2 ** 53 fails int because it is one past the
 * largest safe integer.
 */
const fieldCases: [string, Decoder<unknown>, [unknown, unknown][]][] = [
  [
    "text",
    text,
    [
      ["Zanzariere", "Zanzariere"],
      ["", ""],
      [12, ""],
      [true, ""],
      [{ it: "Zanzariere" }, ""],
      [["Zanzariere"], ""],
      [null, undefined],
      [undefined, undefined],
    ],
  ],
  [
    "bool",
    bool,
    [
      [true, true],
      [false, false],
      ["true", false],
      [1, false],
      [{}, false],
      [null, undefined],
      [undefined, undefined],
    ],
  ],
  [
    "num",
    num,
    [
      [12, 12],
      [-3.5, -3.5],
      [0, 0],
      ["12", 12],
      ["-0.25", -0.25],
      ["12.50", 12.5],
      ["", undefined],
      [" 12 ", 12],
      ["12a", undefined],
      ["1e3", undefined],
      ["0x1A", undefined],
      [Number.NaN, undefined],
      [Number.POSITIVE_INFINITY, undefined],
      [true, undefined],
      [[12], undefined],
      [null, undefined],
    ],
  ],
  [
    "int",
    int,
    [
      [305, 305],
      ["305", 305],
      ["7.0", 7],
      [0, 0],
      [2.5, undefined],
      ["2.5", undefined],
      [2 ** 53, undefined],
      ["abc", undefined],
      [{ id: 3 }, undefined],
      [null, undefined],
    ],
  ],
  [
    "wireKey",
    wireKey,
    [
      [305, 305],
      ["305", "305"],
      ["A-12", "A-12"],
      ["", undefined],
      [Number.NaN, undefined],
      [true, undefined],
      [null, undefined],
    ],
  ],
  [
    "texts",
    texts,
    [
      [
        ["a.svg", "no-photo.jpg"],
        ["a.svg", "no-photo.jpg"],
      ],
      [
        ["a.svg", null, 3, { path: "b.svg" }, "c.svg"],
        ["a.svg", "c.svg"],
      ],
      ["a.svg", []],
      [{ 0: "a.svg" }, []],
      [null, undefined],
      [undefined, undefined],
    ],
  ],
];

describe.each(fieldCases)("%s", (_, decode, cases) => {
  // Each pair is spread into the two arguments, so an input that is itself a list must sit inside
  // its pair, as in the texts rows.
  it.each(cases)("%j → %j", (value, expected) => {
    expect(decode(value)).toStrictEqual(expected);
  });
});

describe("list", () => {
  // Refuses by type and by value alike: of 4, 1, null, 2, "6" and 8, the odd 1, the null and the
  // text "6" drop out.
  const evenOnly: Decoder<number> = (value) =>
    typeof value === "number" && value % 2 === 0 ? value : undefined;

  it("keeps the entries that decode, in order", () => {
    expect(list([4, 1, null, 2, "6", 8], evenOnly)).toStrictEqual([4, 2, 8]);
  });

  // The object { 0: 4 } has an index like a list, but Array.isArray turns it down.
  it.each([null, undefined, 4, "4", { 0: 4 }])("has no entries in %j", (value) => {
    expect(list(value, evenOnly)).toStrictEqual([]);
  });

  it("as a field, leaves out a list the server did not send and empties one that is not a list", () => {
    const field = listOf(evenOnly);
    expect(field(undefined)).toBeUndefined();
    expect(field(null)).toBeUndefined();
    expect(field("4")).toStrictEqual([]);
    expect(field([3, 4])).toStrictEqual([4]);
  });
});

interface Colour {
  id: number;
  colorName?: string;
  stocked?: boolean;
}

/**
 * The required id must be wrapped in key, or the Fields type rejects it; the optional fields take
 * bare decoders.
 */
const colour = record<Colour>({ id: key(int), colorName: text, stocked: bool });

describe("record", () => {
  // Only the id can sink a record: "tre" gives none, while a colorName of 9010 merely becomes
  // empty text.
  it.each<[string, unknown, Colour | undefined]>([
    [
      "fields in their types",
      { id: 3, colorName: "Bianco", stocked: true },
      { id: 3, colorName: "Bianco", stocked: true },
    ],
    [
      "fields of wrong types",
      { id: "3", colorName: 9010, stocked: "si" },
      { id: 3, colorName: "", stocked: false },
    ],
    ["fields left out when absent or null", { id: 3, colorName: null }, { id: 3 }],
    ["no record without its key", { colorName: "Bianco" }, undefined],
    ["no record with a key that is no whole number", { id: "tre", colorName: "Bianco" }, undefined],
    ["no record from a list", [{ id: 3 }], undefined],
    ["no record from text", "Bianco", undefined],
    ["no record from null", null, undefined],
  ])("%s", (_, value, expected) => {
    expect(colour(value)).toStrictEqual(expected);
  });

  it("keeps the fields it does not name as they came, __proto__ as a plain field", () => {
    // Parsed from text because in an object literal "__proto__" would set the prototype instead of
    // making a field.
    const value = JSON.parse('{"id":3,"code":"RAL 9010","extra":{"a":[1]},"__proto__":{"x":1}}');
    const decoded = colour(value);
    expect(decoded).toStrictEqual(value);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded ?? {}, "__proto__")).toBe(true);
  });

  it("makes a new record and leaves the reply alone", () => {
    // The id needs converting, so a decoder that wrote into its input would show up in the second
    // check.
    const value = { id: "3", colorName: 9010 };
    expect(colour(value)).not.toBe(value);
    expect(value).toStrictEqual({ id: "3", colorName: 9010 });
  });
});

describe("decodeReply", () => {
  // list returns an array for whatever it gets, so with this decoder a success always carries
  // data.
  const colours = (data: unknown) => list(data, colour);

  it("decodes the data of a success and keeps the envelope's other fields", () => {
    const reply: ApiResponse = {
      success: true,
      successMessage: "Fatto",
      noMoreData: true,
      data: [{ id: "1", colorName: "Bianco" }, null],
    };
    expect(decodeReply(reply, colours)).toStrictEqual({
      success: true,
      successMessage: "Fatto",
      noMoreData: true,
      data: [{ id: 1, colorName: "Bianco" }],
    });
  });

  // The single-record decoder gives undefined for text, and the data key must then be missing
  // altogether.
  it("leaves the data out when nothing decodes", () => {
    expect(decodeReply({ success: true, data: "Bianco" }, colour)).toStrictEqual({
      success: true,
    });
  });

  it("hands a refusal over as it came", () => {
    const refusal: ApiResponse = { success: false, errorMessage: "No", data: [null] };
    // Identity, not equality: decoding would have turned [null] into an empty list in a new
    // object.
    expect(decodeReply(refusal, colours)).toBe(refusal);
  });
});
