import { createHash } from "node:crypto";
import { compareStrings, type Data, fieldOf, isTime, TIME_TAG, type Value } from "./values.ts";

// Index keys: each value is encoded as bytes whose plain byte order (memcmp, then length: how SQLite compares
// BLOBs and PostgreSQL bytea) is the store's value order (compareValues), and whose equality is its equality.
// The first byte is the kind, in the store's order of kinds; lists and maps end with 0, below every kind.

const NULL = 1;
const BOOL = 2;
const NUMBER = 3;
const TIME = 4;
const TEXT = 5;
const LIST = 6;
const MAP = 7;
const END = 0;

/**
 * Stored keys are cut to this many bytes so that long texts, lists and maps do not bloat the index. Two
 * different values can then share a stored key: a key this long is "loose" and the exact check is left to the
 * in-memory evaluator (sql-query.ts).
 */
export const KEY_BYTES = 256;
/** Longer field names are not indexed; queries on them are evaluated over the collection. */
export const FIELD_BYTES = 512;

class Bytes {
  buf = Buffer.allocUnsafe(64);
  n = 0;
  need(k: number): void {
    if (this.n + k <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.n + k));
    this.buf.copy(next, 0, 0, this.n);
    this.buf = next;
  }
  byte(b: number): void {
    this.need(1);
    this.buf[this.n++] = b;
  }
  number(v: number): void {
    this.need(8);
    // -0 and 0 are one value.
    this.buf.writeDoubleBE(v === 0 ? 0 : v, this.n);
    if (this.buf[this.n] & 0x80) for (let i = 0; i < 8; i++) this.buf[this.n + i] ^= 0xff;
    else this.buf[this.n] ^= 0x80;
    this.n += 8;
  }
  /**
   * Text in the store's order (UTF-16 units, surrogates above all other units): each unit is moved so that
   * plain numeric order is that order, shifted by one so no byte is 0, and written in UTF-8's order-keeping
   * form; then 0 ends it, so a text sorts before every longer text it starts.
   */
  text(s: string): void {
    this.need(s.length * 3 + 5);
    const b = this.buf;
    let n = this.n;
    for (let i = 0; i < s.length; i++) {
      const u = s.charCodeAt(i);
      const m = (u >= 0xd800 && u <= 0xdfff ? u + 0x2000 : u >= 0xe000 ? u - 0x800 : u) + 1;
      if (m < 0x80) b[n++] = m;
      else if (m < 0x800) {
        b[n++] = 0xc0 | (m >> 6);
        b[n++] = 0x80 | (m & 0x3f);
      } else if (m < 0x10000) {
        b[n++] = 0xe0 | (m >> 12);
        b[n++] = 0x80 | ((m >> 6) & 0x3f);
        b[n++] = 0x80 | (m & 0x3f);
      } else {
        b[n++] = 0xf0;
        b[n++] = 0x90;
        b[n++] = 0x80;
        b[n++] = 0x80;
      }
    }
    b[n++] = END;
    this.n = n;
  }
  done(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.n));
  }
}

function write(out: Bytes, v: Value): void {
  if (v === null) out.byte(NULL);
  else if (typeof v === "boolean") {
    out.byte(BOOL);
    out.byte(v ? 1 : 0);
  } else if (typeof v === "number") {
    out.byte(NUMBER);
    out.number(v);
  } else if (typeof v === "string") {
    out.byte(TEXT);
    out.text(v);
  } else if (Array.isArray(v)) {
    out.byte(LIST);
    for (const x of v) write(out, x);
    out.byte(END);
  } else if (isTime(v)) {
    const [s, ns] = v[TIME_TAG];
    out.byte(TIME);
    out.number(s);
    out.need(4);
    out.buf.writeUInt32BE(ns, out.n);
    out.n += 4;
  } else {
    out.byte(MAP);
    for (const k of Object.keys(v).sort(compareStrings)) {
      out.byte(1);
      out.text(k);
      write(out, v[k]);
    }
    out.byte(END);
  }
}

/** The whole order-keeping encoding of a value. */
export function encodeValue(v: Value): Buffer {
  const out = new Bytes();
  write(out, v);
  return out.done();
}

/** The key stored for a value: its encoding, cut to KEY_BYTES. */
export function valueKey(v: Value): Buffer {
  const full = encodeValue(v);
  return full.length > KEY_BYTES ? full.subarray(0, KEY_BYTES) : full;
}

/** Whether a stored key may stand for more than one value (it was cut, or is as long as a cut one). */
export function isLoose(key: Uint8Array): boolean {
  return key.length >= KEY_BYTES;
}

/** The first key of a kind and the first key past it: a range bound never leaves its value's kind. */
export function kindBounds(v: Value): [Buffer, Buffer] {
  const kind = encodeValue(v)[0];
  return [Buffer.from([kind]), Buffer.from([kind + 1])];
}

/** Collections are keyed by a digest in the index, so index rows stay small however long the path. */
export function collectionKey(parent: string): Buffer {
  return createHash("sha256").update(parent).digest().subarray(0, 16);
}

/** Whether a field name can be served by the index. */
export function indexable(field: string): boolean {
  return Buffer.byteLength(field) <= FIELD_BYTES;
}

/** The stored keys of the given fields in a document (fields it lacks have none), as fieldOf finds them. */
export function fieldKeys(data: Data, fields: readonly string[]): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const f of fields) {
    const v = fieldOf(data, f);
    if (v !== undefined) out.set(f, valueKey(v));
  }
  return out;
}
