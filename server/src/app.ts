import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerConfig } from "./config.ts";

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger: { level: config.logLevel }, bodyLimit: 2 * 1024 * 1024 });

  app.get("/api/health", async () => ({ ok: true }));

  if (config.appDir && fs.existsSync(path.join(config.appDir, "index.html"))) {
    await app.register(fastifyStatic, { root: config.appDir, wildcard: false });
    // The app routes on the client: any other page address gets the app's shell.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === "GET" && !req.url.startsWith("/api/")) return reply.sendFile("index.html");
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
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const app = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  const url = address.replace("[::1]", "localhost");
  return { url, app, close: () => app.close() };
}
