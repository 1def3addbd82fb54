import fp from "fastify-plugin";

/**
 * What the app may load: its own scripts, styles, pictures and API, nothing inline but styles.
 * Ionic's components write style attributes into their templates and Stencil adds style elements,
 * which a style-src without 'unsafe-inline' blocks; an inline style cannot run code, so it is
 * allowed. Pictures may also be data: URLs, as Ionic draws some of its controls with them.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": CONTENT_SECURITY_POLICY,
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "cross-origin-opener-policy": "same-origin",
};

/** The security headers on every reply, set before anything else runs so that errors carry them too. */
export default fp(
  async (fastify) => {
    fastify.addHook("onRequest", (_request, reply, done) => {
      reply.headers(SECURITY_HEADERS);
      done();
    });
  },
  { name: "security-headers" },
);
