/**
 * Duplicate-safe POSTs. The app sends a failed request up to 3 more times, so a POST whose reply
 * was lost after the server did the work would do it again: another cart line, another order.
 * Each POST carries an `Idempotency-Key`, the same on every attempt; the reply given to a key is
 * kept per signed-in user for 24 hours, and a repeat of the key is answered with it, the work not
 * done again. A repeat that arrives while the first attempt is still at work waits for its reply.
 */
import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { refuse } from "../envelope";
import type { Db } from "./database";

export const IDEMPOTENCY_KEY_HEADER = "idempotency-key";
/** Set on a reply that repeats the one stored for its key. */
export const REPLAYED_HEADER = "idempotent-replayed";
export const STORED_REPLY_TTL_MS = 24 * 60 * 60 * 1000;

// A UUID in practice; any printable ASCII without blanks, up to 255 characters, is accepted.
const KEY = /^[\x21-\x7e]{1,255}$/;

export interface StoredReply {
  /** The method, address and body the key was first used with. */
  requestHash: string;
  status: number;
  body: string;
}

/** The replies given to keyed POSTs, per user, forgotten after `STORED_REPLY_TTL_MS`. */
export class StoredReplyRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.statements = {
      find: db.prepare<{ userId: number; key: string; since: number }, StoredReply>(
        `SELECT request_hash AS requestHash, status, body FROM stored_replies
         WHERE user_id = @userId AND idempotency_key = @key AND created_at > @since`,
      ),
      store: db.prepare<StoredReply & { userId: number; key: string; createdAt: number }>(
        `INSERT OR REPLACE INTO stored_replies
           (user_id, idempotency_key, request_hash, status, body, created_at)
         VALUES (@userId, @key, @requestHash, @status, @body, @createdAt)`,
      ),
      forget: db.prepare<[number]>("DELETE FROM stored_replies WHERE created_at <= ?"),
    };
  }

  find(userId: number, key: string): StoredReply | undefined {
    return this.statements.find.get({ userId, key, since: this.now() - STORED_REPLY_TTL_MS });
  }

  /** Keeps the reply, and lets the expired ones go. */
  store(userId: number, key: string, reply: StoredReply): void {
    const now = this.now();
    this.statements.forget.run(now - STORED_REPLY_TTL_MS);
    this.statements.store.run({ ...reply, userId, key, createdAt: now });
  }
}

interface KeyedRequest {
  userId: number;
  key: string;
  requestHash: string;
  /** Ends the wait of any repeat of the key. */
  release: () => void;
}

declare module "fastify" {
  interface FastifyRequest {
    idempotency: KeyedRequest | null;
  }
}

function fingerprint(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest("hex");
}

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER];
  return Array.isArray(value) ? value.join(",") : value;
}

/** For the POSTs of signed-in users under the prefix it is registered in, before their routes. */
export default fp(
  async (fastify) => {
    const { storedReplies } = fastify;
    const atWork = new Map<string, Promise<void>>();
    fastify.decorateRequest("idempotency", null);

    fastify.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
      const key = keyOf(request);
      if (request.method !== "POST" || !request.user || key === undefined) return;
      if (!KEY.test(key)) return reply.send(refuse("Chiave di idempotenza non valida"));
      const { userId } = request.user;
      const slot = `${userId}\n${key}`;
      // The first attempt may still be at work, the reply not yet stored: wait for it.
      for (let work = atWork.get(slot); work; work = atWork.get(slot)) await work;
      const requestHash = fingerprint(request);
      const stored = storedReplies.find(userId, key);
      if (stored) {
        if (stored.requestHash !== requestHash) {
          return reply.send(
            refuse("Questa chiave di idempotenza è già stata usata per un'altra richiesta"),
          );
        }
        return reply
          .code(stored.status)
          .type("application/json; charset=utf-8")
          .header(REPLAYED_HEADER, "true")
          .send(stored.body);
      }
      let done = () => {};
      const work = new Promise<void>((resolve) => {
        done = resolve;
      });
      atWork.set(slot, work);
      const release = () => {
        if (atWork.get(slot) === work) atWork.delete(slot);
        done();
      };
      request.idempotency = { userId, key, requestHash, release };
    });

    fastify.addHook("onSend", async (request, reply, payload) => {
      const keyed = request.idempotency;
      if (!keyed) return payload;
      // A failure of the server is not an answer: a repeat may well succeed.
      if (reply.statusCode < 500 && typeof payload === "string") {
        storedReplies.store(keyed.userId, keyed.key, {
          requestHash: keyed.requestHash,
          status: reply.statusCode,
          body: payload,
        });
      }
      keyed.release();
      return payload;
    });

    // Should a reply never reach onSend, its repeats still stop waiting.
    fastify.addHook("onResponse", async (request) => {
      request.idempotency?.release();
    });
  },
  { name: "idempotency", dependencies: ["services", "auth"] },
);
