/*
 * Checks that opening a store driver brings an existing database up to date, and that servers
 * sharing a database keep one index correct. The first two tests prepare an outdated state with
 * plain SQL, open a driver on it and then query through a new Store. The last one opens two stores
 * on one PostgreSQL schema and lets writes through one race a query through the other. Since the
 * upgrade happens while the driver opens, the outdated state has to be in place before that call.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { type Database, openDatabase } from "../src/db.ts";
import { openStoreDriver } from "../src/store/drivers.ts";
import { Store } from "../src/store/store.ts";
import { drivers, freshSchema } from "./auth-harness.ts";

// A database written before queries were served by the index holds only the documents table: starting on it
// builds the index, and its documents answer queries as before.
describe.each(drivers)("documents stored before the index, on %s", (driver) => {
  let database: Database | undefined;
  let dir: string | undefined;
  // Both variables stay undefined if a test fails before setting them, hence the checks. The
  // database is closed first because its files may lie in the directory being removed.
  afterEach(async () => {
    await database?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test("are indexed at start and found by filters and order", async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-migrate-"));
    const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
    database = openDatabase({ dataDir: dir, databaseUrl });
    // The gaps are deliberate: "d" has no n, and only "a" and "c" have the nested field, so a
    // missing field can be told from a value that does not match.
    const rows = [
      ["a", { n: 3, tag: "x", nested: { at: 2 } }],
      ["b", { n: 1, tag: "y" }],
      ["c", { n: 2, tag: "x", nested: { at: 1 } }],
      ["d", { tag: "x" }],
    ] as const;
    // The documents table exactly as it was made then.
    if (database.sqlite) {
      database.sqlite.exec(`CREATE TABLE store_documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL,
        id TEXT NOT NULL, data TEXT NOT NULL) WITHOUT ROWID;
        CREATE UNIQUE INDEX store_documents_parent_id ON store_documents (parent, id);`);
      const ins = database.sqlite.prepare("INSERT INTO store_documents VALUES (?, ?, ?, ?)");
      for (const [id, data] of rows) ins.run(`old/${id}`, "old", id, JSON.stringify(data));
    } else {
      // COLLATE "C" compares text by its bytes, so the order does not depend on the locale of the
      // database. Both statements fit in one call because it passes no parameters; the inserts
      // below do, so they go one by one.
      await database.pool!.query(`CREATE TABLE store_documents (path text COLLATE "C" PRIMARY KEY,
        parent text COLLATE "C" NOT NULL, id text COLLATE "C" NOT NULL, data text NOT NULL);
        CREATE UNIQUE INDEX store_documents_parent_id ON store_documents (parent, id);`);
      for (const [id, data] of rows)
        await database.pool!.query("INSERT INTO store_documents VALUES ($1, $2, $3, $4)", [
          `old/${id}`,
          "old",
          id,
          JSON.stringify(data),
        ]);
    }
    // This is the start under test: the rows must already be in the table, since nothing is
    // written through the store before the first queries.
    const store = new Store(await openStoreDriver(database));
    const ids = async (q: Parameters<Store["query"]>[1]) =>
      (await store.query({ admin: true }, q)).map((d) => d.id);
    // In descending n this is 3, 2, 1; "d" has no n and so is left out.
    expect(await ids({ collection: "old", where: [], orderBy: { field: "n", direction: "desc" } })).toEqual([
      "a",
      "c",
      "b",
    ]);
    // Without an order the documents come by id, and "d" is found although it lacks the other
    // fields.
    expect(await ids({ collection: "old", where: [{ field: "tag", op: "==", value: "x" }] })).toEqual([
      "a",
      "c",
      "d",
    ]);
    // The bound is exclusive: "a" holds 2 and passes, "c" holds exactly 1 and does not.
    expect(
      await ids({
        collection: "old",
        where: [{ field: "nested.at", op: ">", value: 1 }],
        orderBy: undefined,
      }),
    ).toEqual(["a"]);

    // Opening must also have left a table with a rowid. SQLite keeps the text of each CREATE
    // statement in sqlite_schema, so the clause would still show there.
    if (database.sqlite) {
      const t = database.sqlite
        .prepare("SELECT sql FROM sqlite_schema WHERE name = 'store_documents'")
        .get() as {
        sql: string;
      };
      expect(t.sql).not.toMatch(/WITHOUT ROWID/i);
    }
    expect((await store.get({ admin: true }, "old/b"))?.data).toEqual({ n: 1, tag: "y" });

    // Started again, the index is kept, and writes since then are in it.
    await store.commit({ admin: true }, [
      { op: "delete", path: { path: "old/a", parent: "old", id: "a" } },
      { op: "set", path: { path: "old/e", parent: "old", id: "e" }, data: { n: 0, tag: "x" } },
    ]);
    // A second driver on the same open database stands for the restart. "a" must be gone and "e"
    // present, so neither a stale nor a missing index row goes unnoticed.
    const again = new Store(await openStoreDriver(database));
    expect(
      (
        await again.query(
          { admin: true },
          { collection: "old", where: [{ field: "tag", op: "==", value: "x" }] },
        )
      ).map((d) => d.id),
    ).toEqual(["c", "d", "e"]);
  });

  test("index rows of an older key format are built anew at start", async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-migrate-"));
    const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
    database = openDatabase({ dataDir: dir, databaseUrl });
    const store = new Store(await openStoreDriver(database));
    const q = { collection: "k", where: [{ field: "n", op: "<" as const, value: 3 }], orderBy: undefined };
    await store.commit(
      { admin: true },
      [1, 2, 3].map((n) => ({
        op: "set" as const,
        path: { path: `k/d${n}`, parent: "k", id: `d${n}` },
        data: { n },
      })),
    );
    // Asked once before the index is damaged, so that a wrong answer after the restart can be put
    // down to the rebuild. The value 3 sits on the exclusive bound and stays out.
    expect((await store.query({ admin: true }, q)).map((d) => d.id)).toEqual(["d1", "d2"]);
    // As a server of an older key format would have left it: none of its rows usable, and its version.
    const run = async (text: string) =>
      database!.sqlite ? database!.sqlite.exec(text) : await database!.pool!.query(text);
    // Only the index rows go; store_documents keeps what a rebuild needs.
    await run("DELETE FROM store_index");
    await run("UPDATE store_meta SET value = '0' WHERE name = 'index'");
    const again = new Store(await openStoreDriver(database));
    expect((await again.query({ admin: true }, q)).map((d) => d.id)).toEqual(["d1", "d2"]);
  });
});

// Each server remembers which fields it has indexed; a field indexed through one must be kept by the writes
// of another, including writes racing the indexing itself.
describe.runIf(drivers.includes("postgres"))("fields indexed through one server of a database", () => {
  test("are kept by the writes of another", async () => {
    const url = await freshSchema(process.env.TEST_DATABASE_URL!);
    const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-twin-")));
    const dbs = dirs.map((d) => openDatabase({ dataDir: d, databaseUrl: url }));
    try {
      const [one, two] = await Promise.all(dbs.map(async (d) => new Store(await openStoreDriver(d))));
      const set = (s: Store, id: string, n: number) =>
        s.commit({ admin: true }, [{ op: "set", path: { path: `t/${id}`, parent: "t", id }, data: { n } }]);
      // Written before any query on "n", so this document is already there when the first server
      // starts to index the field.
      await set(two, "a", 1);
      const q = { collection: "t", where: [{ field: "n", op: ">=" as const, value: 0 }], orderBy: undefined };
      // Writes through the second server while the first indexes "n".
      await Promise.all([one.query({ admin: true }, q), ...[2, 3, 4].map((n) => set(two, `w${n}`, n))]);
      await set(two, "b", 5);
      await two.commit({ admin: true }, [{ op: "delete", path: { path: "t/a", parent: "t", id: "a" } }]);
      // The racing query's own answer is not checked, as it may see any part of the writes.
      // Afterwards all must be there, by id and not by n: "b" holds 5 yet comes before "w2" with
      // 2.
      expect((await one.query({ admin: true }, q)).map((d) => d.id)).toEqual(["b", "w2", "w3", "w4"]);
    } finally {
      for (const d of dbs) await d.close();
      for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    }
  });
});
