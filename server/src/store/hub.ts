import { isDatabaseUnavailable } from "../db-errors.ts";
import type { Change } from "./driver.ts";
import { StoreError } from "./errors.ts";
import { DocGroup, type Group, Member, type Outgoing, QueryGroup, type Sink } from "./groups.ts";
import { exhausted } from "./limits.ts";
import { Loading } from "./loading.ts";
import { parseDocPath } from "./paths.ts";
import type { Doc, Query } from "./query.ts";
import { ENTRY_OVERHEAD, type Entry, entryOf } from "./result.ts";
import { breathe, SLICE_MS } from "./slices.ts";

const MiB = 1024 * 1024;

export type { Outgoing, Sink } from "./groups.ts";

const REFRESH_RETRY_MS = 1000;
const LOAD_RETRY_MS = 1000;

/** The reads the hub makes: one document, and a query's whole result in its order (or in batches). */
export interface HubSource {
  get(path: string): Promise<Doc | null>;
  query(q: Query): Promise<Doc[]>;
  stream?(q: Query): AsyncIterable<Doc[]>;
}

export interface HubOptions {
  /** A first result past this many bytes could never be held by any listen: its read stops there. */
  maxResultBytes?: number;
}

/** One listen as its connection holds it. */
export interface Listen {
  /** The next message for the client, or null when it has everything. */
  pull(): Outgoing | null;
  /** Size of the result it holds (shared with other listens of the same query). */
  readonly bytes: number;
  /** The shared result, the same object for every listen of one query. */
  readonly group: object;
  /** Its first read is still running (the listen may be sent it as it comes, see QueryGroup.streams). */
  readonly loading: boolean;
  stop(): void;
}

/**
 * Live listeners. Listeners of the same document or query share one group holding the current result once.
 * Commits are only noted on the writer's path; they are laid over the groups a moment later, a burst of them
 * at once, and each listener is then sent what changed since what it was last sent, when its socket can take
 * it — so a slow reader gets the latest state once it catches up instead of every step in between.
 */
export class ListenerHub {
  private docs = new Map<string, DocGroup>();
  /** Query groups by collection, then by the query's canonical text. */
  private queries = new Map<string, Map<string, QueryGroup>>();
  /** Committed changes not yet laid over the groups, newest per path. */
  private pendingChanges = new Map<string, Change>();
  private flushScheduled = false;

  private readonly maxResultBytes: number;

  constructor(
    private source: HubSource,
    opts: HubOptions = {},
  ) {
    this.maxResultBytes = opts.maxResultBytes ?? Number.POSITIVE_INFINITY;
  }

  /**
   * A query's result as entries, read batch by batch and turned into entries a slice at a time, so a long
   * one never holds the event loop. Refused as soon as it passes `limit`; null once `wanted` says nobody
   * listens any more. Into `loading` when given, told to `grew` at every pause, so what is read so far can
   * be sent on meanwhile.
   */
  private async readEntries(
    q: Query,
    limit: number,
    wanted: () => boolean,
    loading?: Loading,
    grew?: () => void,
  ): Promise<Entry[] | null> {
    const into = loading ?? new Loading();
    const out = into.entries;
    let bytes = 0;
    let start = performance.now();
    // A source without batches (tests) hands over a result it holds already: it is taken at once.
    const sliced = this.source.stream !== undefined;
    const batches = this.source.stream ? this.source.stream(q) : [await this.source.query(q)];
    for await (const batch of batches) {
      for (const d of batch) {
        const e = entryOf(d);
        into.add(e);
        bytes += e.size + ENTRY_OVERHEAD;
        if (bytes > limit)
          throw exhausted(`The live results of this connection would pass ${Math.round(limit / MiB)} MiB.`);
        if (!sliced || performance.now() - start < SLICE_MS) continue;
        grew?.();
        await breathe();
        if (!wanted()) return null;
        start = performance.now();
      }
      if (sliced) grew?.();
    }
    return out;
  }

  listenDoc(path: string, sink: Sink): Listen {
    let g = this.docs.get(path);
    if (!g) {
      g = new DocGroup(path);
      this.docs.set(path, g);
      void this.loadDoc(g);
    }
    return this.join(g, sink);
  }

  listenQuery(query: Query, sink: Sink): Listen {
    const key = JSON.stringify(query);
    let byKey = this.queries.get(query.collection);
    if (!byKey) {
      byKey = new Map();
      this.queries.set(query.collection, byKey);
    }
    let g = byKey.get(key);
    if (!g) {
      g = new QueryGroup(key, query);
      byKey.set(key, g);
      void this.loadQuery(g);
    }
    return this.join(g, sink);
  }

