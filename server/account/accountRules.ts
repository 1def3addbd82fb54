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

/** Control, format (zero-width, bidi), private, unassigned and separator characters. */
const HIDDEN_OR_CONTROL = /[\p{C}\p{Z}]/u;

/** Scripts whose letters may make a login; a login's letters are all of one of them. */
const SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Devanagari}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Hangul}/u,
  // Japanese writes Han and both kana together.
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
];

/** Letters of two scripts, such as a Cyrillic "а" among Latin ones, or of none of them. */
function mixesScripts(login: string): boolean {
  const scripts = new Set<number>();
  for (const letter of login.match(/\p{L}/gu) ?? []) {
    scripts.add(SCRIPTS.findIndex((script) => script.test(letter)));
  }
  return scripts.size > 1 || scripts.has(-1);
}

/**
 * Why a login (in NFKC, without surrounding blanks) cannot be set; undefined when it can.
 * Logins are e-mail addresses, something@domain.tld, with nothing that hides or imitates a letter.
 */
export function loginProblem(login: string): string | undefined {
  if (!login) return "Inserire la nuova username";
  if (login.length > MAX_LOGIN_LENGTH || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(login)) {
    return "La nuova username deve essere un indirizzo e-mail valido";
  }
  if (HIDDEN_OR_CONTROL.test(login)) {
    return "La nuova username contiene caratteri invisibili o di controllo";
  }
  if (mixesScripts(login)) return "La nuova username mescola lettere di alfabeti diversi";
  return undefined;
}
