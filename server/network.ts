import { isIPv4, isIPv6 } from "node:net";
import { networkInterfaces } from "node:os";

/** Whether a client address is this machine's own: 127.0.0.0/8 or ::1, also IPv4-mapped. */
export function isLoopbackAddress(address: string): boolean {
  const ipv4 = address.toLowerCase().replace(/^::ffff:/, "");
  if (isIPv4(ipv4)) return ipv4.startsWith("127.");
  return address === "::1";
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
