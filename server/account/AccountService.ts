import type { LoginThrottle } from "../auth/LoginThrottle";
import { type PasswordHasher, randomPassword } from "../auth/passwords";
import type { User, UserRepository } from "../auth/UserRepository";
import type { Outbox } from "../mail/Outbox";
import { isPlausibleLogin, newPasswordProblem } from "./accountRules";

export const RECOVERY_MESSAGE =
  "Se l'indirizzo è registrato, riceverai a breve un'e-mail con la nuova password";

function recoveryMail(user: User, password: string) {
  return {
    to: user.login,
    subject: "Parvolo: la tua nuova password",
    body: [
      `Buongiorno ${user.firstName},`,
      "",
      `come richiesto, abbiamo impostato una nuova password per l'account ${user.login}:`,
      "",
      `    ${password}`,
      "",
      'Accedi all\'app con questa password; poi puoi cambiarla da "Cambia password".',
      "Se non hai chiesto tu una nuova password, rivolgiti al tuo agente.",
    ].join("\n"),
  };
}

/**
 * Changes of sign-in data. Each operation answers with the refusal to show the user, or
 * undefined when it was carried out. A new password withdraws every token of the account.
 */
export class AccountService {
  constructor(
    private readonly users: UserRepository,
    private readonly passwords: PasswordHasher,
    private readonly outbox: Outbox,
    private readonly throttle: LoginThrottle,
  ) {}

  /** Mails a new password to the account signing in as `email`; the reply is the same whether one exists. */
  async recoverPassword(email: string | undefined): Promise<string> {
    const login = email?.trim() ?? "";
    const user = login ? this.users.findByLogin(login) : undefined;
    const password = randomPassword();
    const hash = await this.passwords.hash(password);
    if (user) {
      this.users.replacePasswordHash(user.id, hash);
      this.throttle.recordSuccess(user.login);
      this.outbox.send(recoveryMail(user, password));
    }
    return RECOVERY_MESSAGE;
  }

  async changeOwnPassword(
    userId: number,
    oldPassword: string | undefined,
    newPassword: string | undefined,
    confirmPassword: string | undefined,
  ): Promise<string | undefined> {
    const user = this.users.findById(userId);
    if (!user || !(await this.passwords.verify(oldPassword ?? "", user.passwordHash))) {
      return "La vecchia password non è corretta";
    }
    return this.setPassword(user.id, newPassword, confirmPassword);
  }

  async setPassword(
    userId: number,
    newPassword: string | undefined,
    confirmPassword: string | undefined,
  ): Promise<string | undefined> {
    const problem = newPasswordProblem(newPassword, confirmPassword);
    if (problem) return problem;
    this.users.replacePasswordHash(userId, await this.passwords.hash(newPassword ?? ""));
    return undefined;
  }

  updateLogin(userId: number, newEmail: string | undefined): string | undefined {
    const login = newEmail?.trim() ?? "";
    if (!login) return "Inserire la nuova username";
    if (!isPlausibleLogin(login)) return "La nuova username deve essere un indirizzo e-mail valido";
    if (this.users.loginTakenByOther(login, userId)) return "Questa username è già in uso";
    this.users.updateLogin(userId, login);
    return undefined;
  }
}
