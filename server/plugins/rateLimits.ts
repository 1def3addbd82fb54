import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { RECOVERY_WINDOW_MS } from "../account/RecoveryLimit";
import { windowCountStore } from "./sharedLimits";

/** A count per client address (an IPv6 address by its /64), within a window. */
export interface AddressLimit {
  /** Counts the request; the seconds until the address may again, or 0 when this one may go on. */
  take(request: FastifyRequest): Promise<number>;
  /** Gives back what `take` counted, for a request that turned out well (a right password). */
  giveBack(request: FastifyRequest): Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    limits: {
      /** Password checks (sign-ins, old passwords): given back when the password was right. */
      guesses: AddressLimit;
      /** Password recoveries asked for. */
      recoveries: AddressLimit;
    };
  }
}

function addressLimit(fastify: FastifyInstance, max: number, timeWindow: number): AddressLimit {
  const limiter = fastify.createRateLimit({ max, timeWindow });
  return {
    async take(request) {
      const result = await limiter(request);
      return !result.isAllowed && result.isExceeded ? Math.max(1, result.ttlInSeconds) : 0;
    },
    async giveBack(request) {
      await limiter(request, { refund: true });
    },
  };
}

/** Tells the client when it may try again; the body is the route's own. */
export function retryAfter(reply: FastifyReply, seconds: number): FastifyReply {
  return reply.header("Retry-After", String(seconds));
}

/** The text of a refusal by an address limit, in whole minutes. */
export function retryInMinutes(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minuto" : `${minutes} minuti`;
}

/** Limits per client address, on top of the per-account ones of the services. */
export default fp(
  async (fastify) => {
    const { settings } = fastify;
    // Instances on one PostgreSQL database count together; one SQLite process counts in memory.
    const shared = fastify.store.dialect === "postgres";
    await fastify.register(rateLimit, {
      global: false,
      ...(shared ? { store: windowCountStore(fastify.store, Date.now) } : {}),
    });
    fastify.decorate("limits", {
      guesses: addressLimit(fastify, settings.addressMaxFailures, settings.loginLockSeconds * 1000),
      recoveries: addressLimit(fastify, settings.resetsPerAddress, RECOVERY_WINDOW_MS),
    });
  },
  { name: "rate-limits", dependencies: ["services"] },
);
