import { type LoginThrottle, lockMessage } from "../auth/LoginThrottle";
import { type PasswordHasher, randomPassword } from "../auth/passwords";
import type { User, UserRepository } from "../auth/UserRepository";
import type { Outbox } from "../mail/Outbox";
import { loginProblem, newPasswordProblem } from "./accountRules";
import type { RecoveryLimit } from "./RecoveryLimit";

export const RECOVERY_MESSAGE =
  "Se l'indirizzo è registrato, riceverai a breve un'e-mail con la nuova password";
export const RECOVERY_LIMIT_MESSAGE =
  "Troppe richieste di nuova password per questo indirizzo: riprova più tardi";
export const WRONG_OLD_PASSWORD = "La vecchia password non è corretta";

/** How long a mailed password may be used for the first time. */
export const ONE_TIME_PASSWORD_MS = 3600_000;

function recoveryMail(user: User, password: string) {
  return {
    to: user.login,
    subject: "Parvolo: la tua nuova password",
    body: [
      `Buongiorno ${user.firstName},`,
      "",
      `come richiesto, ecco una nuova password per l'account ${user.login}:`,
      "",
      `    ${password}`,
      "",
      "Accedi all'app con questa password entro un'ora: da quel momento è la tua password.",
      'Poi puoi cambiarla da "Cambia password". Finché non la usi, resta valida quella di prima.',
      "Se non hai chiesto tu una nuova password, ignora questa e-mail.",
    ].join("\n"),
  };
}

/** A new password that passed its checks, hashed: `save` makes it the account's. */
export type NewPassword = { problem: string } | { save: () => Promise<void> };

/** The outcome of a change of one's own password: the refusal says which check stopped it. */
export type OwnPasswordChange =
  | { kind: "ready"; save: () => Promise<void> }
  | { kind: "wrongOldPassword" | "locked" | "refused"; message: string };

/**
 * Changes of sign-in data. Each operation answers with the refusal to show the user, or
 * undefined when it was carried out; a new password, hashed while nothing is written, is saved
 * by the `save` it answers with, so that its caller may save it in a transaction of its own. A
 * new password withdraws every token of the account.
 */
export class AccountService {
  constructor(
    private readonly users: UserRepository,
    private readonly passwords: PasswordHasher,
    private readonly outbox: Outbox,
    private readonly throttle: LoginThrottle,
    private readonly recoveries: RecoveryLimit,
    private readonly now: () => number,
  ) {}

  /**
   * Mails a one-time password to the account signing in as `email`. The account's password stays
   * as it is until the mailed one is used (see SignInService). Known and unknown addresses are
   * answered alike, and counted alike by the hourly limit.
   */
  async recoverPassword(email: string | undefined): Promise<string | undefined> {
    const login = email?.trim() ?? "";
    if (!(await this.recoveries.tryTake(login))) return RECOVERY_LIMIT_MESSAGE;
    const user = login ? await this.users.findByLogin(login) : undefined;
    const password = randomPassword();
    const hash = await this.passwords.hash(password);
    if (user) {
      await this.users.savePasswordReset(user.id, hash, this.now() + ONE_TIME_PASSWORD_MS);
      await this.outbox.send(recoveryMail(user, password));
    }
    return undefined;
  }

  /** A wrong old password counts against the account's login lock, as a wrong sign-in does. */
  async changeOwnPassword(
    userId: number,
    oldPassword: string | undefined,
    newPassword: string | undefined,
    confirmPassword: string | undefined,
  ): Promise<OwnPasswordChange> {
    const user = await this.users.findById(userId);
    if (!user) return { kind: "wrongOldPassword", message: WRONG_OLD_PASSWORD };
    const reservation = await this.throttle.reserve(user.login);
    if (reservation.kind === "locked") {
      return { kind: "locked", message: lockMessage(reservation.retryAfterMs) };
    }
    if (!(await this.passwords.verify(oldPassword ?? "", user.passwordHash))) {
      return { kind: "wrongOldPassword", message: WRONG_OLD_PASSWORD };
    }
    await this.throttle.recordSuccess(user.login);
    const password = await this.newPassword(user.id, newPassword, confirmPassword);
    return "problem" in password
      ? { kind: "refused", message: password.problem }
      : { kind: "ready", save: password.save };
  }

  async newPassword(
    userId: number,
    newPassword: string | undefined,
    confirmPassword: string | undefined,
  ): Promise<NewPassword> {
    const problem = newPasswordProblem(newPassword, confirmPassword);
    if (problem) return { problem };
    const hash = await this.passwords.hash(newPassword ?? "");
    return { save: () => this.users.replacePasswordHash(userId, hash) };
  }

  /** The new login is kept in NFKC, as typed otherwise; it is compared by its key. */
  async updateLogin(userId: number, newEmail: string | undefined): Promise<string | undefined> {
    const login = newEmail?.normalize("NFKC").trim() ?? "";
    const problem = loginProblem(login);
    if (problem) return problem;
    if (await this.users.loginTakenByOther(login, userId)) return "Questa username è già in uso";
    await this.users.updateLogin(userId, login);
    return undefined;
  }
}
