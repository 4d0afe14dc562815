// The store's query evaluation as it was before queries were answered by the database: every document of
// the collection filtered and sorted in memory. Kept as the reference the database's answers must equal.
// Copied whole (with the value order it depends on) so that later changes to the store cannot move it.

type Value = null | boolean | number | string | Value[] | { [key: string]: Value };
type Data = { [key: string]: Value };

export interface RefFilter {
  field: string;
  op: "==" | "<" | "<=" | ">" | ">=";
  value: Value;
}
export interface RefQuery {
  collection: string;
  where: RefFilter[];
  orderBy?: { field: string; direction: "asc" | "desc" };
}
export interface RefDoc {
  id: string;
  data: Data;
}

function isTime(v: Value): v is { __time__: [number, number] } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && "__time__" in v;
}

/**
 * An own key equal to the whole name wins over a path, so "a.b" reads data["a.b"] before it tries
 * data.a.b. Undefined means the field is absent, while a stored null is returned as a value.
 */
function fieldOf(data: Data, field: string): Value | undefined {
  if (Object.hasOwn(data, field)) return data[field];
  if (!field.includes(".")) return undefined;
  let cur: Value | undefined = data;
  for (const part of field.split(".")) {
    // Arrays and time values are leaves: a path such as "tags.0" or "at.__time__" ends here as
    // absent.
    if (typeof cur !== "object" || cur === null || Array.isArray(cur) || isTime(cur)) return undefined;
    if (!Object.hasOwn(cur, part)) return undefined;
    cur = cur[part];
  }
  return cur;
}

/**
 * Values of different kinds sort by this number alone, so times (3) fall between numbers and
 * strings, and maps come last.
 */
function rank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 5;
  return isTime(v) ? 3 : 6;
}

function sameKind(a: Value, b: Value): boolean {
  return rank(a) === rank(b);
}

function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogates rank above all other code units, which gives code point order: U+1F600 starts
    // with 0xD83D, yet must sort after U+FFFD.
    const sx = x >= 0xd800 && x <= 0xdfff;
    const sy = y >= 0xd800 && y <= 0xdfff;
    if (sx !== sy) return sx ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function compareValues(a: Value, b: Value): number {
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
      const [sa, na] = (a as { __time__: [number, number] }).__time__;
      const [sb, nb] = (b as { __time__: [number, number] }).__time__;
      return sa !== sb ? sa - sb : na - nb;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Data;
      const y = b as Data;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        // Keys are compared in sorted order, each key before its value, so {a: 2} precedes {b: 1}.
        // If all shared pairs are equal, the map with fewer keys comes first.
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

function matches(q: RefQuery, data: Data): boolean {
  for (const f of q.where) {
    const v = fieldOf(data, f.field);
    if (v === undefined) return false;
    if (f.op === "==") {
      if (!sameKind(v, f.value) || compareValues(v, f.value) !== 0) return false;
      continue;
    }
    // Range operators match only within one kind, so 5 is never < "a", and a null bound matches
    // nothing, even with <= or >=.
    if (!sameKind(v, f.value) || f.value === null) return false;
    const c = compareValues(v, f.value);
    if (f.op === "<" ? c >= 0 : f.op === "<=" ? c > 0 : f.op === ">" ? c <= 0 : c < 0) return false;
  }
  // Ordering by a field also drops documents that lack it; the comparator's casts to Value depend
  // on this.
  if (q.orderBy && fieldOf(data, q.orderBy.field) === undefined) return false;
  return true;
}

function comparator(q: RefQuery): (a: RefDoc, b: RefDoc) => number {
  const o = q.orderBy;
  if (!o) return (a, b) => compareStrings(a.id, b.id);
  // The sign covers the id tie-break too: with "desc", equal values list id "b" before "a".
  const sign = o.direction === "desc" ? -1 : 1;
  return (a, b) =>
    sign *
    (compareValues(fieldOf(a.data, o.field) as Value, fieldOf(b.data, o.field) as Value) ||
      compareStrings(a.id, b.id));
}

/** The ids of the query's result over `docs`, in order. */
export function referenceQuery(q: RefQuery, docs: RefDoc[]): string[] {
  // Both filter and slice return a new array, so the in-place sort leaves the caller's docs in
  // their order.
  const out = q.where.length || q.orderBy ? docs.filter((d) => matches(q, d.data)) : docs.slice();
  return out.sort(comparator(q)).map((d) => d.id);
}
