import fp from "fastify-plugin";
import { hostName, listensOnLoopbackOnly } from "../network";
import { sendErrorText } from "../plainErrors";

export interface HostCheckOptions {
  /** The address the server listens on. */
  host: string;
  /** Further host names that requests may name. */
  allowedHosts: readonly string[];
}

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/**
 * While the server listens on loopback only, a request must name it by a loopback name (or one
 * of the settings'): a web page elsewhere whose own name was made to resolve to 127.0.0.1 (DNS
 * rebinding) names its own host, and is refused.
 */
export default fp<HostCheckOptions>(
  async (fastify, { host, allowedHosts }) => {
    if (!listensOnLoopbackOnly(host)) return;
    const allowed = new Set([...LOOPBACK_NAMES, ...allowedHosts]);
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
