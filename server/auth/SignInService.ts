import type { LoginThrottle } from "./LoginThrottle";
import type { PasswordHasher } from "./passwords";
import type { TokenReply } from "./records";
import { hashAccessToken, newAccessToken } from "./tokens";
import type { TokenOwner, User, UserRepository } from "./UserRepository";

export type SignInResult =
  | { kind: "signedIn"; reply: TokenReply }
  | { kind: "refused" }
  | { kind: "locked"; retryAfterMs: number };

export interface SignInOptions {
  tokenTtlSeconds: number;
  now: () => number;
}

/** Password grant and bearer token check. */
export class SignInService {
  constructor(
    private readonly users: UserRepository,
    private readonly passwords: PasswordHasher,
    private readonly throttle: LoginThrottle,
    private readonly options: SignInOptions,
  ) {}

  async signIn(userName: string, password: string): Promise<SignInResult> {
    const reservation = await this.throttle.reserve(userName);
    if (reservation.kind === "locked") {
      return { kind: "locked", retryAfterMs: reservation.retryAfterMs };
    }
    const user = await this.users.findByLogin(userName);
    if (!user) {
      await this.passwords.verifyNobody(password);
      return { kind: "refused" };
    }
    if (!(await this.passwordMatches(user, password))) return { kind: "refused" };
    await this.throttle.recordSuccess(userName);

    const issued = this.options.now();
    const expires = issued + this.options.tokenTtlSeconds * 1000;
    const token = newAccessToken();
    await this.users.purgeExpiredTokens(issued);
    await this.users.saveToken({
      tokenHash: hashAccessToken(token),
      userId: user.id,
      issuedAt: issued,
      expiresAt: expires,
    });
    return {
      kind: "signedIn",
      reply: {
        access_token: token,
        token_type: "bearer",
        expires_in: this.options.tokenTtlSeconds,
        userName: user.login,
        user_role: user.role,
        userId: user.id,
        firstName: user.firstName,
        ".issued": new Date(issued).toUTCString(),
        ".expires": new Date(expires).toUTCString(),
      },
    };
  }

  /**
   * Whether the password is the account's, or the one-time password mailed to it, which then
   * becomes the account's password (withdrawing the tokens given for the one before).
   */
  private async passwordMatches(user: User, password: string): Promise<boolean> {
    const resetHash = await this.users.passwordResetHash(user.id, this.options.now());
    // Both checks at once, so that a pending recovery does not show in the reply time.
    const [current, oneTime] = await Promise.all([
      this.passwords.verify(password, user.passwordHash),
      resetHash === undefined ? false : this.passwords.verify(password, resetHash),
    ]);
    if (current) return true;
    if (!oneTime || resetHash === undefined) return false;
    await this.users.replacePasswordHash(user.id, resetHash);
    return true;
  }

  /** Withdraws a token given by `signIn`; whatever else it is (unknown, withdrawn, garbled) is let be. */
  revoke(token: string): Promise<void> {
    return this.users.withdrawToken(hashAccessToken(token));
  }

  /** The user of a bearer token that is known, unexpired and not withdrawn. */
  authenticate(token: string): Promise<TokenOwner | undefined> {
    return this.users.findTokenOwner(hashAccessToken(token), this.options.now());
  }
}
