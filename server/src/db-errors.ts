// What a database that went away (or is not there yet) looks like from here, whichever module asked it.

/** SQLSTATE classes and codes of a database that cannot serve now: connection, shutdown, overload. */
const UNAVAILABLE_STATES = /^(08|57P0[123]|53300|53400)/;
/** Node's socket errors, when the server cannot be reached or the connection broke. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
]);
/** pg's own words for a connection it lost or could not make. */
const PG_MESSAGES = [
  "Connection terminated",
  "connection error and is not queryable",
  "timeout exceeded when trying to connect",
  "Client was closed and is not queryable",
];

/** Whether an error means the database is away, so the request may succeed later ("unavailable"). */
export function isDatabaseUnavailable(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === "string" && (UNAVAILABLE_STATES.test(code) || SOCKET_CODES.has(code))) return true;
  if (e instanceof AggregateError && e.errors.some(isDatabaseUnavailable)) return true;
  return PG_MESSAGES.some((m) => e.message.includes(m));
}
