import type { DocData, DocSnapshot, QuerySnapshot } from "../api.ts";
import { decodeData, type Wire } from "./codec.ts";

/** A document as read. `data()` gives a fresh copy on every call, so callers may change what they get. */
export class DocumentSnapshot<T = DocData> implements DocSnapshot<T> {
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly raw: { [k: string]: Wire } | undefined,
  ) {}

  get exists(): boolean {
    return this.raw !== undefined;
  }

  data(): T | undefined {
    return this.raw === undefined ? undefined : (decodeData(this.raw) as T);
  }

  /** One field's value, undefined when the document or the field is missing. */
  get(field: string): unknown {
    return (this.data() as Record<string, unknown> | undefined)?.[field];
  }
}

export class QueryResult<T = DocData> implements QuerySnapshot<T> {
  constructor(readonly docs: DocumentSnapshot<T>[]) {}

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
  return new QueryResult<T>(docs.map((d) => new DocumentSnapshot<T>(d.id, `${collection}/${d.id}`, d.data)));
}
