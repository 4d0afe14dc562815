import { QUERY_FIELDS, WHERE_OPS, type WhereOp } from "@zentavo/core";
import { invalid } from "./errors.ts";
import { parseCollectionPath } from "./paths.ts";
import {
  checkValue,
  compareStrings,
  compareValues,
  type Data,
  fieldOf,
  sameKind,
  type Value,
} from "./values.ts";

export type { WhereOp };

const OPS = new Set<string>(WHERE_OPS);
const MAX_FILTERS = 10;
/** Documents one page of a query may hold. */
export const MAX_LIMIT = 1000;

export interface Filter {
  field: string;
  op: WhereOp;
  value: Value;
}

export interface Query {
  collection: string;
  where: Filter[];
  orderBy?: { field: string; direction: "asc" | "desc" };
  /** At most this many documents: one page. */
  limit?: number;
  /** Only documents after this one in the query's order: its id and, when ordered, its ordered value. */
  startAfter?: { id: string; value?: Value };
}

/** A stored document as the store hands it around: its JSON text is kept so it is never encoded twice. */
export interface Doc {
  id: string;
  path: string;
  data: Data;
  json: string;
  /** The stored text in UTF-8, where the database gave it so. */
  bytes?: Buffer;
}

function checkField(field: unknown): string {
  if (typeof field !== "string" || field.length === 0 || field.length > 1500)
    throw invalid("A field name must be a non-empty string of at most 1500 characters.");
  if (field.split(".").some((p) => p.length === 0)) throw invalid(`"${field}" is not a valid field path.`);
  if (field.includes("\u0000")) throw invalid("A field name may not contain U+0000.");
  return field;
}

const QUERY_KEYS = new Set<string>(QUERY_FIELDS);

/**
 * Validates a query from the wire. Range filters may use one field only, which must also be the ordered one.
 * Pages (limit, startAfter) are for reads: a live listener follows a whole result (`paged` false).
 */
export function parseQuery(body: unknown, paged = true): Query {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalid("A query must be a map.");
  const q = body as Record<string, unknown>;
  for (const k of Object.keys(q)) {
    if (!QUERY_KEYS.has(k)) throw invalid(`Unknown query field "${k}".`);
    if (!paged && (k === "limit" || k === "startAfter"))
      throw invalid(`"${k}" is only for reads of documents, not for listeners or sums.`);
  }
  const collection = parseCollectionPath(q.collection);
  const where: Filter[] = [];
  if (q.where !== undefined) {
    if (!Array.isArray(q.where) || q.where.length > MAX_FILTERS)
      throw invalid(`"where" must be a list of at most ${MAX_FILTERS} filters.`);
    for (const f of q.where) {
      if (!Array.isArray(f) || f.length !== 3) throw invalid("A filter is [field, op, value].");
      const [field, op, value] = f;
      if (typeof op !== "string" || !OPS.has(op))
        throw invalid(`Unsupported filter operator "${String(op)}".`);
      checkValue(value, "filter value");
      where.push({ field: checkField(field), op: op as WhereOp, value });
    }
  }
  let orderBy: Query["orderBy"];
  if (q.orderBy !== undefined) {
    const o = q.orderBy as Record<string, unknown>;
    if (typeof o !== "object" || o === null || Object.keys(o).some((k) => k !== "field" && k !== "direction"))
      throw invalid('"orderBy" is {field, direction}.');
    if (o.direction !== "asc" && o.direction !== "desc") throw invalid('The direction is "asc" or "desc".');
    orderBy = { field: checkField(o.field), direction: o.direction };
  }
  const ranged = new Set(where.filter((f) => f.op !== "==").map((f) => f.field));
  if (ranged.size > 1) throw invalid("Range filters may be used on one field only.");
  const [rangeField] = ranged;
  if (rangeField !== undefined && orderBy && orderBy.field !== rangeField)
    throw invalid(`A query with a range filter on "${rangeField}" must be ordered by it.`);
  const out: Query = { collection, where, orderBy };
  if (q.limit !== undefined) {
    if (typeof q.limit !== "number" || !Number.isInteger(q.limit) || q.limit < 1 || q.limit > MAX_LIMIT)
      throw invalid(`"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
    out.limit = q.limit;
  }
  if (q.startAfter !== undefined) {
    const c = q.startAfter as Record<string, unknown>;
    if (typeof c !== "object" || c === null || Array.isArray(c) || typeof c.id !== "string" || !c.id)
      throw invalid('"startAfter" is {id, value}.');
    for (const k of Object.keys(c))
      if (k !== "id" && k !== "value") throw invalid('"startAfter" is {id, value}.');
    if (orderBy && !("value" in c))
      throw invalid('An ordered query starts after {id, value}: "value" is missing.');
    if (!orderBy && "value" in c) throw invalid("A query without order starts after {id} alone.");
    if (orderBy) checkValue(c.value, "startAfter value");
    out.startAfter = orderBy ? { id: c.id, value: c.value as Value } : { id: c.id };
  }
  return out;
}

/** Whether a document comes after the query's cursor in the store's order (always, without a cursor). */
export function afterCursor(q: Query): (d: Doc) => boolean {
  const c = q.startAfter;
  if (!c) return () => true;
  const o = q.orderBy;
  if (!o) return (d) => compareStrings(d.id, c.id) > 0;
  const sign = o.direction === "desc" ? -1 : 1;
  return (d) =>
    sign *
      (compareValues(fieldOf(d.data, o.field) as Value, c.value as Value) || compareStrings(d.id, c.id)) >
    0;
}

/** Whether a document belongs to the query's result (documents lacking a used field never do). */
export function matches(q: Query, data: Data): boolean {
  for (const f of q.where) {
    const v = fieldOf(data, f.field);
    if (v === undefined) return false;
    if (f.op === "==") {
      if (!sameKind(v, f.value) || compareValues(v, f.value) !== 0) return false;
      continue;
    }
    // A range compares values of one kind only: a number bound never takes in texts or nulls.
    if (!sameKind(v, f.value) || f.value === null) return false;
    const c = compareValues(v, f.value);
    if (f.op === "<" ? c >= 0 : f.op === "<=" ? c > 0 : f.op === ">" ? c <= 0 : c < 0) return false;
  }
  if (q.orderBy && fieldOf(data, q.orderBy.field) === undefined) return false;
  return true;
}

/** The store's order: by the ordered field, then by id (in the same direction); else by id. */
export function comparator(q: Query): (a: Doc, b: Doc) => number {
  const o = q.orderBy;
  if (!o) return (a, b) => compareStrings(a.id, b.id);
  const sign = o.direction === "desc" ? -1 : 1;
  return (a, b) =>
    sign *
    (compareValues(fieldOf(a.data, o.field) as Value, fieldOf(b.data, o.field) as Value) ||
      compareStrings(a.id, b.id));
}

export function runQuery(q: Query, docs: Doc[]): Doc[] {
  const out = q.where.length || q.orderBy ? docs.filter((d) => matches(q, d.data)) : docs.slice();
  out.sort(comparator(q));
  if (!q.startAfter && q.limit === undefined) return out;
  const after = afterCursor(q);
  const from = out.findIndex(after);
  return from < 0 ? [] : out.slice(from, q.limit === undefined ? undefined : from + q.limit);
}
