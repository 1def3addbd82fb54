import formbody from "@fastify/formbody";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { retryAfter, retryInMinutes } from "../plugins/rateLimits";
import { lockMessage } from "./LoginThrottle";
import { OAuthError, RevokeReply, TokenReply } from "./records";

const FORM = "application/x-www-form-urlencoded";

const tokenReplies = { 200: TokenReply, "4xx": OAuthError, "5xx": OAuthError };
const revokeReplies = { 200: RevokeReply, "4xx": OAuthError, "5xx": OAuthError };

// Descriptions stay ASCII, as OAuth requires of error_description.
function oauthError(
  reply: FastifyReply,
  status: number,
  error: OAuthError["error"],
  description: string,
) {
  return reply.code(status).send({ error, error_description: description });
}

type Field = { value: string } | { missing: true } | { repeated: true };

/** A form parameter; one sent without a value counts as not sent, one sent twice is an error. */
function field(form: unknown, name: string): Field {
  // The form parser gives an array for a name sent more than once.
  const value = typeof form === "object" && form !== null ? Reflect.get(form, name) : undefined;
  if (Array.isArray(value)) return { repeated: true };
  if (typeof value !== "string" || value === "") return { missing: true };
  return { value };
}

function isForm(request: FastifyRequest): boolean {
  return (request.headers["content-type"]?.toLowerCase() ?? "").startsWith(FORM);
}

/**
 * The OAuth 2.0 password grant, with a form body, at /oauth/token, and the revocation of a token
 * it gave (RFC 7009) at /oauth/revoke.
 */
const tokenRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  await fastify.register(formbody);

  fastify.addHook("onSend", async (_request, reply) => {
    reply.header("Cache-Control", "no-store").header("Pragma", "no-cache");
  });

  fastify.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === "object" && error !== null ? Reflect.get(error, "statusCode") : 0;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return oauthError(reply, 400, "invalid_request", "The request body is not a valid form");
    }
    request.log.error({ err: error }, "token request failed");
    return oauthError(reply, 500, "server_error", "The server could not answer");
  });

  fastify.post("/oauth/token", { schema: { response: tokenReplies } }, async (request, reply) => {
    if (!isForm(request)) {
      return oauthError(reply, 400, "invalid_request", `The request body must be ${FORM}`);
    }
    const grantType = field(request.body, "grant_type");
    const userName = field(request.body, "username");
    const password = field(request.body, "password");
    if ([grantType, userName, password].some((entry) => "repeated" in entry)) {
      return oauthError(reply, 400, "invalid_request", "A parameter was sent more than once");
    }
    if (!("value" in grantType)) {
      return oauthError(reply, 400, "invalid_request", "grant_type is missing");
    }
    if (grantType.value !== "password") {
      return oauthError(
        reply,
        400,
        "unsupported_grant_type",
        "Only the password grant is supported",
      );
    }
    if (!("value" in userName) || !("value" in password)) {
      return oauthError(reply, 400, "invalid_request", "username and password are required");
    }

    const wait = await fastify.limits.guesses.take(request);
    if (wait > 0) {
      return oauthError(
        retryAfter(reply, wait),
        429,
        "temporarily_unavailable",
        `Troppi tentativi da questo indirizzo: riprova tra ${retryInMinutes(wait)}`,
      );
    }
    const result = await fastify.signIn.signIn(userName.value, password.value);
    if (result.kind === "signedIn") await fastify.limits.guesses.giveBack(request);
    if (result.kind === "locked") {
      return oauthError(reply, 400, "invalid_grant", lockMessage(result.retryAfterMs));
    }
    if (result.kind === "refused") {
      return oauthError(reply, 400, "invalid_grant", "Nome utente o password errati");
    }
    return result.reply;
  });

  // No client authentication: the app is a public client, and the token is its own proof. The
  // reply is the same whether the token was withdrawn now, before, or never existed (section 2.2),
  // so it tells a guesser nothing; only a request without any token is malformed (2.2.1).
  fastify.post("/oauth/revoke", { schema: { response: revokeReplies } }, async (request, reply) => {
    if (!isForm(request)) {
      return oauthError(reply, 400, "invalid_request", `The request body must be ${FORM}`);
    }
    const token = field(request.body, "token");
    if ("repeated" in token) {
      return oauthError(reply, 400, "invalid_request", "A parameter was sent more than once");
    }
    if (!("value" in token)) return oauthError(reply, 400, "invalid_request", "token is missing");
    // token_type_hint is not read: access tokens are the only kind there is to look among.
    await fastify.signIn.revoke(token.value);
    return {};
  });
};

export default tokenRoutes;
