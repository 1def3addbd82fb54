import type { SettingsSource } from "../core/settings";

/**
 * A server's root given as a path ("/") is on the page's own server, which serves the app beside
 * its API: one build then fits that server on any address.
 */
function onPageServer(root: string | undefined): string | undefined {
  const path = root?.trim();
  return path?.startsWith("/") ? `${window.location.origin}${path}` : root;
}

/**
 * The app's own PARVOLO_* variables, fixed into this build. Each is named on its own so that
 * Vite inlines only these, never the server's settings that share the prefix.
 */
export const buildSettings: SettingsSource = {
  PARVOLO_MODE: import.meta.env.PARVOLO_MODE,
  PARVOLO_APP_NAME: import.meta.env.PARVOLO_APP_NAME,
  PARVOLO_BASE_URL: onPageServer(import.meta.env.PARVOLO_BASE_URL),
  PARVOLO_WEB_APP_URL: import.meta.env.PARVOLO_WEB_APP_URL,
  PARVOLO_BASE_URL_4G: import.meta.env.PARVOLO_BASE_URL_4G,
  PARVOLO_WEB_APP_URL_4G: import.meta.env.PARVOLO_WEB_APP_URL_4G,
  PARVOLO_IDEMPOTENCY_KEYS: import.meta.env.PARVOLO_IDEMPOTENCY_KEYS,
  PARVOLO_REVOKE_ON_SIGN_OUT: import.meta.env.PARVOLO_REVOKE_ON_SIGN_OUT,
  PARVOLO_CONTACT_WEB: import.meta.env.PARVOLO_CONTACT_WEB,
  PARVOLO_CONTACT_SHOP: import.meta.env.PARVOLO_CONTACT_SHOP,
  PARVOLO_CONTACT_SALES_MAIL: import.meta.env.PARVOLO_CONTACT_SALES_MAIL,
  PARVOLO_CONTACT_ADMIN_MAIL: import.meta.env.PARVOLO_CONTACT_ADMIN_MAIL,
  PARVOLO_CONTACT_TECH_MAIL: import.meta.env.PARVOLO_CONTACT_TECH_MAIL,
  PARVOLO_CONTACT_PHONE: import.meta.env.PARVOLO_CONTACT_PHONE,
  PARVOLO_CONTACT_PHONE_DISPLAY: import.meta.env.PARVOLO_CONTACT_PHONE_DISPLAY,
  PARVOLO_CONTACT_NUMBER_2: import.meta.env.PARVOLO_CONTACT_NUMBER_2,
  PARVOLO_CONTACT_NUMBER_3: import.meta.env.PARVOLO_CONTACT_NUMBER_3,
  PARVOLO_CONTACT_ADDRESS: import.meta.env.PARVOLO_CONTACT_ADDRESS,
};
