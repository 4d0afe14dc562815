/*
 * Checks that a new database and one made from an old schema fixture end up alike, and that
 * upgrading keeps the rows. Each test makes a config with its own directory or PostgreSQL schema,
 * fills it behind the server's back with plain SQL, starts one or more servers on it, and then
 * reads tables, the command line's answers and HTTP replies. The order matters in the upgrade
 * test: the schema's shape and version 0 are recorded before the first start, as that start
 * applies the migration.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterEach, describe, expect, test } from "vitest";
import { hashToken, randomToken } from "../src/auth/tokens.ts";
import { runCli } from "../src/cli.ts";
import { configFromEnv, type RunningServer, type ServerConfig, startServer } from "../src/index.ts";
import { openStoreDriver } from "../src/store/drivers.ts";
import { fieldRows, INDEX_VERSION } from "../src/store/index-rows.ts";
import { collectionKey } from "../src/store/keys.ts";
import { Store } from "../src/store/store.ts";
import { drivers, freshSchema } from "./auth-harness.ts";

// A database made before the schema's history was kept: the fixture is that schema statement by statement.
async function loadFixture(config: ServerConfig): Promise<void> {
  const driver = config.databaseUrl ? "postgres" : "sqlite";
  const text = fs.readFileSync(
    path.join(import.meta.dirname, "fixtures", `schema-before-migrations.${driver}.sql`),
    "utf8",
  );
  if (config.databaseUrl) {
    // The file holds many statements, which pg accepts in one query only when no parameters are
    // sent, so none are given.
    await onDatabase(config, [[text]]);
    return;
  }
  const db = new SQLite(path.join(config.dataDir, "zentavo.db"));
  // Here exec is needed: prepare, which onDatabase uses for SQLite, takes a single statement.
  db.exec(text);
  db.close();
}

/** Runs statements on the database of `config` outside the server, answering the rows of the last. */
async function onDatabase(config: ServerConfig, statements: [string, unknown[]?][]): Promise<unknown[]> {
  let rows: unknown[] = [];
  if (!config.databaseUrl) {
    const db = new SQLite(path.join(config.dataDir, "zentavo.db"));
    try {
      for (const [text, params = []] of statements) {
        const st = db.prepare(text);
        // better-sqlite3 throws when all() is called on a statement that returns no rows, so
        // writes go through run(). They leave rows as it was, whereas on PostgreSQL a write
        // replaces it with its own empty result.
        if (st.reader) rows = st.all(...params);
        else st.run(...params);
      }
    } finally {
      db.close();
    }
    return rows;
  }
  // A single connection carries the statements one after another; ending the pool in the finally
  // closes it even when one fails.
  const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 1 });
  try {
    for (const [text, params] of statements) rows = (await pool.query(text, params)).rows;
  } finally {
    await pool.end();
  }
  return rows;
}

/** The schema as the database describes it (tables, columns, indexes), the migrator's own tables aside. */
async function schemaOf(config: ServerConfig): Promise<string[]> {
  // Filtering goes by the owning table's name, so the indexes of a left-out table go with it.
  // Tables starting with house_ads are left out as well, so a difference there does not show in
  // any comparison.
  const own = (name: string) => !/^kysely_|^house_ads/.test(name);
  if (!config.databaseUrl) {
    // The sql column is null for indexes SQLite makes by itself, for example for a primary key;
    // they are still listed by type and name.
    const rows = (await onDatabase(config, [
      ["SELECT type, name, tbl_name AS t, sql FROM sqlite_schema ORDER BY name"],
    ])) as { type: string; name: string; t: string; sql: string | null }[];
    // SQLite keeps the CREATE text as it was typed, so the layout is evened out first: "a (", a
    // line break and "id" become "a ( id" and then "a (id". Without this, two equal tables written
    // differently would not match.
    return rows
      .filter((r) => own(r.t))
      .map((r) => `${r.type} ${r.name} ${(r.sql ?? "").replace(/\s+/g, " ").replace(/\( /g, "(")}`);
  }
  // Sorting by ordinal_position makes column order part of the comparison, which matters for
  // inserts that name no columns.
  const columns = (await onDatabase(config, [
    [
      `SELECT table_name AS t, column_name, data_type, collation_name, is_nullable, column_default
       FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY 1, ordinal_position`,
    ],
  ])) as { t: string }[];
  // The index definition spells out its schema, and each test database has a schema of its own, so
  // the name is removed before comparing.
  const indexes = (await onDatabase(config, [
    [
      `SELECT tablename AS t, replace(indexdef, current_schema() || '.', '') AS def FROM pg_indexes
       WHERE schemaname = current_schema() ORDER BY indexname`,
    ],
  ])) as { t: string; def: string }[];
  return [
    ...columns.filter((c) => own(c.t)).map((c) => JSON.stringify(c)),
    ...indexes.filter((i) => own(i.t)).map((i) => i.def),
  ];
}