  /** Number of live groups (documents + queries), for tests of cleanup. */
  get groupCount(): number {
    let n = this.docs.size;
    for (const m of this.queries.values()) n += m.size;
    return n;
  }

  private join(g: Group, sink: Sink): Listen {
    const m = new Member(g, sink);
    g.members.add(m);
    // Told on a later tick, once the caller holds the handle this returns.
    if (g.loaded || (g instanceof QueryGroup && g.streams(m)))
      queueMicrotask(() => g.members.has(m) && sink.wake());
    return {
      pull: () => m.pull(),
      get bytes() {
        return m.bytes;
      },
      group: g,
      get loading() {
        return !g.loaded;
      },
      stop: () => {
        if (!g.members.delete(m)) return;
        if (g instanceof QueryGroup) g.left(m);
        if (g.members.size > 0) return;
        this.drop(g);
      },
    };
  }

  private drop(g: Group): void {
    if (g instanceof DocGroup) {
      if (this.docs.get(g.path) === g) this.docs.delete(g.path);
      return;
    }
    const q = g as QueryGroup;
    const m = this.queries.get(q.query.collection);
    if (m?.get(q.key) !== q) return;
    m.delete(q.key);
    if (m.size === 0) this.queries.delete(q.query.collection);
  }

  private async loadDoc(g: DocGroup): Promise<void> {
    try {
      const doc = await this.source.get(g.path);
      g.set(g.early ? g.early.doc : doc);
      g.early = null;
      g.ready();
    } catch (e) {
      if (!this.loadLater(g, e, () => this.loadDoc(g))) this.fail(g, e);
    }
  }

  private async loadQuery(g: QueryGroup): Promise<void> {
    const loading = new Loading();
    g.loading = loading;
    try {
      const entries = await this.readEntries(
        g.query,
        this.maxResultBytes,
        () => g.members.size > 0,
        loading,
        () => g.grew(),
      );
      // Everyone left while it was read: the group is gone.
      if (entries === null) return g.readFailed();
      loading.end("done");
      g.loading = null;
      // The read stays as it was for answers still sending it; the changes committed meanwhile go over a copy
      // and reach those answers' clients as one update after them.
      g.result.reset(entries.slice());
      const ids = new Set<string>();
      for (const c of g.early) if (g.apply(c)) ids.add(c.path.id);
      g.early = [];
      g.ready();
      g.update(ids);
    } catch (e) {
      g.readFailed();
      if (!this.loadLater(g, e, () => this.loadQuery(g))) this.fail(g, e);
    }
  }

  /**
   * A first read that failed because the database is away is made again a moment later, for as long as
   * anyone listens: the listen stays open and gets its answer once the database is back.
   */
  private loadLater(g: Group, e: unknown, load: () => Promise<void>): boolean {
    if (this.closed || !isDatabaseUnavailable(e)) return false;
    setTimeout(() => {
      if (!this.closed && g.members.size > 0 && this.holds(g)) void load();
    }, LOAD_RETRY_MS).unref();
    return true;
  }

  /** The group is still the one listens of its document or query join. */
  private holds(g: Group): boolean {
    if (g instanceof DocGroup) return this.docs.get(g.path) === g;
    const q = g as QueryGroup;
    return this.queries.get(q.query.collection)?.get(q.key) === q;
  }

  private fail(g: Group, e: unknown): void {
    this.drop(g);
    const err =
      e instanceof StoreError
        ? e
        : isDatabaseUnavailable(e)
          ? new StoreError("unavailable", "The database is unavailable. Try again later.")
          : new StoreError("internal", "The listener could not be started.");
    const members = [...g.members];
    g.members.clear();
    for (const m of members) m.sink.fail(err);
  }

