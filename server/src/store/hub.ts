import type { Change, StoreDriver } from "./driver.ts";
import { StoreError } from "./errors.ts";
import { parseDocPath } from "./paths.ts";
import { comparator, type Doc, matches, type Query } from "./query.ts";

/** Where a listener's snapshots go: one listen of one client connection. */
export interface Sink {
  /** The listen id the client chose; snapshots are sent as {"t":"snap","id":..., ...}. */
  id: number;
  send(text: string): void;
  /** Called when the hub ends this listen by itself (its first read failed). */
  ended?(): void;
}

interface Group {
  sinks: Set<Sink>;
  loaded: boolean;
  /**
   * Changes published while the first read was running, applied on top of it in order: the read may or may
   * not have seen them, and their states are at least as new. (Reading again instead could starve a
   * listener of a collection that is written to all the time.)
   */
  early: Change[];
  /** The snapshot body shared by every sink, built once per change. */
  body: string;
}

interface DocGroup extends Group {
  path: string;
}

interface QueryGroup extends Group {
  key: string;
  query: Query;
  docs: Map<string, Doc>;
}

function docBody(doc: Doc | null): string {
  return doc ? `"doc":{"exists":true,"data":${doc.json}}` : `"doc":{"exists":false}`;
}

function queryBody(g: QueryGroup): string {
  const sorted = [...g.docs.values()].sort(comparator(g.query));
  return `"docs":[${sorted.map((d) => `{"id":${JSON.stringify(d.id)},"data":${d.json}}`).join(",")}]`;
}

/**
 * Live listeners. Listeners of the same document or the same query share one group that holds the current
 * result, so a commit is matched once per group, not once per listener, and the snapshot text is built once.
 */
export class ListenerHub {
  private docs = new Map<string, DocGroup>();
  /** Query groups by collection, then by the query's canonical text. */
  private queries = new Map<string, Map<string, QueryGroup>>();

  constructor(private driver: StoreDriver) {}

  listenDoc(path: string, sink: Sink): () => void {
    let g = this.docs.get(path);
    if (!g) {
      g = { path, sinks: new Set(), loaded: false, early: [], body: "" };
      this.docs.set(path, g);
      void this.loadDoc(g);
    }
    return this.join(g, sink, () => this.docs.get(path) === g && this.docs.delete(path));
  }

  listenQuery(query: Query, sink: Sink): () => void {
    const key = JSON.stringify(query);
    let byKey = this.queries.get(query.collection);
    if (!byKey) {
      byKey = new Map();
      this.queries.set(query.collection, byKey);
    }
    let g = byKey.get(key);
    if (!g) {
      g = { key, query, docs: new Map(), sinks: new Set(), loaded: false, early: [], body: "" };
      byKey.set(key, g);
      void this.loadQuery(g);
    }
    const group = g;
    const map = byKey;
    return this.join(group, sink, () => {
      if (map.get(key) !== group) return;
      map.delete(key);
      if (map.size === 0 && this.queries.get(query.collection) === map) this.queries.delete(query.collection);
    });
  }

  /** Number of live groups (documents + queries), for tests of cleanup. */
  get groupCount(): number {
    let n = this.docs.size;
    for (const m of this.queries.values()) n += m.size;
    return n;
  }

  private join(g: Group, sink: Sink, drop: () => void): () => void {
    g.sinks.add(sink);
    if (g.loaded) sink.send(snap(sink, g.body));
    return () => {
      g.sinks.delete(sink);
      if (g.sinks.size === 0) drop();
    };
  }

  private async loadDoc(g: DocGroup): Promise<void> {
    try {
      const doc = await this.driver.get(g.path);
      g.body = docBody(g.early.length ? g.early[g.early.length - 1].doc : doc);
      this.ready(g);
    } catch (e) {
      this.fail(g, e, () => this.docs.get(g.path) === g && this.docs.delete(g.path));
    }
  }

