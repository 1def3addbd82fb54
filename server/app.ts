import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
  type RouteOptions,
} from "fastify";
import accountRoutes from "./account/routes";
import tokenRoutes from "./auth/routes";
import cartRoutes from "./cart/routes";
import catalogRoutes from "./catalog/routes";
import customerRoutes from "./customers/routes";
import { seedDemoDataIfEmpty } from "./demo/seedDemoData";
import { refuse } from "./envelope";
import outboxRoutes from "./mail/routes";
import orderRoutes from "./orders/routes";
import { catalogImagesDir } from "./paths";
import { frameworkError, plainErrors } from "./plainErrors";
import auth, { UNAUTHORIZED_MESSAGE } from "./plugins/auth";
import compression from "./plugins/compression";
import cors from "./plugins/cors";
import database from "./plugins/database";
import health from "./plugins/health";
import hostCheck from "./plugins/hostCheck";
import idempotency from "./plugins/idempotency";
import metrics from "./plugins/metrics";
import rateLimits from "./plugins/rateLimits";
import securityHeaders, { SECURITY_HEADERS } from "./plugins/securityHeaders";
import services from "./plugins/services";
import staticApp from "./plugins/staticApp";
import userRateLimit, { isUserRateRefusal } from "./plugins/userRateLimit";
import type { Settings } from "./settings";

export interface BuildOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Fastify's logger at the settings' level; false for none. */
  logger?: boolean;
  /** Where log lines go instead of the standard output. */
  logStream?: { write(line: string): void };
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Pictures served under /images/. */
  imagesDir?: string;
  /** Told of every route as it is added, before it is built, so it may add hooks of its own. */
  onRoute?: (route: RouteOptions) => void;
}

function statusOf(error: FastifyError): number {
  return typeof error.statusCode === "number" ? error.statusCode : 500;
}

/** Every api/ reply is an envelope: bad input is a refusal, only a lost sign-in is a 401. */
function apiErrors(api: FastifyInstance): void {
  api.setErrorHandler((error: FastifyError, request, reply) => {
    if (isUserRateRefusal(error)) return reply.code(200).send(refuse(error.message));
    const status = statusOf(error);
    if (status === 401) return reply.code(401).send(refuse(UNAUTHORIZED_MESSAGE));
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, message: error.message }, "api request refused");
      return reply.code(200).send(refuse("Richiesta non valida"));
    }
    request.log.error({ err: error }, "api request failed");
    return reply.code(500).send(refuse("Errore interno del server: riprova più tardi"));
  });
  api.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refuse("Richiesta sconosciuta al server")),
  );
}

/** A line per request only from level debug on: at the default level a request writes nothing. */
class QuietRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, "incoming request");
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) super.requestCompleted(error, request, reply);
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, "request completed");
  }
}

/** A request in the log: its path without the query, whose values may hold anything, a token too. */
function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    path: request.url.split("?", 1)[0],
    remoteAddress: request.ip,
  };
}

/** The reference server as one application, ready for `inject` or `listen`. */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            serializers: { req: loggedRequest },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    logController: new QuietRequestLog(),
    // No coercion: "0x4", "1e1", [4] or true is not the id 4. Schemas say which types they take.
    ajv: { customOptions: { removeAdditional: true, coerceTypes: false } },
    frameworkErrors: frameworkError(SECURITY_HEADERS),
    // On close, idle connections go at once and requests in flight are answered; the grace time
    // of the shutdown cuts what is left (serve.ts).
    forceCloseConnections: "idle",
    // Requests that arrive while closing are answered as usual, /readyz with 503, not by
    // Fastify's own 503 without the security headers.
    return503OnClosing: false,
    // Only the proxies named may say who the client is; anyone else's X-Forwarded-For is ignored.
    trustProxy: settings.trustedProxies.length > 0 ? [...settings.trustedProxies] : false,
  }).withTypeProvider<TypeBoxTypeProvider>();

  if (options.onRoute) app.addHook("onRoute", options.onRoute);

  // Some actions are POSTed with a query only: an empty JSON body is no body.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") done(null, undefined);
    else parseJson(request, text, done);
  });

  plainErrors(app);
  await app.register(securityHeaders);
  if (settings.metrics) await app.register(metrics, { allow: settings.metricsAllow });
  await app.register(hostCheck, { host: settings.host, allowedHosts: settings.allowedHosts });
  const now = options.now ?? Date.now;
  await app.register(database, {
    file: settings.databaseFile,
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    now,
  });
  await app.register(services, { settings, now });
  await app.register(rateLimits);
  await app.register(auth);
  await app.register(cors, { origins: settings.corsOrigins });
  await app.register(health);
  if (options.seed !== false && (await seedDemoDataIfEmpty(app.store, settings))) {
    app.log.info("empty database: demo data created");
  }

  // Compression covers the token route and api/ only: the app's files come precompressed.
  await app.register(async (replies) => {
    await replies.register(compression);
    await replies.register(tokenRoutes);
    await replies.register(
      async (api) => {
        apiErrors(api);
        await api.register(userRateLimit);
        await api.register(idempotency);
        await api.register(accountRoutes);
        await api.register(catalogRoutes);
        await api.register(cartRoutes);
        await api.register(orderRoutes);
        await api.register(customerRoutes);
      },
      { prefix: "/api" },
    );
  });
  if (settings.outbox) await app.register(outboxRoutes);
  await app.register(staticApp, {
    appDir: settings.appDir,
    imagesDir: options.imagesDir ?? catalogImagesDir,
  });
  return app;
}
