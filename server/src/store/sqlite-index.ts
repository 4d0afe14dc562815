import type SQLite from "better-sqlite3";
import { noRows, pushRow } from "./index-rows.ts";
import { collectionKey, fieldKeys } from "./keys.ts";
import { exhausted } from "./limits.ts";
import { breathe, SLICE_MS } from "./slices.ts";

/** Bytes of documents read in one slice of indexing. */
const SLICE_BYTES = 4 * 1024 * 1024;

/**
 * Building the index rows of fields a query names for the first time (see index-rows.ts), without holding
 * the event loop: the field is first registered as being built (store_indexing), so every commit from then
 * on keeps its rows; the documents stored before are then indexed a slice at a time, each slice in a
 * transaction of its own that reads their current state; at the end the field is ready for queries
 * (store_indexed). A slice may meet rows a commit already wrote: they are the same rows. At most `cap`
 * fields of one collection are indexed, counting those being built.
 */
export function sqliteFieldIndex(db: SQLite.Database, cap: number) {
  const readyStmt = db.prepare<[Buffer], { field: string }>("SELECT field FROM store_indexed WHERE coll = ?");
  const keptStmt = db.prepare<[Buffer, Buffer], { field: string }>(
    "SELECT field FROM store_indexed WHERE coll = ? UNION SELECT field FROM store_indexing WHERE coll = ?",
  );
  const begin = db.prepare<[Buffer, string, string]>(
    "INSERT OR IGNORE INTO store_indexing (coll, field, parent) VALUES (?, ?, ?)",
  );
  const ready = db.prepare<[Buffer, string, string]>(
    "INSERT OR IGNORE INTO store_indexed (coll, field, parent) VALUES (?, ?, ?)",
  );
  const built = db.prepare<[Buffer, string]>("DELETE FROM store_indexing WHERE coll = ? AND field = ?");
  const after = db.prepare<[string, string], { id: string; data: string }>(
    "SELECT id, data FROM store_documents WHERE parent = ? AND id > ? ORDER BY id",
  );
  const addRow = db.prepare<[Buffer, string, Buffer, string]>(
    "INSERT OR IGNORE INTO store_index (coll, field, value, id) VALUES (?, ?, ?, ?)",
  );
  /** Fields being built by this process, by collection key and field. */
  const building = new Map<string, Promise<void>>();
  const key = (parent: string, field: string) => `${parent}\u0000${field}`;

  /** Fields of a collection a commit keeps rows of: ready ones and those being built. */
  const kept = (coll: Buffer) => keptStmt.all(coll, coll).map((r) => r.field);

  const start = db.transaction((parent: string, fields: string[]) => {
    const coll = collectionKey(parent);
    const have = new Set(kept(coll));
    const fresh = fields.filter((f) => !have.has(f));
    if (have.size + fresh.length > cap)
      throw exhausted(`Queries may use at most ${cap} fields of one collection.`);
    for (const f of fields) begin.run(coll, f, parent);
  });

  /** Indexes the documents after `from` for one slice; answers the last id done, or null at the end. */
  const slice = db.transaction((parent: string, fields: string[], from: string): string | null => {
    const coll = collectionKey(parent);
    const rows = noRows();
    const t0 = performance.now();
    let bytes = 0;
    let last: string | null = null;
    for (const d of after.iterate(parent, from)) {
      for (const [f, k] of fieldKeys(JSON.parse(d.data), fields)) pushRow(rows, coll, f, k, d.id);
      bytes += d.data.length;
      // The rows are written after the reading, in the same slice: reading takes half of it.
      if (bytes >= SLICE_BYTES || performance.now() - t0 >= SLICE_MS / 2) {
        last = d.id;
        break;
      }
    }
    for (let i = 0; i < rows.id.length; i++)
      addRow.run(rows.coll[i], rows.field[i], rows.value[i], rows.id[i]);
    return last;
  });

  const finish = db.transaction((parent: string, fields: string[]) => {
    const coll = collectionKey(parent);
    for (const f of fields) {
      ready.run(coll, f, parent);
      built.run(coll, f);
    }
  });

  // Builds run one after another: slices of several builds queued at once would all run in one turn of the
  // event loop (setImmediate runs every callback queued before it began), holding it for their sum.
  let line: Promise<void> = Promise.resolve();
  const build = (parent: string, fields: string[]): Promise<void> => {
    const run = line.then(() => buildNow(parent, fields));
    line = run.catch(() => {});
    return run;
  };
  const buildNow = async (parent: string, fields: string[]) => {
    start.immediate(parent, fields);
    for (let from: string | null = ""; from !== null; ) {
      from = slice.immediate(parent, fields, from);
      if (from !== null) await breathe();
    }
    finish.immediate(parent, fields);
  };

  return {
    kept,
    /** Resolves once every one of `fields` of the collection answers queries. */
    async ensure(parent: string, fields: string[]): Promise<void> {
      const have = new Set(readyStmt.all(collectionKey(parent)).map((r) => r.field));
      const missing = fields.filter((f) => !have.has(f));
      if (missing.length === 0) return;
      const mine = missing.filter((f) => !building.has(key(parent, f)));
      if (mine.length) {
        const task = build(parent, mine).finally(() => {
          for (const f of mine) if (building.get(key(parent, f)) === task) building.delete(key(parent, f));
        });
        for (const f of mine) building.set(key(parent, f), task);
      }
      await Promise.all(missing.map((f) => building.get(key(parent, f))));
    },
  };
}
