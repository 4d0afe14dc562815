import { ERRORS, type ErrorAnswer, type ErrorCode } from "@zentavo/core";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseUnavailable } from "./db-errors.ts";

// The catalogue of refusals (status and default message per code) is part of the contract with the client.
export { ERRORS, type ErrorCode };

/**
 * A refusal with a stable code from the catalogue. `status` replaces the catalogue's only where HTTP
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
  const answer: ErrorAnswer = { error: { code: err.code, message: err.message } };
  return reply.code(err.status).send(answer);
}
