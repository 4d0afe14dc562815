import type pg from "pg";
import { fieldRows, INDEX_VERSION, type IndexRows } from "./index-rows.ts";
import { collectionKey } from "./keys.ts";

// The PostgreSQL side of the field index (index-rows.ts): its rows, building them, and the lock that keeps
// indexing a new field and the writes of every server on the database apart.

const REBUILD_BATCH = 1000;

export const INDEX_ADD = `INSERT INTO store_index (coll, field, value, id)
  SELECT * FROM unnest($1::bytea[], $2::text[], $3::bytea[], $4::text[])`;
export const INDEX_REMOVE = `DELETE FROM store_index WHERE (coll, field, value, id) IN
  (SELECT * FROM unnest($1::bytea[], $2::text[], $3::bytea[], $4::text[]))`;

/** Lock class of a collection's index: writers take it shared, indexing a new field takes it alone. */
export const INDEX_LOCK = 7320933;

export async function applyIndex(client: pg.PoolClient, text: string, d: IndexRows): Promise<void> {
  if (d.id.length) await client.query(text, [d.coll, d.field, d.value, d.id]);
}

/** The documents of a collection a batch at a time, by id. */
async function* collectionDocs(client: pg.PoolClient, parent: string) {
  let after = "";
  for (;;) {
    const r = await client.query<{ id: string; data: string }>(
      "SELECT id, data FROM store_documents WHERE parent = $1 AND id > $2 ORDER BY id LIMIT $3",
      [parent, after, REBUILD_BATCH],
    );
    if (r.rows.length === 0) return;
    yield r.rows;
    after = r.rows[r.rows.length - 1].id;
  }
}

/** Builds the rows of every indexed field anew (an older key format); writers wait meanwhile. */
export async function rebuildIndex(client: pg.PoolClient): Promise<void> {
  await client.query("BEGIN");
  try {
    await client.query("LOCK TABLE store_documents IN SHARE MODE");
    await client.query("DELETE FROM store_index");
    const pairs = await client.query<{ field: string; parent: string }>(
      "SELECT field, parent FROM store_indexed",
    );
    for (const { field, parent } of pairs.rows)
      for await (const docs of collectionDocs(client, parent))
        await applyIndex(client, INDEX_ADD, fieldRows(parent, field, docs));
    await client.query(
      `INSERT INTO store_meta (name, value) VALUES ('index', $1)
       ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      [INDEX_VERSION],
    );
    await client.query("COMMIT");
  } catch (e) {
    await client.query("ROLLBACK").catch(() => {});
    throw e;
  }
}

/** Indexes fields of a collection that a query names and no query named before, on any server. */
export async function ensureIndexed(pool: pg.Pool, parent: string, fields: string[]): Promise<void> {
  const coll = collectionKey(parent);
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query("BEGIN");
    // Alone on the collection: no write is half done, and every later write sees the new field.
    await client.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [INDEX_LOCK, parent]);
    const have = await client.query<{ field: string }>("SELECT field FROM store_indexed WHERE coll = $1", [
      coll,
    ]);
    const missing = fields.filter((f) => !have.rows.some((r) => r.field === f));
    for await (const docs of missing.length ? collectionDocs(client, parent) : [])
      for (const f of missing) await applyIndex(client, INDEX_ADD, fieldRows(parent, f, docs));
    for (const f of missing)
      await client.query("INSERT INTO store_indexed (coll, field, parent) VALUES ($1, $2, $3)", [
        coll,
        f,
        parent,
      ]);
    await client.query("COMMIT");
  } catch (e) {
    await client.query("ROLLBACK").catch((err: Error) => {
      broken = err;
    });
    throw e;
  } finally {
    client.release(broken);
  }
}
