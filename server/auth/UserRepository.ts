import type { Db } from "../plugins/database";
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
  private readonly deleteExpiredTokens;
  private readonly replacePassword;

  constructor(db: Db) {
    this.byLogin = db.prepare<[string], UserRow>(
      `SELECT ${USER_COLUMNS} FROM users WHERE login = ?`,
    );
    this.byId = db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);
    this.insertUser = db.prepare<Required<NewUser> & { createdAt: number }>(
      `INSERT INTO users (login, password_hash, role, first_name, last_name, created_at)
       VALUES (@login, @passwordHash, @role, @firstName, @lastName, @createdAt)`,
    );
    this.insertAgent = db.prepare<[number, string]>(
      "INSERT INTO agents (user_id, agent_code) VALUES (?, ?)",
    );
    this.setLogin = db.prepare<[string, number]>("UPDATE users SET login = ? WHERE id = ?");
    this.setPasswordHash = db.prepare<[string, number]>(
      "UPDATE users SET password_hash = ? WHERE id = ?",
    );
    this.loginOwner = db.prepare<[string], { id: number }>("SELECT id FROM users WHERE login = ?");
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
      }
    >(
      `SELECT u.id AS user_id, u.login, u.role, u.first_name, a.id AS agent_id, c.id AS customer_id
       FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       LEFT JOIN agents a ON a.user_id = u.id
       LEFT JOIN customers c ON c.user_id = u.id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.deleteTokensOfUser = db.prepare<[number]>("DELETE FROM access_tokens WHERE user_id = ?");
    this.deleteExpiredTokens = db.prepare<[number]>(
      "DELETE FROM access_tokens WHERE expires_at <= ?",
    );
    this.replacePassword = db.transaction((userId: number, passwordHash: string) => {
      this.setPasswordHash.run(passwordHash, userId);
      this.deleteTokensOfUser.run(userId);
    });
  }

  findByLogin(login: string): User | undefined {
    return toUser(this.byLogin.get(login));
  }

  findById(id: number): User | undefined {
    return toUser(this.byId.get(id));
  }

  create(user: NewUser, now: number): number {
    const result = this.insertUser.run({ ...user, lastName: user.lastName ?? "", createdAt: now });
    return Number(result.lastInsertRowid);
  }

  /** Makes an existing account an agent with the given code; returns the agent's id. */
  createAgent(userId: number, agentCode: string): number {
    return Number(this.insertAgent.run(userId, agentCode).lastInsertRowid);
  }

  /** Whether another account already signs in with this login (compared without case). */
  loginTakenByOther(login: string, userId: number): boolean {
    const owner = this.loginOwner.get(login);
    return owner !== undefined && owner.id !== userId;
  }

  updateLogin(userId: number, login: string): void {
    this.setLogin.run(login, userId);
  }

  /** Sets a new password hash and withdraws every token of the account, at once. */
  replacePasswordHash(userId: number, passwordHash: string): void {
    this.replacePassword(userId, passwordHash);
  }

  saveToken(token: NewToken): void {
    this.insertToken.run(token);
  }

  /** The owner of a token that is still valid at `now`. */
  findTokenOwner(tokenHash: string, now: number): TokenOwner | undefined {
    const row = this.tokenOwner.get(tokenHash, now);
    return (
      row && {
        userId: row.user_id,
        login: row.login,
        role: row.role,
        firstName: row.first_name,
        agentId: row.agent_id,
        customerId: row.customer_id,
      }
    );
  }

  purgeExpiredTokens(now: number): void {
    this.deleteExpiredTokens.run(now);
  }
}
