import type { ListenDiff, ListenResultDoc } from "@zentavo/core";
import type { Wire } from "./codec.ts";

/** One document of a live query's result as the client keeps it (`data` may be parsed on first read). */
export interface LiveDoc {
  readonly id: string;
  /** The server's version of the document (a digest of its id and content). */
  readonly v: string;
  readonly data: { [k: string]: Wire };
}

/** How one document changed between two snapshots: indexes in the previous and in the new one (-1: none). */
export interface LiveChange {
  type: "added" | "modified" | "removed";
  doc: LiveDoc;
  oldIndex: number;
  newIndex: number;
}

/**
 * A live query's result on the client. The server sends the whole result once and then only what changed;
 * this keeps the result and turns each message into the new whole result and its list of changes.
 */
export class LiveResultCopy {
  docs: LiveDoc[] = [];
  /** Whether a first result has arrived (after which a reconnect resumes from it). */
  received = false;

  /** The versions held, for resuming after a reconnect. */
  have(): string {
    return this.docs.map((d) => d.v).join("");
  }

  /** A whole result; answers the changes against the result held (all "added" the first time). */
  replace(docs: ListenResultDoc[]): LiveChange[] {
    const old = new Map(this.docs.map((d, i) => [d.id, { d, i }]));
    const next: LiveDoc[] = [];
    const changes: LiveChange[] = [];
    docs.forEach((n, i) => {
      const o = old.get(n.id);
      old.delete(n.id);
      // An unchanged document keeps its object, so what was built from it can be kept too.
      if (o && o.d.v === n.v) {
        next.push(o.d);
        return;
      }
      // The message's own object: reading its data now would parse what nobody may read.
      const doc: LiveDoc = n;
      next.push(doc);
      changes.push({ type: o ? "modified" : "added", doc, oldIndex: o ? o.i : -1, newIndex: i });
    });
    const removed = [...old.values()].map(
      ({ d, i }): LiveChange => ({ type: "removed", doc: d, oldIndex: i, newIndex: -1 }),
    );
    this.docs = next;
    this.received = true;
    return [...removed, ...changes];
  }

  /** A change set; answers the changes it made. */
  apply(m: ListenDiff): LiveChange[] {
    const oldIndex = new Map(this.docs.map((d, i) => [d.id, i]));
    const gone = new Set(m.rm ?? []);
    if (m.rmv?.length) {
      const versions = new Set(m.rmv);
      for (const d of this.docs) if (versions.has(d.v)) gone.add(d.id);
    }
    const up = m.up ?? [];
    for (const u of up) gone.add(u.id);
    const rest = this.docs.filter((d) => !gone.has(d.id));
    const next: LiveDoc[] = [];
    const changes: LiveChange[] = [];
    let j = 0;
    for (const u of up) {
      while (next.length < u.at && j < rest.length) next.push(rest[j++]);
      const doc: LiveDoc = u;
      const was = oldIndex.get(u.id);
      if (was !== undefined && this.docs[was].v === u.v) {
        next.push(this.docs[was]);
        continue;
      }
      next.push(doc);
      changes.push({
        type: was === undefined ? "added" : "modified",
        doc,
        oldIndex: was ?? -1,
        newIndex: u.at,
      });
    }
    while (j < rest.length) next.push(rest[j++]);
    const kept = new Set(up.map((u) => u.id));
    const removed: LiveChange[] = [];
    for (const id of gone) {
      const i = oldIndex.get(id);
      if (i !== undefined && !kept.has(id))
        removed.push({ type: "removed", doc: this.docs[i], oldIndex: i, newIndex: -1 });
    }
    this.docs = next;
    return [...removed.sort((a, b) => a.oldIndex - b.oldIndex), ...changes];
  }
}
