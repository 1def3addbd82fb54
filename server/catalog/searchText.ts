/** The form in which product names and codes are stored for search, and search texts compared. */
export function fold(text: string): string {
  return text.normalize("NFC").toLocaleLowerCase("it-IT");
}
