/*
 * Checks the link builders for phone numbers, mail addresses and map searches with tables of input
 * and expected link. Undefined stands for text that gets no link, which the phone and mail
 * builders may return and the map builder does not.
 */
import { describe, expect, it } from "vitest";
import { mailtoLink, mapLink, telLink } from "./contactLinks";

describe("telLink", () => {
  // Only digits and a leading plus survive: the plus inside "39+0461" is dropped, as is "?body=x".
  // The "javascript:" text leaves the single digit 1, below the minimum of three.
  it.each<[string, string | undefined]>([
    ["0461 823410", "tel:0461823410"],
    ["+39 347 2210983", "tel:+393472210983"],
    ["  +39-02-1234567 ", "tel:+39021234567"],
    ["(0461) 82.34.10", "tel:0461823410"],
    ["0461 823410?body=x", "tel:0461823410"],
    ["39+0461", "tel:390461"],
    ["javascript:alert(1)", undefined],
    ["12", undefined],
    ["", undefined],
  ])("%j calls %j", (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe("mailtoLink", () => {
  // Outer spaces are trimmed, but an inner space, a second @, a question mark or a domain without
  // a dot rejects the whole address.
  it.each<[string, string | undefined]>([
    ["info@dolomiti.example", "mailto:info@dolomiti.example"],
    [" Ordini.Nord+web@mail.dolomiti.it ", "mailto:Ordini.Nord+web@mail.dolomiti.it"],
    ["info@dolomiti", undefined],
    ["info dolomiti@example.it", undefined],
    ["info@dolomiti.example?bcc=x@y.it", undefined],
    ["a@b.it&body=x", undefined],
    ["@dolomiti.example", undefined],
    ["info@@dolomiti.example", undefined],
    ["", undefined],
  ])("%j writes to %j", (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});

describe("mapLink", () => {
  // The encoding turns spaces, commas, & and # into percent codes but leaves parentheses and
  // apostrophes, so "(MI)" stays readable in both kinds of link.
  it.each<[string, boolean, string]>([
    ["Via Roma 1, 20100 Milano (MI)", true, "geo:0,0?q=Via%20Roma%201%2C%2020100%20Milano%20(MI)"],
    [
      "Via Roma 1, 20100 Milano (MI)",
      false,
      "https://www.google.com/maps/search/?api=1&query=Via%20Roma%201%2C%2020100%20Milano%20(MI)",
    ],
    [
      "Via dell'Artigianato 18 & #2",
      false,
      "https://www.google.com/maps/search/?api=1&query=Via%20dell'Artigianato%2018%20%26%20%232",
    ],
    ["Piazza Duomo?x=1", true, "geo:0,0?q=Piazza%20Duomo%3Fx%3D1"],
  ])("%j on Android %s opens %j", (address, android, link) => {
    expect(mapLink(address, android)).toBe(link);
  });
});
