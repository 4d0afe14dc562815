/*
 * Checks queries and streamed reads over 1300 documents, far more than the other query tests hold.
 * One setup per driver commits the generated documents to the collection "big" and keeps the same
 * list in docs, so that the reference evaluates exactly what the store was given. The tests after
 * it only read, so they can share one store and run in any order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Database, openDatabase } from "../src/db.ts";
import { openStoreDriver } from "../src/store/drivers.ts";
import { parseDocPath } from "../src/store/paths.ts";
import type { Query } from "../src/store/query.ts";
import { Store } from "../src/store/store.ts";
import type { Data } from "../src/store/values.ts";
import { drivers, freshSchema } from "./auth-harness.ts";
import { referenceQuery } from "./support/old-query.ts";

// Results larger than one read of the database (PostgreSQL reads them through a cursor, in batches), with
// values whose index keys are cut and so tie across batch ends: the order must still be exact.
describe.each(drivers)("big results on %s", (driver) => {
  let database: Database;
  let store: Store;
  let dir: string;
  const N = 1300;
  const docs: { id: string; data: Data }[] = [];
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-big-"));
    const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
    database = openDatabase({ dataDir: dir, databaseUrl });
    store = new Store(await openStoreDriver(database));
    for (let i = 0; i < N; i++) {
      // 7919 shares no factor with 1300, so n takes each value from 0 to 1299 once, in scattered
      // order. For i = 1 it is 7919 - 6 * 1300 = 119, so odd is true and long ends in 119 * 31 %
      // 97 = 3.
      const n = (i * 7919) % N;
      // One long shared beginning: every key of "long" is the same cut prefix.
      docs.push({ id: `d${i}`, data: { n, long: `${"p".repeat(400)}${(n * 31) % 97}`, odd: n % 2 === 1 } });
    }
    await store.commit(
      { admin: true },
      docs.map((d) => ({ op: "set" as const, path: parseDocPath(`big/${d.id}`), data: d.data })),
    );
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The bound in the last row ends in "5" and compares as text: endings such as 50 and 6 lie above
  // it, while 10 and 5 itself do not.
  test.each<[string, Omit<Query, "collection">]>([
    [
      "a range over most documents",
      { where: [{ field: "n", op: ">=", value: 50 }], orderBy: { field: "n", direction: "desc" } },
    ],
    ["an order on cut keys", { where: [], orderBy: { field: "long", direction: "asc" } }],
    [
      "cut keys, descending, with an equality",
      { where: [{ field: "odd", op: "==", value: false }], orderBy: { field: "long", direction: "desc" } },
    ],
    [
      "a range whose bound is a cut key",
      {
        where: [{ field: "long", op: ">", value: `${"p".repeat(400)}5` }],
        orderBy: { field: "long", direction: "asc" },
      },
    ],
  ])("%s", async (_what, q) => {
    const query = { collection: "big", ...q };
    const got = (await store.query({ admin: true }, query)).map((d) => d.id);
    const want = referenceQuery(query, docs);
    // A small answer could match by luck or fit in one read, so each case must select more than
    // 500 documents.
    expect(want.length).toBeGreaterThan(500);
    expect(got).toEqual(want);
  });

  test("batches arrive as they are read and add up to the result", async () => {
    const sizes: number[] = [];
    for await (const batch of store.stream(
      { admin: true },
      { collection: "big", where: [], orderBy: { field: "n", direction: "asc" } },
    ))
      sizes.push(batch.length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(N);
    // Only PostgreSQL has to split the answer; for SQLite the total alone counts.
    if (driver === "postgres") expect(sizes.length).toBeGreaterThan(1);
  });
});
