import { centsOf } from "@zentavo/core";
import type SQLite from "better-sqlite3";
import { answerAggregate, SQLITE_CENTS } from "./aggregate.ts";
import { type DriverOptions, rowToDoc, type StoreDriver, tooMuchRead } from "./driver.ts";
import { fieldRows, INDEX_VERSION, type IndexRows, indexDiff, indexedFieldsMemo } from "./index-rows.ts";
import { collectionKey } from "./keys.ts";
import { limitDocs, pageDocs, pageRows } from "./pages.ts";
import type { DocPath } from "./paths.ts";
import type { Doc, Query } from "./query.ts";
import { scanDocs } from "./reads.ts";
import { planQuery, type QueryRow, queryDocs } from "./sql-query.ts";
import { sqliteFieldIndex } from "./sqlite-index.ts";
import { sqliteReaders } from "./sqlite-reader.ts";
import { ownersOf, usageDelta } from "./usage.ts";

interface Row {
  path: string;
  id: string;
  data: string;
}

/** Documents read at a time while indexing a field. */
const PAGE = 1000;

const LIST = "SELECT path, id, data FROM store_documents WHERE parent = ? ORDER BY id";

/** A whole collection in id order, for queries naming no field the index serves. */
const SCAN_TEXT = "SELECT id, CAST(data AS BLOB) AS data FROM store_documents WHERE parent = ? ORDER BY id";
const SCAN = { recheck: false };
/** better-sqlite3 is synchronous: a commit runs start to end without yielding, so commits never interleave. */
export function sqliteDriver(db: SQLite.Database, opts: DriverOptions): StoreDriver {
  // Documents are read a hundred at a time by queries: 64 MiB of cached pages (SQLite's default is 2 MiB)
  // keeps the working set of a busy server out of the read calls.
  db.pragma("cache_size = -65536");
  // Sums of money in the database round each amount to cents as the app does, on its decimal text.
  db.function(SQLITE_CENTS, { deterministic: true }, (v: unknown) =>
    typeof v === "number" ? centsOf(v) : 0,
  );
  const getStmt = db.prepare<[string], Row>("SELECT path, id, data FROM store_documents WHERE path = ?");
  const listStmt = db.prepare<[string], Row>(LIST);
  const readers = sqliteReaders(db);
  const upsert = db.prepare<[string, string, string, string]>(
    `INSERT INTO store_documents (path, parent, id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
  );
  const remove = db.prepare<[string]>("DELETE FROM store_documents WHERE path = ?");
  const indexAdd = db.prepare<[Buffer, string, Buffer, string]>(
    "INSERT INTO store_index (coll, field, value, id) VALUES (?, ?, ?, ?)",
  );
  const indexRemove = db.prepare<[Buffer, string, Buffer, string]>(
    "DELETE FROM store_index WHERE coll = ? AND field = ? AND value = ? AND id = ?",
  );
  const fieldIndex = sqliteFieldIndex(db, opts.indexedFieldsPerCollection);
  const toDoc = (r: Row | undefined): Doc | null => (r ? rowToDoc(r.path, r.id, r.data) : null);
  const apply = (d: IndexRows, stmt: SQLite.Statement<[Buffer, string, Buffer, string]>) => {
    for (let i = 0; i < d.id.length; i++) stmt.run(d.coll[i], d.field[i], d.value[i], d.id[i]);
  };
  /** A collection's indexed fields, read in the transaction that needs them (another process may add some). */
  const indexedOf = () => {
    const seen = new Map<string, string[]>();
    return (parent: string) => {
      let f = seen.get(parent);
      if (!f) {
        f = fieldIndex.kept(collectionKey(parent));
        seen.set(parent, f);
      }
      return f;
    };
  };
  const pageStmt = db.prepare<[string, string, number], { id: string; data: string }>(
    "SELECT id, data FROM store_documents WHERE parent = ? AND id > ? ORDER BY id LIMIT ?",
  );
  /** A collection's documents a batch at a time, so that indexing a big one holds one batch in memory. */
  function* collectionDocs(parent: string) {
    let after = "";
    for (;;) {
      const docs = pageStmt.all(parent, after, PAGE);
      if (docs.length === 0) return;
      yield docs;
      after = docs[docs.length - 1].id;
    }
  }
  const unindexed = indexedFieldsMemo();

  const usageOf = db.prepare<[string], { bytes: number }>("SELECT bytes FROM store_usage WHERE owner = ?");
  const addUsage = db.prepare<[string, number]>(
    `INSERT INTO store_usage (owner, bytes) VALUES (?, ?)
     ON CONFLICT (owner) DO UPDATE SET bytes = bytes + excluded.bytes`,
  );
  type Plan = Parameters<StoreDriver["transact"]>[1];
  const commit = db.transaction((paths: DocPath[], plan: Plan) => {
    // Each stored document is read once, however many writes name it, and a batch reads a bounded amount.
    const before = new Map<string, Doc | null>();
    let read = 0;
    for (const p of paths) {
      if (before.has(p.path)) continue;
      const row = getStmt.get(p.path);
      read += row ? row.data.length : 0;
      if (read > opts.commitReadBytes) throw tooMuchRead(opts.commitReadBytes);
      before.set(p.path, toDoc(row));
    }
    const current = paths.map((p) => before.get(p.path) ?? null);
    const used = new Map(ownersOf(paths).map((o) => [o, usageOf.get(o)?.bytes ?? 0]));
    const changes = plan(current, used);
    for (const [owner, delta] of usageDelta(changes, (p) => before.get(p) ?? null))
      if (delta !== 0) addUsage.run(owner, delta);
    for (const c of changes) {
      if (c.doc) upsert.run(c.path.path, c.path.parent, c.path.id, c.doc.json);
      else remove.run(c.path.path);
    }
    // The index changes in the same transaction as the documents, so a query never sees them apart.
    const diff = indexDiff(changes, (p) => before.get(p) ?? null, indexedOf());
    apply(diff.remove, indexRemove);
    apply(diff.add, indexAdd);
    return changes;
  });

  // Rows of every indexed field built anew: for a database whose index rows have an older key format.
  const rebuild = db.transaction(() => {
    db.exec("DELETE FROM store_index");
    const pairs = db
      .prepare<[], { field: string; parent: string }>("SELECT field, parent FROM store_indexed")
      .all();
    for (const { field, parent } of pairs)
      for (const docs of collectionDocs(parent)) apply(fieldRows(parent, field, docs), indexAdd);
    db.prepare(
      "INSERT INTO store_meta (name, value) VALUES ('index', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    ).run(INDEX_VERSION);
  });

  // Aggregates answer one row on the writer's connection; their statements are kept for reuse.
  const statements = new Map<string, SQLite.Statement<unknown[], Record<string, unknown>>>();
  const prepared = (text: string) => {
    let st = statements.get(text);
    if (!st) {
      if (statements.size >= 200) statements.delete(statements.keys().next().value!);
      st = db.prepare<unknown[], Record<string, unknown>>(text);
      statements.set(text, st);
    }
    return st;
  };

  /** Indexes the fields a query names that no query named before. */
  const indexFor = async (q: Query) => {
    const { fields, missing } = unindexed(q);
    if (missing.length) {
      await fieldIndex.ensure(q.collection, missing);
      for (const f of missing) fields.add(f);
    }
  };
  return {
    async open() {
      const v = db.prepare<[], { value: string }>("SELECT value FROM store_meta WHERE name = 'index'").get();
      // Index rows of another key format are built anew; a database from before the index has none, and
      // its documents are indexed field by field as queries name them.
      if (v?.value !== INDEX_VERSION) rebuild.immediate();
    },
    async get(path) {
      return toDoc(getStmt.get(path));
    },
    async list(collection) {
      return listStmt.all(collection).map((r) => rowToDoc(r.path, r.id, r.data));
    },
    async *query(q) {
      const plan = planQuery(q, "sqlite", collectionKey(q.collection));
      if (plan === "empty") return;
      if (plan === "scan") {
        yield* limitDocs(
          q,
          scanDocs(q, queryDocs(q, SCAN, readers.rows<QueryRow>(SCAN_TEXT, [q.collection]))),
        );
        return;
      }
      await indexFor(q);
      if (q.limit !== undefined) {
        const text = `${plan.text} LIMIT ?`;
        yield await pageDocs(q, plan, (n) => pageRows(readers.rows<QueryRow>(text, [...plan.params, n])));
        return;
      }
      // One statement reads the whole result, from one consistent state, in slices (sqlite-reader.ts).
      yield* queryDocs(q, plan, readers.rows<QueryRow>(plan.text, plan.params));
    },
    async aggregate(q, fields) {
      return answerAggregate(q, fields, "sqlite", planQuery(q, "sqlite", collectionKey(q.collection)), {
        docs: () => this.query!(q),
        index: () => indexFor(q),
        row: async (text, params) => prepared(text).get(...params),
      });
    },
    async transact(paths, plan) {
      return commit.immediate(paths, plan);
    },
    close() {
      readers.close();
    },
  };
}
