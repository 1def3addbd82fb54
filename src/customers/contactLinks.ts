/** A "tel:" link of a number's digits and its leading plus alone; none when it has too few digits. */
export function telLink(number: string): string | undefined {
  const digits = number.replace(/\D/g, "");
  if (digits.length < 3) return undefined;
  return `tel:${number.trim().startsWith("+") ? "+" : ""}${digits}`;
}

// Plain characters only, so that nothing in the address can add a header or a body to the mail.
const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** A "mailto:" link to a plausible address; none for anything else. */
export function mailtoLink(address: string): string | undefined {
  const trimmed = address.trim();
  return MAIL_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : undefined;
}

/** A map search for an address: Android's own maps app by "geo:", a web map elsewhere. */
export function mapLink(address: string, android: boolean): string {
  const query = encodeURIComponent(address);
  return android
    ? `geo:0,0?q=${query}`
    : `https://www.google.com/maps/search/?api=1&query=${query}`;
}
