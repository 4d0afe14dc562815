import { rowToDoc } from "./driver.ts";
import { indexable, isLoose, kindBounds, valueKey } from "./keys.ts";
import { comparator, type Doc, type Filter, matches, type Query } from "./query.ts";
import type { Value } from "./values.ts";

// Queries answered from the index table store_index (coll, field, value, id): one row per document and
// indexed field it has, `value` being the field's order-keeping key (keys.ts). Each field a query names gets
// one alias of that table; the first alias drives the scan and the others are probed by (coll, field, id).

export interface SqlQuery {
  text: string;
  /** The same statement handing each document's text over as its UTF-8 bytes (for long results). */
  bytesText: string;
  /** Its FROM … WHERE alone (documents as `d`), for statements over the same rows. */
  from: string;
  params: unknown[];
  /** The statement with other columns beside the id and order key: `data` is an expression of `d.data`. */
  select(data: string): string;
  /** A filter value's key is loose: its comparisons in SQL were widened and every row is checked here. */
  recheck: boolean;
}

interface Bound {
  key: Buffer;
  strict: boolean;
}

/** The tighter of two bounds: the larger key for a lower bound (side 1), the smaller for an upper one (-1). */
function tighter(a: Bound | undefined, b: Bound, side: 1 | -1): Bound {
  if (!a) return b;
  const c = Buffer.compare(a.key, b.key) * side;
  if (c !== 0) return c > 0 ? a : b;
  return a.strict ? a : b;
}

/** A result row: the document's id and text (or its UTF-8 bytes), and the stored key of the ordered field. */
export interface QueryRow {
  id: string;
  data: string | Buffer;
  ov?: Uint8Array;
}

/**
 * The SQL for a query, or "empty" when no document can match, or "scan" when the whole collection is
 * read (no field named, or one the index cannot serve). The caller runs it and hands the rows to `queryDocs`.
 */
