import { createHash, randomUUID } from "node:crypto";
import type pg from "pg";
import { holdListen } from "../pg-listen.ts";
import { answerAggregate } from "./aggregate.ts";
import { type Change, type DriverOptions, rowToDoc, type StoreDriver, tooMuchRead } from "./driver.ts";
import { INDEX_VERSION, indexDiff, indexedFieldsMemo } from "./index-rows.ts";
import { collectionKey } from "./keys.ts";
import { limitDocs, limitedPlan, pageDocs, pageRows } from "./pages.ts";
import {
  applyIndex,
  ensureIndexed,
  INDEX_ADD,
  INDEX_LOCK,
  INDEX_REMOVE,
  KEPT_FIELDS,
  rebuildIndex,
} from "./pg-index.ts";
import { pgReads } from "./pg-reads.ts";
import type { Doc, Query } from "./query.ts";
import { scanDocs } from "./reads.ts";
import { planQuery, queryDocs, type SqlQuery } from "./sql-query.ts";
import { ownersOf, usageDelta } from "./usage.ts";

/** Notification payloads stay below PostgreSQL's 8000-byte limit. */
const NOTIFY_BYTES = 7000;
/** A whole collection in id order, for queries naming no field the index serves. */
function scanPlan(collection: string): SqlQuery {
  const select = (data: string) =>
    `SELECT d.id AS id, ${data} AS data FROM store_documents d WHERE d.parent = $1 ORDER BY d.id`;
  return {
    text: select("d.data"),
    bytesText: select("d.data"),
    from: "FROM store_documents d WHERE d.parent = $1",
    params: [collection],
    select,
    recheck: false,
  };
}
const SCAN = { recheck: false };

interface Row {
  path: string;
  id: string;
  data: string;
}

