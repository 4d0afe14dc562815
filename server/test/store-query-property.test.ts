/*
 * Generates random documents, edits and queries, runs them against a real store and compares each
 * answer with a reference that evaluates the query in memory. A scenario fills a fresh collection,
 * applies edits, checks its queries, applies more edits and checks the same queries again. A map
 * named state follows every write and is the source for the reference, so it must change exactly
 * as the store does. When a run fails, fast-check shrinks the scenario by running smaller ones.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Database, openDatabase } from "../src/db.ts";
import { openStoreDriver } from "../src/store/drivers.ts";
import { parseDocPath } from "../src/store/paths.ts";
import type { Query } from "../src/store/query.ts";
import { Store } from "../src/store/store.ts";
import type { Data, Value } from "../src/store/values.ts";
import type { Write } from "../src/store/writes.ts";
import { drivers, freshSchema } from "./auth-harness.ts";
import { type RefDoc, referenceQuery } from "./support/old-query.ts";

// Every query the database answers must give what the in-memory evaluation over the whole collection gave:
// same documents, same order, across kinds, long values (whose index keys are cut), dotted names and edits.

const long = (c: string) => c.repeat(300);
/**
 * Builds a timestamp in its stored form, as seconds and nanoseconds under one reserved key.
 */
const time = (s: number, ns: number): Value => ({ __time__: [s, ns] });
// A few common values, so that filters often meet documents, and the odd ones between them.
const common: fc.Arbitrary<Value> = fc.constantFrom(
  null,
  true,
  false,
  0,
  1,
  2.5,
  -1,
  "a",
  "b",
  "",
  time(0, 1),
);
const rare: fc.Arbitrary<Value> = fc.oneof(
  fc.constantFrom(-0, -2.5, 1e300, -1e-300, 7, 100),
  fc.constantFrom("ab", "a\u0000", "é", "😀", "\ud800", "\uffff", "\ue000", "B"),
  fc.constantFrom(long("x"), `${long("x")}a`, `${long("x")}b`, long("é"), `${long("x")}😀`),
  fc.constantFrom(time(-1, 0), time(0, 0), time(0, 999_999_999), time(1_700_000_000, 1)),
);
const scalar = fc.oneof({ arbitrary: common, weight: 3 }, { arbitrary: rare, weight: 2 });
/**
 * Lists and maps may hold further values of this same kind; depthSize keeps the nesting shallow so
 * that generation ends.
 */
const value: fc.Arbitrary<Value> = fc.letrec<{ v: Value }>((tie) => ({
  v: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    scalar,
    fc.array(tie("v"), { maxLength: 3 }),
    fc.array(fc.constantFrom(long("y"), "a", 1), { minLength: 1, maxLength: 3 }),
    fc.dictionary(fc.constantFrom("k", "l", "é"), tie("v"), { maxKeys: 2 }),
  ),
})).v;
// Each field is there three times in four.
const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { freq: 3, nil: undefined });
/**
 * "m.x" is also generated as a literal key with a dot, beside a map m that may hold x, so one
 * field name can meet both shapes in a document. Absent fields are undefined and not null, because
 * null is a value that can be stored.
 */
const docData: fc.Arbitrary<Data> = fc
  .record({
    a: maybe(value),
    b: maybe(scalar),
    m: maybe(fc.oneof(value, fc.record({ x: maybe(value), y: maybe(scalar) }))),
    "m.x": fc.option(scalar, { freq: 1, nil: undefined }),
  })
  .map((r) => dropUndefined(r) as Data);

/**
 * Removes undefined entries from maps at every depth: { a: undefined, m: { x: undefined, y: 1 } }
 * becomes { m: { y: 1 } }. Lists and timestamps are returned as they are. The null test has to
 * come before the "in" test, which throws on null.
 */
function dropUndefined(v: unknown): unknown {
  if (typeof v !== "object" || v === null || Array.isArray(v) || "__time__" in v) return v;
  return Object.fromEntries(
    Object.entries(v)
      .filter(([, x]) => x !== undefined)
      .map(([k, x]) => [k, dropUndefined(x)]),
  );
}

const FIELDS = ["a", "b", "m", "m.x", "m.y"];
// Now and then a field no document has.
const field = fc.oneof({ arbitrary: fc.constantFrom(...FIELDS), weight: 9 }, fc.constant("z"));
/**
 * Mixed case, digits, punctuation and non-ASCII letters, because ids decide the order among equal
 * values. The pool is small so that edits often hit a document that exists.
 */
const ID_POOL = ["a", "B", "b", "aa", "é", "😀x", "z9", "0", "A", "ab", "ä", "x_y", "id-1", "Z", "e\u00e9"];
const RANGE_OPS = ["<", "<=", ">", ">="] as const;

