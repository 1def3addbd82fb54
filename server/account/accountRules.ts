import { MIN_PASSWORD_LENGTH } from "../settings";

const MAX_PASSWORD_LENGTH = 128;
const MAX_LOGIN_LENGTH = 254;

/** Why a new password and its confirmation cannot be set; undefined when they can. */
export function newPasswordProblem(
  newPassword: string | undefined,
  confirmPassword: string | undefined,
): string | undefined {
  const password = newPassword ?? "";
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `La nuova password deve avere almeno ${MIN_PASSWORD_LENGTH} caratteri`;
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `La nuova password può avere al massimo ${MAX_PASSWORD_LENGTH} caratteri`;
  }
  if (password !== confirmPassword) return "La nuova password e la conferma non coincidono";
  return undefined;
}

/** Logins are e-mail addresses: something@domain.tld, without blanks. */
export function isPlausibleLogin(login: string): boolean {
  return login.length <= MAX_LOGIN_LENGTH && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(login);
}