  private async loadQuery(g: QueryGroup): Promise<void> {
    try {
      const all = await this.driver.list(g.query.collection);
      g.docs = new Map(all.filter((d) => matches(g.query, d.data)).map((d) => [d.id, d]));
      for (const c of g.early) applyToQuery(g, c);
      g.body = queryBody(g);
      this.ready(g);
    } catch (e) {
      this.fail(g, e, () => {
        const m = this.queries.get(g.query.collection);
        if (m?.get(g.key) !== g) return;
        m.delete(g.key);
        if (m.size === 0) this.queries.delete(g.query.collection);
      });
    }
  }

  private ready(g: Group): void {
    g.loaded = true;
    g.early = [];
    for (const s of g.sinks) s.send(snap(s, g.body));
  }

  private fail(g: Group, e: unknown, drop: () => void): void {
    drop();
    const err =
      e instanceof StoreError ? e : new StoreError("internal", "The listener could not be started.");
    const text = (s: Sink) => JSON.stringify({ t: "error", id: s.id, code: err.code, message: err.message });
    const sinks = [...g.sinks];
    g.sinks.clear();
    for (const s of sinks) {
      s.send(text(s));
      s.ended?.();
    }
  }

  private pending = new Set<string>();
  private pendingAll = false;
  private refreshing = false;
  /** Paths or collections a refresh is reading, and the local changes to them published meanwhile. */
  private tracked = new Set<string>();
  private during: Change[] = [];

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
          for (const p of paths) out.push({ path: parseDocPath(p), doc: await this.driver.get(p) });
          return out;
        });
        // A path changed here meanwhile is read once more rather than published from a read that may be older.
        const overtaken = new Set(during.map((c) => c.path.path));
        this.publish(changes.filter((c) => !overtaken.has(c.path.path)));
        for (const p of overtaken) this.pending.add(p);
      }
    } catch {
      // The database is away; its watch reports "all" once it is back.
    } finally {
      this.refreshing = false;
    }
  }

  private async reloadAll(): Promise<void> {
    for (const g of [...this.docs.values()]) {
      if (!g.loaded) continue;
      const read = await this.tracking([g.path], () => this.driver.get(g.path));
      // Changed here meanwhile: the group already holds that newer state.
      if (read.during.length === 0) this.republish(g, docBody(read.value));
    }
    for (const m of [...this.queries.values()])
      for (const g of [...m.values()]) {
        if (!g.loaded) continue;
        const read = await this.tracking([g.query.collection], () => this.driver.list(g.query.collection));
        g.docs = new Map(read.value.filter((d) => matches(g.query, d.data)).map((d) => [d.id, d]));
        for (const c of read.during) applyToQuery(g, c);
        this.republish(g, queryBody(g));
      }
  }

  private republish(g: Group, body: string): void {
    if (body === g.body) return;
    g.body = body;
    for (const s of g.sinks) s.send(snap(s, g.body));
  }

  /** Called after every commit with its changes: each touched group sends one new snapshot. */
  publish(changes: Change[]): void {
    const touched = new Set<Group>();
    for (const c of changes) {
      if (this.tracked.has(c.path.path) || this.tracked.has(c.path.parent)) this.during.push(c);
      const dg = this.docs.get(c.path.path);
      if (dg) {
        if (!dg.loaded)
          dg.early = [c]; // only the newest state matters
        else {
          const body = docBody(c.doc);
          if (body !== dg.body) {
            dg.body = body;
            touched.add(dg);
          }
        }
      }
      const qs = this.queries.get(c.path.parent);
      if (!qs) continue;
      for (const g of qs.values()) {
        if (!g.loaded) g.early.push(c);
        else if (applyToQuery(g, c)) touched.add(g);
      }
    }
    // A write that leaves what a listener sees as it was sends nothing.
    for (const g of touched) {
      if ("query" in g) this.republish(g, queryBody(g as QueryGroup));
      else for (const s of g.sinks) s.send(snap(s, g.body));
    }
  }
}

/** Puts a changed document into or out of a query's result; answers whether the result may have changed. */
function applyToQuery(g: QueryGroup, c: Change): boolean {
  if (c.doc && matches(g.query, c.doc.data)) {
    g.docs.set(c.path.id, c.doc);
    return true;
  }
  return g.docs.delete(c.path.id);
}

function snap(s: Sink, body: string): string {
  return `{"t":"snap","id":${s.id},${body}}`;
}
