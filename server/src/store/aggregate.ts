import { type Aggregate, centsOf } from "@zentavo/core";
import { invalid } from "./errors.ts";
import { type Doc, parseQuery, type Query } from "./query.ts";
import type { SqlQuery } from "./sql-query.ts";
import { type Data, fieldOf } from "./values.ts";

// Sums answered by the database: a client that needs the totals of thousands of documents asks for
// them instead of reading the documents. Amounts are money, so each value is taken to whole cents on its
// decimal text (half away from zero, as the app rounds) before it is added: the sum is exact to the cent.

/** Queries one aggregate request may name (the account list asks for all its accounts at once). */
export const MAX_AGGREGATE_QUERIES = 100;
/** Fields one aggregate may sum. */
const MAX_SUM_FIELDS = 10;

export type { Aggregate };

export interface AggregateRequest {
  queries: Query[];
  sum: string[];
}

/** Validates an aggregate request from the wire: `{queries: [query, …], sum: [field, …]}`. */
export function parseAggregate(body: unknown): AggregateRequest {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalid("An aggregate request must be a map.");
  const b = body as Record<string, unknown>;
  for (const k of Object.keys(b))
    if (k !== "queries" && k !== "sum") throw invalid(`Unknown aggregate field "${k}".`);
  if (!Array.isArray(b.queries) || b.queries.length === 0 || b.queries.length > MAX_AGGREGATE_QUERIES)
    throw invalid(`"queries" must be a list of 1 to ${MAX_AGGREGATE_QUERIES} queries.`);
  const sum = b.sum ?? [];
  if (!Array.isArray(sum) || sum.length > MAX_SUM_FIELDS)
    throw invalid(`"sum" must be a list of at most ${MAX_SUM_FIELDS} field names.`);
  for (const f of sum)
    if (typeof f !== "string" || f.length === 0 || f.length > 1500 || f.split(".").some((p) => !p))
      throw invalid(`"${String(f)}" is not a valid field path.`);
  return { queries: b.queries.map((x) => parseQuery(x, false)), sum: [...new Set(sum as string[])] };
}

/** The aggregate over documents at hand: only numbers count toward a sum, as the app's own sums do. */
export function aggregateDocs(docs: Iterable<Doc>, fields: string[], into?: Aggregate): Aggregate {
  const out = into ?? emptyAggregate(fields);
  for (const d of docs) {
    out.count++;
    for (const f of fields) {
      const v = fieldOf(d.data as Data, f);
      if (typeof v === "number") out.cents[f] += centsOf(v);
    }
  }
  return out;
}

export function emptyAggregate(fields: string[]): Aggregate {
  return { count: 0, cents: Object.fromEntries(fields.map((f) => [f, 0])) };
}

/** SQLite's name of the cents function its driver registers. */
export const SQLITE_CENTS = "zentavo_cents";

/** A JSON path for SQLite's json functions, or undefined where a segment cannot be written in one. */
function sqlitePath(field: string): string | undefined {
  const parts = field.split(".");
  if (parts.some((p) => /["\\]/.test(p))) return undefined;
  return `$${parts.map((p) => `."${p}"`).join("")}`;
}

/**
 * The statement for the aggregate of a query's rows (`from`: its FROM … WHERE, documents as `d`), or
 * undefined where only reading the documents can answer it (a field SQL cannot name, a loose key).
 */
function aggregateSql(
  dialect: "sqlite" | "postgres",
  from: { text: string; params: unknown[] },
  fields: string[],
): { text: string; params: unknown[] } | undefined {
  if (dialect === "sqlite") {
    const paths = fields.map(sqlitePath);
    if (paths.some((x) => x === undefined)) return undefined;
    // "?" parameters go in the order they stand: the sums' before the query's own.
    const sums = paths.map(
      (_, i) =>
        `sum(CASE WHEN json_type(d.data, ?) IN ('integer', 'real') THEN ${SQLITE_CENTS}(json_extract(d.data, ?)) END) AS s${i}`,
    );
    return {
      text: `SELECT count(*) AS n${sums.map((s) => `, ${s}`).join("")} ${from.text}`,
      params: [...paths.flatMap((x) => [x, x]), ...from.params],
    };
  }
  const params = [...from.params];
  const p = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  // PostgreSQL reads the JSON number's own text as a decimal, so its rounding to cents matches the app's.
  const sums = fields.map((f, i) => {
    const k = p(f.split("."));
    return `sum(CASE WHEN jsonb_typeof(j #> ${k}::text[]) = 'number' THEN round((j #>> ${k}::text[])::numeric * 100) END)::text AS s${i}`;
  });
  return {
    text: `SELECT count(*)::text AS n${sums.map((s) => `, ${s}`).join("")} FROM (SELECT d.data::jsonb AS j ${from.text}) t`,
    params,
  };
}

/** The aggregate of one statement's single row. */
function aggregateRow(row: Record<string, unknown>, fields: string[]): Aggregate {
  const out = emptyAggregate(fields);
  out.count = Number(row.n ?? 0);
  fields.forEach((f, i) => {
    out.cents[f] = Number(row[`s${i}`] ?? 0);
  });
  return out;
}

/**
 * How a driver answers an aggregate: "empty" (no document can match), "read" (only reading the documents
 * can: the query's own path), or a statement, with `indexed` true when it runs on the index table (whose
 * fields the driver indexes first, as for the query itself).
 */
function planAggregate(
  q: Query,
  fields: string[],
  dialect: "sqlite" | "postgres",
  plan: SqlQuery | "empty" | "scan",
): "empty" | "read" | { text: string; params: unknown[]; indexed: boolean } {
  if (plan === "empty") return "empty";
  let from: { text: string; params: unknown[] };
  if (plan === "scan") {
    if (q.where.length || q.orderBy) return "read";
    from = {
      text: `FROM store_documents d WHERE d.parent = ${dialect === "postgres" ? "$1" : "?"}`,
      params: [q.collection],
    };
  } else {
    // A loose key widens the SQL's range: only the documents themselves decide those rows.
    if (plan.recheck) return "read";
    from = { text: plan.from, params: plan.params };
  }
  const sql = aggregateSql(dialect, from, fields);
  return sql ? { ...sql, indexed: plan !== "scan" } : "read";
}

/** What answering an aggregate needs of a driver. */
export interface AggregatePorts {
  /** The query's documents, read (the path where SQL cannot answer). */
  docs(): AsyncIterable<Doc[]>;
  /** Indexes the fields the query names, as its own read would. */
  index(): Promise<void>;
  /** The one row of a statement. */
  row(text: string, params: unknown[]): Promise<Record<string, unknown> | undefined>;
}

/** A driver's aggregate: by the database where it can, else over the documents read. */
export async function answerAggregate(
  q: Query,
  fields: string[],
  dialect: "sqlite" | "postgres",
  plan: SqlQuery | "empty" | "scan",
  ports: AggregatePorts,
): Promise<Aggregate> {
  const how = planAggregate(q, fields, dialect, plan);
  if (how === "empty") return emptyAggregate(fields);
  if (how === "read") {
    const out = emptyAggregate(fields);
    for await (const docs of ports.docs()) aggregateDocs(docs, fields, out);
    return out;
  }
  if (how.indexed) await ports.index();
  return aggregateRow((await ports.row(how.text, how.params)) ?? {}, fields);
}
