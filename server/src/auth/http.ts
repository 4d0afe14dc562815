import type { BodyFields, BodyOf } from "@zentavo/core";
import { invalidArgument } from "../errors.ts";

// The catalogue lives in ../errors.ts; these names stay importable from here for the older modules.
export { ApiError, invalidArgument, sendApiError } from "../errors.ts";

/** The body as a map of known string fields; anything else is refused before any work is done. */
export function readBody<F extends BodyFields>(body: unknown, fields: F, maxLength = 4096): BodyOf<F> {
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
