import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

/** A refusal with a stable code; the cloud client turns it into a CloudError of the same code. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = STATUS[code] ?? 400,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

const STATUS: Record<string, number> = {
  "invalid-argument": 400,
  "invalid-email": 400,
  "weak-password": 400,
  "invalid-credential": 401,
  "no-password": 400,
  "user-mismatch": 400,
  unauthenticated: 401,
  "requires-recent-login": 401,
  "user-disabled": 403,
  "permission-denied": 403,
  "not-found": 404,
  "user-not-found": 404,
  "email-already-in-use": 409,
  "account-exists-with-different-credential": 409,
  "file-too-large": 413,
  "resource-exhausted": 413,
  "invalid-file-type": 415,
  "too-many-requests": 429,
  "operation-not-allowed": 503,
  unavailable: 503,
  internal: 500,
};

export const invalidArgument = (message: string) => new ApiError("invalid-argument", message);

/** The error answer of every API route. */
export function sendApiError(error: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    if (error.status === 500) req.log.error(error);
    return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    req.log.error(error);
    return reply.code(500).send({ error: { code: "internal", message: "Something went wrong." } });
  }
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE")
    return reply
      .code(413)
      .send({ error: { code: "invalid-argument", message: "The request is too large." } });
  const message =
    error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error.code === "FST_ERR_CTP_EMPTY_JSON_BODY"
      ? "The body is not valid JSON."
      : error.message;
  return reply.code(status).send({ error: { code: "invalid-argument", message } });
}

type FieldKind = "string" | "string?";

/** The body as a map of known string fields; anything else is refused before any work is done. */
export function readBody<F extends Record<string, FieldKind>>(
  body: unknown,
  fields: F,
  maxLength = 4096,
): { [K in keyof F]: F[K] extends "string" ? string : string | undefined } {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalidArgument("The body must be a JSON map.");
  const map = body as Record<string, unknown>;
  for (const key of Object.keys(map))
    if (!Object.hasOwn(fields, key)) throw invalidArgument(`Unknown field "${key}".`);
  for (const [key, kind] of Object.entries(fields)) {
    const value = map[key];
    if (value === undefined && kind === "string?") continue;
    if (typeof value !== "string") throw invalidArgument(`"${key}" must be a text.`);
    if (value.length > maxLength) throw invalidArgument(`"${key}" is too long.`);
  }
  return map as never;
}
