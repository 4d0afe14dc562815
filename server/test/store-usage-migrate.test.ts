/*
 * Builds a documents table by hand, fills it, and then opens the store on it to check that the old
 * rows count toward each owner's stored-bytes quota. The rows must be in place before
 * openStoreDriver runs, since the counting under test happens when the store starts.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { type Database, openDatabase } from "../src/db.ts";
import { openStoreDriver } from "../src/store/drivers.ts";
import { parseDocPath } from "../src/store/paths.ts";
import { Store } from "../src/store/store.ts";
import { drivers, freshSchema } from "./auth-harness.ts";

// A database from before stored bytes were counted: its documents count against their owners at start.
describe.each(drivers)("documents stored before the quota, on %s", (driver) => {
  let database: Database | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    // The database is closed before its data directory is removed. Both are kept outside the test
    // so that cleanup also runs after a failure.
    await database?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test("count against their owners, so the quota holds from the first write", async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-usage-"));
    const databaseUrl = driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined;
    database = openDatabase({ dataDir: dir, databaseUrl });
    // Two rows belong to u1 and one to u2; the feature request lies outside any user's path, and
    // its 5,000 bytes must not use up a user's quota.
    const rows: [string, string][] = [
      ["users/u1/items/a", "x".repeat(600)],
      ["users/u1", "y".repeat(300)],
      ["users/u2/items/a", "z".repeat(10)],
      ["feature_requests/f", "w".repeat(5000)],
    ];
    const create = `CREATE TABLE store_documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL,
      data TEXT NOT NULL); CREATE UNIQUE INDEX store_documents_parent_id ON store_documents (parent, id);`;
    for (const [p, pad] of rows) {
      const d = parseDocPath(p);
      const values = [p, d.parent, d.id, JSON.stringify({ pad })];
      if (database.sqlite) {
        // The table is created once, ahead of the first row.
        if (p === rows[0][0]) database.sqlite.exec(create);
        database.sqlite.prepare("INSERT INTO store_documents VALUES (?, ?, ?, ?)").run(...values);
      } else {
        if (p === rows[0][0]) await database.pool!.query(create);
        await database.pool!.query("INSERT INTO store_documents VALUES ($1, $2, $3, $4)", values);
      }
    }
    // u1 holds 16 + 610 + 8 + 310 = 944 bytes (paths and texts); 1,000 allowed.
    const store = new Store(await openStoreDriver(database), { storedBytesPerUser: 1000 });
    // Commits as admin, yet the bytes still count against the user whose path is written. It
    // answers "ok" or the error code.
    const put = (p: string, n: number) =>
      store
        .commit({ admin: true }, [{ op: "set", path: parseDocPath(p), data: { pad: "q".repeat(n) } }])
        .then(
          () => "ok",
          (e: { code: string }) => e.code,
        );
    // u1 has 56 bytes left. This write needs 16 for the path and 110 for the text, 126 in all, and
    // is refused.
    expect(await put("users/u1/items/b", 100)).toBe("resource-exhausted");
    // Needs 16 + 20 = 36 bytes and fits, which also shows that the refused write was not counted.
    expect(await put("users/u1/items/b", 10)).toBe("ok");
    // u2 starts at 16 + 20 = 36 bytes; adding 16 + 910 makes 962, within its own 1,000.
    expect(await put("users/u2/items/b", 900)).toBe("ok");
  });
});
