/*
 * Feeds Connection short sequences of device events and request outcomes, then compares the final
 * offline state and the number of times the whenBack listener ran. The last case checks that
 * watchedTransport reports to the connection what it returns to its caller.
 */
import { describe, expect, it } from "vitest";
import { Connection, watchedTransport } from "./Connection";
import type { HttpOutcome } from "./http";

const REPLY: HttpOutcome = { kind: "reply", status: 200, body: "{}" };
const NO_REPLY: HttpOutcome = { kind: "noReply" };

type Step = ["device", boolean] | ["request", HttpOutcome];

describe("the connection", () => {
  it.each<[string, Step[], boolean, number]>([
    ["starts online", [], false, 0],
    ["the device's network gone", [["device", false]], true, 0],
    ["a request that found no server", [["request", NO_REPLY]], true, 0],
    [
      "an error reply is still a server",
      [["request", { kind: "reply", status: 503, body: "" }]],
      false,
      0,
    ],
    [
      "the device's network back",
      [
        ["device", false],
        ["device", true],
      ],
      false,
      1,
    ],
    [
      "a reply after a failed request",
      [
        ["request", NO_REPLY],
        ["request", REPLY],
      ],
      false,
      1,
    ],
    // The device may think itself offline where a server still answers (a local network).
    [
      "a reply while the device says offline",
      [
        ["device", false],
        ["request", REPLY],
      ],
      false,
      1,
    ],
    [
      "a second failure tells nothing new",
      [
        ["request", NO_REPLY],
        ["request", NO_REPLY],
      ],
      true,
      0,
    ],
    [
      "online twice is one return",
      [
        ["device", false],
        ["device", true],
        ["device", true],
      ],
      false,
      1,
    ],
  ])("%s", (_, steps, offline, returns) => {
    const connection = new Connection();
    let back = 0;
    // The listener runs only when a step turns offline from true to false. For device false, true,
    // true the second step counts 1, and the third finds the connection already online and adds
    // nothing.
    connection.whenBack(() => back++);
    for (const [source, value] of steps) {
      if (source === "device") connection.deviceSays(value);
      else connection.saw(value);
    }
    // Both values are needed: a reply that comes first and one that ends an outage both leave
    // offline false, but only the second counts as a return.
    expect([connection.offline, back]).toEqual([offline, returns]);
  });

  it("hears of each outcome the transport gives, which it passes on untouched", async () => {
    const connection = new Connection();
    const send = watchedTransport(async () => NO_REPLY, connection);
    // toBe asks for the very same object, so a copy with equal fields would fail.
    await expect(send({ method: "GET", url: "x", headers: {} })).resolves.toBe(NO_REPLY);
    expect(connection.offline).toBe(true);
  });
});
