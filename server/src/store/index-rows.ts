import type { Change } from "./driver.ts";
import { collectionKey, fieldKeys } from "./keys.ts";
import type { Doc } from "./query.ts";

// A field of a collection is indexed from the first query that names it on (the registry store_indexed):
// a write then keeps the rows of those fields only, so its cost follows the fields queried, not the fields
// it holds.

/** Rows of store_index: (coll, field, value, id) each. */
export interface IndexRows {
  coll: Buffer[];
  field: string[];
  value: Buffer[];
  id: string[];
}

export const noRows = (): IndexRows => ({ coll: [], field: [], value: [], id: [] });

/**
 * What a commit changes in the index: for each changed document, the indexed fields whose key it lost or
 * changed (rows to delete) and gained or changed (rows to insert). `before` is each path's stored document,
 * `indexed` a collection's indexed fields.
 */
export function indexDiff(
  changes: Change[],
  before: (path: string) => Doc | null,
  indexed: (parent: string) => readonly string[],
): { remove: IndexRows; add: IndexRows } {
  const remove = noRows();
  const add = noRows();
  for (const c of changes) {
    const fields = indexed(c.path.parent);
    if (fields.length === 0) continue;
    const old = before(c.path.path);
    const was = old ? fieldKeys(old.data, fields) : new Map<string, Buffer>();
    const now = c.doc ? fieldKeys(c.doc.data, fields) : new Map<string, Buffer>();
    const coll = collectionKey(c.path.parent);
    for (const [field, key] of was) {
      if (now.get(field)?.equals(key)) continue;
      pushRow(remove, coll, field, key, c.path.id);
    }
    for (const [field, key] of now) {
      if (was.get(field)?.equals(key)) continue;
      pushRow(add, coll, field, key, c.path.id);
    }
  }
  return { remove, add };
}

/** The rows of one field over stored documents, for indexing a field of a collection that holds them. */
export function fieldRows(parent: string, field: string, docs: { id: string; data: string }[]): IndexRows {
  const out = noRows();
  const coll = collectionKey(parent);
  for (const d of docs) {
    const key = fieldKeys(JSON.parse(d.data), [field]).get(field);
    if (key) pushRow(out, coll, field, key, d.id);
  }
  return out;
}

export function pushRow(d: IndexRows, coll: Buffer, field: string, value: Buffer, id: string): void {
  d.coll.push(coll);
  d.field.push(field);
  d.value.push(value);
  d.id.push(id);
}

/** The fields of a query that the index must hold to answer it. */
export function queryFields(q: { where: { field: string }[]; orderBy?: { field: string } }): string[] {
  return [...new Set([...q.where.map((f) => f.field), ...(q.orderBy ? [q.orderBy.field] : [])])];
}

/** Bump when keys change: every database then builds the rows of its indexed fields anew at start. */
export const INDEX_VERSION = "2";

/** Collections whose indexed fields are remembered. */
const KNOWN_COLLECTIONS = 10_000;

/**
 * A process's memo of the fields known to be indexed, by collection: a field once indexed stays indexed, so
 * this process need not look again (the memo is dropped whole now and then, so that it stays small).
 */
export function indexedFieldsMemo() {
  const known = new Map<string, Set<string>>();
  /** The query's fields not known to be indexed yet, and the set to add them to once they are. */
  return (q: { collection: string } & Parameters<typeof queryFields>[0]) => {
    const fields = known.get(q.collection) ?? new Set<string>();
    if (known.size >= KNOWN_COLLECTIONS) known.clear();
    known.set(q.collection, fields);
    return { fields, missing: queryFields(q).filter((f) => !fields.has(f)) };
  };
}
