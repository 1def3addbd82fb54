/*
 * Pins down which address, if any, each kind of record shows as its picture. The functions are
 * pure, so every case is a table row of input and expected result. The rows differ mainly in how
 * "no-photo.jpg" is treated: an ordinary path for families, a marker as a whole entry for
 * products, and a marker anywhere in the path for configurator records.
 */
import { describe, expect, it } from "vitest";
import { configuratorPicture, pictureAddress, productPicture, productPictures } from "./pictures";

/**
 * Ends in a slash because address and path are joined with nothing between them.
 */
const BASE = "http://server.test:13000/";

describe("card pictures", () => {
  it.each<[string | null | undefined, string | undefined]>([
    ["images/families/tende.svg", `${BASE}images/families/tende.svg`],
    ["no-photo.jpg", `${BASE}no-photo.jpg`],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("a family or sub-family path %j shows %j", (path, expected) => {
    expect(pictureAddress(BASE, path)).toBe(expected);
  });

  // The marker must equal an entry exactly, so `images/no-photo.jpg` still counts as a picture. An
  // empty first path gives none, without falling back to the second.
  it.each<[string, string[] | null | undefined, string | undefined]>([
    ["the first of several", ["images/p/a.svg", "images/p/b.svg"], `${BASE}images/p/a.svg`],
    ["a single one", ["images/p/a.svg"], `${BASE}images/p/a.svg`],
    ["none when the first says so", ["no-photo.jpg"], undefined],
    ["none when a later entry says so", ["images/p/a.svg", "no-photo.jpg"], undefined],
    [
      "a path that only contains the name is a picture",
      ["images/no-photo.jpg"],
      `${BASE}images/no-photo.jpg`,
    ],
    ["none for an empty list", [], undefined],
    ["none for a missing list", undefined, undefined],
    ["none for a null list", null, undefined],
    ["none for an empty first path", ["", "images/p/b.svg"], undefined],
  ])("product: %s", (_, imageUrls, expected) => {
    expect(productPicture(BASE, imageUrls)).toBe(expected);
  });

  it.each<[string | null | undefined, string | undefined]>([
    ["images/configurator/cassonetto.svg", `${BASE}images/configurator/cassonetto.svg`],
    ["no-photo.jpg", undefined],
    ["images/no-photo.jpg", undefined],
    ["images/no-photo.jpg?v=2", undefined],
    ["", undefined],
    [null, undefined],
  ])("question, answer or configuration path %j shows %j", (imageUrl, expected) => {
    expect(configuratorPicture(BASE, imageUrl)).toBe(expected);
  });

  // Unlike the card, the slideshow skips an empty path and keeps the rest: ["", b] gives [b].
  it.each<[string, string[] | null | undefined, string[]]>([
    [
      "every picture, in order",
      ["images/p/a.svg", "images/p/b.svg"],
      [`${BASE}images/p/a.svg`, `${BASE}images/p/b.svg`],
    ],
    ["none when any entry says so", ["images/p/a.svg", "no-photo.jpg"], []],
    ["empty paths skipped", ["", "images/p/b.svg"], [`${BASE}images/p/b.svg`]],
    ["none for a missing list", undefined, []],
  ])("product form slideshow: %s", (_, imageUrls, expected) => {
    expect(productPictures(BASE, imageUrls)).toEqual(expected);
  });
});
