import fp from "fastify-plugin";
import { addressName, hostName, ownAddressNames } from "../network";
import { sendErrorText } from "../plainErrors";

export interface HostCheckOptions {
  /** The address the server listens on. */
  host: string;
  /** Further host names that requests may name. */
  allowedHosts: readonly string[];
}

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/**
 * A request must name the server by a loopback name, one of this machine's addresses, the address
 * it listens on or a host of the settings. A web page elsewhere whose own name was made to resolve
 * to 127.0.0.1 (DNS rebinding) names its own host, and is refused, whatever the server listens
 * on: listening on every address keeps loopback reachable too.
 */
export default fp<HostCheckOptions>(
  async (fastify, { host, allowedHosts }) => {
    const listened = addressName(host);
    const allowed = new Set([
      ...LOOPBACK_NAMES,
      ...ownAddressNames(),
      ...(listened === undefined ? [] : [listened]),
      ...allowedHosts,
    ]);
    fastify.addHook("onRequest", (request, reply, done) => {
      if (allowed.has(hostName(request.headers.host ?? ""))) {
        done();
        return;
      }
      request.log.info({ host: request.headers.host }, "request for another host refused");
      sendErrorText(reply, 403, "Nome del server non ammesso");
    });
  },
  { name: "host-check" },
);
