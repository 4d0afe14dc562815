import fs from "node:fs";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { adsPlugin } from "./ads/index.ts";
import { analyticsPlugin } from "./analytics/index.ts";
import { authPlugin } from "./auth/index.ts";
import type { ServerConfig } from "./config.ts";
import { type Database, openDatabase } from "./db.ts";
import { ApiError, sendApiError } from "./errors.ts";
import type { PictureLimits } from "./files/images.ts";
import { filesPlugin } from "./files/index.ts";
import { legalPlugin } from "./legal/index.ts";
import { logSerializers } from "./logging.ts";
import { createMailer } from "./mail/index.ts";
import { migrateToLatest } from "./migrations/index.ts";
import { type PushOptions, setupPush } from "./push/index.ts";
import { checkOrigins, securityHeaders } from "./security.ts";
import { settingsPlugin } from "./settings/index.ts";
import {
  type ListenLimits,
  type StoreLimits,
  storePlugin,
  type UserResolver,
  WEBSOCKET_OPTIONS,
} from "./store/index.ts";
import { assertWellFormed, utf8Text } from "./unicode.ts";
import { compressApi, hasBuiltApp, serveApp } from "./web/appFiles.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The server's one database, opened at start and closed with the server. */
    database: Database;
  }
}

export interface ServerOptions {
  /** Replaces the session cookie lookup of the store (tests only). */
  resolveUser?: UserResolver;
  /** Seconds between keep-alive and session checks of listener sockets (default 30). */
  listenerPingSeconds?: number;
  /** Caps and memory budgets of live listeners (tests and benchmarks). */
  listenLimits?: Partial<ListenLimits>;
  /** Picture sizes, decode queues and decode time of uploads (tests). */
  pictureLimits?: Partial<PictureLimits>;
  /** Budgets of commits and stored documents (tests and benchmarks); the quota defaults to the setting's. */
  storeLimits?: Partial<StoreLimits>;
  /** The reminder scheduler's clock and push sender (tests only). */
  push?: PushOptions;
  /** Where the log lines go instead of stdout (tests only). */
  logStream?: { write(line: string): void };
}

export async function buildServer(
  config: ServerConfig,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({
    logger: { level: config.logLevel, serializers: logSerializers, stream: options.logStream },
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: config.trustProxy,
  });
  const database = openDatabase(config);
  app.decorate("database", database);
  app.addHook("onClose", () => database.close());
  await migrateToLatest(database);

  // One error answer and one JSON reading for every route; plugins inherit both.
  app.setErrorHandler(sendApiError);
  securityHeaders(app, config);
  checkOrigins(app, config);
  // Only JSON is read as a body (uploads have their own reader): a cross-site form's text/plain is refused.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser("error", "ignore");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req, body, done) => {
    let text: string;
    try {
      text = utf8Text(body as Buffer);
    } catch (e) {
      return done(e as Error, undefined);
    }
    parseJson(req, text, (err, value) => {
      if (err) return done(err, undefined);
      try {
        assertWellFormed(value);
      } catch (e) {
        return done(e as Error, undefined);
      }
      done(null, value);
    });
  });

  await compressApi(app);

  // One WebSocket server for the whole app; the store's live listeners are its only route today.
  await app.register(fastifyWebsocket, {
    options: WEBSOCKET_OPTIONS,
    // A client breaking the protocol (e.g. an oversized frame) is its own fault, not a server error.
    errorHandler: (error, socket, request) => {
      request.log.info({ err: error }, "listener socket closed on a client error");
      socket.terminate();
    },
  });
  await app.register(storePlugin, {
    database,
    resolveUser: options.resolveUser,
    pingSeconds: options.listenerPingSeconds,
    listenLimits: { ...config.storeLimits, ...options.listenLimits },
    storeLimits: { storedBytesPerUser: config.storeQuotaBytes, ...options.storeLimits },
  });

  const mailer = createMailer(config, app.log);
  app.addHook("onClose", async () => mailer.close());
  await app.register(authPlugin, { database, config, mailer });
  await app.register(filesPlugin, { database, config, pictureLimits: options.pictureLimits });
  await app.register(analyticsPlugin, { database, config });
  await app.register(settingsPlugin, { config });
  await app.register(legalPlugin, { config });
  await setupPush(app, { database, config, ...options.push });
  await app.register(adsPlugin, { config, database });

  app.get("/api/health", async () => ({ ok: true }));

  if (hasBuiltApp(config.appDir)) await serveApp(app, config.appDir);
  else app.setNotFoundHandler((req, reply) => sendApiError(new ApiError("not-found"), req, reply));
  return app;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts a server; port 0 picks a free one (tests start one per worker). */
export async function startServer(config: ServerConfig, options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(config, options);
  const address = await app.listen({ port: config.port, host: config.host });
  const url = address.replace("[::1]", "localhost");
  return { url, app, close: () => app.close() };
}
