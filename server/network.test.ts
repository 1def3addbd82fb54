/*
 * Table-driven tests of the address helpers in network.ts, run on plain values without sockets.
 * The interface list and the request are passed in as objects, so the results don't depend on the
 * machine that runs them. Rows without an expected name matter as much as the others: they fix
 * which inputs must be turned down.
 */
import { describe, expect, it } from "vitest";
import { addressMatcher, addressName, isFromThisMachine, ownAddressNames } from "./network";

// Brackets are stripped before parsing and put back after, so ::1 and [::1] give one name. An IPv6
// literal of only zeros and colons is refused in whichever spelling.
describe("addressName", () => {
  it.each([
    ["192.168.1.20", "192.168.1.20"],
    ["127.0.0.1", "127.0.0.1"],
    ["::1", "[::1]"],
    ["[::1]", "[::1]"],
    ["FE80::1", "[fe80::1]"],
    ["0.0.0.0", undefined],
    ["::", undefined],
    ["[::]", undefined],
    ["0:0:0:0:0:0:0:0", undefined],
    ["localhost", undefined],
    ["parvolo.local", undefined],
    ["192.168.1", undefined],
  ])("%j: %j", (address, name) => {
    expect(addressName(address)).toBe(name);
  });
});

describe("ownAddressNames", () => {
  it("names every address of every card, IPv6 in brackets", () => {
    // Only address is read from a card; the other fields satisfy the type.
    const card = { netmask: "", mac: "00:00:00:00:00:00", cidr: null } as const;
    expect(
      ownAddressNames({
        lo: [
          { ...card, address: "127.0.0.1", family: "IPv4", internal: true },
          { ...card, address: "::1", family: "IPv6", internal: true, scopeid: 0 },
        ],
        eth0: [
          { ...card, address: "10.0.0.7", family: "IPv4", internal: false },
          { ...card, address: "2001:db8::7", family: "IPv6", internal: false, scopeid: 0 },
        ],
        down: undefined,
      }),
    ).toEqual(["127.0.0.1", "[::1]", "10.0.0.7", "[2001:db8::7]"]);
  });
});

describe("addressMatcher", () => {
  const allowed = addressMatcher(["10.0.0.0/8", "192.168.1.5", "fd00::/8"]);
  it.each([
    ["10.200.3.4", true],
    ["::ffff:10.1.2.3", true],
    ["192.168.1.5", true],
    ["192.168.1.6", false],
    ["11.0.0.1", false],
    ["FD12::1", true],
    ["fe80::1", false],
    ["127.0.0.1", false],
    ["", false],
    ["not an address", false],
  ])("%j: %j", (address, expected) => {
    expect(allowed(address)).toBe(expected);
  });

  it("matches nothing when no range is given", () => {
    expect(addressMatcher([])("127.0.0.1")).toBe(false);
  });
});

describe("isFromThisMachine", () => {
  // The presence of a forwarding header decides, not its value: even one naming loopback gives
  // false.
  it.each([
    ["127.0.0.1", {}, true],
    ["::1", {}, true],
    ["192.168.1.20", {}, false],
    ["127.0.0.1", { "x-forwarded-for": "127.0.0.1" }, false],
    ["127.0.0.1", { forwarded: "for=127.0.0.1" }, false],
    ["::1", { "x-real-ip": "::1" }, false],
  ])("from %s with %j: %j", (remoteAddress, headers, expected) => {
    expect(isFromThisMachine({ socket: { remoteAddress }, headers })).toBe(expected);
  });
});
