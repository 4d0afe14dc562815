import type pg from "pg";
import { fieldRows, INDEX_VERSION, type IndexRows, noRows, pushRow } from "./index-rows.ts";
import { collectionKey, fieldKeys } from "./keys.ts";
import { exhausted } from "./limits.ts";
import { breathe } from "./slices.ts";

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

/**
 * Builds the rows of every indexed field anew (an older key format); writers wait meanwhile. Servers starting
 * at once take turns, and those after the first find the rows built.
 */
export async function rebuildIndex(client: pg.PoolClient): Promise<void> {
  await client.query("BEGIN");
  try {
    await client.query("LOCK TABLE store_meta IN EXCLUSIVE MODE");
    const v = await client.query<{ value: string }>("SELECT value FROM store_meta WHERE name = 'index'");
    if (v.rows[0]?.value === INDEX_VERSION) {
      await client.query("COMMIT");
      return;
    }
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

/** Bytes of documents read in one slice of indexing. */
const SLICE_BYTES = 4 * 1024 * 1024;

const INDEX_ADD_NEW = `${INDEX_ADD} ON CONFLICT DO NOTHING`;

/** The fields of collections that writers keep rows of: those ready for queries and those being built. */
export const KEPT_FIELDS = `SELECT parent, field FROM store_indexed WHERE coll = ANY($1::bytea[])
  UNION SELECT parent, field FROM store_indexing WHERE coll = ANY($1::bytea[])`;

async function inTransaction<T>(pool: pg.Pool, run: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query("BEGIN");
    const out = await run(client);
    await client.query("COMMIT");
    return out;
  } catch (e) {
    await client.query("ROLLBACK").catch((err: Error) => {
      broken = err;
    });
    throw e;
  } finally {
    client.release(broken);
  }
}

/**
 * Indexes fields of a collection that a query names and no query named before, on any server, without
 * holding writers or the event loop for long: the fields are first registered as being built
 * (store_indexing), so every commit from then on keeps their rows; the documents stored before are then
 * indexed a slice at a time, each slice alone on the collection (writers wait for that slice only) and
 * reading their current state; at the end the fields are ready for queries (store_indexed). At most `cap`
 * fields of one collection are indexed, counting those being built.
 */
export async function ensureIndexed(
  pool: pg.Pool,
  parent: string,
  fields: string[],
  cap: number,
  /** Fields this driver is building, by collection and field. */
  building: Map<string, Promise<void>>,
): Promise<void> {
  const coll = collectionKey(parent);
  const ready = await pool.query<{ field: string }>("SELECT field FROM store_indexed WHERE coll = $1", [
    coll,
  ]);
  const missing = fields.filter((f) => !ready.rows.some((r) => r.field === f));
  if (missing.length === 0) return;
  const key = (f: string) => `${parent}\u0000${f}`;
  const mine = missing.filter((f) => !building.has(key(f)));
  if (mine.length) {
    const task = buildFields(pool, parent, coll, mine, cap).finally(() => {
      for (const f of mine) if (building.get(key(f)) === task) building.delete(key(f));
    });
    for (const f of mine) building.set(key(f), task);
  }
  await Promise.all(missing.map((f) => building.get(key(f))));
}

async function buildFields(pool: pg.Pool, parent: string, coll: Buffer, fields: string[], cap: number) {
  // Alone on the collection: no write is half done, and every later write sees the fields.
  const lock = (client: pg.PoolClient) =>
    client.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [INDEX_LOCK, parent]);
  await inTransaction(pool, async (client) => {
    await lock(client);
    const kept = await client.query<{ field: string }>(KEPT_FIELDS, [[coll]]);
    const have = new Set(kept.rows.map((r) => r.field));
    if (have.size + fields.filter((f) => !have.has(f)).length > cap)
      throw exhausted(`Queries may use at most ${cap} fields of one collection.`);
    await client.query(
      `INSERT INTO store_indexing (coll, field, parent) SELECT $1, unnest($2::text[]), $3
       ON CONFLICT DO NOTHING`,
      [coll, fields, parent],
    );
  });
  for (let after = ""; ; ) {
    const last = await inTransaction(pool, async (client) => {
      await lock(client);
      const r = await client.query<{ id: string; data: string }>(
        `SELECT id, data FROM (
           SELECT id, data, sum(octet_length(data)) OVER (ORDER BY id) AS run
           FROM store_documents WHERE parent = $1 AND id > $2 ORDER BY id LIMIT ${REBUILD_BATCH}
         ) s WHERE run - octet_length(data) < $3 ORDER BY id`,
        [parent, after, SLICE_BYTES],
      );
      const rows = noRows();
      for (const d of r.rows)
        for (const [f, k] of fieldKeys(JSON.parse(d.data), fields)) pushRow(rows, coll, f, k, d.id);
      await applyIndex(client, INDEX_ADD_NEW, rows);
      return r.rows.at(-1)?.id;
    });
    if (last === undefined) break;
    after = last;
    await breathe();
  }
  await inTransaction(pool, async (client) => {
    await client.query(
      `INSERT INTO store_indexed (coll, field, parent) SELECT $1, unnest($2::text[]), $3
       ON CONFLICT DO NOTHING`,
      [coll, fields, parent],
    );
    await client.query("DELETE FROM store_indexing WHERE coll = $1 AND field = ANY($2::text[])", [
      coll,
      fields,
    ]);
  });
}
