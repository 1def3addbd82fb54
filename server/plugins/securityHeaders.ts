import fp from "fastify-plugin";

/**
 * What the app may load: its own scripts, styles, pictures and API, and nothing inline but style
 * elements. Ionic's components (Stencil) add their styles as style elements from their scripts,
 * which a policy without 'unsafe-inline' for style elements blocks; a style cannot run code.
 * Style attributes stay refused: the app and Ionic set styles through the DOM, which the policy
 * does not restrict. Pictures come from the server only (ionicons' data: URLs are read as text).
 * The service worker and the manifest are the app's own files.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self' 'unsafe-inline'",
  "img-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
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
