import { isLoose } from "./keys.ts";
import { exhausted } from "./limits.ts";
import { afterCursor, type Doc, type Query } from "./query.ts";
import { type QueryRow, queryDocs, type SqlQuery } from "./sql-query.ts";

/** Bytes of documents one page may hold: a page is for lists of small records, not a way round the budgets. */
export const MAX_PAGE_BYTES = 16 * 1024 * 1024;

/** The rows of one read, refused with "resource-exhausted" as soon as they pass MAX_PAGE_BYTES. */
export async function pageRows(batches: AsyncIterable<QueryRow[]>): Promise<QueryRow[]> {
  const out: QueryRow[] = [];
  let bytes = 0;
  for await (const batch of batches)
    for (const r of batch) {
      bytes += r.data.length;
      if (bytes > MAX_PAGE_BYTES)
        throw exhausted(`A page may hold at most ${MAX_PAGE_BYTES >> 20} MiB of documents: ask for fewer.`);
      out.push(r);
    }
  return out;
}

/**
 * The plan of a query's first `n` rows in its order, for a driver's reader that writes its own columns and
 * LIMIT around `select`.
 */
export function limitedPlan(plan: SqlQuery, q: Query, n: number): SqlQuery {
  const dir = q.orderBy?.direction === "desc" ? " DESC" : "";
  const order = `${q.orderBy ? `p.ov${dir}, ` : ""}p.id${dir}`;
  return {
    ...plan,
    select: (data) => `SELECT * FROM (${plan.select(data)} LIMIT ${n}) p ORDER BY ${order}`,
  };
}

// One page of a query (limit, startAfter), read with a LIMIT so that a page of 100 out of 20,000 reads about
// 100 rows. Rows arrive in key order, and keys may be cut: the rows the LIMIT stops inside a run of one cut
// key, or that the exact cursor check drops, could leave the page short. Then it is read again with a larger
// LIMIT, so a page is short only where the result ends.

/** Rows read beyond the page at first, for the cursor's own key and cut keys. */
const SLACK = 16;

export async function pageDocs(
  q: Query,
  plan: SqlQuery,
  read: (sqlLimit: number) => Promise<QueryRow[]> | QueryRow[],
): Promise<Doc[]> {
  const limit = q.limit ?? Number.POSITIVE_INFINITY;
  const after = afterCursor(q);
  for (let sqlLimit = Math.min(limit, 1e9) + SLACK; ; sqlLimit *= 4) {
    const rows = await read(sqlLimit);
    const complete = rows.length < sqlLimit;
    const last = rows[rows.length - 1]?.ov;
    // A run of one cut key at the end may go on past the LIMIT, and its exact order is known only whole.
    const tailCut = !complete && last !== undefined && isLoose(last);
    const docs: Doc[] = [];
    for await (const batch of queryDocs(q, plan, [rows])) for (const d of batch) if (after(d)) docs.push(d);
    if (complete || (docs.length >= limit && !tailCut)) return docs.slice(0, limit);
  }
}

/** A result read whole in the store's order, cut to its page: after its cursor, at most its limit. */
export async function* limitDocs(q: Query, batches: AsyncIterable<Doc[]>): AsyncGenerator<Doc[]> {
  if (!q.startAfter && q.limit === undefined) {
    yield* batches;
    return;
  }
  const after = afterCursor(q);
  let left = q.limit ?? Number.POSITIVE_INFINITY;
  for await (const docs of batches) {
    const out = docs.filter(after).slice(0, left);
    left -= out.length;
    if (out.length) yield out;
    if (left <= 0) return;
  }
}
