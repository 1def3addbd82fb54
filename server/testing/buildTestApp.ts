import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { inject, onTestFinished } from "vitest";
import { type BuildOptions, buildApp } from "../app";
import type { TokenReply } from "../auth/records";
import { projectRoot } from "../paths";
import { readSettings, type Settings, type SettingsSource } from "../settings";
import { copyOfTemplate, dropDatabase, EMPTY_TEMPLATE, SEEDED_TEMPLATE } from "./postgresDatabases";

/** The password of every demo account in tests. */
export const TEST_PASSWORD = "demo1234";

export interface TestAppOptions {
  /** PARVOLO_* settings on top of the test defaults. */
  env?: SettingsSource;
  now?: () => number;
  /** Fill the database with the demo data (default true). */
  seed?: boolean;
  /** Pictures served under /images/ instead of the catalogue's. */
  imagesDir?: string;
  /** Log lines, at PARVOLO_LOG_LEVEL, go here; without it nothing is logged. */
  logStream?: { write(line: string): void };
  /** Told of every route as it is added. */
  onRoute?: BuildOptions["onRoute"];
}

/** Settings of a test: a fresh in-memory database, a cheap scrypt cost, no built app. */
export function testSettings(env: SettingsSource = {}): Settings {
  return readSettings({
    PARVOLO_DB: ":memory:",
    PARVOLO_SCRYPT_COST: "16",
    PARVOLO_DEMO_PASSWORD: TEST_PASSWORD,
    PARVOLO_APP_DIR: join(projectRoot, ".data", "no-app-in-tests"),
    ...env,
  });
}

/** Whether this run of the server tests is the one on PostgreSQL. */
export const onPostgres = process.env.PARVOLO_TEST_STORE === "postgres";

// Settings that change what the seed writes: a test that sets one seeds a database of its own.
const SEED_SETTINGS = ["PARVOLO_DEMO_SCALE", "PARVOLO_DEMO_PASSWORD", "PARVOLO_SCRYPT_COST"];

/**
 * The settings of a test's database: in the run on PostgreSQL a database of its own, dropped
 * when the test ends, unless the test names a database of its own.
 */
async function databaseOf(options: TestAppOptions): Promise<SettingsSource> {
  const env = options.env ?? {};
  if (!onPostgres || env.PARVOLO_DB !== undefined || env.PARVOLO_DATABASE_URL !== undefined) {
    return env;
  }
  const adminUrl = inject("postgresUrl");
  const ownSeed = options.seed === false || SEED_SETTINGS.some((key) => key in env);
  const url = await copyOfTemplate(adminUrl, ownSeed ? EMPTY_TEMPLATE : SEEDED_TEMPLATE);
  // Registered before the application's close, so that it runs after it.
  onTestFinished(() => dropDatabase(adminUrl, url));
  return { ...env, PARVOLO_DATABASE_URL: url };
}

/** An application of its own for the running test, closed when the test ends. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp(testSettings(await databaseOf(options)), {
    ...(options.logStream ? { logStream: options.logStream } : { logger: false }),
    ...(options.now ? { now: options.now } : {}),
    ...(options.seed === false ? { seed: false } : {}),
    ...(options.imagesDir ? { imagesDir: options.imagesDir } : {}),
    ...(options.onRoute ? { onRoute: options.onRoute } : {}),
  });
  onTestFinished(async () => {
    await app.close();
  });
  return app;
}

/** A clock that tests move by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 2, 2, 9, 0, 0)) {}

  readonly now = (): number => this.time;

  advance(ms: number): void {
    this.time += ms;
  }
}

/** POST /oauth/token with these form fields, encoded as a browser would, from this machine or another. */
export function requestToken(
  app: FastifyInstance,
  fields: Record<string, string>,
  remoteAddress = "127.0.0.1",
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: "/oauth/token",
    remoteAddress,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Signs in with the password grant; fails the test when the server refuses. */
export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string = TEST_PASSWORD,
): Promise<TokenReply> {
  const response = await requestToken(app, { username, password, grant_type: "password" });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${username} refused: ${response.statusCode} ${response.body}`);
  }
  return response.json<TokenReply>();
}

/** A JSON request under /api/ with a bearer token (or none), and an Idempotency-Key if given. */
export function callApi(
  app: FastifyInstance,
  method: "GET" | "POST",
  path: string,
  token: string | undefined,
  body?: unknown,
  idempotencyKey?: string,
): Promise<LightMyRequestResponse> {
  const request: InjectOptions = {
    method,
    url: `/api/${path}`,
    headers: {
      "content-type": "application/json",
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(idempotencyKey === undefined ? {} : { "idempotency-key": idempotencyKey }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  };
  return app.inject(request);
}
