import { createHash } from "node:crypto";
import type pg from "pg";
import { LONG_READS, QUERY_BATCH_BYTES, Turns } from "./reads.ts";
import type { QueryRow, SqlQuery } from "./sql-query.ts";

/** Rows the first statement reads; a result with more, or with a longer document, goes through a cursor. */
const FIRST_ROWS = 256;
/** Longest document the first statement hands over, so that it holds at most FIRST_ROWS of these. */
const FIRST_DOC_BYTES = 8 * 1024;
/** Ids (with sizes) fetched from a cursor at a time. */
const CURSOR_IDS = 1000;

/**
 * Reads a query's rows in batches of about QUERY_BATCH_BYTES. Most results are short: one prepared statement
 * (planned once per connection) answers them. A longer one is read again in a read-only snapshot: a cursor
 * walks the ids and sizes in order, and the documents are fetched a batch of bytes at a time, so no read
 * holds more than a batch however large the documents are.
 */
export function pgReads(pool: pg.Pool) {
  const turns = new Turns(LONG_READS);
  const fill = async (client: pg.PoolClient, collection: string, ids: SizedRow[]): Promise<QueryRow[]> => {
    const r = await client.query<{ id: string; data: Buffer }>(
      "SELECT id, convert_to(data, 'UTF8') AS data FROM store_documents WHERE path = ANY($1::text[])",
      [ids.map((i) => `${collection}/${i.id}`)],
    );
    const data = new Map(r.rows.map((row) => [row.id, row.data]));
    const out: QueryRow[] = [];
    for (const i of ids) {
      const d = data.get(i.id);
      if (d) out.push({ id: i.id, data: d, ov: i.ov });
    }
    return out;
  };

  return async function* rows(plan: SqlQuery, collection: string): AsyncGenerator<QueryRow[]> {
    const text = `${plan.select(`CASE WHEN octet_length(d.data) <= ${FIRST_DOC_BYTES} THEN d.data END`)} LIMIT ${FIRST_ROWS + 1}`;
    const first = await pool.query<QueryRow>({
      name: `store_q_${createHash("sha256").update(text).digest("hex").slice(0, 24)}`,
      text,
      values: plan.params,
    });
    if (first.rows.length <= FIRST_ROWS && first.rows.every((r) => r.data !== null)) {
      if (first.rows.length) yield first.rows;
      return;
    }
    first.rows = [];

    await turns.take();
    let client: pg.PoolClient | undefined;
    let broken: Error | undefined;
    let open = false;
    // A connection that breaks while its answer waits for a slow reader must not end the process.
    const lost = (e: Error) => {
      broken = e;
    };
    try {
      client = await pool.connect();
      client.on("error", lost);
      await client.query("BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY");
      open = true;
      // The "data" of the cursor's rows is each document's size in bytes.
      await client.query(
        `DECLARE store_q NO SCROLL CURSOR FOR ${plan.select("octet_length(d.data)")}`,
        plan.params,
      );
      for (;;) {
        const ids = (await client.query<SizedRow>(`FETCH ${CURSOR_IDS} FROM store_q`)).rows;
        let batch: SizedRow[] = [];
        let bytes = 0;
        for (const i of ids) {
          batch.push(i);
          bytes += i.data + 64;
          if (bytes >= QUERY_BATCH_BYTES) {
            yield await fill(client, collection, batch);
            batch = [];
            bytes = 0;
          }
        }
        if (batch.length) yield await fill(client, collection, batch);
        if (ids.length < CURSOR_IDS) break;
      }
      await client.query("COMMIT");
      open = false;
    } catch (e) {
      broken ??= e as Error;
      throw e;
    } finally {
      if (client) {
        if (open && !broken)
          await client.query("ROLLBACK").catch((e: Error) => {
            broken = e;
          });
        client.off("error", lost);
        client.release(broken);
      }
      turns.give();
    }
  };
}

interface SizedRow {
  id: string;
  data: number;
  ov?: Uint8Array;
}
