/**
 * Bearer tokens on api/ requests.
 *
 * A route that needs a signed-in user runs `fastify.authenticate` as its onRequest hook (or a
 * plugin adds it with `addHook("onRequest", fastify.authenticate)` for all its routes), then reads
 * the user with `requireUser(request)`:
 *
 *   fastify.get("/GetThings", { onRequest: fastify.authenticate }, async (request) => {
 *     const user = requireUser(request);
 *     ...
 *   });
 *
 * A missing, malformed, unknown, expired or withdrawn token is answered with HTTP 401 and a
 * refusal envelope before the body is read; the route never runs.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { Role } from "../auth/roles";
import { refuse } from "../envelope";

export interface AuthUser {
  userId: number;
  role: Role;
  login: string;
  firstName: string;
  /** Set for role "Agent": the agent whose customers this user looks after. */
  agentId: number | null;
  /** Set for role "Customers": the customer record of this account. */
  customerId: number | null;
}

/** An async onRequest hook: the reply it answers a refused request with ends the request. */
export type AuthenticateHook = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

declare module "fastify" {
  interface FastifyInstance {
    authenticate: AuthenticateHook;
  }
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export const UNAUTHORIZED_MESSAGE = "Sessione scaduta: accedi di nuovo";

class UnauthorizedError extends Error {
  override readonly name = "UnauthorizedError";
  readonly statusCode = 401;
}

/** The signed-in user of a request that passed `fastify.authenticate`. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new UnauthorizedError("no signed-in user on this request");
  return request.user;
}

const BEARER = /^Bearer ([\w-]{16,128})$/i;

export default fp(
  async (fastify) => {
    fastify.decorateRequest("user", null);
    const authenticate: AuthenticateHook = async (request, reply) => {
      const header = request.headers.authorization;
      const token = header ? BEARER.exec(header.trim())?.[1] : undefined;
      const owner = token ? await fastify.signIn.authenticate(token) : undefined;
      if (!owner) {
        const challenge = header
          ? 'Bearer realm="parvolo", error="invalid_token"'
          : 'Bearer realm="parvolo"';
        return reply
          .code(401)
          .header("WWW-Authenticate", challenge)
          .send(refuse(UNAUTHORIZED_MESSAGE));
      }
      request.user = owner;
      return undefined;
    };
    fastify.decorate("authenticate", authenticate);
  },
  { name: "auth", dependencies: ["services"] },
);