const query = fc
  .record({
    eq: fc.oneof(
      { arbitrary: fc.constant([]), weight: 2 },
      fc.array(fc.record({ field, value: fc.oneof({ arbitrary: common, weight: 4 }, value) }), {
        minLength: 1,
        maxLength: 2,
      }),
    ),
    range: fc.option(
      fc.record({
        field,
        bounds: fc.array(fc.record({ op: fc.constantFrom(...RANGE_OPS), value: fc.oneof(scalar, value) }), {
          minLength: 1,
          maxLength: 2,
        }),
      }),
    ),
    order: fc.option(
      fc.record({
        field: fc.constantFrom(...FIELDS),
        direction: fc.constantFrom("asc", "desc") as fc.Arbitrary<"asc" | "desc">,
      }),
    ),
  })
  .map(({ eq, range, order }) => {
    const where = [
      ...(eq as { field: string; value: Value }[]).map((f) => ({
        field: f.field,
        op: "==" as const,
        value: f.value,
      })),
      ...(range ? range.bounds.map((b) => ({ field: range.field, op: b.op, value: b.value })) : []),
    ];
    // Results of a range can be ordered only by the range's own field, so a drawn order keeps its
    // direction but takes over that field. A range on "a" with an order on "b" descending becomes
    // "a" descending.
    const orderBy = order ? { ...order, field: range ? range.field : order.field } : undefined;
    return { where, orderBy };
  });

const edit = fc.record({
  op: fc.constantFrom("set", "update", "delete") as fc.Arbitrary<"set" | "update" | "delete">,
  at: fc.nat(),
  data: docData,
});

const scenario = fc.record({
  docs: fc.uniqueArray(fc.tuple(fc.constantFrom(...ID_POOL), docData), {
    minLength: 4,
    maxLength: 15,
    // Ids must differ within a scenario, so at most the 15 ids of the pool can be used.
    selector: ([id]) => id,
  }),
  edits: fc.array(edit, { maxLength: 6 }),
  later: fc.array(edit, { maxLength: 6 }),
  queries: fc.array(query, { minLength: 1, maxLength: 8 }),
});

describe.each(drivers)("queries on %s equal the in-memory evaluation", (driver) => {
  let database: Database;
  let store: Store;
  let dir: string;
  let run = 0;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-query-"));
    const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
    database = openDatabase({ dataDir: dir, databaseUrl });
    store = new Store(await openStoreDriver(database));
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test("randomised documents, edits and queries", async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ docs, edits, later, queries }) => {
        // A new collection for each run, shrunk ones included, keeps the documents of earlier runs
        // out of the answers.
        const collection = `runs/r${++run}/docs`;
        const state = new Map<string, Data>();
        const commit = async (writes: Write[]) => store.commit({ admin: true }, writes);
        const set = (id: string, data: Data): Write => ({
          op: "set",
          path: parseDocPath(`${collection}/${id}`),
          data,
        });
        const apply = async (list: typeof edits) => {
          for (const e of list) {
            // Maps any natural number to an id of the pool: 17 % 15 = 2 gives "b".
            const id = ID_POOL[e.at % ID_POOL.length];
            const p = parseDocPath(`${collection}/${id}`);
            if (e.op === "delete") {
              await commit([{ op: "delete", path: p }]);
              state.delete(id);
            } else if (e.op === "update") {
              // The store refuses to update a missing document, and that error would end the run,
              // so the edit is skipped on both sides.
              if (!state.has(id)) continue;
              await commit([{ op: "update", path: p, data: e.data }]);
              // The merge is shallow: a new m replaces the old one whole, and "m.x" is a plain key
              // here, not a path into m. Existing keys keep their place and new ones go last,
              // which the text comparison in check relies on.
              state.set(id, { ...state.get(id), ...e.data });
            } else {
              await commit([set(id, e.data)]);
              state.set(id, e.data);
            }
          }
        };
        const check = async () => {
          // Stored as JSON: what the reference sees is what a read gives back.
          const stored: RefDoc[] = [...state].map(([id, data]) => ({
            id,
            data: JSON.parse(JSON.stringify(data)),
          }));
          for (const q of queries) {
            const full: Query = { collection, ...q };
            const got = await store.query({ admin: true }, full);
            expect(
              got.map((d) => d.id),
              JSON.stringify(full),
            ).toEqual(referenceQuery(full, stored));
            // Compares the stored text itself, so a change in key order fails even where the
            // values are equal.
            for (const d of got) expect(d.json).toBe(JSON.stringify(state.get(d.id)));
          }
        };
        if (docs.length) await commit(docs.map(([id, data]) => set(id, data)));
        for (const [id, data] of docs) state.set(id, data);
        await apply(edits);
        // The first queries index their fields over the stored documents; the later edits keep those rows.
        await check();
        // These edits touch fields the first check has already queried, so index rows must now be
        // replaced and removed as well as added.
        await apply(later);
        await check();
      }),
      { numRuns: driver === "sqlite" ? 500 : 150 },
    );
  }, 120_000);
});
