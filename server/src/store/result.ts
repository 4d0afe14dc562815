import { createHash } from "node:crypto";
import { LISTEN_VERSION_LENGTH } from "@zentavo/core";
import type { Doc, Query } from "./query.ts";
import { compareStrings, compareValues, fieldOf, type Value } from "./values.ts";

/**
 * One document of a live result, kept as its stored JSON in UTF-8 and its version only: a parsed tree would
 * take several times the text's size, and a string with one character beyond Latin-1 (a "€") two bytes a
 * character. The bytes go into answers as they are. The ordered field's value is read from the text the
 * first time an ordering needs it.
 */
export class Entry {
  readonly bytes: Buffer;
  readonly v: string;
  key?: Value;

  constructor(
    readonly id: string,
    json: string | Buffer,
  ) {
    this.bytes = typeof json === "string" ? Buffer.from(json) : json;
    this.v = versionOf(id, this.bytes);
  }

  get json(): string {
    return this.bytes.toString();
  }

  get size(): number {
    return this.bytes.length;
  }

  sameAs(o: Entry): boolean {
    return this.bytes.equals(o.bytes);
  }
}

/** Bookkeeping per entry (object, map slot, order slot, version), counted in a result's size. */
export const ENTRY_OVERHEAD = 160;

/** A document's version: a digest of its id and content, the same on every server and after restarts. */
export function versionOf(id: string, json: Buffer): string {
  return createHash("sha1")
    .update(id)
    .update("\u0000")
    .update(json)
    .digest("base64url")
    .slice(0, LISTEN_VERSION_LENGTH);
}

export function entryOf(doc: Doc, field?: string): Entry {
  const e = new Entry(doc.id, doc.bytes ?? doc.json);
  // A document that was just parsed to be matched gives its key for free.
  if (field !== undefined) e.key = fieldOf(doc.data, field);
  return e;
}

/** A query's current result in the query's order, shared by every listener of the query. */
export class LiveResult {
  private readonly byId = new Map<string, Entry>();
  private order: Entry[] = [];
  /** The order array has been handed out (a snapshot being streamed): the next change copies it first. */
  private lent = false;
  /** Characters of JSON held plus bookkeeping: what the memory budgets count. */
  bytes = 0;
  private readonly field?: string;
  private readonly sign: number;

  constructor(query: Query) {
    this.field = query.orderBy?.field;
    this.sign = query.orderBy?.direction === "desc" ? -1 : 1;
  }

  get size(): number {
    return this.order.length;
  }

  get(id: string): Entry | undefined {
    return this.byId.get(id);
  }

  /** The entries in order, unchanged by later changes to the result (so a snapshot can be streamed). */
  entries(): readonly Entry[] {
    this.lent = true;
    return this.order;
  }

  private writable(): Entry[] {
    if (this.lent) {
      this.order = this.order.slice();
      this.lent = false;
    }
    return this.order;
  }

  /** Replaces the whole result with entries already in the query's order. */
  reset(entries: Entry[]): void {
    this.byId.clear();
    this.bytes = 0;
    for (const e of entries) {
      this.byId.set(e.id, e);
      this.bytes += e.size + ENTRY_OVERHEAD;
    }
    this.order = entries;
    this.lent = false;
  }

  /** Puts a document in (added or replaced); answers false when it was there with the same content. */
  put(e: Entry): boolean {
    const old = this.byId.get(e.id);
    if (old?.sameAs(e)) return false;
    const order = this.writable();
    if (old) {
      order.splice(this.find(order, old), 1);
      this.bytes -= old.size + ENTRY_OVERHEAD;
    }
    order.splice(this.lowerBound(order, e), 0, e);
    this.byId.set(e.id, e);
    this.bytes += e.size + ENTRY_OVERHEAD;
    return true;
  }

  /** Takes a document out; answers whether it was there. */
  remove(id: string): boolean {
    const old = this.byId.get(id);
    if (!old) return false;
    const order = this.writable();
    order.splice(this.find(order, old), 1);
    this.byId.delete(id);
    this.bytes -= old.size + ENTRY_OVERHEAD;
    return true;
  }

  /** The index of a document held now. */
  indexOf(id: string): number {
    const e = this.byId.get(id);
    return e ? this.find(this.order, e) : -1;
  }

  private keyOf(e: Entry): Value {
    if (e.key === undefined) e.key = fieldOf(JSON.parse(e.json), this.field as string) as Value;
    return e.key;
  }

  private compare(a: Entry, b: Entry): number {
    if (this.field === undefined) return compareStrings(a.id, b.id);
    return this.sign * (compareValues(this.keyOf(a), this.keyOf(b)) || compareStrings(a.id, b.id));
  }

  /** The first index whose entry does not come before `e`. */
  private lowerBound(order: Entry[], e: Entry): number {
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(order[mid], e) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private find(order: Entry[], e: Entry): number {
    const i = this.lowerBound(order, e);
    if (order[i] !== e) throw new Error(`The live result lost track of "${e.id}".`);
    return i;
  }
}
