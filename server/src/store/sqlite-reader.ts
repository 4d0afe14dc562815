import SQLite from "better-sqlite3";
import { exhausted } from "./limits.ts";
import { LONG_READS, QUERY_BATCH_BYTES, Turns } from "./reads.ts";
import { breathe, SLICE_MS } from "./slices.ts";

// better-sqlite3 answers a statement in one synchronous call, and a connection cannot run anything else
// while one of its statements is being read. Long reads therefore run on connections of their own (the
// database is in WAL mode, so each sees one committed state while the writer goes on) and hand their rows on
// in slices of a few milliseconds, leaving the event loop to every other request in between.

/** Bytes of rows one slice may hold: a query answer's batch, so an answer left unread holds little. */
const SLICE_BYTES = QUERY_BATCH_BYTES;
/**
 * Reading connections kept open when idle. A read being handed to a slow client holds its connection, so more
 * are opened while all are busy (how many reads one user runs at once is bounded by the query route).
 */
const IDLE_READERS = 4;
/** How long a read waits for its rows to be taken before it is given up. */
const STALL_MS = 30_000;
/** Prepared statements kept per reading connection, by SQL text. */
const STATEMENTS = 100;

interface Reader {
  db: SQLite.Database;
  statements: Map<string, SQLite.Statement<unknown[], Record<string, unknown>>>;
}

const rowBytes = (row: Record<string, unknown>) => {
  let n = 0;
  for (const k in row) {
    const v = row[k];
    n += typeof v === "string" ? v.length : v instanceof Uint8Array ? v.length : 8;
  }
  return n;
};

/** Reading connections beside the writer's `db`; a database in memory has none and is read at once. */
export function sqliteReaders(db: SQLite.Database) {
  // Long reads hold a connection each until their answer is taken; further ones wait their turn.
  const turns = new Turns(LONG_READS);
  const idle: Reader[] = [];
  const writer: Reader = { db, statements: new Map() };
  const file = db.memory ? undefined : db.name;
  let closed = false;

  const acquire = (): Reader => {
    const r = idle.pop();
    if (r) return r;
    const reader = new SQLite(file as string, { readonly: true, fileMustExist: true });
    reader.pragma("cache_size = -16384");
    return { db: reader, statements: new Map() };
  };
  const release = (r: Reader) => {
    if (closed || idle.length >= IDLE_READERS) r.db.close();
    else idle.push(r);
  };
  const prepare = (r: Reader, text: string) => {
    let s = r.statements.get(text);
    if (!s) {
      if (r.statements.size >= STATEMENTS) r.statements.delete(r.statements.keys().next().value!);
      s = r.db.prepare<unknown[], Record<string, unknown>>(text);
      r.statements.set(text, s);
    }
    return s;
  };

  return {
    /**
     * The rows of one statement, a slice at a time, all from the state the database had when it began. The
     * first slice comes without waiting, so a short result costs what it did.
     */
    async *rows<R>(text: string, params: unknown[]): AsyncGenerator<R[]> {
      if (!file) {
        yield db.prepare<unknown[], R>(text).all(...params);
        return;
      }
      // A short result is read at once on the writer's connection, without waiting for a turn: however many
      // long answers are being held open, a small read is answered.
      const here = prepare(writer, text).iterate(...params) as IterableIterator<R & Record<string, unknown>>;
      const first: R[] = [];
      let short = false;
      try {
        let bytes = 0;
        for (;;) {
          const next = here.next();
          if (next.done) {
            short = true;
            break;
          }
          first.push(next.value);
          bytes += rowBytes(next.value);
          if (bytes >= SLICE_BYTES) break;
        }
      } finally {
        here.return?.();
      }
      if (short) {
        if (first.length) yield first;
        return;
      }
      first.length = 0;
      await turns.take();
      let turn = true;
      const giveTurn = () => {
        if (turn) turns.give();
        turn = false;
      };
      const r = acquire();
      const it = prepare(r, text).iterate(...params) as IterableIterator<R & Record<string, unknown>>;
      let held = true;
      // The read and its connection are let go of as soon as the last row is read, or when whoever takes
      // the rows has not come back for them in time (a reader left open would keep the write-ahead log from
      // ever being folded back into the database).
      const letGo = () => {
        if (!held) return;
        held = false;
        it.return?.();
        release(r);
        giveTurn();
      };
      try {
        for (;;) {
          const start = performance.now();
          const rows: R[] = [];
          let bytes = 0;
          let next = it.next();
          for (; !next.done; next = it.next()) {
            rows.push(next.value);
            bytes += rowBytes(next.value);
            if (bytes >= SLICE_BYTES || performance.now() - start >= SLICE_MS) break;
          }
          if (next.done) letGo();
          if (rows.length) {
            const timer = setTimeout(letGo, STALL_MS);
            yield rows;
            clearTimeout(timer);
          }
          if (next.done) return;
          if (!held) throw exhausted("The answer was not taken in time.");
          await breathe();
          if (!held) throw exhausted("The answer was not taken in time.");
        }
      } finally {
        letGo();
      }
    },
    close() {
      closed = true;
      for (const r of idle) r.db.close();
      idle.length = 0;
    },
  };
}
