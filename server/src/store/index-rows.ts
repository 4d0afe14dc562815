import type { Change } from "./driver.ts";
import { collectionKey, indexEntries } from "./keys.ts";
import type { Doc } from "./query.ts";

/** Rows of store_index to delete and to insert: (coll, field, value, id) each. */
export interface IndexDiff {
  coll: Buffer[];
  field: string[];
  value: Buffer[];
  id: string[];
}

const empty = (): IndexDiff => ({ coll: [], field: [], value: [], id: [] });

/**
 * What a commit changes in the index: for each changed document, the fields whose key it lost or changed
 * (rows to delete) and gained or changed (rows to insert). `before` is each path's stored document.
 */
export function indexDiff(
  changes: Change[],
  before: (path: string) => Doc | null,
): {
  remove: IndexDiff;
  add: IndexDiff;
} {
  const remove = empty();
  const add = empty();
  for (const c of changes) {
    const old = before(c.path.path);
    const was = old ? indexEntries(old.data) : new Map<string, Buffer>();
    const now = c.doc ? indexEntries(c.doc.data) : new Map<string, Buffer>();
    const coll = collectionKey(c.path.parent);
    for (const [field, key] of was) {
      const next = now.get(field);
      if (next && next.equals(key)) continue;
      push(remove, coll, field, key, c.path.id);
    }
    for (const [field, key] of now) {
      const prev = was.get(field);
      if (prev?.equals(key)) continue;
      push(add, coll, field, key, c.path.id);
    }
  }
  return { remove, add };
}

/** The index rows of stored documents, for building the index of a database written before it existed. */
export function indexRowsOf(docs: { parent: string; id: string; data: string }[]): IndexDiff {
  const out = empty();
  for (const d of docs) {
    const coll = collectionKey(d.parent);
    for (const [field, key] of indexEntries(JSON.parse(d.data))) push(out, coll, field, key, d.id);
  }
  return out;
}

function push(d: IndexDiff, coll: Buffer, field: string, value: Buffer, id: string): void {
  d.coll.push(coll);
  d.field.push(field);
  d.value.push(value);
  d.id.push(id);
}

/** Bump when keys or entries change: every database then builds its index anew at start. */
export const INDEX_VERSION = "1";