export function pgDriver(pool: pg.Pool, opts: DriverOptions): StoreDriver {
  const toDoc = (r: Row) => rowToDoc(r.path, r.id, r.data);
  // Other servers on the same database hear of each commit's paths through NOTIFY; the channel is per schema.
  const origin = randomUUID();
  let channel = "zentavo_store";
  // An idle connection that breaks (database restart) is dropped by the pool; unheard, the event would
  // end the process.
  if (pool.listenerCount("error") === 0) pool.on("error", () => {});
  const unindexed = indexedFieldsMemo();
  const reads = pgReads(pool);
  const building = new Map<string, Promise<void>>();
  /** Indexes the fields a query names that no query named before. */
  const indexFor = async (q: Query) => {
    const { fields, missing } = unindexed(q);
    if (missing.length) {
      await ensureIndexed(pool, q.collection, missing, opts.indexedFieldsPerCollection, building);
      for (const f of missing) fields.add(f);
    }
  };
  return {
    async open() {
      const client = await pool.connect();
      try {
        // Documents stored under another key format of the index are indexed anew.
        const v = await client.query<{ value: string }>("SELECT value FROM store_meta WHERE name = 'index'");
        if (v.rows[0]?.value !== INDEX_VERSION) await rebuildIndex(client);
        const r = await client.query<{ s: string }>("SELECT current_schema() AS s");
        channel = `zentavo_store:${r.rows[0].s}`;
      } finally {
        client.release();
      }
    },
    async get(path) {
      const r = await pool.query<Row>({
        name: "store_get",
        text: "SELECT path, id, data FROM store_documents WHERE path = $1",
        values: [path],
      });
      return r.rows[0] ? toDoc(r.rows[0]) : null;
    },
    async list(collection) {
      const r = await pool.query<Row>({
        name: "store_list",
        text: "SELECT path, id, data FROM store_documents WHERE parent = $1 ORDER BY id",
        values: [collection],
      });
      return r.rows.map(toDoc);
    },
    async *query(q) {
      const plan = planQuery(q, "postgres", collectionKey(q.collection));
      if (plan === "empty") return;
      if (plan === "scan") {
        // Read in batches as they come: a listen that could never hold the result stops reading early.
        yield* limitDocs(q, scanDocs(q, queryDocs(q, SCAN, reads(scanPlan(q.collection), q.collection))));
        return;
      }
      await indexFor(q);
      if (q.limit !== undefined) {
        yield await pageDocs(q, plan, (n) => pageRows(reads(limitedPlan(plan, q, n), q.collection)));
        return;
      }
      yield* queryDocs(q, plan, reads(plan, q.collection));
    },
    async aggregate(q, fields) {
      return answerAggregate(q, fields, "postgres", planQuery(q, "postgres", collectionKey(q.collection)), {
        docs: () => this.query!(q),
        index: () => indexFor(q),
        row: async (text, values) =>
          (
            await pool.query<Record<string, unknown>>({
              name: `store_a_${createHash("sha256").update(text).digest("hex").slice(0, 24)}`,
              text,
              values,
            })
          ).rows[0],
      });
    },
    async transact(paths, plan) {
      const unique = [...new Set(paths.map((p) => p.path))].sort();
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        // Shared locks on the collections' indexes first (see ensureIndexed), then their indexed fields as
        // they stand once no field is being added.
        const parents = [...new Set(paths.map((p) => p.parent))].sort();
        await client.query(
          "SELECT pg_advisory_xact_lock_shared($1, hashtext(c)) FROM (SELECT unnest($2::text[]) AS c ORDER BY 1) s",
          [INDEX_LOCK, parents],
        );
        const reg = await client.query<{ parent: string; field: string }>(KEPT_FIELDS, [
          parents.map(collectionKey),
        ]);
        const indexed = new Map<string, string[]>();
        for (const r of reg.rows) indexed.set(r.parent, [...(indexed.get(r.parent) ?? []), r.field]);
        // A lock per path (held to the end of the transaction) serialises writers of one document, existing
        // or not; taking them in sorted order keeps two batches from deadlocking.
        await client.query(
          "SELECT pg_advisory_xact_lock(hashtextextended(p, 0)) FROM (SELECT unnest($1::text[]) AS p ORDER BY 1) s",
          [unique],
        );
        // What the batch would read is known from the stored sizes before any text is fetched.
        const size = await client.query<{ n: string }>(
          "SELECT coalesce(sum(octet_length(data)), 0) AS n FROM store_documents WHERE path = ANY($1)",
          [unique],
        );
        if (Number(size.rows[0].n) > opts.commitReadBytes) throw tooMuchRead(opts.commitReadBytes);
        const r = await client.query<Row>("SELECT path, id, data FROM store_documents WHERE path = ANY($1)", [
          unique,
        ]);
        const found = new Map<string, Doc>(r.rows.map((row) => [row.path, toDoc(row)]));
        // The owners' rows are locked after the paths (in sorted order), so one owner's commits are counted
        // one after another.
        const owners = ownersOf(paths);
        const used = new Map<string, number>();
        if (owners.length) {
          // The no-op update locks an existing row; a missing one is made.
          const u = await client.query<{ owner: string; bytes: string }>(
            `INSERT INTO store_usage (owner, bytes) SELECT unnest($1::text[]), 0
             ON CONFLICT (owner) DO UPDATE SET bytes = store_usage.bytes RETURNING owner, bytes`,
            [owners],
          );
          for (const row of u.rows) used.set(row.owner, Number(row.bytes));
        }
        const changes: Change[] = plan(
          paths.map((p) => found.get(p.path) ?? null),
          used,
        );
        const delta = [...usageDelta(changes, (p) => found.get(p) ?? null)].filter(([, d]) => d !== 0);
        if (delta.length)
          await client.query(
            `UPDATE store_usage SET bytes = store_usage.bytes + d.delta
             FROM unnest($1::text[], $2::bigint[]) AS d(owner, delta) WHERE store_usage.owner = d.owner`,
            [delta.map((d) => d[0]), delta.map((d) => d[1])],
          );
        const up = changes.filter((c) => c.doc);
        const down = changes.filter((c) => !c.doc).map((c) => c.path.path);
        if (up.length) {
          await client.query(
            `INSERT INTO store_documents (path, parent, id, data)
             SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])
             ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
            [
              up.map((c) => c.path.path),
              up.map((c) => c.path.parent),
              up.map((c) => c.path.id),
              up.map((c) => c.doc!.json),
            ],
          );
        }
        if (down.length) await client.query("DELETE FROM store_documents WHERE path = ANY($1)", [down]);
        // The index changes in the same transaction as the documents, so a query never sees them apart.
        const diff = indexDiff(
          changes,
          (p) => found.get(p) ?? null,
          (parent) => indexed.get(parent) ?? [],
        );
        await applyIndex(client, INDEX_REMOVE, diff.remove);
        await applyIndex(client, INDEX_ADD, diff.add);
        for (const payload of notices(
          origin,
          changes.map((c) => c.path.path),
        ))
          await client.query("SELECT pg_notify($1, $2)", [channel, payload]);
        await client.query("COMMIT");
        return changes;
      } catch (e) {
        // A connection that cannot even roll back is not handed to the next caller.
        await client.query("ROLLBACK").catch((err: Error) => {
          broken = err;
        });
        throw e;
      } finally {
        client.release(broken);
      }
    },
    watch(onRemote) {
      // Commits of this process are told to it directly; after a broken connection anything may have changed.
      return holdListen(
        pool,
        channel,
        (payload) => {
          const m = JSON.parse(payload) as { o: string; p: string[] };
          if (m.o !== origin) onRemote(m.p);
        },
        () => onRemote("all"),
      ).stop;
    },
  };
}

function notices(origin: string, paths: string[]): string[] {
  const out: string[] = [];
  let batch: string[] = [];
  let size = 0;
  for (const p of paths) {
    // Counted in the bytes the path adds to the payload (quoted, with its comma), not in characters: a
    // path of multi-byte characters takes up to three times its length.
    const bytes = Buffer.byteLength(JSON.stringify(p)) + 1;
    if (batch.length && size + bytes > NOTIFY_BYTES) {
      out.push(JSON.stringify({ o: origin, p: batch }));
      batch = [];
      size = 0;
    }
    batch.push(p);
    size += bytes;
  }
  if (batch.length) out.push(JSON.stringify({ o: origin, p: batch }));
  return out;
}
