/*
 * Checks analytics events before they are stored. parseEvent works from the outside in, from the
 * body's shape and fields to the event name and then each parameter, and throws an
 * invalid-argument error at the first problem. nameProblem holds the naming rules and returns a
 * message or null instead of throwing, so callers can word their own refusal.
 */
import { ApiError } from "../auth/http.ts";

/**
 * One letter plus up to 39 more characters makes 40, the same limit nameProblem tests by length;
 * change both together.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ["firebase_", "google_", "ga_"];

/** The analytics naming rules, for event names and parameter names alike. */
export function nameProblem(name: unknown): string | null {
  if (typeof name !== "string" || name.length === 0) return "The name is empty.";
  // Tested before the pattern, which would also refuse a long name but with a message about its
  // characters.
  if (name.length > 40) return "The name is longer than 40 characters.";
  if (!NAME.test(name)) return "A name starts with a letter and has only letters, digits and underscores.";
  // The underscore is part of the prefix: "ga_open" is refused, while "gallery" passes.
  const prefix = RESERVED_PREFIXES.find((p) => name.startsWith(p));
  if (prefix) return `A name may not start with "${prefix}".`;
  return null;
}

export type Params = Record<string, string | number | boolean>;

/** An event of the app: its name and up to 25 short parameters. */
export function parseEvent(body: unknown): { name: string; params: Params } {
  // typeof gives "object" for null and arrays as well, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new ApiError("invalid-argument", "The body must be a JSON map.");
  const map = body as Record<string, unknown>;
  for (const k of Object.keys(map))
    if (k !== "name" && k !== "params") throw new ApiError("invalid-argument", `Unknown field "${k}".`);
  const problem = nameProblem(map.name);
  if (problem)
    throw new ApiError("invalid-argument", `Event name ${JSON.stringify(map.name)} refused: ${problem}`);
  // Missing or null params count as an empty map.
  const params = map.params ?? {};
  if (typeof params !== "object" || params === null || Array.isArray(params))
    throw new ApiError("invalid-argument", '"params" must be a map.');
  const entries = Object.entries(params);
  if (entries.length > 25) throw new ApiError("invalid-argument", "An event has at most 25 parameters.");
  for (const [key, value] of entries) {
    const p = nameProblem(key);
    if (p) throw new ApiError("invalid-argument", `Parameter name ${JSON.stringify(key)} refused: ${p}`);
    // JSON such as 1e999 parses to Infinity, which JSON.stringify would later store as null, hence
    // the finite test. Null, arrays and nested maps fail all three cases.
    const ok =
      (typeof value === "string" && value.length <= 100) ||
      (typeof value === "number" && Number.isFinite(value)) ||
      typeof value === "boolean";
    if (!ok)
      throw new ApiError(
        "invalid-argument",
        `Parameter "${key}" must be a text of up to 100 characters, a number or a boolean.`,
      );
  }
  return { name: map.name as string, params: params as Params };
}
