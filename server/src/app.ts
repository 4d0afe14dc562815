import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { adsPlugin } from "./ads/index.ts";
import { analyticsPlugin } from "./analytics/index.ts";
import { authPlugin } from "./auth/index.ts";
import type { ServerConfig } from "./config.ts";
import { type Database, openDatabase } from "./db.ts";
import { filesPlugin } from "./files/index.ts";
import { logSerializers } from "./logging.ts";
import { createMailer } from "./mail/index.ts";
import { type PushOptions, setupPush } from "./push/index.ts";
import { settingsPlugin } from "./settings/index.ts";
import { MAX_FRAME_BYTES, storePlugin, type UserResolver } from "./store/index.ts";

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

  // One WebSocket server for the whole app; the store's live listeners are its only route today.
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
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
  });

  const mailer = createMailer(config, app.log);
  app.addHook("onClose", async () => mailer.close());
  await app.register(authPlugin, { database, config, mailer });
  await app.register(filesPlugin, { database, config });
  await app.register(analyticsPlugin, { database });
  await app.register(settingsPlugin, { config });
  await setupPush(app, { database, config, ...options.push });
  await app.register(adsPlugin, { config });

  app.get("/api/health", async () => ({ ok: true }));

  if (config.appDir && fs.existsSync(path.join(config.appDir, "index.html"))) {
    // Files are looked up per request, so a rebuilt app is served without a restart.
    await app.register(fastifyStatic, { root: config.appDir, wildcard: true });
    // The app routes on the client: any other page address gets the app's shell. A missing file (an
    // address with an extension) is a 404, never the shell, so a stale script fails plainly.
    app.setNotFoundHandler((req, reply) => {
      const pathname = req.url.split("?")[0];
      if (req.method === "GET" && !pathname.startsWith("/api/") && !/\.[a-z0-9]+$/i.test(pathname))
        return reply.sendFile("index.html");
      return reply.code(404).send({ error: { code: "not-found", message: "No such address." } });
    });
  }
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
