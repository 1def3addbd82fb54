/**
 * A login as it is compared: NFKC and lower case, without surrounding blanks. Fullwidth letters,
 * ligatures and case variants of one login all give the same key.
 */
export function loginKey(login: string): string {
  return login.normalize("NFKC").toLowerCase().trim();
}
