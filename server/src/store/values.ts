/*
 * Validates the JSON values that documents and query filters may hold, fills in server times,
 * looks up fields and puts values in one total order. Bodies arrive as unknown and pass a
 * recursive check that throws on the first violation and reports whether a sentinel was met;
 * writes.ts stores that answer with the write, and the store resolves sentinels only when it is
 * true. The other functions do not validate again: they tell a time by its tag alone and count on
 * the check having run first.
 */
import { SERVER_TIME_TAG, TIME_TAG, type WireData, type WireTime, type WireValue } from "@zentavo/core";
import { invalid } from "./errors.ts";

// Values are stored as they travel: JSON with the contract's tags for a time and the server's time.

export type Value = WireValue;
export type Data = WireData;

export { SERVER_TIME_TAG, TIME_TAG };

const MAX_DEPTH = 20;
const MIN_SECONDS = -62135596800; // 0001-01-01
const MAX_SECONDS = 253402300799; // 9999-12-31
/**
 * `__proto__` matches too, so checked data never has it as its own key. The plain assignment in
 * resolveServerTime relies on that, since assigning to that name would set the prototype and not a
 * field.
 */
const RESERVED_KEY = /^__.*__$/;

export function isTime(v: Value): v is WireTime {
  return typeof v === "object" && v !== null && !Array.isArray(v) && TIME_TAG in v;
}

export function isServerTime(v: Value): boolean {
  return typeof v === "object" && v !== null && !Array.isArray(v) && SERVER_TIME_TAG in v;
}

/** Checks a document body from the wire; returns true when it holds a server-time sentinel. */
export function checkData(data: unknown, allowSentinel: boolean): boolean {
  if (!isPlainObject(data)) throw invalid("Document data must be a map.");
  return checkMap(data, allowSentinel, 1, "");
}

