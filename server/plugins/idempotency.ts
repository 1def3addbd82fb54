/**
 * Duplicate-safe POSTs. The app sends a failed request up to 3 more times, so a POST whose reply
 * was lost after the server did the work would do it again: another cart line, another order.
 * Each POST carries an `Idempotency-Key`, the same on every attempt; the reply given to a key is
 * kept per signed-in user for 24 hours, and a repeat of the key is answered with it, the work not
 * done again. A repeat that arrives while the first attempt is still at work waits for its reply.
 * The reply is kept in the work's own transaction (`answerOnce`), so a crash between the two
 * cannot leave work done with no reply to give its retry.
 */
import { createHash } from "node:crypto";
import type {
  FastifyReply,
  FastifyRequest,
  onResponseHookHandler,
  onSendHookHandler,
} from "fastify";
import fp from "fastify-plugin";
import { refuse } from "../envelope";
import type { Store } from "../storage/Store";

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

/** A reply as it went out: its status and its body as written. */
export type WrittenReply = Omit<StoredReply, "requestHash">;

/**
 * Where the replies of keyed POSTs are kept. A database adapter implements `keep` in one
 * transaction with the work itself, so that after a crash at any point a key was either never
 * done, or is answered with its first reply.
 */
export interface ReplyStore {
  find(userId: number, key: string): Promise<StoredReply | undefined>;
  /**
   * Does `work` and keeps the reply it writes, atomically; a throw keeps neither. When another
   * instance kept a reply for the key meanwhile, that reply comes back instead, the work undone.
   */
  keep(
    userId: number,
    key: string,
    requestHash: string,
    work: () => Promise<WrittenReply>,
  ): Promise<KeptReply>;
}

/** The reply kept for a key, and whether it was kept earlier than this request. */
export type KeptReply = StoredReply & { replayed: boolean };

export interface StoredReplyLimits {
  /** Replies kept per user; past it the oldest go first. */
  perUser: number;
}

const SQL = {
  find: `SELECT request_hash AS requestHash, status, body FROM stored_replies
         WHERE user_id = @userId AND idempotency_key = @key AND created_at > @since`,
  store: `INSERT INTO stored_replies
           (user_id, idempotency_key, request_hash, status, body, created_at)
         VALUES (@userId, @key, @requestHash, @status, @body, @createdAt)
         ON CONFLICT (user_id, idempotency_key) DO UPDATE SET
           request_hash = excluded.request_hash, status = excluded.status,
           body = excluded.body, created_at = excluded.created_at`,
  forget: "DELETE FROM stored_replies WHERE created_at <= ?",
  count: "SELECT count FROM stored_reply_counts WHERE user_id = ?",
  dropOldest: `DELETE FROM stored_replies WHERE user_id = @userId AND idempotency_key IN (
           SELECT idempotency_key FROM stored_replies WHERE user_id = @userId
           ORDER BY created_at LIMIT @excess)`,
};

