import type { DocData, DocSnapshot, QuerySnapshot } from "../api.ts";
import { decodeData, type Wire } from "./codec.ts";
import type { LiveChange, LiveDoc } from "./live.ts";

/** How one document changed since the listener's previous snapshot (indexes in that one and in this one). */
export interface DocumentChange<T = DocData> {
  type: "added" | "modified" | "removed";
  doc: DocumentSnapshot<T>;
  oldIndex: number;
  newIndex: number;
}

type WireMap = { [k: string]: Wire };

/**
 * A document as read, from what holds its stored map (undefined: missing). The map of a long live result is
 * parsed only when first read. `data()` gives a fresh copy on every call, so callers may change what they get.
 */
export class DocumentSnapshot<T = DocData> implements DocSnapshot<T> {
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly stored: { readonly data: WireMap } | undefined,
  ) {}

  get exists(): boolean {
    return this.stored !== undefined;
  }

  data(): T | undefined {
    return this.stored === undefined ? undefined : (decodeData(this.stored.data) as T);
  }

  /** One field's value, undefined when the document or the field is missing. */
  get(field: string): unknown {
    return (this.data() as Record<string, unknown> | undefined)?.[field];
  }
}

export class QueryResult<T = DocData> implements QuerySnapshot<T> {
  constructor(
    readonly docs: DocumentSnapshot<T>[],
    private readonly changes?: DocumentChange<T>[],
  ) {}

  /** The changes since the listener's previous snapshot; every document is "added" in the first one. */
  docChanges(): DocumentChange<T>[] {
    return this.changes ?? this.docs.map((doc, i) => ({ type: "added", doc, oldIndex: -1, newIndex: i }));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(fn: (doc: DocumentSnapshot<T>) => void): void {
    this.docs.forEach(fn);
  }
}

export function querySnapshot<T>(collection: string, docs: { id: string; data: { [k: string]: Wire } }[]) {
  return new QueryResult<T>(docs.map((d) => new DocumentSnapshot<T>(d.id, `${collection}/${d.id}`, d)));
}

/**
 * Snapshots of a live query: each delivered result reuses the snapshot objects of documents that did not
 * change, so a change to one document of thousands builds one new object.
 */
export function liveQuerySnapshots<T>(collection: string) {
  const made = new WeakMap<LiveDoc, DocumentSnapshot<T>>();
  const snap = (d: LiveDoc) => {
    let s = made.get(d);
    if (!s) {
      s = new DocumentSnapshot<T>(d.id, `${collection}/${d.id}`, d);
      made.set(d, s);
    }
    return s;
  };
  return (docs: LiveDoc[], changes: LiveChange[]) =>
    new QueryResult<T>(
      docs.map(snap),
      changes.map((c) => ({ type: c.type, doc: snap(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex })),
    );
}
