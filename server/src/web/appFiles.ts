import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import { ERRORS, type ErrorAnswer } from "@zentavo/core";
import type { FastifyInstance } from "fastify";

/** Content-hashed build output: a changed file gets a new name, so these may be kept for good. */
const HASHED_DIR = "build";
const IMMUTABLE = "public, max-age=31536000, immutable";

/** Answers of the API past this size go out compressed (documents lists, query results). */
const COMPRESS_THRESHOLD_BYTES = 1024;

/** Compression of large API answers; the app's own files come pre-compressed from the build. */
export async function compressApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ["br", "gzip"],
    // Quality 4 keeps brotli cheap enough to run on every answer; the build uses 11 for static files.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/**
 * Serves the built app: the pre-compressed .br/.gz files the build wrote, hashed files cached for a year,
 * the page and the service worker always revalidated. Files are looked up per request, so a rebuilt app
 * is served without a restart.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hashedRoot = path.join(path.resolve(appDir), HASHED_DIR) + path.sep;
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      reply.header("cache-control", filePath.startsWith(hashedRoot) ? IMMUTABLE : "no-cache");
    },
  });
  // The app routes on the client: any other page address gets the app's shell. A missing file (an
  // address with an extension) is a 404, never the shell, so a stale script fails plainly.
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split("?")[0];
    if (req.method === "GET" && !pathname.startsWith("/api/") && !/\.[a-z0-9]+$/i.test(pathname))
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    const answer: ErrorAnswer = { error: { code: "not-found", message: ERRORS["not-found"][1] } };
    return reply.code(404).send(answer);
  });
}

export function hasBuiltApp(appDir: string | undefined): appDir is string {
  return !!appDir && fs.existsSync(path.join(appDir, "index.html"));
}
