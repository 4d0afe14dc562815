import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseUnavailable } from "./db-errors.ts";

/**
 * Every refusal the server answers, once: its HTTP status and the message it carries when the code alone
 * is raised. Routes may pass a more precise message; the status always comes from here. The cloud client
 * turns `{ "error": { "code", "message" } }` into a CloudError of the same code.
 */
export const ERRORS = {
  "invalid-argument": [400, "The request is malformed."],
  "invalid-email": [400, "The email address is badly formatted."],
  "weak-password": [400, "The password is too weak."],
  "no-password": [400, "This account has no password. It signs in with Google."],
  "user-mismatch": [400, "The credential does not belong to the signed-in user."],
  "invalid-credential": [401, "The email address or the password is wrong."],
  unauthenticated: [401, "No user is signed in."],
  "requires-recent-login": [401, "Sign in again before changing the password."],
  "user-disabled": [403, "This account has been disabled."],
  "permission-denied": [403, "You may not do this."],
  "not-found": [404, "No such address."],
  "user-not-found": [404, "There is no account with this email address."],
  "email-already-in-use": [409, "The email address is already in use by another account."],
  "account-exists-with-different-credential": [
    409,
    "This email is already registered. Please log in using email & password.",
  ],
  "file-too-large": [413, "A file may be 5 MiB at most."],
  "quota-exceeded": [413, "Your storage for pictures is full."],
  "resource-exhausted": [413, "Too much at once."],
  "invalid-file-type": [415, "Only PNG, JPEG and WebP pictures can be uploaded."],
  "too-many-requests": [429, "Too many attempts. Try again later."],
  internal: [500, "Something went wrong."],
  "operation-not-allowed": [503, "This is not enabled on this server."],
  unavailable: [503, "The service is unavailable. Try again later."],
} as const satisfies Record<string, readonly [number, string]>;

export type ErrorCode = keyof typeof ERRORS;

/**
 * A refusal with a stable code from the catalogue above. `status` replaces the catalogue's only where HTTP
 * has a more precise word for a malformed request (413 too large, 415 wrong body type).
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(
    readonly code: ErrorCode,
    message: string = ERRORS[code][1],
    status?: 413 | 415,
  ) {
    super(message);
    this.name = "ApiError";
    this.status = status ?? ERRORS[code][0];
  }
}

export const invalidArgument = (message: string) => new ApiError("invalid-argument", message);
export const wrongBodyType = (message: string) => new ApiError("invalid-argument", message, 415);

/** Fastify's own refusals (body parsing, limits) in the catalogue's terms. */
function fromFastify(error: FastifyError): ApiError {
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return new ApiError("invalid-argument", "The request is too large.", 413);
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return invalidArgument("The body is not valid JSON.");
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return wrongBodyType("The body must be sent as application/json.");
    default:
      return invalidArgument(error.message);
  }
}

/** The one error answer of the server: `{ "error": { "code", "message" } }`. */
export function sendApiError(error: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) {
  let err: ApiError;
  if (error instanceof ApiError) err = error;
  else if (isDatabaseUnavailable(error)) err = new ApiError("unavailable");
  else if ((error.statusCode ?? 500) >= 500) err = new ApiError("internal");
  else err = fromFastify(error);
  if (err.status >= 500 && err.code === "internal") req.log.error(error);
  return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
}
