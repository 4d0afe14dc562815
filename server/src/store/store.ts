import { type Aggregate, aggregateDocs, emptyAggregate } from "./aggregate.ts";
import type { Change, StoreDriver } from "./driver.ts";
import { invalid, StoreError } from "./errors.ts";
import { parseDocPath } from "./paths.ts";
import { type Doc, type Query, runQuery } from "./query.ts";
import { type Access, authorize, type StoreUser } from "./rules.ts";
import { type Data, resolveServerTime, timeValue, type Value } from "./values.ts";
import type { Write } from "./writes.ts";

export const MAX_DOC_BYTES = 1024 * 1024;

/** Who is asking: a user (or nobody) under the rules, or the operator's command line, which bypasses them. */
export type Actor = { user: StoreUser | null } | { admin: true };

export type ChangeListener = (changes: Change[]) => void;

export class Store {
  private listeners: ChangeListener[] = [];

  constructor(readonly driver: StoreDriver) {}

  onCommit(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  private check(actor: Actor, access: Access, path: string, data?: Data): void {
    if ("admin" in actor) return;
    authorize(actor.user, access, path, data);
  }

  async get(actor: Actor, path: string): Promise<Doc | null> {
    const p = parseDocPath(path);
    this.check(actor, "get", p.path);
    return this.driver.get(p.path);
  }

  async query(actor: Actor, q: Query): Promise<Doc[]> {
    const out: Doc[] = [];
    for await (const batch of this.stream(actor, q)) for (const d of batch) out.push(d);
    return out;
  }

  /** A query's result in batches as the database hands it on, for answers written out as they are read. */
  async *stream(actor: Actor, q: Query): AsyncGenerator<Doc[]> {
    this.check(actor, "list", q.collection);
    if (this.driver.query) yield* this.driver.query(q);
    else yield runQuery(q, await this.driver.list(q.collection));
  }

  /** Count and cent sums of each query's documents, under the same rules as reading them. */
  async aggregate(actor: Actor, queries: Query[], fields: string[]): Promise<Aggregate[]> {
    for (const q of queries) this.check(actor, "list", q.collection);
    const out: Aggregate[] = [];
    for (const q of queries) {
      if (this.driver.aggregate) out.push(await this.driver.aggregate(q, fields));
      else out.push(aggregateDocs(await this.query(actor, q), fields, emptyAggregate(fields)));
    }
    return out;
  }

  /** Commits the writes atomically; answers the path of each write. */
  async commit(actor: Actor, writes: Write[]): Promise<string[]> {
    if (writes.length === 0) return [];
    const time = timeValue(Date.now());
    const changes = await this.driver.transact(
      writes.map((w) => w.path),
      (current) => this.plan(actor, writes, current, time),
    );
    if (changes.length) for (const l of this.listeners) l(changes);
    return writes.map((w) => w.path.path);
  }

  /** Applies the writes in order to the current state; later writes to one path see the earlier ones. */
  private plan(actor: Actor, writes: Write[], current: (Doc | null)[], time: Value): Change[] {
    const state = new Map<string, { change: Change; before: Doc | null }>();
    writes.forEach((w, i) => {
      const prior = state.get(w.path.path);
      const existing = prior ? prior.change.doc : current[i];
      let next: Doc | null;
      if (w.op === "delete") {
        this.check(actor, "delete", w.path.path);
        next = null;
      } else {
        const incoming = w.data as Data;
        this.check(
          actor,
          existing ? "update" : w.op === "update" ? "update" : "create",
          w.path.path,
          incoming,
        );
        if (w.op === "update" && !existing)
          throw new StoreError("not-found", `No document at "${w.path.path}".`);
        if (w.mustCreate && existing)
          throw new StoreError("internal", "A new document id was already taken.");
        // Copy before filling in server times: the parsed body must stay as the sender wrote it.
        const data = w.serverTime ? (resolveServerTime(structuredClone(incoming), time) as Data) : incoming;
        const merged = w.op === "update" ? { ...(existing as Doc).data, ...data } : data;
        const json = JSON.stringify(merged);
        if (Buffer.byteLength(json) > MAX_DOC_BYTES)
          throw invalid(`The document "${w.path.path}" would be larger than 1 MiB.`);
        next = { path: w.path.path, id: w.path.id, json, data: merged };
      }
      state.set(w.path.path, {
        change: { path: w.path, doc: next },
        before: prior ? prior.before : current[i],
      });
    });
    // A delete of a document that was not there changes nothing that anyone could see.
    return [...state.values()].filter((s) => s.change.doc || s.before).map((s) => s.change);
  }
}