/** The replies given to keyed POSTs, per user, in the database, forgotten after `STORED_REPLY_TTL_MS`. */
export class StoredReplyRepository implements ReplyStore {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly limits: StoredReplyLimits,
  ) {}

  find(userId: number, key: string): Promise<StoredReply | undefined> {
    return this.store.get<StoredReply>(SQL.find, {
      userId,
      key,
      since: this.now() - STORED_REPLY_TTL_MS,
    });
  }

  keep(
    userId: number,
    key: string,
    requestHash: string,
    work: () => Promise<WrittenReply>,
  ): Promise<KeptReply> {
    return this.store.transaction(async () => {
      // Two instances may take one key at once: the second waits here, then finds the reply.
      await this.store.lock(`reply ${userId} ${key}`);
      const stored = await this.find(userId, key);
      if (stored) return { ...stored, replayed: true };
      const reply = await work();
      const now = this.now();
      await this.store.run(SQL.forget, [now - STORED_REPLY_TTL_MS]);
      await this.store.run(SQL.store, { ...reply, requestHash, userId, key, createdAt: now });
      const count = (await this.store.value<number>(SQL.count, [userId])) ?? 0;
      const excess = count - this.limits.perUser;
      if (excess > 0) await this.store.run(SQL.dropOldest, { userId, excess });
      return { ...reply, requestHash, replayed: false };
    });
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
  interface FastifyInstance {
    storedReplies: ReplyStore;
  }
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

const JSON_TYPE = "application/json; charset=utf-8";

/**
 * The handler of a route that changes something: does `work` and, for a keyed request, keeps
 * the reply it makes in the same transaction as the work. What must be awaited outside the
 * database (a password hash) comes before, since the work may run again after a conflict.
 */
export async function answerOnce<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => T | Promise<T>,
): Promise<T | FastifyReply> {
  const keyed = request.idempotency;
  if (!keyed) return work();
  const kept = await request.server.storedReplies.keep(
    keyed.userId,
    keyed.key,
    keyed.requestHash,
    async () => ({ status: reply.statusCode, body: reply.serialize(await work()) as string }),
  );
  return sendStored(reply, kept, keyed.requestHash, kept.replayed);
}

/** A kept reply; one kept for another request under the same key is refused. */
function sendStored(
  reply: FastifyReply,
  stored: StoredReply,
  requestHash: string,
  replayed: boolean,
): FastifyReply {
  if (stored.requestHash !== requestHash) {
    return reply.send(
      refuse("Questa chiave di idempotenza è già stata usata per un'altra richiesta"),
    );
  }
  reply.code(stored.status).type(JSON_TYPE);
  if (replayed) reply.header(REPLAYED_HEADER, "true");
  return reply.send(stored.body);
}

/** For the POSTs of signed-in users under the prefix it is registered in, before their routes. */
export default fp(
  async (fastify) => {
    const { storedReplies } = fastify;
    const atWork = new Map<string, Promise<void>>();
    fastify.decorateRequest("idempotency", null);

    const admit = async (request: FastifyRequest, reply: FastifyReply) => {
      const key = keyOf(request);
      if (!request.user || key === undefined) return;
      if (!KEY.test(key)) return reply.send(refuse("Chiave di idempotenza non valida"));
      const { userId } = request.user;
      const slot = `${userId}\n${key}`;
      // The first attempt may still be at work, its reply not yet kept: wait for it.
      for (let work = atWork.get(slot); work; work = atWork.get(slot)) await work;
      const requestHash = fingerprint(request);
      const stored = await storedReplies.find(userId, key);
      if (stored) return sendStored(reply, stored, requestHash, true);
      let done = () => {};
      const work = new Promise<void>((resolve) => {
        done = resolve;
      });
      atWork.set(slot, work);
      request.idempotency = {
        userId,
        key,
        requestHash,
        release: () => {
          if (atWork.get(slot) === work) atWork.delete(slot);
          done();
        },
      };
    };

    // By the time a reply is sent its work is kept, or was never done: repeats may go on. And
    // however the request ended (refused by a limit, failed, cut off), they stop waiting.
    const release = (request: FastifyRequest) => request.idempotency?.release();
    const releaseOnSend: onSendHookHandler = (request, _reply, payload, done) => {
      release(request);
      done(null, payload);
    };
    const releaseOnResponse: onResponseHookHandler = (request, _reply, done) => {
      release(request);
      done();
    };

    // On the POST routes only, after the hooks that came before (the rate limit's): a read
    // pays nothing for it.
    fastify.addHook("onRoute", (route) => {
      if (![route.method].flat().includes("POST")) return;
      route.preHandler = [...[route.preHandler ?? []].flat(), admit];
      route.onSend = [...[route.onSend ?? []].flat(), releaseOnSend];
      route.onResponse = [...[route.onResponse ?? []].flat(), releaseOnResponse];
    });
  },
  { name: "idempotency", dependencies: ["services", "auth"] },
);
