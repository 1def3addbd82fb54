/*
 * Checks how raw ids are read, first by `readWireId` and then by the readers built for carts,
 * customers and catalogue queries. The tables feed one spelling to several readers at once, so a
 * difference between them is visible as intended and not as an accident.
 */
import { describe, expect, it } from "vitest";
import { readId, readIdList } from "./cart/wire";
import { readQueryId } from "./catalog/queryId";
import { readCustomerId } from "./customers/customerAccess";
import { readWireId } from "./ids";

describe("readWireId", () => {
  // The upper limit is tested from both sides: 9007199254740991 is the largest safe integer and
  // the next number up is malformed. Four hundred nines become Infinity when converted and fail
  // the same check.
  it.each([
    [84, { kind: "id", id: 84 }],
    ["84", { kind: "id", id: 84 }],
    [" 84 ", { kind: "id", id: 84 }],
    ["\t84\n", { kind: "id", id: 84 }],
    ["0", { kind: "id", id: 0 }],
    [0, { kind: "id", id: 0 }],
    ["084", { kind: "id", id: 84 }],
    ["9007199254740991", { kind: "id", id: 9007199254740991 }],
    [null, { kind: "none" }],
    [undefined, { kind: "none" }],
    ["", { kind: "none" }],
    ["  ", { kind: "none" }],
    ["84.0", { kind: "malformed" }],
    ["84.", { kind: "malformed" }],
    [".5", { kind: "malformed" }],
    ["+84", { kind: "malformed" }],
    ["-1", { kind: "malformed" }],
    ["-0", { kind: "malformed" }],
    ["0x54", { kind: "malformed" }],
    ["8e1", { kind: "malformed" }],
    ["8 4", { kind: "malformed" }],
    ["84abc", { kind: "malformed" }],
    ["٨٤", { kind: "malformed" }],
    ["８４", { kind: "malformed" }],
    ["Infinity", { kind: "malformed" }],
    ["9007199254740992", { kind: "malformed" }],
    ["9".repeat(400), { kind: "malformed" }],
    [84.5, { kind: "malformed" }],
    [-1, { kind: "malformed" }],
    [2 ** 53, { kind: "malformed" }],
    [Number.NaN, { kind: "malformed" }],
    [Number.POSITIVE_INFINITY, { kind: "malformed" }],
  ])("reads %j as %j", (raw, reading) => {
    expect(readWireId(raw)).toEqual(reading);
  });

  it("reads JSON's -0 as 0, not as -0", () => {
    const reading = readWireId(-0);
    // `Object.is` tells 0 from -0, which `===` would not.
    expect(reading.kind === "id" && Object.is(reading.id, 0)).toBe(true);
  });
});

describe("the readers of each kind of id, each with its own rules", () => {
  // Columns are the raw text, then what the cart, customer and query readers return. Zero is a
  // value to the cart and the query but no customer, and the word null, in either case, is an
  // absent id only in a query.
  it.each([
    ["84", { kind: "value", value: 84 }, 84, { kind: "id", id: 84 }],
    [" 84 ", { kind: "value", value: 84 }, 84, { kind: "id", id: 84 }],
    ["84.0", { kind: "malformed" }, undefined, { kind: "malformed" }],
    ["+84", { kind: "malformed" }, undefined, { kind: "malformed" }],
    ["0", { kind: "value", value: 0 }, undefined, { kind: "id", id: 0 }],
    ["null", { kind: "malformed" }, undefined, { kind: "none" }],
    [" NULL ", { kind: "malformed" }, undefined, { kind: "none" }],
    ["", { kind: "none" }, undefined, { kind: "none" }],
  ])("%j: readId %j, readCustomerId %j, readQueryId %j", (raw, id, customerId, queryId) => {
    expect(readId(raw)).toEqual(id);
    expect(readCustomerId(raw)).toBe(customerId);
    expect(readQueryId(raw)).toEqual(queryId);
  });

  // One malformed element makes the whole list malformed; the good ones are not kept.
  it.each([
    [["84", 85], { kind: "value", value: [84, 85] }],
    [["84", "84.0"], { kind: "malformed" }],
    [[84.5], { kind: "malformed" }],
  ])("readIdList %j: %j", (raw, reading) => {
    expect(readIdList(raw)).toEqual(reading);
  });
});
