import { isIP } from "node:net";
import { isAbsolute, resolve } from "node:path";
import { projectRoot } from "./paths";

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  readonly port: number;
  /** "localhost" listens on the loopback addresses only (127.0.0.1 and ::1). */
  readonly host: string;
  /**
   * Host names that requests may name besides localhost, 127.0.0.1, [::1] and this machine's own
   * addresses, whatever the server listens on (lower case, without port).
   */
  readonly allowedHosts: readonly string[];
  /** An absolute file path, or ":memory:". */
  readonly databaseFile: string;
  /** Origins allowed by CORS; "*" allows any. */
  readonly corsOrigins: readonly string[];
  readonly tokenTtlSeconds: number;
  readonly logLevel: LogLevel;
  /** Whether GET /dev/outbox shows the mails the server would have sent. */
  readonly outbox: boolean;
  /** Folder of the built app served at "/". */
  readonly appDir: string;
  /** The one password of every demo account. */
  readonly demoPassword: string;
  /** scrypt's cost parameter N: a power of two. */
  readonly scryptCost: number;
  /** Wrong passwords for one user name that lock it for `loginLockSeconds`. */
  readonly loginMaxFailures: number;
  readonly loginLockSeconds: number;
  /** Failed sign-ins and wrong old passwords from one client address within `loginLockSeconds`. */
  readonly addressMaxFailures: number;
  /** Password recoveries per hour for one address asked for, and from one client address. */
  readonly resetsPerAccount: number;
  readonly resetsPerAddress: number;
  /** Lines one cart may hold. */
  readonly cartMaxLines: number;
  /** The largest quantity of a line. */
  readonly maxQty: number;
  /** How many times over the demo data is seeded, to measure at a maker's scale. */
  readonly demoScale: number;
  /** Requests a second that one signed-in user may send under api/, on average. */
  readonly userRate: number;
  /** Requests one signed-in user may send at once, above the rate. */
  readonly userBurst: number;
  /** Replies kept for one user's keyed POSTs; the oldest goes first. */
  readonly userSavedReplies: number;
  /**
   * Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-For names the client;
   * empty: the header is ignored and the client is the connection's peer.
   */
  readonly trustedProxies: readonly string[];
  /** A PostgreSQL database to use instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  /** Connections to PostgreSQL an instance keeps at most. */
  readonly databasePoolSize: number;
  /** How long requests in flight may take to finish once the server is told to stop. */
  readonly shutdownGraceMs: number;
  /** Whether GET /metrics answers. */
  readonly metrics: boolean;
  /** Addresses and CIDR ranges that may read /metrics besides this machine. */
  readonly metricsAllow: readonly string[];
}

export type SettingsSource = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

const DEFAULT_PORT = 13000;

/** The variables this server reads; the app's own build reads other PARVOLO_* names. */
export const SERVER_VARIABLES = [
  "PARVOLO_PORT",
  "PARVOLO_HOST",
  "PARVOLO_ALLOWED_HOSTS",
  "PARVOLO_DB",
  "PARVOLO_CORS_ORIGINS",
  "PARVOLO_TOKEN_TTL_SECONDS",
  "PARVOLO_LOG_LEVEL",
  "PARVOLO_OUTBOX",
  "PARVOLO_APP_DIR",
  "PARVOLO_DEMO_PASSWORD",
  "PARVOLO_SCRYPT_COST",
  "PARVOLO_LOGIN_MAX_FAILURES",
  "PARVOLO_LOGIN_LOCK_SECONDS",
  "PARVOLO_ADDRESS_MAX_FAILURES",
  "PARVOLO_RESETS_PER_ACCOUNT",
  "PARVOLO_RESETS_PER_ADDRESS",
  "PARVOLO_CART_MAX_LINES",
  "PARVOLO_MAX_QTY",
  "PARVOLO_DEMO_SCALE",
  "PARVOLO_USER_RATE",
  "PARVOLO_USER_BURST",
  "PARVOLO_USER_SAVED_REPLIES",
  "PARVOLO_TRUSTED_PROXIES",
  "PARVOLO_DATABASE_URL",
  "PARVOLO_DATABASE_POOL",
  "PARVOLO_SHUTDOWN_GRACE_MS",
  "PARVOLO_METRICS",
  "PARVOLO_METRICS_ALLOW",
] as const;
export const MIN_PASSWORD_LENGTH = 4;

function text(source: SettingsSource, key: string, fallback: string): string {
  const value = source[key]?.trim();
  return value ? value : fallback;
}

function wholeNumber(
  source: SettingsSource,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = text(source, key, String(fallback));
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function onOff(source: SettingsSource, key: string, fallback: boolean): boolean {
  const raw = text(source, key, fallback ? "on" : "off").toLowerCase();
  if (raw === "on" || raw === "true" || raw === "1") return true;
  if (raw === "off" || raw === "false" || raw === "0") return false;
  throw new SettingsError(`${key} must be "on" or "off", not "${raw}"`);
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path);
}

