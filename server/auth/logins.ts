/** The longest login: the longest e-mail address a mail can be sent to. */
export const MAX_LOGIN_LENGTH = 254;

/**
 * A login as it is compared: NFKC and lower case, without surrounding blanks. Fullwidth letters,
 * ligatures and case variants of one login all give the same key.
 */
export function loginKey(login: string): string {
  return login.normalize("NFKC").toLowerCase().trim();
}
