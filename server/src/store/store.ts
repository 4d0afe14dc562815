import { type Aggregate, aggregateDocs, emptyAggregate } from "./aggregate.ts";
import type { Change, StoreDriver } from "./driver.ts";
import { invalid, StoreError } from "./errors.ts";
import { type DocPath, parseDocPath } from "./paths.ts";
import { type Doc, type Query, runQuery } from "./query.ts";
import { type Access, authorize, type StoreUser } from "./rules.ts";
import { docBytes, usageDelta } from "./usage.ts";
import { type Data, resolveServerTime, timeValue, type Value } from "./values.ts";
import type { Write } from "./writes.ts";

export const MAX_DOC_BYTES = 1024 * 1024;

/** What one commit and one account may write. */
export interface StoreLimits {
  /** Bytes of documents (paths and texts) one account may keep stored. */
  storedBytesPerUser: number;
  /** Bytes of documents one commit may write, and read for its updates. */
  commitBytes: number;
  /** Bytes of stored documents one commit may read at all (those it replaces, changes or deletes). */
  commitReadBytes: number;
  /** Fields of one collection that queries may have indexed (far more than the app's queries name). */
  indexedFieldsPerCollection: number;
}

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  storedBytesPerUser: 1024 * 1024 * 1024,
  commitBytes: 10 * 1024 * 1024,
  commitReadBytes: 64 * 1024 * 1024,
  indexedFieldsPerCollection: 32,
};

/** Who is asking: a user (or nobody) under the rules, or the operator's command line, which bypasses them. */
export type Actor = { user: StoreUser | null } | { admin: true };

export type ChangeListener = (changes: Change[]) => void;

export class Store {
  private listeners: ChangeListener[] = [];

  readonly limits: StoreLimits;

  constructor(
    readonly driver: StoreDriver,
    limits: Partial<StoreLimits> = {},
  ) {
    this.limits = { ...DEFAULT_STORE_LIMITS, ...limits };
  }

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
      (current, used) => this.plan(actor, writes, current, time, used),
    );
    if (changes.length) for (const l of this.listeners) l(changes);
    return writes.map((w) => w.path.path);
  }

  /**
   * Applies the writes in order to the current state; later writes to one path see the earlier ones. A
   * document's writes are laid over one copy of its data and it is encoded once at the end, so a commit costs
   * what it writes, not what its documents hold times its writes.
   */
  private plan(
    actor: Actor,
    writes: Write[],
    current: (Doc | null)[],
    time: Value,
    used: ReadonlyMap<string, number>,
  ): Change[] {
    const state = new Map<string, Planned>();
    let touched = 0;
    writes.forEach((w, i) => {
      let s = state.get(w.path.path);
      if (!s) {
        const before = current[i];
        s = { path: w.path, before, data: before ? undefined : null, owned: false };
        state.set(w.path.path, s);
      }
      const exists = s.data === undefined ? s.before !== null : s.data !== null;
      if (w.op === "delete") {
        this.check(actor, "delete", w.path.path);
        s.data = null;
        s.owned = false;
        return;
      }
      const incoming = w.data as Data;
      this.check(actor, exists || w.op === "update" ? "update" : "create", w.path.path, incoming);
      if (w.op === "update" && !exists) throw new StoreError("not-found", `No document at "${w.path.path}".`);
      if (w.mustCreate && exists) throw new StoreError("internal", "A new document id was already taken.");
      // Copy before filling in server times: the parsed body must stay as the sender wrote it.
      const data = w.serverTime ? (resolveServerTime(structuredClone(incoming), time) as Data) : incoming;
      if (w.op === "set") {
        s.data = data;
        s.owned = w.serverTime === true;
        return;
      }
      if (!s.owned) {
        // A stored document an update reads counts too: its whole text is decoded and encoded again.
        if (!s.data) touched += docBytes(w.path.path, s.before);
        if (touched > this.limits.commitBytes) throw tooBig(this.limits.commitBytes);
        s.data = { ...(s.data ?? (s.before as Doc).data) };
        s.owned = true;
      }
      mergeInto(s.data as Data, data);
    });
    const changes: Change[] = [];
    let written = 0;
    for (const s of state.values()) {
      if (s.data === undefined) continue;
      // A delete of a document that was not there changes nothing that anyone could see.
      if (s.data === null) {
        if (s.before) changes.push({ path: s.path, doc: null });
        continue;
      }
      const json = JSON.stringify(s.data);
      const size = Buffer.byteLength(json);
      if (size > MAX_DOC_BYTES) throw invalid(`The document "${s.path.path}" would be larger than 1 MiB.`);
      written += size;
      if (written > this.limits.commitBytes) throw tooBig(this.limits.commitBytes);
      changes.push({ path: s.path, doc: { path: s.path.path, id: s.path.id, json, data: s.data } });
    }
    const before = new Map([...state.values()].map((s) => [s.path.path, s.before]));
    for (const [owner, delta] of usageDelta(changes, (p) => before.get(p) ?? null)) {
      // Shrinking is always allowed, so an account over its quota can still delete.
      if (delta > 0 && (used.get(owner) ?? 0) + delta > this.limits.storedBytesPerUser)
        throw new StoreError(
          "resource-exhausted",
          `An account may keep ${Math.round(this.limits.storedBytesPerUser / MiB)} MiB of documents.`,
        );
    }
    return changes;
  }
}

const MiB = 1024 * 1024;

const tooBig = (bytes: number) =>
  invalid(`A batch may write at most ${Math.round(bytes / MiB)} MiB of documents.`);

/** One document's state while a commit is planned. */
interface Planned {
  path: DocPath;
  before: Doc | null;
  /** Its data after the writes so far; undefined while unchanged, null once deleted. */
  data: Data | null | undefined;
  /** `data` is this commit's own copy, which later updates may change in place. */
  owned: boolean;
}

/** An update's top-level keys laid over `target`, as a spread would (an own "__proto__" key stays a key). */
function mergeInto(target: Data, data: Data): void {
  for (const k of Object.keys(data)) {
    if (k === "__proto__")
      Object.defineProperty(target, k, {
        value: data[k],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    else target[k] = data[k];
  }
}
