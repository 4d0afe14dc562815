import { invalidArgument } from "../auth/http.ts";
import { type PushSubscriptionData, REMINDER_IDS } from "./reminders.ts";

/** The furthest a weekly reminder can lie ahead: a week and its 14:00, with room for clock skew. */
export const MAX_AHEAD_MS = 8 * 24 * 3600 * 1000;
const SKEW_MS = 5 * 60 * 1000;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function onlyKeys(map: Record<string, unknown>, keys: string[], what: string): void {
  for (const k of Object.keys(map))
    if (!keys.includes(k)) throw invalidArgument(`Unknown field "${k}" in ${what}.`);
}

function base64urlBytes(v: unknown, length: number, what: string): string {
  if (
    typeof v !== "string" ||
    !/^[A-Za-z0-9_-]+={0,2}$/.test(v) ||
    Buffer.from(v, "base64url").length !== length
  )
    throw invalidArgument(`"${what}" must be ${length} bytes in base64url.`);
  return v.replace(/=+$/, "");
}

const onHost = (hostname: string, hosts: readonly string[]) =>
  hosts.some((h) => hostname === h || hostname.endsWith(`.${h}`));

/**
 * A Push API subscription: an https endpoint of a known push service (the server posts to it, so an
 * arbitrary address would let any user aim the server at hosts of their choosing) and the browser's
 * P-256 key and auth secret.
 */
export function readSubscription(v: unknown, pushServiceHosts: readonly string[]): PushSubscriptionData {
  if (!isMap(v)) throw invalidArgument('"subscription" must be a map.');
  onlyKeys(v, ["endpoint", "expirationTime", "keys"], "the subscription");
  const { endpoint, keys } = v;
  if (typeof endpoint !== "string" || endpoint.length > 2048)
    throw invalidArgument('"endpoint" must be an address.');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw invalidArgument('"endpoint" must be an address.');
  }
  if (url.protocol !== "https:" || url.username || url.password)
    throw invalidArgument('"endpoint" must be an https address.');
  if (!onHost(url.hostname.toLowerCase(), pushServiceHosts))
    throw invalidArgument('"endpoint" must be an address of a browser push service.');
  if (!isMap(keys)) throw invalidArgument('"keys" must be a map.');
  onlyKeys(keys, ["p256dh", "auth"], "the subscription keys");
  const p256dh = base64urlBytes(keys.p256dh, 65, "p256dh");
  if (Buffer.from(p256dh, "base64url")[0] !== 0x04)
    throw invalidArgument('"p256dh" must be an uncompressed P-256 key.');
  const auth = base64urlBytes(keys.auth, 16, "auth");
  return { endpoint, keys: { p256dh, auth } };
}

/** One planned reminder: its id (1 or 4) and its instant, which must lie within the coming week or so. */
export function readReminder(v: unknown, now: number): { id: number; at: number } {
  if (!isMap(v)) throw invalidArgument('"reminder" must be a map.');
  onlyKeys(v, ["id", "at"], "the reminder");
  const id = v.id;
  if (typeof id !== "number" || !(REMINDER_IDS as readonly number[]).includes(id))
    throw invalidArgument(`"id" must be one of ${REMINDER_IDS.join(", ")}.`);
  const at = typeof v.at === "string" ? Date.parse(v.at) : typeof v.at === "number" ? v.at : Number.NaN;
  if (!Number.isFinite(at)) throw invalidArgument('"at" must be an ISO-8601 time or epoch milliseconds.');
  if (at < now - SKEW_MS || at > now + MAX_AHEAD_MS)
    throw invalidArgument('"at" must lie within the next eight days.');
  return { id, at };
}

export function readBodyMap(body: unknown, keys: string[]): Record<string, unknown> {
  if (!isMap(body)) throw invalidArgument("The body must be a JSON map.");
  onlyKeys(body, keys, "the body");
  return body;
}
