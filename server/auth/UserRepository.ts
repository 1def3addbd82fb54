import { ReadCache } from "../readCache";
import type { Store } from "../storage/Store";
import { insertedId } from "../storage/sql";
import { loginKey } from "./logins";
import type { Role } from "./roles";

export interface User {
  id: number;
  login: string;
  passwordHash: string;
  role: Role;
  firstName: string;
  lastName: string;
}

/** The signed-in user behind a token, with the agent or customer record the account belongs to. */
export interface TokenOwner {
  userId: number;
  login: string;
  role: Role;
  firstName: string;
  agentId: number | null;
  customerId: number | null;
}

export interface NewUser {
  login: string;
  passwordHash: string;
  role: Role;
  firstName: string;
  lastName?: string;
}

export interface NewToken {
  tokenHash: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
}

const USER_COLUMNS =
  "id, login, password_hash AS passwordHash, role, first_name AS firstName, last_name AS lastName";

const SQL = {
  byLogin: `SELECT ${USER_COLUMNS} FROM users WHERE login_key = ?`,
  byId: `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`,
  insertUser: `INSERT INTO users (login, login_key, password_hash, role, first_name, last_name, created_at)
               VALUES (@login, @loginKey, @passwordHash, @role, @firstName, @lastName, @createdAt)
               RETURNING id`,
  insertAgent: "INSERT INTO agents (user_id, agent_code) VALUES (?, ?) RETURNING id",
  setLogin: "UPDATE users SET login = ?, login_key = ? WHERE id = ?",
  setPasswordHash: "UPDATE users SET password_hash = ? WHERE id = ?",
  loginOwner: "SELECT id FROM users WHERE login_key = ?",
  insertToken: `INSERT INTO access_tokens (token_hash, user_id, issued_at, expires_at)
                VALUES (@tokenHash, @userId, @issuedAt, @expiresAt)`,
  tokenOwner: `SELECT u.id AS userId, u.login AS login, u.role AS role, u.first_name AS firstName,
                      a.id AS agentId, c.id AS customerId, t.expires_at AS expiresAt
               FROM access_tokens t
               JOIN users u ON u.id = t.user_id
               LEFT JOIN agents a ON a.user_id = u.id
               LEFT JOIN customers c ON c.user_id = u.id
               WHERE t.token_hash = ? AND t.expires_at > ?`,
  deleteTokensOfUser: "DELETE FROM access_tokens WHERE user_id = ?",
  deleteToken: "DELETE FROM access_tokens WHERE token_hash = ?",
  deleteExpiredTokens: "DELETE FROM access_tokens WHERE expires_at <= ?",
  deleteReset: "DELETE FROM password_resets WHERE user_id = ?",
  upsertReset: `INSERT INTO password_resets (user_id, password_hash, expires_at) VALUES (?, ?, ?)
                ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash,
                                                    expires_at = excluded.expires_at`,
  resetOf: "SELECT password_hash FROM password_resets WHERE user_id = ? AND expires_at > ?",
};

/** How long the owner of a token is answered from memory: a withdrawal clears it at once. */
const OWNER_CACHE_MS = 30_000;
const OWNER_CACHE_ENTRIES = 10_000;

interface CachedOwner {
  /** The key it is cached under, by which a single token's withdrawal finds it. */
  tokenHash: string;
  owner: TokenOwner;
  /** The token's expiry, or the end of the cache time when that comes first. */
  until: number;
}

/** Accounts, their password hashes and their access tokens. */
export class UserRepository {
  private readonly owners;

  constructor(private readonly store: Store) {
    this.owners = new ReadCache<CachedOwner>(store, OWNER_CACHE_ENTRIES);
  }

  /** The account that signs in as `login`, compared by its key (case and compatibility forms aside). */
  findByLogin(login: string): Promise<User | undefined> {
    return this.store.get<User>(SQL.byLogin, [loginKey(login)]);
  }

  findById(id: number): Promise<User | undefined> {
    return this.store.get<User>(SQL.byId, [id]);
  }

  create(user: NewUser, now: number): Promise<number> {
    return insertedId(this.store, SQL.insertUser, {
      ...user,
      loginKey: loginKey(user.login),
      lastName: user.lastName ?? "",
      createdAt: now,
    });
  }

  /** Makes an existing account an agent with the given code; returns the agent's id. */
  createAgent(userId: number, agentCode: string): Promise<number> {
    return insertedId(this.store, SQL.insertAgent, [userId, agentCode]);
  }

  /** Whether another account already signs in with this login (compared by its key). */
  async loginTakenByOther(login: string, userId: number): Promise<boolean> {
    const owner = await this.store.value<number>(SQL.loginOwner, [loginKey(login)]);
    return owner !== undefined && owner !== userId;
  }

  async updateLogin(userId: number, login: string): Promise<void> {
    await this.store.run(SQL.setLogin, [login, loginKey(login), userId]);
    this.owners.deleteWhere((cached) => cached.owner.userId === userId);
  }

  /**
   * Sets a new password hash and withdraws every token of the account, at once; a one-time
   * password mailed before is void.
   */
  async replacePasswordHash(userId: number, passwordHash: string): Promise<void> {
    await this.store.transaction(async () => {
      await this.store.run(SQL.setPasswordHash, [passwordHash, userId]);
      await this.store.run(SQL.deleteTokensOfUser, [userId]);
      await this.store.run(SQL.deleteReset, [userId]);
    });
    this.owners.deleteWhere((cached) => cached.owner.userId === userId);
  }

  /** Keeps the hash of a one-time password for the account, in place of any earlier one. */
  async savePasswordReset(userId: number, passwordHash: string, expiresAt: number): Promise<void> {
    await this.store.run(SQL.upsertReset, [userId, passwordHash, expiresAt]);
  }

  /** The hash of the account's one-time password, while it has not expired. */
  passwordResetHash(userId: number, now: number): Promise<string | undefined> {
    return this.store.value<string>(SQL.resetOf, [userId, now]);
  }

  async saveToken(token: NewToken): Promise<void> {
    await this.store.run(SQL.insertToken, { ...token });
  }

  /** The owner of a token that is still valid at `now`. */
  async findTokenOwner(tokenHash: string, now: number): Promise<TokenOwner | undefined> {
    const read = async (): Promise<CachedOwner | undefined> => {
      const row = await this.store.get<TokenOwner & { expiresAt: number }>(SQL.tokenOwner, [
        tokenHash,
        now,
      ]);
      if (!row) return undefined;
      const { expiresAt, ...owner } = row;
      return { tokenHash, owner, until: Math.min(expiresAt, now + OWNER_CACHE_MS) };
    };
    let cached = await this.owners.load(tokenHash, read);
    if (cached && cached.until <= now) {
      // Kept past its time: the token may have expired, or been withdrawn by another process.
      this.owners.expire(tokenHash);
      cached = await this.owners.load(tokenHash, read);
    }
    return cached?.owner;
  }

  /** Withdraws one token at once, the account's others untouched; an unknown hash is no error. */
  async withdrawToken(tokenHash: string): Promise<void> {
    await this.store.run(SQL.deleteToken, [tokenHash]);
    this.owners.deleteWhere((cached) => cached.tokenHash === tokenHash);
  }

  async purgeExpiredTokens(now: number): Promise<void> {
    await this.store.run(SQL.deleteExpiredTokens, [now]);
  }
}