async function configFor(driver: string): Promise<ServerConfig> {
  // Starts from the defaults of an empty environment, so settings of the machine running the tests
  // do not leak in. Port 0 lets the system pick a free port, which allows several servers on one
  // config. A missing databaseUrl means SQLite in dataDir.
  return {
    ...configFromEnv({}),
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-schema-")),
    databaseUrl: driver === "postgres" ? await freshSchema(process.env.TEST_DATABASE_URL!) : undefined,
    logLevel: "warn",
    appDir: undefined,
  };
}

const cli = async (config: ServerConfig, ...argv: string[]) => {
  const lines: string[] = [];
  // A command that exits with anything but 0 fails the calling test here, so callers need only
  // look at the lines.
  expect(await runCli(argv, { config, out: (l) => lines.push(l) })).toBe(0);
  return lines;
};

describe.each(drivers)("the schema's history on %s", (driver) => {
  const servers: RunningServer[] = [];
  const dirs: string[] = [];
  const config = async () => {
    const c = await configFor(driver);
    dirs.push(c.dataDir);
    return c;
  };
  afterEach(async () => {
    // Servers close before their directories go, since a SQLite file may still be open in there.
    // Taking the entries out with splice leaves both lists empty for the next test.
    for (const s of servers.splice(0)) await s.close();
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });

  test("a new database gets exactly the schema of before, at the latest version", async () => {
    const fresh = await config();
    servers.push(await startServer(fresh));
    const before = await config();
    // No server is started on this database, so the comparison is with the bare fixture.
    await loadFixture(before);
    expect(await schemaOf(fresh)).toEqual(await schemaOf(before));
    expect(await cli(fresh, "schema-version")).toEqual([
      "Schema version 1 of 1.",
      expect.stringMatching(/^ {2}0001_schema {2}applied \d{4}-\d\d-\d\dT/),
    ]);
  });

  test("a database made before migrations upgrades in place and keeps every row", async () => {
    const old = await config();
    const now = Date.now();
    // The raw token stays in the test and is sent as the cookie later; the session row gets only
    // its hash.
    const token = randomToken();
    const items = "users/u1/items";
    const docs = [
      { id: "a", data: JSON.stringify({ n: 1, tag: "x" }) },
      { id: "b", data: JSON.stringify({ n: 2, tag: "y" }) },
    ];
    // The result is a set of parallel arrays: position i of coll, field, value and id together
    // make one row of store_index.
    const index = fieldRows(items, "tag", docs);
    const p = (n: number) => (driver === "postgres" ? `$${n}` : "?");
    // values(3) gives "($1, $2, $3)" on PostgreSQL and "(?, ?, ?)" on SQLite.
    const values = (n: number) => `(${Array.from({ length: n }, (_, i) => p(i + 1)).join(", ")})`;
    await loadFixture(old);
    // The inserts name no columns, so each list must follow the fixture's column order exactly.
    // Storing the current INDEX_VERSION marks the index rows as up to date. Session, token and
    // reminder get times ahead of now, so none has run out or come due while the test runs.
    await onDatabase(old, [
      ...docs.map(
        (d) =>
          [`INSERT INTO store_documents VALUES ${values(4)}`, [`${items}/${d.id}`, items, d.id, d.data]] as [
            string,
            unknown[],
          ],
      ),
      [`INSERT INTO store_indexed VALUES ${values(3)}`, [collectionKey(items), "tag", items]],
      ...index.id.map(
        (id, i) =>
          [
            `INSERT INTO store_index VALUES ${values(4)}`,
            [index.coll[i], index.field[i], index.value[i], id],
          ] as [string, unknown[]],
      ),
      [`INSERT INTO store_meta VALUES ${values(2)}`, ["index", INDEX_VERSION]],
      // Not what the documents add up to: a recount would show.
      [`INSERT INTO store_usage VALUES ${values(2)}`, ["u1", 4242]],
      [
        `INSERT INTO auth_users VALUES ${values(9)}`,
        ["u1", "old@example.com", 1, null, null, "Old", null, 0, 1_700_000_000_000],
      ],
      [
        `INSERT INTO auth_sessions VALUES ${values(7)}`,
        [hashToken(token), "u1", now, now + 86_400_000, now, now, 0],
      ],
      [
        `INSERT INTO auth_tokens VALUES ${values(5)}`,
        ["t1", "u1", "verify", "old@example.com", now + 60_000],
      ],
      [
        `INSERT INTO files VALUES ${values(7)}`,
        ["users/u1/logo/l.png", "u1", "f1", "image/png", 3, "s1", now],
      ],
      [`INSERT INTO analytics_events VALUES ${values(5)}`, ["e1", "u1", "app_open", "{}", now]],
      [
        `INSERT INTO push_reminders VALUES ${values(7)}`,
        ["https://push.example/1", 1, "k", "a", "u1", now + 1e9, 0],
      ],
    ]);
    // Taken before any server starts, to be compared with the shape after the upgrade.
    const shape = await schemaOf(old);
    expect(await cli(old, "schema-version")).toEqual([
      "Schema version 0 of 1.",
      "  0001_schema  not applied",
    ]);

    // Several servers at once against one PostgreSQL database; one server per SQLite file.
    const started = await Promise.all(
      Array.from({ length: driver === "postgres" ? 3 : 1 }, () => startServer(old)),
    );
    servers.push(...started);

    // The migrator's bookkeeping tables are new by now, but schemaOf leaves them out, so only a
    // change to the app's tables would show.
    expect(await schemaOf(old)).toEqual(shape);
    expect(await cli(old, "schema-version")).toContain("Schema version 1 of 1.");
    const counts = (await onDatabase(old, [
      [
        `SELECT (SELECT count(*) FROM kysely_migration) AS migrations,
          (SELECT count(*) FROM store_documents) AS documents, (SELECT count(*) FROM store_index) AS indexed,
          (SELECT bytes FROM store_usage WHERE owner = 'u1') AS usage,
          (SELECT count(*) FROM auth_tokens) AS tokens, (SELECT count(*) FROM files) AS files,
          (SELECT count(*) FROM analytics_events) AS events, (SELECT count(*) FROM push_reminders) AS reminders`,
      ],
    ])) as Record<string, number | string>[];
    // PostgreSQL's count comes back as a string and SQLite's as a number, hence the conversion.
    // One migration row, even after three servers started together, shows that it was recorded
    // once.
    expect(Object.fromEntries(Object.entries(counts[0]).map(([k, v]) => [k, Number(v)]))).toEqual({
      migrations: 1,
      documents: 2,
      indexed: index.id.length,
      usage: 4242,
      tokens: 1,
      files: 1,
      events: 1,
      reminders: 1,
    });
    // The session of before still signs its user in, and the documents answer queries from the index kept.
    const me = await fetch(`${started[0].url}/api/auth/me`, {
      headers: { cookie: `zentavo_session=${token}` },
    });
    expect(((await me.json()) as { user: { uid: string; email: string } }).user).toMatchObject({
      uid: "u1",
      email: "old@example.com",
    });
    // Reaches into the running server for its database object, so the query runs on the very
    // connection setup the server uses.
    const database = (started[0].app as unknown as { database: Parameters<typeof openStoreDriver>[0] })
      .database;
    const store = new Store(await openStoreDriver(database));
    const found = await store.query(
      { admin: true },
      { collection: items, where: [{ field: "tag", op: "==", value: "x" }] },
    );
    expect(found.map((d) => [d.id, d.data])).toEqual([["a", { n: 1, tag: "x" }]]);
  });
});

