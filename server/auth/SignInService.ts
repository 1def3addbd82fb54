import type { LoginThrottle } from "./LoginThrottle";
import type { PasswordHasher } from "./passwords";
import type { TokenReply } from "./records";
import { hashAccessToken, newAccessToken } from "./tokens";
import type { TokenOwner, UserRepository } from "./UserRepository";

export type SignInResult =
  | { kind: "signedIn"; reply: TokenReply }
  | { kind: "refused" }
  | { kind: "locked"; retryAfterSeconds: number };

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
    const lockedFor = this.throttle.lockedFor(userName);
    if (lockedFor > 0) return { kind: "locked", retryAfterSeconds: Math.ceil(lockedFor / 1000) };

    const user = this.users.findByLogin(userName.trim());
    const valid = user
      ? await this.passwords.verify(password, user.passwordHash)
      : await this.passwords.verifyNobody(password);
    if (!user || !valid) {
      this.throttle.recordFailure(userName);
      return { kind: "refused" };
    }
    this.throttle.recordSuccess(userName);

    const issued = this.options.now();
    const expires = issued + this.options.tokenTtlSeconds * 1000;
    const token = newAccessToken();
    this.users.purgeExpiredTokens(issued);
    this.users.saveToken({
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

  /** The user of a bearer token that is known, unexpired and not withdrawn. */
  authenticate(token: string): TokenOwner | undefined {
    return this.users.findTokenOwner(hashAccessToken(token), this.options.now());
  }
}
