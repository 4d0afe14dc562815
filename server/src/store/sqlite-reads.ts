import SQLite from "better-sqlite3";
import { LONG_READS, Turns, takeBatch } from "./reads.ts";
import type { QueryRow } from "./sql-query.ts";

/** Statements kept per reader connection. */
const STATEMENTS = 50;

interface Reader {
  db: SQLite.Database;
  statements: Map<string, SQLite.Statement<unknown[], QueryRow>>;
}

/**
 * Reads statements' rows in batches of about QUERY_BATCH_BYTES. A short result is read at once on the
 * server's connection. A longer one is read again on a reader connection of its own: better-sqlite3 cannot
 * keep a read open on a connection that others use, and a reader's open statement keeps one consistent
 * state however slowly its answer is taken, while commits go on beside it (WAL).
 */
export function sqliteReads(
  db: SQLite.Database,
  prepared: (text: string) => SQLite.Statement<unknown[], QueryRow>,
) {
  const turns = new Turns(LONG_READS);
  const idle: Reader[] = [];
  let closed = false;
  const open = (): Reader => {
    const r = new SQLite(db.name, { readonly: true, fileMustExist: true });
    r.pragma("cache_size = -8192");
    return { db: r, statements: new Map() };
  };
  const statement = (r: Reader, text: string) => {
    let s = r.statements.get(text);
    if (!s) {
      if (r.statements.size >= STATEMENTS) r.statements.delete(r.statements.keys().next().value!);
      s = r.db.prepare<unknown[], QueryRow>(text);
      r.statements.set(text, s);
    }
    return s;
  };

  async function* rows(text: string, params: unknown[]): AsyncGenerator<QueryRow[]> {
    const here = prepared(text).iterate(...params);
    let first: ReturnType<typeof takeBatch<QueryRow>>;
    try {
      first = takeBatch(here);
    } finally {
      here.return?.();
    }
    if (first.done) {
      if (first.rows.length) yield first.rows;
      return;
    }
    first.rows = [];
    await turns.take();
    let reader: Reader | undefined;
    let it: IterableIterator<QueryRow> | undefined;
    try {
      reader = idle.pop() ?? open();
      it = statement(reader, text).iterate(...params);
      for (;;) {
        const b = takeBatch(it);
        if (b.rows.length) yield b.rows;
        if (b.done) return;
      }
    } finally {
      it?.return?.();
      if (reader && closed) reader.db.close();
      else if (reader) idle.push(reader);
      turns.give();
    }
  }

  return {
    rows,
    close() {
      closed = true;
      for (const r of idle.splice(0)) r.db.close();
    },
  };
}
