/*
 * Collects set, update and delete operations in wire form and hands them to `commit` in a single
 * call. Data is encoded as each operation is added, so an unsupported value throws there and
 * leaves the batch as it was.
 */
import type { WriteData } from "../api.ts";
import { encodeData } from "./codec.ts";
import { commit, type DbContext, type DocumentReference, type WireWrite } from "./refs.ts";

/** Writes gathered and committed at once: all of them take effect, or none. */
export class WriteBatch {
  private writes: WireWrite[] = [];
  private done = false;

  constructor(private readonly ctx: DbContext) {}

  set<T>(ref: DocumentReference<T>, data: T | WriteData): this {
    this.writes.push({ op: "set", path: ref.path, data: encodeData(data as object) });
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: Partial<T> | WriteData): this {
    this.writes.push({ op: "update", path: ref.path, data: encodeData(data as object) });
    return this;
  }

  delete<T>(ref: DocumentReference<T>): this {
    this.writes.push({ op: "delete", path: ref.path });
    return this;
  }

  get size(): number {
    return this.writes.length;
  }

  async commit(): Promise<void> {
    if (this.done) throw new Error("This batch has already been committed.");
    // Set before the await, so a second call throws even if the first is still running or has
    // failed.
    this.done = true;
    if (this.writes.length) await commit(this.ctx, this.writes);
  }
}
