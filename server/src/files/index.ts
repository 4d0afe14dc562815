import { ROUTES, type UploadAnswer } from "@zentavo/core";
import type { FastifyError, FastifyInstance } from "fastify";
import { ApiError, sendApiError } from "../auth/http.ts";
import { publicBase } from "../auth/links.ts";
import { getSessionUser } from "../auth/session.ts";
import { hashToken, isTokenShape, randomToken } from "../auth/tokens.ts";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import { migrateToLatest } from "../migrations/index.ts";
import { isUnverified } from "../store/rules.ts";
import { fileBytes } from "./bytes.ts";
import { DEFAULT_PICTURE_LIMITS, imageCleaner, type PictureLimits } from "./images.ts";
import { parseFilePath } from "./paths.ts";
import { checkQuota } from "./quota.ts";

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/**
 * Uploads (POST /api/files/upload?path=users/<uid>/<folder>/<name>, the bytes as the body) into the sender's
 * own folder, and downloads (GET /api/files/d/<token>) by an unguessable token that only the uploader is given.
 * The bytes live in the data folder, or in the database when it is PostgreSQL (bytes.ts).
 */
export async function filesPlugin(
  app: FastifyInstance,
  opts: { database: Database; config: ServerConfig; pictureLimits?: Partial<PictureLimits> },
): Promise<void> {
  const { database, config } = opts;
  const reencodeImage = imageCleaner({ ...DEFAULT_PICTURE_LIMITS, ...opts.pictureLimits });
  await migrateToLatest(database);
  const stored = fileBytes(database, config.dataDir);
  await stored.ready();
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if ((error as { code?: string }).code === "FST_ERR_CTP_BODY_TOO_LARGE")
      return sendApiError(new ApiError("file-too-large"), req, reply);
    return sendApiError(error, req, reply);
  });
  // An upload body is taken as raw bytes (its declared image type is checked with the origin); the
  // decoded bytes decide what it is.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: MAX_FILE_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  app.post(ROUTES.files.upload, { bodyLimit: MAX_FILE_BYTES }, async (req) => {
    const query = req.query as Record<string, unknown>;
    for (const k of Object.keys(query))
      if (k !== "path") throw new ApiError("invalid-argument", `Unknown field "${k}".`);
    const file = parseFilePath(query.path);
    const user = await getSessionUser(req);
    if (!user) throw new ApiError("unauthenticated");
    if (user.uid !== file.uid) throw new ApiError("permission-denied", "Files go only into your own folder.");
    if (isUnverified(user))
      throw new ApiError("permission-denied", "Verify your email address before uploading pictures.");
    const body = req.body;
    if (!Buffer.isBuffer(body) || body.length === 0)
      throw new ApiError("invalid-file-type", "The file is empty.");
    // What is stored is the picture decoded and encoded again, never the bytes as sent.
    const { bytes, contentType } = await reencodeImage(body, user.uid);
    await checkQuota(database, user.uid, file.path, bytes.length, config.uploadQuotaBytes);

    const token = randomToken();
    await stored.replace(
      {
        path: file.path,
        uid: file.uid,
        token_hash: hashToken(token),
        content_type: contentType,
        size: bytes.length,
        created_at: Date.now(),
      },
      bytes,
    );
    return {
      path: file.path,
      contentType,
      size: bytes.length,
      downloadURL: `${publicBase(app, config.publicUrl)}/api/files/d/${token}`,
    } satisfies UploadAnswer;
  });

  app.get("/api/files/d/:token", async (req, reply) => {
    const { token } = req.params as { token: string };
    const row = isTokenShape(token)
      ? await database.db
          .selectFrom("files")
          .select(["content_type", "size", "stored_as"])
          .where("token_hash", "=", hashToken(token))
          .executeTakeFirst()
      : undefined;
    if (!row) throw new ApiError("not-found", "No such file.");
    const body = await stored.read(row.stored_as);
    if (!body) throw new ApiError("not-found", "No such file.");
    return reply
      .type(row.content_type)
      .header("content-length", String(Number(row.size)))
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .header("cache-control", "private, max-age=31536000, immutable")
      .send(body);
  });
}
