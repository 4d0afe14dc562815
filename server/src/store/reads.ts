import { exhausted } from "./limits.ts";
import { comparator, type Doc, matches, type Query } from "./query.ts";

/**
 * A query's result is handed on in batches of about this many bytes of documents (a batch ends with the
 * document that reaches it, so it holds at most this plus one document).
 */
export const QUERY_BATCH_BYTES = 512 * 1024;

/** Bytes a row is counted for beside its document: id, order key and bookkeeping. */
const ROW_OVERHEAD = 64;

/**
 * Long results read at once (each holds a database connection until its answer has been taken); further
 * ones wait their turn.
 */
export const LONG_READS = 8;

/** Long reads running at once; further ones wait their turn (first come, first served). */
export class Turns {
  private running = 0;
  private queue: (() => void)[] = [];

  constructor(private readonly max: number) {}

  async take(): Promise<void> {
    if (this.running < this.max) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve) => this.queue.push(resolve));
  }

  give(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.running--;
  }
}

/** Matches held for a query the index cannot order: past this, it is refused. */
export const MAX_SORTED_BYTES = 64 * 1024 * 1024;

/**
 * A query over documents read in id order (no field the index can serve): those that match, handed on as
 * they come. One ordered by a field the index cannot hold is sorted whole, within MAX_SORTED_BYTES.
 */
export async function* scanDocs(q: Query, batches: AsyncIterable<Doc[]>): AsyncGenerator<Doc[]> {
  const filtered = q.where.length > 0 || q.orderBy !== undefined;
  if (!q.orderBy) {
    for await (const docs of batches) {
      const out = filtered ? docs.filter((d) => matches(q, d.data)) : docs;
      if (out.length) yield out;
    }
    return;
  }
  const held: Doc[] = [];
  let bytes = 0;
  for await (const docs of batches)
    for (const d of docs) {
      if (!matches(q, d.data)) continue;
      bytes += (d.bytes?.length ?? d.json.length) + ROW_OVERHEAD;
      if (bytes > MAX_SORTED_BYTES)
        throw exhausted(
          `A query ordered by a field this long may match at most ${MAX_SORTED_BYTES >> 20} MiB.`,
        );
      held.push(d);
    }
  held.sort(comparator(q));
  for (let i = 0; i < held.length; ) {
    const out: Doc[] = [];
    let size = 0;
    while (i < held.length && size < QUERY_BATCH_BYTES) {
      size += (held[i].bytes?.length ?? held[i].json.length) + ROW_OVERHEAD;
      out.push(held[i++]);
    }
    yield out;
  }
}