function origin(key: string, raw: string): string {
  if (raw === "*") return raw;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(
      `${key} holds "${raw}", which is not an origin such as http://localhost:5173`,
    );
  }
  // Built by hand: URL gives "null" as the origin of schemes such as capacitor://.
  if (!url.host || !["", "/"].includes(url.pathname) || url.search || url.hash) {
    throw new SettingsError(
      `${key} holds "${raw}", which is not an origin such as http://localhost:5173`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

function origins(source: SettingsSource, port: number): string[] {
  const own = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const configured = source.PARVOLO_CORS_ORIGINS?.trim();
  if (!configured) return ["http://localhost:5173", "http://127.0.0.1:5173", ...own];
  const listed = configured
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => origin("PARVOLO_CORS_ORIGINS", entry));
  return [...new Set([...listed, ...own])];
}

function hostNames(source: SettingsSource): string[] {
  const listed = (source.PARVOLO_ALLOWED_HOSTS ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
  for (const name of listed) {
    if (!/^(\[[\da-f:.]+\]|[\p{L}\p{N}.-]+)$/u.test(name)) {
      throw new SettingsError(
        `PARVOLO_ALLOWED_HOSTS holds "${name}", which is not a host name such as parvolo.local`,
      );
    }
  }
  return listed;
}

/** An address or a CIDR range as written, such as 10.0.0.2, 10.0.0.0/8 or fd00::/8. */
function isAddressRange(entry: string): boolean {
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function addressRanges(source: SettingsSource, key: string): string[] {
  const listed = (source[key] ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
  for (const entry of listed) {
    if (!isAddressRange(entry)) {
      throw new SettingsError(
        `${key} holds "${entry}", which is not an address or a range such as 10.0.0.0/8`,
      );
    }
  }
  return listed;
}

function logLevel(source: SettingsSource): LogLevel {
  const raw = text(source, "PARVOLO_LOG_LEVEL", "info").toLowerCase();
  const level = LOG_LEVELS.find((candidate) => candidate === raw);
  if (!level)
    throw new SettingsError(
      `PARVOLO_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${raw}"`,
    );
  return level;
}

function scryptCost(source: SettingsSource): number {
  const cost = wholeNumber(source, "PARVOLO_SCRYPT_COST", 2 ** 15, 2, 2 ** 20);
  if ((cost & (cost - 1)) !== 0) {
    throw new SettingsError(`PARVOLO_SCRYPT_COST must be a power of two, not ${cost}`);
  }
  return cost;
}

function demoPassword(source: SettingsSource): string {
  const password = source.PARVOLO_DEMO_PASSWORD ?? "demo1234";
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new SettingsError(
      `PARVOLO_DEMO_PASSWORD needs at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
  return password;
}

/** A PostgreSQL connection URL, or none. */
function databaseUrl(source: SettingsSource): string | undefined {
  const url = source.PARVOLO_DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\/./.test(url)) {
    throw new SettingsError("PARVOLO_DATABASE_URL must be a postgres:// or postgresql:// URL");
  }
  return url;
}

/** The server's settings from PARVOLO_* variables; throws a SettingsError naming the bad one. */
export function readSettings(source: SettingsSource = process.env): Settings {
  const port = wholeNumber(source, "PARVOLO_PORT", DEFAULT_PORT, 0, 65535);
  const databaseFile = text(source, "PARVOLO_DB", ".data/parvolo.sqlite");
  return {
    port,
    host: text(source, "PARVOLO_HOST", "localhost"),
    allowedHosts: hostNames(source),
    databaseFile: databaseFile === ":memory:" ? databaseFile : fromRoot(databaseFile),
    corsOrigins: origins(source, port),
    tokenTtlSeconds: wholeNumber(
      source,
      "PARVOLO_TOKEN_TTL_SECONDS",
      8 * 3600,
      60,
      366 * 24 * 3600,
    ),
    logLevel: logLevel(source),
    outbox: onOff(source, "PARVOLO_OUTBOX", false),
    appDir: fromRoot(text(source, "PARVOLO_APP_DIR", "dist")),
    demoPassword: demoPassword(source),
    scryptCost: scryptCost(source),
    loginMaxFailures: wholeNumber(source, "PARVOLO_LOGIN_MAX_FAILURES", 5, 1, 1000),
    loginLockSeconds: wholeNumber(source, "PARVOLO_LOGIN_LOCK_SECONDS", 15 * 60, 1, 24 * 3600),
    addressMaxFailures: wholeNumber(source, "PARVOLO_ADDRESS_MAX_FAILURES", 20, 1, 100_000),
    resetsPerAccount: wholeNumber(source, "PARVOLO_RESETS_PER_ACCOUNT", 3, 1, 1000),
    resetsPerAddress: wholeNumber(source, "PARVOLO_RESETS_PER_ADDRESS", 10, 1, 100_000),
    cartMaxLines: wholeNumber(source, "PARVOLO_CART_MAX_LINES", 500, 1, 100_000),
    maxQty: wholeNumber(source, "PARVOLO_MAX_QTY", 9999, 1, 1_000_000),
    demoScale: wholeNumber(source, "PARVOLO_DEMO_SCALE", 1, 1, 1000),
    userRate: wholeNumber(source, "PARVOLO_USER_RATE", 20, 1, 100_000),
    userBurst: wholeNumber(source, "PARVOLO_USER_BURST", 100, 1, 1_000_000),
    userSavedReplies: wholeNumber(source, "PARVOLO_USER_SAVED_REPLIES", 10_000, 1, 10_000_000),
    trustedProxies: addressRanges(source, "PARVOLO_TRUSTED_PROXIES"),
    databaseUrl: databaseUrl(source),
    databasePoolSize: wholeNumber(source, "PARVOLO_DATABASE_POOL", 10, 1, 1000),
    shutdownGraceMs: wholeNumber(source, "PARVOLO_SHUTDOWN_GRACE_MS", 10_000, 0, 600_000),
    metrics: onOff(source, "PARVOLO_METRICS", false),
    metricsAllow: addressRanges(source, "PARVOLO_METRICS_ALLOW"),
  };
}
