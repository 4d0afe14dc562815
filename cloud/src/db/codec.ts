/*
 * Turns application values into tagged JSON for requests and turns answers back into application
 * values. Encoding checks the top level, then recurses through maps and lists, carrying the path
 * of the current value so that an error can name the exact spot. Decoding walks the same shapes
 * without validating them. A Date goes out in the Timestamp form, so it comes back as a Timestamp.
 */
import { SERVER_TIME_TAG, TIME_TAG, type WireValue } from "@zentavo/core";
import { CloudError, type DocData, type DocValue, type ServerTimestampSentinel, Timestamp } from "../api.ts";

// Wire form of values (JSON, with the contract's tags): a Timestamp is {"__time__":[seconds, nanoseconds]}
// and serverTimestamp() is {"__serverTimestamp__":true}.

const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({ __serverTimestamp: true as const });

/** A placeholder the server replaces by its own time when the write is committed. */
export function serverTimestamp(): ServerTimestampSentinel {
  return SERVER_TIMESTAMP;
}

type Wire = WireValue;

export function encodeData(data: object, what = "data"): { [k: string]: Wire } {
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new CloudError("invalid-argument", `The ${what} must be a map.`);
  return encodeMap(data as Record<string, unknown>, "");
}

function encodeMap(map: Record<string, unknown>, at: string): { [k: string]: Wire } {
  const out: { [k: string]: Wire } = {};
  // The path is empty only at the top level, so keys there get no leading dot: { a: { b: [1,
  // undefined] } } is refused at "a.b[1]".
  for (const k of Object.keys(map)) out[k] = encodeValue(map[k], at ? `${at}.${k}` : k);
  return out;
}

export function encodeValue(v: unknown, at: string): Wire {
  if (v === null || typeof v === "string" || typeof v === "boolean") return v;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw new CloudError("invalid-argument", `"${at}" is not a finite number.`);
    return v;
  }
  // Class instances must be matched before the plain-map test below, whose prototype check would
  // refuse them.
  if (v instanceof Timestamp) return { [TIME_TAG]: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new CloudError("invalid-argument", `"${at}" is an invalid date.`);
    const t = Timestamp.fromDate(v);
    return { [TIME_TAG]: [t.seconds, t.nanoseconds] };
  }
  if (Array.isArray(v)) return v.map((x, i) => encodeValue(x, `${at}[${i}]`));
  if (typeof v === "object") {
    // Matched by property, not identity, so a copy of the frozen sentinel is accepted too.
    if ((v as Partial<ServerTimestampSentinel>).__serverTimestamp === true)
      return { [SERVER_TIME_TAG]: true };
    const proto = Object.getPrototypeOf(v);
    // Other prototypes, such as a Map or a custom class, fall through to the error instead of
    // being stored as their own keys.
    if (proto === Object.prototype || proto === null) return encodeMap(v as Record<string, unknown>, at);
  }
  const kind =
    v === undefined ? "undefined" : typeof v === "object" ? (v.constructor?.name ?? "object") : typeof v;
  throw new CloudError("invalid-argument", `Unsupported value (${kind}) at "${at}".`);
}

export function decodeData(wire: { [k: string]: Wire }): DocData {
  return decodeValue(wire) as DocData;
}

function decodeValue(w: Wire): DocValue {
  if (w === null || typeof w !== "object") return w;
  if (Array.isArray(w)) return w.map(decodeValue);
  // Only a list under the tag makes a Timestamp; otherwise the object is decoded as an ordinary
  // map.
  const t = w[TIME_TAG];
  if (Array.isArray(t)) return new Timestamp(t[0] as number, t[1] as number);
  const out: { [k: string]: DocValue } = {};
  for (const k of Object.keys(w)) out[k] = decodeValue(w[k]);
  return out;
}

export type { Wire };
