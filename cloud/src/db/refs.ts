import {
  type AggregateAnswer,
  type AggregateRequest,
  type CommitAnswer,
  type CommitRequest,
  type GetAnswer,
  type GetRequest,
  type QueryAnswer,
  ROUTES,
  type WireFilter,
  type WireQuery,
  type WireWrite,
} from "@zentavo/core";
import {
  type Aggregate,
  CloudError,
  type DocData,
  type DocSnapshot,
  type Unsubscribe,
  type WhereOp,
  type WriteData,
} from "../api.ts";
import type { Transport } from "../transport.ts";
import type { ListenChannel } from "./channel.ts";
import { encodeData, encodeValue } from "./codec.ts";
import { DocumentSnapshot, liveQuerySnapshots, type QueryResult, querySnapshot } from "./snapshots.ts";

/** What refs share: the HTTP transport and the live-listener socket. */
export interface DbContext {
  transport: Transport;
  channel: ListenChannel;
}

export type { WireWrite };

export async function commit(ctx: DbContext, writes: WireWrite[]): Promise<string[]> {
  const body: CommitRequest = { writes };
  const r = await ctx.transport.json<CommitAnswer>(ROUTES.store.commit, body);
  return r.paths;
}

function trimPath(path: string): string {
  if (typeof path !== "string") throw new CloudError("invalid-argument", "A path must be a string.");
  return path.replace(/^\/+|\/+$/g, "");
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

type Next<S> = (snapshot: S) => void;
type OnError = (error: CloudError) => void;

export class DocumentReference<T = DocData> {
  readonly path: string;
  readonly id: string;

  constructor(
    private readonly ctx: DbContext,
    path: string,
  ) {
    this.path = trimPath(path);
    this.id = lastSegment(this.path);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReference<T>(this.ctx, this.path.slice(0, this.path.lastIndexOf("/")));
  }

  collection<U = DocData>(path: string): CollectionReference<U> {
    return new CollectionReference<U>(this.ctx, `${this.path}/${trimPath(path)}`);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const body: GetRequest = { path: this.path };
    const r = await this.ctx.transport.json<GetAnswer>(ROUTES.store.get, body);
    return new DocumentSnapshot<T>(this.id, this.path, r.exists && r.data ? { data: r.data } : undefined);
  }

  /** Replaces the whole document (creating it when missing). */
  async set(data: T | WriteData): Promise<void> {
    await commit(this.ctx, [{ op: "set", path: this.path, data: encodeData(data as object) }]);
  }

  /** Writes the given top-level keys, keeping the others; fails with "not-found" when there is no document. */
  async update(data: Partial<T> | WriteData): Promise<void> {
    await commit(this.ctx, [{ op: "update", path: this.path, data: encodeData(data as object) }]);
  }

  async delete(): Promise<void> {
    await commit(this.ctx, [{ op: "delete", path: this.path }]);
  }

  /** Calls `next` with the current snapshot at once and again after every change; returns the stop function. */
  onSnapshot(next: Next<DocumentSnapshot<T>>, error?: OnError): Unsubscribe {
    return this.ctx.channel.listen(
      { doc: this.path },
      (m) =>
        next(
          new DocumentSnapshot<T>(
            this.id,
            this.path,
            m.doc?.exists && m.doc.data ? { data: m.doc.data } : undefined,
          ),
        ),
      error ?? ((e) => console.error(`Listener on ${this.path} failed:`, e)),
    );
  }
}

type QueryShape = Omit<WireQuery, "collection" | "where"> & { where: WireFilter[] };

/** A field of a document's data by its dotted path. */
function fieldOf(data: unknown, field: string): unknown {
  let v = data;
  for (const part of field.split(".")) {
    if (typeof v !== "object" || v === null) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

export class Query<T = DocData> {
  constructor(
    protected readonly ctx: DbContext,
    readonly path: string,
    private readonly shape: QueryShape = { where: [] },
  ) {}

  /** Keeps documents whose `field` compares with `value` (documents lacking the field are left out). */
  where(field: string, op: WhereOp, value: unknown): Query<T> {
    const w: WireFilter = [field, op, encodeValue(value, field)];
    return new Query<T>(this.ctx, this.path, { ...this.shape, where: [...this.shape.where, w] });
  }

  /** Orders by one field (documents lacking it are left out); ties are broken by document id. */
  orderBy(field: string, direction: "asc" | "desc" = "asc"): Query<T> {
    return new Query<T>(this.ctx, this.path, { ...this.shape, orderBy: { field, direction } });
  }

  /** At most `n` documents (reads only: a listener follows the whole result). */
  limit(n: number): Query<T> {
    return new Query<T>(this.ctx, this.path, { ...this.shape, limit: n });
  }

  /** The documents after `doc` in this query's order: the next page after a page that ended with it. */
  startAfter(doc: DocSnapshot<T>): Query<T> {
    const o = this.shape.orderBy;
    const cursor = o
      ? { id: doc.id, value: encodeValue(fieldOf(doc.data(), o.field) ?? null, o.field) }
      : { id: doc.id };
    return new Query<T>(this.ctx, this.path, { ...this.shape, startAfter: cursor });
  }

  /** The query as the server reads it. */
  wire(): WireQuery {
    const q: WireQuery = { collection: this.path };
    if (this.shape.where.length) q.where = this.shape.where;
    if (this.shape.orderBy) q.orderBy = this.shape.orderBy;
    if (this.shape.limit !== undefined) q.limit = this.shape.limit;
    if (this.shape.startAfter) q.startAfter = this.shape.startAfter;
    return q;
  }

  async get(): Promise<QueryResult<T>> {
    const r = await this.ctx.transport.json<QueryAnswer>(ROUTES.store.query, this.wire());
    // An answer refused after its first documents went out ends with the refusal.
    if (r.error) throw new CloudError(r.error.code, r.error.message);
    return querySnapshot<T>(this.path, r.docs);
  }

  /** Calls `next` with the whole result at once and again after every change, with `docChanges()`. */
  onSnapshot(next: Next<QueryResult<T>>, error?: OnError): Unsubscribe {
    const snapshot = liveQuerySnapshots<T>(this.path);
    return this.ctx.channel.listen(
      { query: this.wire() },
      (m) => next(snapshot(m.docs ?? [], m.changes ?? [])),
      error ?? ((e) => console.error(`Listener on ${this.path} failed:`, e)),
    );
  }
}

/** Queries one aggregate request carries; more are sent as several requests. */
const AGGREGATE_QUERIES = 100;

/**
 * The count and the sums in whole cents of each query's documents, computed by the server (only numbers
 * count; each is rounded to cents before it is added). Answers in the queries' order.
 */
export async function aggregate(
  ctx: DbContext,
  queries: Query<unknown>[],
  sum: string[],
): Promise<Aggregate[]> {
  const out: Aggregate[] = [];
  for (let i = 0; i < queries.length; i += AGGREGATE_QUERIES) {
    const body: AggregateRequest = {
      queries: queries.slice(i, i + AGGREGATE_QUERIES).map((q) => q.wire()),
      sum,
    };
    const r = await ctx.transport.json<AggregateAnswer>(ROUTES.store.aggregate, body);
    out.push(...r.results);
  }
  return out;
}

export class CollectionReference<T = DocData> extends Query<T> {
  get id(): string {
    return lastSegment(this.path);
  }

  constructor(ctx: DbContext, path: string) {
    super(ctx, trimPath(path));
  }

  doc(id: string): DocumentReference<T> {
    return new DocumentReference<T>(this.ctx, `${this.path}/${trimPath(id)}`);
  }

  /** Adds a document under an id of 20 letters and digits chosen by the server. */
  async add(data: T | WriteData): Promise<DocumentReference<T>> {
    const [path] = await commit(this.ctx, [
      { op: "add", collection: this.path, data: encodeData(data as object) },
    ]);
    return new DocumentReference<T>(this.ctx, path);
  }
}
