import { isLoose } from "./keys.ts";
import { afterCursor, type Doc, type Query } from "./query.ts";
import { type QueryRow, queryDocs, type SqlQuery } from "./sql-query.ts";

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
