import { domainToASCII } from "node:url";
import { loginKey, MAX_LOGIN_LENGTH } from "../auth/logins";
import { MIN_PASSWORD_LENGTH } from "../settings";

const MAX_PASSWORD_LENGTH = 128;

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

export const MALFORMED_LOGIN = "Nome utente non valido";

/** Control, format (zero-width, bidi), private, unassigned and separator characters. */
const HIDDEN_OR_CONTROL = /[\p{C}\p{Z}]/u;
/**
 * What shows as nothing though it is no control: variation selectors, U+034F and the Hangul
 * fillers, which count as letters.
 */
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

/** RFC 5322's dot-atom, in ASCII: what a plain address's local part is written in. */
const ASCII_LOCAL_PART = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/**
 * Beyond ASCII, letters, digits, "-" and "_" between dots. No marks at all: a combining mark
 * draws a dot, accent or line on any letter, which NFKC does not fold ("ı" with U+0307 passes
 * for "i"), and a letter of today's alphabets comes precomposed.
 */
const UNICODE_LOCAL_PART = /^[\p{L}0-9_-]+(\.[\p{L}0-9_-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}0-9]([\p{L}0-9-]*[\p{L}0-9])?$/u;
const ASCII_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_LOCAL_PART_LENGTH = 64;
const MAX_DOMAIN_LENGTH = 253;

/**
 * The Latin letters of today's alphabets, a short approximation of UTS #39's identifier profile:
 * ASCII, Latin-1, Extended-A, -B and Additional, without the click letters U+01C0–U+01C3 (ǀ ǁ ǂ ǃ
 * pass for "l", "|" and "!"), and the schwa of Azerbaijani (ə). The rest of IPA (ɑ, the Latin
 * alpha, passes for "a"), the phonetic small capitals and the other Latin blocks are letters of
 * phonetics and old writing.
 */
const PLAIN_LATIN = /[a-z\u00c0-\u00ff\u0100-\u01bf\u01c4-\u024f\u0259\u1e00-\u1eff]/u;

function isPlainLetter(letter: string): boolean {
  return !/\p{Script=Latin}/u.test(letter) || PLAIN_LATIN.test(letter);
}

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

function isPlainDomain(domain: string): boolean {
  const labels = domain.split(".");
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  // Empty when IDNA refuses the name.
  const ascii = domainToASCII(domain);
  const asciiLabels = ascii.split(".");
  return (
    ascii !== "" &&
    ascii.length <= MAX_DOMAIN_LENGTH &&
    asciiLabels.length === labels.length &&
    asciiLabels.every((label) => ASCII_LABEL.test(label)) &&
    !/^[0-9]+$/.test(asciiLabels[asciiLabels.length - 1] ?? "")
  );
}

/**
 * Whether a login key is an e-mail address in its plain form, local@domain: no display name,
 * angle brackets, comments or quoted local part, so that one address has one spelling.
 */
function isPlainAddress(key: string): boolean {
  const parts = key.split("@");
  if (parts.length !== 2) return false;
  const [local = "", domain = ""] = parts;
  return (
    !IGNORABLE.test(key) &&
    local.length <= MAX_LOCAL_PART_LENGTH &&
    (ASCII_LOCAL_PART.test(local) || UNICODE_LOCAL_PART.test(local)) &&
    isPlainDomain(domain) &&
    (key.match(/\p{L}/gu) ?? []).every(isPlainLetter)
  );
}

/**
 * Why a login (in NFKC, without surrounding blanks) cannot be set; undefined when it can. It is
 * judged by its key, the form it is compared in: an e-mail address with nothing that hides or
 * imitates a letter.
 */
export function loginProblem(login: string): string | undefined {
  if (!login) return "Inserire la nuova username";
  const key = loginKey(login);
  if (login.length > MAX_LOGIN_LENGTH || key.length > MAX_LOGIN_LENGTH || /\s/u.test(key)) {
    return MALFORMED_LOGIN;
  }
  if (HIDDEN_OR_CONTROL.test(key))
    return "La nuova username contiene caratteri invisibili o di controllo";
  if (!isPlainAddress(key)) return MALFORMED_LOGIN;
  if (mixesScripts(key)) return "La nuova username mescola lettere di alfabeti diversi";
  return undefined;
}
