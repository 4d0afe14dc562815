import type { WireData, WireValue } from "./values.ts";

// Bodies of the store's routes. Paths alternate collection/document ("users/u1/invoices/i1").

export const WHERE_OPS = ["==", "<", "<=", ">", ">="] as const;
export type WhereOp = (typeof WHERE_OPS)[number];

export type WireFilter = [field: string, op: WhereOp, value: WireValue];

/** A query as the server reads it; `limit` and `startAfter` are for reads only, not listeners or sums. */
export type WireQuery = {
  collection: string;
  where?: WireFilter[];
  orderBy?: { field: string; direction: "asc" | "desc" };
  limit?: number;
  /** The document the page starts after: its id and, when ordered, its ordered value. */
  startAfter?: { id: string; value?: WireValue };
};

/** The fields a query may carry, and no others. */
export const QUERY_FIELDS = [
  "collection",
  "where",
  "orderBy",
  "limit",
  "startAfter",
] as const satisfies readonly (keyof WireQuery)[];

export type WireWrite =
  | { op: "set" | "update"; path: string; data: WireData }
  | { op: "delete"; path: string }
  | { op: "add"; collection: string; data: WireData };

/** The fields each write op carries, and no others. */
export const WRITE_FIELDS = {
  set: ["op", "path", "data"],
  update: ["op", "path", "data"],
  delete: ["op", "path"],
  add: ["op", "collection", "data"],
} as const satisfies { [Op in WireWrite["op"]]: readonly (keyof Extract<WireWrite, { op: Op }>)[] };

export interface GetRequest {
  path: string;
}
export type GetAnswer = { exists: true; id: string; data: WireData } | { exists: false };

export interface QueryAnswer {
  docs: { id: string; data: WireData }[];
  /** An answer refused after its first documents went out ends with the refusal. */
  error?: { code: string; message: string };
}

/** The figures of one query's documents: how many, and each summed field in whole cents. */
export interface Aggregate {
  count: number;
  cents: Record<string, number>;
}
export interface AggregateRequest {
  queries: WireQuery[];
  sum?: string[];
}
export interface AggregateAnswer {
  results: Aggregate[];
}

export interface CommitRequest {
  writes: WireWrite[];
}
/** The path of each write, in order (an `add` with its new id). */
export interface CommitAnswer {
  paths: string[];
}