/** Checks one value used in a query filter (no sentinels). */
export function checkValue(value: unknown, where: string): asserts value is Value {
  // The result can be dropped: with sentinels disallowed, meeting one throws, so a normal return
  // always means false.
  check(value, false, 1, where, false);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkMap(map: Record<string, unknown>, allowSentinel: boolean, depth: number, at: string): boolean {
  let sentinel = false;
  for (const key of Object.keys(map)) {
    if (key.length === 0) throw invalid(`Empty field name${at ? ` in "${at}"` : ""}.`);
    if (key.length > 1500) throw invalid("A field name may have at most 1500 characters.");
    if (RESERVED_KEY.test(key)) throw invalid(`The field name "${key}" is reserved.`);
    // No database keeps U+0000 in text the same way (PostgreSQL refuses it), so no field may be named with it.
    if (key.includes("\u0000")) throw invalid("A field name may not contain U+0000.");
    // No early exit once a sentinel is found, because the remaining fields still have to be
    // checked.
    if (check(map[key], allowSentinel, depth, at ? `${at}.${key}` : key, false)) sentinel = true;
  }
  return sentinel;
}

function check(v: unknown, allowSentinel: boolean, depth: number, at: string, inArray: boolean): boolean {
  // A document's own fields are at depth 1 and each list or map adds one, so even a plain string
  // at depth 21 is refused. The limit also bounds the recursion of the functions that walk checked
  // values later.
  if (depth > MAX_DEPTH) throw invalid(`"${at}" is nested deeper than ${MAX_DEPTH} levels.`);
  if (v === null || typeof v === "boolean" || typeof v === "string") return false;
  if (typeof v === "number") {
    // JSON.parse turns 1e999 into Infinity, which JSON.stringify would write back as null.
    if (!Number.isFinite(v)) throw invalid(`"${at}" is not a finite number.`);
    return false;
  }
  if (Array.isArray(v)) {
    let s = false;
    for (let i = 0; i < v.length; i++)
      if (check(v[i], allowSentinel, depth + 1, `${at}[${i}]`, true)) s = true;
    return s;
  }
  if (!isPlainObject(v)) throw invalid(`"${at}" has an unsupported type.`);
  // Tagged objects are recognised before the general map case, so they count as single values and
  // their tag is not checked as a field name.
  if (TIME_TAG in v) {
    checkTime(v, at);
    return false;
  }
  if (SERVER_TIME_TAG in v) {
    if (Object.keys(v).length !== 1 || v[SERVER_TIME_TAG] !== true)
      throw invalid(`"${at}" is a malformed sentinel.`);
    if (!allowSentinel) throw invalid(`serverTimestamp() is not allowed in "${at}".`);
    if (inArray) throw invalid(`serverTimestamp() cannot be used inside a list ("${at}").`);
    return true;
  }
  return checkMap(v, allowSentinel, depth + 1, at);
}

/**
 * Nanoseconds run from 0 to 999,999,999 even before 1970, which gives each instant exactly one
 * pair and lets compareValues compare seconds first.
 */
function checkTime(v: Record<string, unknown>, at: string): void {
  const t = v[TIME_TAG];
  const ok =
    Object.keys(v).length === 1 &&
    Array.isArray(t) &&
    t.length === 2 &&
    Number.isInteger(t[0]) &&
    Number.isInteger(t[1]) &&
    t[0] >= MIN_SECONDS &&
    t[0] <= MAX_SECONDS &&
    t[1] >= 0 &&
    t[1] <= 999_999_999;
  if (!ok) throw invalid(`"${at}" is a malformed timestamp.`);
}

/** Replaces every server-time sentinel by the given time, in place. */
export function resolveServerTime(v: Value, time: Value): Value {
  if (Array.isArray(v)) return v;
  if (typeof v !== "object" || v === null) return v;
  if (isServerTime(v)) return time;
  // Changes the caller's object, so Store.plan passes a clone. Every sentinel receives the same
  // `time` object, not a copy.
  for (const k of Object.keys(v)) v[k] = resolveServerTime(v[k], time);
  return v;
}

export function timeValue(ms: number): Value {
  // Rounding down keeps the nanoseconds non-negative: 1500 ms gives [1, 500000000], and -1 ms
  // gives [-1, 999000000].
  const seconds = Math.floor(ms / 1000);
  return { [TIME_TAG]: [seconds, (ms - seconds * 1000) * 1_000_000] };
}

/** A field by dotted name; undefined when the document lacks it. */
export function fieldOf(data: Data, field: string): Value | undefined {
  // A key spelled exactly like the whole name wins: for "a.b", {"a.b": 1, "a": {"b": 2}} answers
  // 1.
  if (Object.hasOwn(data, field)) return data[field];
  if (!field.includes(".")) return undefined;
  let cur: Value | undefined = data;
  for (const part of field.split(".")) {
    // A time ends the walk like a scalar does, so its tag cannot be reached as a field.
    if (typeof cur !== "object" || cur === null || Array.isArray(cur) || isTime(cur)) return undefined;
    if (!Object.hasOwn(cur, part)) return undefined;
    cur = cur[part];
  }
  return cur;
}

// Values of different kinds sort by kind, in this order.
function rank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 5;
  return isTime(v) ? 3 : 6;
}

export function sameKind(a: Value, b: Value): boolean {
  return rank(a) === rank(b);
}

/** Code-point order, which is also the byte order of UTF-8 that the databases use for ids. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogates (0xD800-0xDFFF) stand for code points above every other UTF-16 unit.
    const sx = x >= 0xd800 && x <= 0xdfff;
    const sy = y >= 0xd800 && y <= 0xdfff;
    // U+FF5E against an emoji starting with 0xD83D: comparing plain units would put the emoji
    // first, but its code point is higher, so this answers -1.
    if (sx !== sy) return sx ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

export function compareValues(a: Value, b: Value): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
    case 2:
      return a === b ? 0 : (a as number) < (b as number) ? -1 : 1;
    case 3: {
      const [sa, na] = (a as WireTime)[TIME_TAG];
      const [sb, nb] = (b as WireTime)[TIME_TAG];
      return sa !== sb ? sa - sb : na - nb;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        // The first differing element decides, then length: [2] sorts after [1, 9], and [1] before
        // [1, 0].
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Data;
      const y = b as Data;
      // Sorting the keys makes the result independent of insertion order.
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        // Values are compared only when the keys are equal: {a: 1, b: 9} sorts before {a: 1, c: 0}
        // because b precedes c.
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}
