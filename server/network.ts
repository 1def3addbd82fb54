import { isIPv4 } from "node:net";

/** Whether a client address is this machine's own: 127.0.0.0/8 or ::1, also IPv4-mapped. */
export function isLoopbackAddress(address: string): boolean {
  const ipv4 = address.toLowerCase().replace(/^::ffff:/, "");
  if (isIPv4(ipv4)) return ipv4.startsWith("127.");
  return address === "::1";
}

/** Whether the server, listening on `host`, can be reached from this machine only. */
export function listensOnLoopbackOnly(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  return name === "localhost" || isLoopbackAddress(name);
}

/** The host name of a Host header, lower case and without its port; IPv6 keeps its brackets. */
export function hostName(header: string): string {
  const host = header.trim().toLowerCase();
  if (host.startsWith("[")) return host.slice(0, host.indexOf("]") + 1);
  const colon = host.indexOf(":");
  return colon === -1 ? host : host.slice(0, colon);
}