  /** Called after every commit with its changes. Cheap: the work happens after the writer has its answer. */
  publish(changes: Change[]): void {
    for (const c of changes) {
      if (this.tracked.has(c.path.path) || this.tracked.has(c.path.parent)) this.during.push(c);
      if (!this.docs.has(c.path.path) && !this.queries.has(c.path.parent)) continue;
      this.pendingChanges.delete(c.path.path); // keeps the map in commit order
      this.pendingChanges.set(c.path.path, c);
    }
    if (this.pendingChanges.size && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Lays every pending change over the groups it touches; each touched group makes one update. */
  flush(): void {
    this.flushScheduled = false;
    if (this.pendingChanges.size === 0) return;
    const changes = [...this.pendingChanges.values()];
    this.pendingChanges.clear();
    const touched = new Map<QueryGroup, Set<string>>();
    for (const c of changes) {
      const dg = this.docs.get(c.path.path);
      if (dg) {
        if (!dg.loaded) dg.early = c;
        else if (dg.apply(c)) dg.changed();
      }
      const qs = this.queries.get(c.path.parent);
      if (!qs) continue;
      for (const g of qs.values()) {
        if (!g.loaded) g.early.push(c);
        else if (g.apply(c)) {
          const ids = touched.get(g) ?? new Set<string>();
          touched.set(g, ids.add(c.path.id));
        }
      }
    }
    for (const [g, ids] of touched) g.update(ids);
  }

  private pending = new Set<string>();
  private pendingAll = false;
  private refreshing = false;
  /** Paths or collections a refresh is reading, and the local changes to them published meanwhile. */
  private tracked = new Set<string>();
  private during: Change[] = [];

  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  /** The server is closing: no refresh starts after this. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
  }

  /**
   * Another server committed to these paths: read them again and publish. Refreshes run one at a time, each
   * read starting after the commit it was told of, so the last one always leaves the current state.
   */
  refresh(paths: string[] | "all"): void {
    if (paths === "all") this.pendingAll = true;
    else for (const p of paths) this.pending.add(p);
    if (!this.refreshing) void this.drain();
  }

  /**
   * Runs a read for a refresh, and answers the local changes to its keys published while it ran. Each of
   * those is a whole document as its commit left it, so it may be newer than what the read saw: it must not
   * be overwritten by the read.
   */
  private async tracking<T>(keys: string[], read: () => Promise<T>): Promise<{ value: T; during: Change[] }> {
    this.tracked = new Set(keys);
    this.during = [];
    try {
      const value = await read();
      return { value, during: this.during };
    } finally {
      this.tracked = new Set();
      this.during = [];
    }
  }

  private async drain(): Promise<void> {
    this.refreshing = true;
    try {
      while (this.pendingAll || this.pending.size) {
        if (this.pendingAll) {
          this.pendingAll = false;
          this.pending.clear();
          await this.reloadAll();
          continue;
        }
        const paths = [...this.pending];
        this.pending.clear();
        const { value: changes, during } = await this.tracking(paths, async () => {
          const out: Change[] = [];
          for (const p of paths) out.push({ path: parseDocPath(p), doc: await this.source.get(p) });
          return out;
        });
        // A path changed here meanwhile is read once more rather than published from a read that may be older.
        const overtaken = new Set(during.map((c) => c.path.path));
        this.publish(changes.filter((c) => !overtaken.has(c.path.path)));
        for (const p of overtaken) this.pending.add(p);
      }
    } catch {
      // The database is away: everything is read again a moment later (its watch also reports "all" once
      // it is back).
      this.pendingAll = true;
      this.retry ??= setTimeout(() => {
        this.retry = undefined;
        if (!this.closed) this.refresh("all");
      }, REFRESH_RETRY_MS);
    } finally {
      this.refreshing = false;
    }
  }

  private async reloadAll(): Promise<void> {
    for (const g of [...this.docs.values()]) {
      if (!g.loaded) continue;
      const read = await this.tracking([g.path], () => this.source.get(g.path));
      // Changed here meanwhile: the group already holds that newer state (or will, at the next flush).
      if (read.during.length === 0 && g.set(read.value)) g.changed();
    }
    for (const m of [...this.queries.values()])
      for (const g of [...m.values()]) {
        if (!g.loaded) continue;
        const read = await this.tracking([g.query.collection], async () => {
          const entries = await this.readEntries(g.query, Number.POSITIVE_INFINITY, () => true);
          return entries as Entry[];
        });
        // Local changes still waiting go in first: the read is newer than them, or they are in `during`.
        this.flush();
        g.update(replaceResult(g, read.value, read.during));
      }
  }
}

/** Replaces a query's result by a fresh read with later local changes laid over it; answers the ids changed. */
function replaceResult(g: QueryGroup, fresh: Entry[], during: Change[]): Set<string> {
  const old = new Map(g.result.entries().map((e) => [e.id, e]));
  g.result.reset(fresh);
  for (const c of during) g.apply(c);
  const ids = new Set<string>();
  for (const e of g.result.entries()) {
    if (!old.get(e.id)?.sameAs(e)) ids.add(e.id);
    old.delete(e.id);
  }
  for (const id of old.keys()) ids.add(id);
  return ids;
}
