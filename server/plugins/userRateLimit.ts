/**
 * A request rate per signed-in user under api/: one user's flood (a script, a stuck retry loop)
 * must not stall everyone else's requests. A token bucket per user: `burst` requests at once,
 * then `rate` a second. A request past it is answered inside the envelope, as the other limits
 * are, and does no work, so nothing is kept for its Idempotency-Key and its retry is carried out.
 */
import rateLimit from "@fastify/rate-limit";
import type { FastifyError, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { bucketCountStore } from "./sharedLimits";

export const USER_RATE_MESSAGE = "Troppe richieste, riprova tra qualche secondo";

interface Bucket {
  /** Requests the bucket holds now, from 0 to the burst. */
  level: number;
  at: number;
}

type IncrCallback = (error: Error | null, result: { current: number; ttl: number }) => void;

/** The rate-limit store of one token bucket per key, in memory. */
function bucketStore(rate: number, burst: number, now: () => number) {
  const buckets = new Map<string, Bucket>();
  const drained = (bucket: Bucket, time: number) =>
    Math.max(0, bucket.level - ((time - bucket.at) * rate) / 1000);

  return class BucketStore {
    incr(key: string, callback: IncrCallback): void {
      const time = now();
      const bucket = buckets.get(key) ?? { level: 0, at: time };
      const level = drained(bucket, time);
      if (level + 1 > burst) {
        // Refused requests take no room: the user may go on as soon as one request has drained.
        const ttl = Math.ceil(((level + 1 - burst) * 1000) / rate);
        buckets.set(key, { level, at: time });
        callback(null, { current: burst + 1, ttl });
        return;
      }
      buckets.set(key, { level: level + 1, at: time });
      // Buckets that have drained are dropped now and then, so that the map holds active users.
      if (buckets.size > 1000) {
        for (const [other, held] of buckets) if (drained(held, time) === 0) buckets.delete(other);
      }
      callback(null, { current: Math.ceil(level + 1), ttl: Math.ceil(1000 / rate) });
    }

    child(): BucketStore {
      return this;
    }
  };
}

class UserRateError extends Error {
  override readonly name = "UserRateError";
  readonly statusCode = 429;
  readonly code = "PARVOLO_USER_RATE";
}

/** Whether an error is a refusal by this limit. */
export function isUserRateRefusal(error: FastifyError | Error): boolean {
  return error instanceof UserRateError;
}

/** For the routes of signed-in users under the prefix it is registered in, before their work. */
export default fp(
  async (fastify) => {
    const { userRate, userBurst } = fastify.settings;
    await fastify.register(rateLimit, {
      global: true,
      hook: "preHandler",
      max: userBurst,
      timeWindow: 1000,
      // Instances on one PostgreSQL database count together; one SQLite process counts in memory.
      store:
        fastify.store.dialect === "postgres"
          ? bucketCountStore(fastify.store, userRate, userBurst, fastify.now)
          : bucketStore(userRate, userBurst, fastify.now),
      keyGenerator: (request: FastifyRequest) => `user:${request.user?.userId ?? ""}`,
      allowList: (request: FastifyRequest) => request.user === null,
      addHeadersOnExceeding: {
        "x-ratelimit-limit": false,
        "x-ratelimit-remaining": false,
        "x-ratelimit-reset": false,
      },
      addHeaders: {
        "x-ratelimit-limit": false,
        "x-ratelimit-remaining": false,
        "x-ratelimit-reset": false,
        "retry-after": true,
      },
      errorResponseBuilder: () => new UserRateError(USER_RATE_MESSAGE),
    });
  },
  { name: "user-rate-limit", dependencies: ["services", "auth"] },
);
