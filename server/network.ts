import type { IncomingHttpHeaders } from "node:http";
import { BlockList, isIPv4, isIPv6 } from "node:net";
import { networkInterfaces } from "node:os";

/** Whether a client address is this machine's own: 127.0.0.0/8 or ::1, also IPv4-mapped. */
export function isLoopbackAddress(address: string): boolean {
  const ipv4 = address.toLowerCase().replace(/^::ffff:/, "");
  if (isIPv4(ipv4)) return ipv4.startsWith("127.");
  return address === "::1";
}

/** Headers by which a proxy names the client it passes a request on for. */
const FORWARDING_HEADERS = ["x-forwarded-for", "forwarded", "x-real-ip"];

/**
 * Whether a request comes from this machine itself: its peer is loopback and it was not passed
 * on by a proxy, trusted or not, since a proxy on loopback carries anyone's requests.
 */
export function isFromThisMachine(request: {
  socket: { remoteAddress?: string | undefined };
  headers: IncomingHttpHeaders;
}): boolean {
  if (FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined)) return false;
  return isLoopbackAddress(request.socket.remoteAddress ?? "");
}

/** Whether an address falls in one of these addresses and CIDR ranges (IPv4-mapped read as IPv4). */
export function addressMatcher(ranges: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const range of ranges) {
    const [address = "", prefix] = range.split("/");
    const type = isIPv4(address) ? "ipv4" : "ipv6";
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
    if (isIPv4(plain)) return list.check(plain, "ipv4");
    return isIPv6(plain) && list.check(plain, "ipv6");
  };
}

/**
 * An address literal as a Host header names it: IPv4 as is, IPv6 in brackets, lower case.
 * Undefined for anything else, and for 0.0.0.0 and ::, which no request can name.
 */
export function addressName(address: string): string | undefined {
  const literal = address
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1");
  if (isIPv4(literal)) return literal === "0.0.0.0" ? undefined : literal;
  if (isIPv6(literal)) return /^[0:]+$/.test(literal) ? undefined : `[${literal}]`;
  return undefined;
}

/** The names of this machine's own addresses, as a Host header would write them. */
export function ownAddressNames(interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((addresses) => addresses ?? [])
    .map(({ address }) => addressName(address))
    .filter((name) => name !== undefined);
}

/** The host name of a Host header, lower case and without its port; IPv6 keeps its brackets. */
export function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith("[")) return host.slice(0, host.indexOf("]") + 1);
  const colon = host.indexOf(":");
  return colon === -1 ? host : host.slice(0, colon);
}
