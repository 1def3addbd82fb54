import { hash, randomBytes } from "node:crypto";

/** A bearer token of 256 random bits. */
export function newAccessToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Tokens are stored only as this hash, so a copy of the database signs nobody in. */
export function hashAccessToken(token: string): string {
  return hash("sha256", token, "base64url");
}
