/** The token endpoint's replies; the schemas are its response schemas too. */
import { type Static, Type } from "typebox";
import { Role } from "./roles";

/** The reply to a granted sign-in, which the app keeps whole as its sign-in record. */
export const TokenReply = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal("bearer"),
  expires_in: Type.Integer(),
  userName: Type.String(),
  user_role: Role,
  userId: Type.Integer(),
  firstName: Type.String(),
  ".issued": Type.String(),
  ".expires": Type.String(),
});
export type TokenReply = Static<typeof TokenReply>;

/** The reply to a revocation (RFC 7009), whatever the token was: its body says nothing. */
export const RevokeReply = Type.Object({}, { additionalProperties: false });
export type RevokeReply = Static<typeof RevokeReply>;

/** The OAuth 2.0 error reply. */
export const OAuthError = Type.Object({
  error: Type.Union([
    Type.Literal("invalid_request"),
    Type.Literal("invalid_grant"),
    Type.Literal("unsupported_grant_type"),
    Type.Literal("server_error"),
    // Too many attempts from the client's address; the reply carries Retry-After.
    Type.Literal("temporarily_unavailable"),
  ]),
  error_description: Type.String(),
});
export type OAuthError = Static<typeof OAuthError>;