export function planQuery(
  q: Query,
  dialect: "sqlite" | "postgres",
  coll: Buffer,
): SqlQuery | "empty" | "scan" {
  const fields = new Map<string, Filter[]>();
  for (const f of q.where) fields.set(f.field, [...(fields.get(f.field) ?? []), f]);
  if (q.orderBy && !fields.has(q.orderBy.field)) fields.set(q.orderBy.field, []);
  // With no field named, the result is the whole collection, read in id order.
  if (fields.size === 0 || [...fields.keys()].some((f) => !indexable(f))) return "scan";
  // A range bound of null matches nothing (ranges compare values of one kind, and null has no range).
  if (q.where.some((f) => f.op !== "==" && f.value === null)) return "empty";

  // The range field drives (it is also the ordered one when there is an order); else an equality, which
  // yields its ids in id order; else the ordered field.
  const names = [...fields.keys()];
  const drive =
    q.where.find((f) => f.op !== "==")?.field ?? q.where.find((f) => f.op === "==")?.field ?? names[0];
  const order = [drive, ...names.filter((n) => n !== drive)];
  const alias = new Map(order.map((n, i) => [n, `i${i}`]));

  const params: unknown[] = [];
  const p = (v: unknown) => {
    params.push(v);
    return dialect === "postgres" ? `$${params.length}` : "?";
  };
  let recheck = false;
  // Every range filter bounds the key from one side by its value and from the other by its kind; only the
  // tightest bound of each side is written, so the database scans exactly that stretch of the index.
  const conditions = (a: string, filters: Filter[]): string => {
    let out = "";
    let low: Bound | undefined;
    let high: Bound | undefined;
    for (const f of filters) {
      const key = valueKey(f.value);
      const loose = isLoose(key);
      if (loose) recheck = true;
      if (f.op === "==") {
        out += ` AND ${a}.value = ${p(key)}`;
        continue;
      }
      const [first, past] = kindBounds(f.value);
      // A loose bound is taken inclusively: values sharing its key are decided by the recheck.
      const strict = !loose && (f.op === "<" || f.op === ">");
      if (f.op[0] === "<") {
        high = tighter(high, { key, strict }, -1);
        low = tighter(low, { key: first, strict: false }, 1);
      } else {
        low = tighter(low, { key, strict }, 1);
        high = tighter(high, { key: past, strict: true }, -1);
      }
    }
    if (low) out += ` AND ${a}.value ${low.strict ? ">" : ">="} ${p(low.key)}`;
    if (high) out += ` AND ${a}.value ${high.strict ? "<" : "<="} ${p(high.key)}`;
    return out;
  };

  // Every other alias and the document are looked up by key for each row the first alias yields, so the
  // cost follows the rows it yields: SQLite keeps the order of a CROSS JOIN; PostgreSQL is held to it by
  // lateral lookups (it would rather hash whole collections when it thinks them small).
  const o = q.orderBy ? alias.get(q.orderBy.field)! : undefined;
  let from = ` FROM store_index i0`;
  for (const name of order.slice(1)) {
    const a = alias.get(name)!;
    const probe = `${a}.coll = i0.coll AND ${a}.field = ${p(name)} AND ${a}.id = i0.id${conditions(a, fields.get(name)!)}`;
    from +=
      dialect === "sqlite"
        ? ` CROSS JOIN store_index ${a} ON ${probe}`
        : ` CROSS JOIN LATERAL (SELECT ${a}.value FROM store_index ${a} WHERE ${probe} LIMIT 1) ${a}`;
  }
  const path = `${p(`${q.collection}/`)}${dialect === "postgres" ? "::text" : ""} || i0.id`;
  from +=
    dialect === "sqlite"
      ? ` CROSS JOIN store_documents d ON d.path = ${path}`
      : ` CROSS JOIN LATERAL (SELECT d.data FROM store_documents d WHERE d.path = ${path} LIMIT 1) d`;
  from += ` WHERE i0.coll = ${p(coll)} AND i0.field = ${p(drive)}${conditions("i0", fields.get(drive)!)}`;
  const where = from;
  // A page starts after its cursor: exactly where the cursor's key is whole, else from its key on (the rows
  // sharing a cut key are decided by the exact check after reading).
  const c = q.startAfter;
  if (c) {
    const desc = q.orderBy?.direction === "desc";
    if (!o) from += ` AND i0.id > ${p(c.id)}`;
    else {
      const key = valueKey(c.value as Value);
      if (isLoose(key)) from += ` AND ${o}.value ${desc ? "<=" : ">="} ${p(key)}`;
      else
        from += ` AND (${o}.value ${desc ? "<" : ">"} ${p(key)} OR (${o}.value = ${p(key)} AND i0.id ${desc ? "<" : ">"} ${p(c.id)}))`;
    }
  }
  const dir = q.orderBy?.direction === "desc" ? " DESC" : "";
  from += o ? ` ORDER BY ${o}.value${dir}, i0.id${dir}` : " ORDER BY i0.id";
  const select = (data: string) =>
    `SELECT i0.id AS id, ${data} AS data${o ? `, ${o}.value AS ov` : ""}${from}`;
  // A live result keeps UTF-8, and making a JavaScript string of a long result first costs more than reading
  // it. SQLite hands bytes over at no cost; PostgreSQL sends them in hex, which pays only for long results.
  const bytesText = select(dialect === "sqlite" ? "CAST(d.data AS BLOB)" : "convert_to(d.data, 'UTF8')");
  return {
    text: dialect === "sqlite" ? bytesText : select("d.data"),
    bytesText,
    from: where,
    params,
    select,
    recheck,
  };
}

/**
 * The documents of a query's rows, in the store's order, a batch at a time. Rows arrive in key order; where
 * keys were cut, a run of rows sharing one loose key is put in exact order here (a run may go on into the next
 * batch), and loose filter values are checked exactly.
 */
export async function* queryDocs(
  q: Query,
  plan: Pick<SqlQuery, "recheck">,
  batches: AsyncIterable<QueryRow[]> | Iterable<QueryRow[]>,
): AsyncGenerator<Doc[]> {
  const cmp = comparator(q);
  let run: Doc[] = [];
  let runKey: Uint8Array | undefined;
  for await (const rows of batches) {
    const out: Doc[] = [];
    for (const r of rows) {
      const doc = rowToDoc(`${q.collection}/${r.id}`, r.id, r.data);
      if (plan.recheck && !matches(q, doc.data)) continue;
      const loose = r.ov !== undefined && isLoose(r.ov);
      if (loose && runKey && Buffer.compare(runKey, r.ov!) === 0) {
        run.push(doc);
        continue;
      }
      if (run.length) out.push(...run.sort(cmp));
      run = [];
      runKey = undefined;
      if (loose) {
        run.push(doc);
        runKey = r.ov;
      } else out.push(doc);
    }
    if (out.length) yield out;
  }
  if (run.length) yield run.sort(cmp);
}
