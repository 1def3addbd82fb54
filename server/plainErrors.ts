import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Static, Type } from "typebox";
import { refuse } from "./envelope";

/**
 * The error reply outside api/ and the token route: a plain Italian text, without the framework's
 * error codes or anything of the request.
 */
export const ErrorBody = Type.Object({ error: Type.String() });
export type ErrorBody = Static<typeof ErrorBody>;

function errorText(status: number): string {
  if (status === 403) return "Accesso non consentito";
  if (status === 404) return "Pagina non trovata";
  if (status < 500) return "Richiesta non valida";
  return "Errore interno del server";
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === "number" && status >= 400 && status < 600 ? status : 500;
}

export function sendError(reply: FastifyReply, status: number, error = errorText(status)) {
  const body: ErrorBody = { error };
  return reply.code(status).send(body);
}

/**
 * The same from a hook, before the route is known to answer: written out here, so that no route's
 * response schema stands in its way.
 */
export function sendErrorText(reply: FastifyReply, status: number, error: string) {
  const body: ErrorBody = { error };
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
}

/** The application's own error and not-found replies; api/ sets its envelopes over them. */
export function plainErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    else request.log.info({ code: error.code }, "request refused");
    return sendError(reply, status);
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404));
}

/**
 * For what fails before routing (a URL that does not decode): an api/ request gets the refusal
 * envelope its contract promises, anything else the plain error.
 */
export function frameworkError(
  securityHeaders: Readonly<Record<string, string>>,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    request.log.info({ code: error.code }, "request refused before routing");
    reply.headers(securityHeaders);
    if (request.raw.url?.startsWith("/api/")) {
      reply.code(200).send(refuse("Richiesta non valida"));
    } else {
      sendError(reply, 400);
    }
  };
}
