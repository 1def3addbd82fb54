import type { Db } from "../plugins/database";
import { ReadCache } from "../readCache";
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

interface UserRow {
  id: number;
  login: string;
  password_hash: string;
  role: Role;
  first_name: string;
  last_name: string;
}

const USER_COLUMNS = "id, login, password_hash, role, first_name, last_name";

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

function toUser(row: UserRow | undefined): User | undefined {
  return (
    row && {
      id: row.id,
      login: row.login,
      passwordHash: row.password_hash,
      role: row.role,
      firstName: row.first_name,
      lastName: row.last_name,
    }
  );
}

/** Accounts, their password hashes and their access tokens. */
export class UserRepository {
  private readonly byLogin;
  private readonly byId;
  private readonly insertUser;
  private readonly insertAgent;
  private readonly setLogin;
  private readonly setPasswordHash;
  private readonly loginOwner;
  private readonly insertToken;
  private readonly tokenOwner;
  private readonly deleteTokensOfUser;
  private readonly deleteToken;
  private readonly deleteExpiredTokens;
  private readonly replacePassword;
  private readonly upsertReset;
  private readonly resetOf;
  private readonly owners;

  constructor(db: Db) {
    this.owners = new ReadCache<CachedOwner>(db, OWNER_CACHE_ENTRIES);
    this.byLogin = db.prepare<[string], UserRow>(
      `SELECT ${USER_COLUMNS} FROM users WHERE login_key = ?`,
    );
    this.byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
    this.insertUser = db.prepare<Required<NewUser> & { loginKey: string; createdAt: number }>(
      `INSERT INTO users (login, login_key, password_hash, role, first_name, last_name, created_at)
       VALUES (@login, @loginKey, @passwordHash, @role, @firstName, @lastName, @createdAt)`,
    );
    this.insertAgent = db.prepare<[number, string]>(
      "INSERT INTO agents (user_id, agent_code) VALUES (?, ?)",
    );
    this.setLogin = db.prepare<[string, string, number]>(
      "UPDATE users SET login = ?, login_key = ? WHERE id = ?",
    );
    this.setPasswordHash = db.prepare<[string, number]>(
      "UPDATE users SET password_hash = ? WHERE id = ?",
    );
    this.loginOwner = db.prepare<[string], { id: number }>(
      "SELECT id FROM users WHERE login_key = ?",
    );
    this.insertToken = db.prepare<NewToken>(
      `INSERT INTO access_tokens (token_hash, user_id, issued_at, expires_at)
       VALUES (@tokenHash, @userId, @issuedAt, @expiresAt)`,
    );
    this.tokenOwner = db.prepare<
      [string, number],
      {
        user_id: number;
        login: string;
        role: Role;
        first_name: string;
        agent_id: number | null;
        customer_id: number | null;
        expires_at: number;
      }
    >(
      `SELECT u.id AS user_id, u.login, u.role, u.first_name, a.id AS agent_id, c.id AS customer_id,
              t.expires_at
       FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       LEFT JOIN agents a ON a.user_id = u.id
       LEFT JOIN customers c ON c.user_id = u.id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.deleteTokensOfUser = db.prepare<[number]>("DELETE FROM access_tokens WHERE user_id = ?");
    this.deleteToken = db.prepare<[string]>("DELETE FROM access_tokens WHERE token_hash = ?");
    this.deleteExpiredTokens = db.prepare<[number]>(
      "DELETE FROM access_tokens WHERE expires_at <= ?",
    );
    const deleteReset = db.prepare<[number]>("DELETE FROM password_resets WHERE user_id = ?");
    this.replacePassword = db.transaction((userId: number, passwordHash: string) => {
      this.setPasswordHash.run(passwordHash, userId);
      this.deleteTokensOfUser.run(userId);
      deleteReset.run(userId);
    });
    this.upsertReset = db.prepare<[number, string, number]>(
      `INSERT INTO password_resets (user_id, password_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash,
                                           expires_at = excluded.expires_at`,
    );
    this.resetOf = db
      .prepare<[number, number], string>(
        "SELECT password_hash FROM password_resets WHERE user_id = ? AND expires_at > ?",
      )
      .pluck();
  }

  /** The account that signs in as `login`, compared by its key (case and compatibility forms aside). */
  findByLogin(login: string): User | undefined {
    return toUser(this.byLogin.get(loginKey(login)));
  }

  findById(id: number): User | undefined {
    return toUser(this.byId.get(id));
  }

  create(user: NewUser, now: number): number {
    const result = this.insertUser.run({
      ...user,
      loginKey: loginKey(user.login),
      lastName: user.lastName ?? "",
      createdAt: now,
    });
    return Number(result.lastInsertRowid);
  }

  /** Makes an existing account an agent with the given code; returns the agent's id. */
  createAgent(userId: number, agentCode: string): number {
    return Number(this.insertAgent.run(userId, agentCode).lastInsertRowid);
  }

  /** Whether another account already signs in with this login (compared by its key). */
  loginTakenByOther(login: string, userId: number): boolean {
    const owner = this.loginOwner.get(loginKey(login));
    return owner !== undefined && owner.id !== userId;
  }

  updateLogin(userId: number, login: string): void {
    this.setLogin.run(login, loginKey(login), userId);
    this.owners.deleteWhere((cached) => cached.owner.userId === userId);
  }

  /**
   * Sets a new password hash and withdraws every token of the account, at once; a one-time
   * password mailed before is void.
   */
  replacePasswordHash(userId: number, passwordHash: string): void {
    this.replacePassword(userId, passwordHash);
    this.owners.deleteWhere((cached) => cached.owner.userId === userId);
  }

  /** Keeps the hash of a one-time password for the account, in place of any earlier one. */
  savePasswordReset(userId: number, passwordHash: string, expiresAt: number): void {
    this.upsertReset.run(userId, passwordHash, expiresAt);
  }

  /** The hash of the account's one-time password, while it has not expired. */
  passwordResetHash(userId: number, now: number): string | undefined {
    return this.resetOf.get(userId, now);
  }

  saveToken(token: NewToken): void {
    this.insertToken.run(token);
  }

  /** The owner of a token that is still valid at `now`. */
  findTokenOwner(tokenHash: string, now: number): TokenOwner | undefined {
    const cached = this.owners.get(tokenHash);
    if (cached && cached.until > now) return cached.owner;
    const row = this.tokenOwner.get(tokenHash, now);
    if (!row) return undefined;
    const owner: TokenOwner = {
      userId: row.user_id,
      login: row.login,
      role: row.role,
      firstName: row.first_name,
      agentId: row.agent_id,
      customerId: row.customer_id,
    };
    this.owners.set(tokenHash, {
      tokenHash,
      owner,
      until: Math.min(row.expires_at, now + OWNER_CACHE_MS),
    });
    return owner;
  }

  /** Withdraws one token at once, the account's others untouched; an unknown hash is no error. */
  withdrawToken(tokenHash: string): void {
    this.deleteToken.run(tokenHash);
    this.owners.deleteWhere((cached) => cached.tokenHash === tokenHash);
  }

  purgeExpiredTokens(now: number): void {
    this.deleteExpiredTokens.run(now);
  }
}
