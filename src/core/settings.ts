/** The settings record, fixed when the client is built. */
export interface Environment {
  readonly mode: string;
  readonly appName: string;
  readonly baseUrl: string;
  readonly webAppUrl: string;
  readonly baseUrl4g: string;
  readonly webAppUrl4g: string;
  /** Whether every POST carries an "Idempotency-Key" header; off for a server whose CORS refuses it. */
  readonly idempotencyKeys: boolean;
  /** Whether "Esci" asks the server to withdraw the token (RFC 7009, at oauth/revoke). */
  readonly revokeOnSignOut: boolean;
}

/** Build-time values by variable name; a missing or empty value takes the default. */
export type SettingsSource = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

export const DEFAULT_BASE_URL = "http://localhost:13000/";
export const DEFAULT_WEB_APP_URL = "http://localhost/";

export function pick(source: SettingsSource, key: string, fallback: string): string {
  const value = source[key]?.trim();
  return value ? value : fallback;
}

/** An absolute http(s) address ending in "/", so that paths can be appended as they are. */
export function rootAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new SettingsError(`${name} must be an http or https address: "${value}"`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(`${name} must not carry a query or a fragment: "${value}"`);
  }
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

/** A setting's value, or its default, passed through a check that names the setting on failure. */
export function checked(
  source: SettingsSource,
  key: string,
  fallback: string,
  check: (name: string, value: string) => string,
): string {
  return check(key, pick(source, key, fallback));
}

/** "on" or "off", in any case. */
function onOff(name: string, value: string): boolean {
  const word = value.toLowerCase();
  if (word === "on" || word === "off") return word === "on";
  throw new SettingsError(`${name} must be "on" or "off": "${value}"`);
}

export function readEnvironment(source: SettingsSource): Environment {
  const baseUrl = checked(source, "PARVOLO_BASE_URL", DEFAULT_BASE_URL, rootAddress);
  const webAppUrl = checked(source, "PARVOLO_WEB_APP_URL", DEFAULT_WEB_APP_URL, rootAddress);
  return {
    mode: pick(source, "PARVOLO_MODE", "Production"),
    appName: pick(source, "PARVOLO_APP_NAME", "Parvolo"),
    baseUrl,
    webAppUrl,
    baseUrl4g: checked(source, "PARVOLO_BASE_URL_4G", baseUrl, rootAddress),
    webAppUrl4g: checked(source, "PARVOLO_WEB_APP_URL_4G", webAppUrl, rootAddress),
    idempotencyKeys: onOff(
      "PARVOLO_IDEMPOTENCY_KEYS",
      pick(source, "PARVOLO_IDEMPOTENCY_KEYS", "on"),
    ),
    // Off unless asked for: a maker's server may not have the request.
    revokeOnSignOut: onOff(
      "PARVOLO_REVOKE_ON_SIGN_OUT",
      pick(source, "PARVOLO_REVOKE_ON_SIGN_OUT", "off"),
    ),
  };
}