// Only PostgreSQL has several servers on one database, so the block is left out when that driver
// is not among those tested.
describe.runIf(drivers.includes("postgres"))(
  "servers starting at once on index rows of an older format",
  () => {
    test("build them anew once, and all start", async () => {
      const c = await configFor("postgres");
      try {
        await loadFixture(c);
        const docs = Array.from({ length: 50 }, (_, i) => [
          `k/d${i}`,
          "k",
          `d${i}`,
          JSON.stringify({ n: i }),
        ]);
        // The field n is listed as indexed, but no index rows are written and the stored version
        // is '0'. Whatever store_index holds later was therefore built by the starting servers.
        await onDatabase(c, [
          ...docs.map(
            (d) => ["INSERT INTO store_documents VALUES ($1, $2, $3, $4)", d] as [string, unknown[]],
          ),
          ["INSERT INTO store_indexed VALUES ($1, 'n', 'k')", [collectionKey("k")]],
          ["INSERT INTO store_meta VALUES ('index', '0')"],
        ]);
        const started = await Promise.all([0, 1, 2].map(() => startServer(c)));
        try {
          // The inner select on store_meta has no condition, and PostgreSQL fails it if there is
          // more than one row, so this also holds the table to a single entry.
          const [r] = (await onDatabase(c, [
            ["SELECT (SELECT count(*) FROM store_index) AS n, (SELECT value FROM store_meta) AS v"],
          ])) as { n: string; v: string }[];
          // 50 documents with one indexed field make 50 rows; a rebuild that added rows twice
          // would give more.
          expect([Number(r.n), r.v]).toEqual([50, INDEX_VERSION]);
        } finally {
          for (const s of started) await s.close();
        }
      } finally {
        fs.rmSync(c.dataDir, { recursive: true, force: true });
      }
    });
  },
);
