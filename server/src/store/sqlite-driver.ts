import type SQLite from "better-sqlite3";
import { type Change, rowToDoc, type StoreDriver } from "./driver.ts";
import type { DocPath } from "./paths.ts";
import type { Doc } from "./query.ts";

interface Row {
  path: string;
  id: string;
  data: string;
}

/** better-sqlite3 is synchronous: a commit runs start to end without yielding, so commits never interleave. */
export function sqliteDriver(db: SQLite.Database): StoreDriver {
  db.exec(`CREATE TABLE IF NOT EXISTS store_documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE UNIQUE INDEX IF NOT EXISTS store_documents_parent_id ON store_documents (parent, id);`);
  const getStmt = db.prepare<[string], Row>("SELECT path, id, data FROM store_documents WHERE path = ?");
  const listStmt = db.prepare<[string], Row>(
    "SELECT path, id, data FROM store_documents WHERE parent = ? ORDER BY id",
  );
  const upsert = db.prepare<[string, string, string, string]>(
    `INSERT INTO store_documents (path, parent, id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
  );
  const remove = db.prepare<[string]>("DELETE FROM store_documents WHERE path = ?");
  const toDoc = (r: Row | undefined): Doc | null => (r ? rowToDoc(r.path, r.id, r.data) : null);

  const commit = db.transaction((paths: DocPath[], plan: (current: (Doc | null)[]) => Change[]) => {
    const changes = plan(paths.map((p) => toDoc(getStmt.get(p.path))));
    for (const c of changes) {
      if (c.doc) upsert.run(c.path.path, c.path.parent, c.path.id, c.doc.json);
      else remove.run(c.path.path);
    }
    return changes;
  });

  return {
    async migrate() {},
    async get(path) {
      return toDoc(getStmt.get(path));
    },
    async list(collection) {
      return listStmt.all(collection).map((r) => rowToDoc(r.path, r.id, r.data));
    },
    async transact(paths, plan) {
      return commit.immediate(paths, plan);
    },
  };
}
