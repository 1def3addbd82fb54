/** The settings record, fixed when the client is built. */
export interface Environment {
  readonly mode: string;
  readonly appName: string;
  readonly baseUrl: string;
  readonly webAppUrl: string;
  readonly baseUrl4g: string;
  readonly webAppUrl4g: string;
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
  };
}
