import type { Aggregate } from "./aggregate.ts";
import { invalid } from "./errors.ts";
import type { DocPath } from "./paths.ts";
import type { Doc, Query } from "./query.ts";
import type { Data } from "./values.ts";

/** The new state of one document after a commit: its stored form, or null when deleted. */
export interface Change {
  path: DocPath;
  doc: Doc | null;
}

export interface DriverOptions {
  /** Fields of one collection that queries may have indexed; a query naming one more is refused. */
  indexedFieldsPerCollection: number;
  /** Bytes of stored documents one commit may read (those it replaces, changes or deletes). */
  commitReadBytes: number;
}

export const tooMuchRead = (bytes: number) =>
  invalid(
    `A batch may replace, change or delete at most ${Math.round(bytes / MiB)} MiB of stored documents.`,
  );
const MiB = 1024 * 1024;

/**
 * What the store needs of a database. Both drivers keep one table of documents keyed by path, with the
 * collection and id beside it so a collection reads in id order from an index, and an index table of every
 * queryable field's value kept in the same transaction as the documents.
 */
export interface StoreDriver {
  /**
   * Readies the driver on a migrated database (migrations/): index rows of another key format than this
   * code's are built anew.
   */
  open(): Promise<void>;
  get(path: string): Promise<Doc | null>;
  list(collection: string): Promise<Doc[]>;
  /**
   * A query's result in the store's order, answered from the index (cost grows with the result), handed
   * on in batches as it is read. Same result as runQuery over the collection (which a driver without it gets).
   */
  query?(q: Query): AsyncIterable<Doc[]>;
  /**
   * The count and cent sums of a query's documents, answered by the database without handing the documents
   * over. Same figures as aggregateDocs over the query's result (which a driver without it gets).
   */
  aggregate?(q: Query, fields: string[]): Promise<Aggregate>;
  /**
   * One atomic commit: `plan` gets the current documents of `paths` (in that order) and the stored bytes of
   * their owners (usage.ts), and returns the changes to write; a throw from `plan` writes nothing. Writes to
   * one path are serialised, and so are commits of one owner.
   */
  transact(
    paths: DocPath[],
    plan: (current: (Doc | null)[], used: ReadonlyMap<string, number>) => Change[],
  ): Promise<Change[]>;
  /**
   * Commits made by other servers on the same database (PostgreSQL only): `onRemote` gets their paths, or
   * "all" after the watch was interrupted. Answers the stop function.
   */
  watch?(onRemote: (paths: string[] | "all") => void): () => Promise<void>;
  /** Lets go of what the driver opened besides the server's database. */
  close?(): void;
}

/**
 * Reads that only pass the stored text on never pay for parsing it. A driver may hand the text as its UTF-8
 * bytes (kept as `bytes`), which a live result holds as they are: it is then decoded only if asked for.
 */
export function rowToDoc(path: string, id: string, stored: string | Buffer): Doc {
  let data: Data | undefined;
  let json = typeof stored === "string" ? stored : undefined;
  return {
    path,
    id,
    bytes: typeof stored === "string" ? undefined : stored,
    get json() {
      json ??= (stored as Buffer).toString();
      return json;
    },
    get data() {
      data ??= JSON.parse(this.json) as Data;
      return data;
    },
  };
}
