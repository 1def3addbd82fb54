import { describe, expect, it } from "vitest";
import { addressName, ownAddressNames } from "./network";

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
