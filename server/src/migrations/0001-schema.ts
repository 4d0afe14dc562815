import { type Kysely, type Migration, sql } from "kysely";
import type { Dialect } from "../db.ts";
import { usageFromDocumentsSql } from "../store/usage.ts";

// The schema as it stood when migrations began to be kept. Databases made before then already hold some or
// all of it: each table and index is made only where missing, and the upgrades those databases used to get
// at every start (columns added later, the documents table moved out of WITHOUT ROWID, the usage counted
// from the documents) run here once. Migrations run on plain Kysely<any>: they must keep working after the
// table types (tables.ts) have moved on.

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema of its own time, not today's types
type Db = Kysely<any>;

const DOCUMENTS_COLUMNS = "path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL";

const SQLITE_STORE = [
  `CREATE TABLE IF NOT EXISTS store_documents (${DOCUMENTS_COLUMNS})`,
  "CREATE UNIQUE INDEX IF NOT EXISTS store_documents_parent_id ON store_documents (parent, id)",
  `CREATE TABLE IF NOT EXISTS store_index (
    coll BLOB NOT NULL,
    field TEXT NOT NULL,
    value BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (coll, field, value, id)
  ) WITHOUT ROWID`,
  "CREATE INDEX IF NOT EXISTS store_index_doc ON store_index (coll, id, field)",
  `CREATE TABLE IF NOT EXISTS store_indexed (
    coll BLOB NOT NULL,
    field TEXT NOT NULL,
    parent TEXT NOT NULL,
    PRIMARY KEY (coll, field)
  ) WITHOUT ROWID`,
  "CREATE TABLE IF NOT EXISTS store_meta (name TEXT PRIMARY KEY, value TEXT NOT NULL)",
  `CREATE TABLE IF NOT EXISTS store_indexing (
    coll BLOB NOT NULL,
    field TEXT NOT NULL,
    parent TEXT NOT NULL,
    PRIMARY KEY (coll, field)
  ) WITHOUT ROWID`,
];
const SQLITE_USAGE = "CREATE TABLE store_usage (owner TEXT PRIMARY KEY, bytes INTEGER NOT NULL)";

// Data is kept as text, not jsonb: jsonb would reorder keys, and documents keep the order they were written in.
// The "C" collation gives byte order, the same id order as SQLite.
const POSTGRES_STORE = [
  `CREATE TABLE IF NOT EXISTS store_documents (
  path text COLLATE "C" PRIMARY KEY,
  parent text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  data text NOT NULL
)`,
  "CREATE UNIQUE INDEX IF NOT EXISTS store_documents_parent_id ON store_documents (parent, id)",
  `CREATE TABLE IF NOT EXISTS store_index (
  coll bytea NOT NULL,
  field text COLLATE "C" NOT NULL,
  value bytea NOT NULL,
  id text COLLATE "C" NOT NULL,
  PRIMARY KEY (coll, field, value, id)
)`,
  "CREATE INDEX IF NOT EXISTS store_index_doc ON store_index (coll, id, field)",
  `CREATE TABLE IF NOT EXISTS store_indexed (
  coll bytea NOT NULL,
  field text COLLATE "C" NOT NULL,
  parent text COLLATE "C" NOT NULL,
  PRIMARY KEY (coll, field)
)`,
  `CREATE TABLE IF NOT EXISTS store_indexing (
  coll bytea NOT NULL,
  field text COLLATE "C" NOT NULL,
  parent text COLLATE "C" NOT NULL,
  PRIMARY KEY (coll, field)
)`,
  "CREATE TABLE IF NOT EXISTS store_meta (name text PRIMARY KEY, value text NOT NULL)",
];
const POSTGRES_USAGE = `CREATE TABLE store_usage (owner text COLLATE "C" PRIMARY KEY, bytes bigint NOT NULL)`;

async function hasTable(db: Db, dialect: Dialect, name: string): Promise<boolean> {
  const r =
    dialect === "sqlite"
      ? await sql<{
          n: string;
        }>`SELECT name AS n FROM sqlite_schema WHERE type = 'table' AND name = ${name}`.execute(db)
      : await sql<{ n: string | null }>`SELECT to_regclass(${name})::text AS n`.execute(db);
  return r.rows.length > 0 && r.rows[0].n !== null;
}

/**
 * Documents are kilobytes each: in a WITHOUT ROWID table (as they were first kept) most of a row lies in
 * overflow pages of the key's b-tree, and reading a hundred of them took three times as long. A database
 * from then has its documents moved into an ordinary table.
 */
async function keepDocumentsInRowidTable(db: Db): Promise<void> {
  const t = await sql<{ sql: string }>`SELECT sql FROM sqlite_schema
    WHERE type = 'table' AND name = 'store_documents'`.execute(db);
  if (!t.rows[0] || !/WITHOUT\s+ROWID/i.test(t.rows[0].sql)) return;
  for (const text of [
    `CREATE TABLE store_documents_next (${DOCUMENTS_COLUMNS})`,
    "INSERT INTO store_documents_next (path, parent, id, data) SELECT path, parent, id, data FROM store_documents",
    "DROP TABLE store_documents",
    "ALTER TABLE store_documents_next RENAME TO store_documents",
  ])
    await sql.raw(text).execute(db);
}

async function storeTables(db: Db, dialect: Dialect): Promise<void> {
  if (dialect === "sqlite") await keepDocumentsInRowidTable(db);
  const hadUsage = await hasTable(db, dialect, "store_usage");
  for (const text of dialect === "sqlite" ? SQLITE_STORE : POSTGRES_STORE) await sql.raw(text).execute(db);
  if (hadUsage) return;
  // Each owner's stored bytes (usage.ts), counted once from the documents when the table is new.
  await sql.raw(dialect === "sqlite" ? SQLITE_USAGE : POSTGRES_USAGE).execute(db);
  await sql.raw(`INSERT INTO store_usage (owner, bytes) ${usageFromDocumentsSql(dialect)}`).execute(db);
}

// Accounts keep to portable column types so one code path serves SQLite and PostgreSQL: times are
// milliseconds in bigint columns and flags are 0/1.
async function authTables(db: Db, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable("auth_users")
    .ifNotExists()
    .addColumn("uid", "text", (c) => c.primaryKey())
    .addColumn("email", "text", (c) => c.unique())
    .addColumn("email_verified", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("password_hash", "text")
    .addColumn("google_sub", "text", (c) => c.unique())
    .addColumn("display_name", "text")
    .addColumn("photo_url", "text")
    .addColumn("disabled", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createTable("auth_sessions")
    .ifNotExists()
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("uid", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .addColumn("reauth_at", "bigint", (c) => c.notNull())
    .addColumn("seen_at", "bigint")
    .addColumn("review", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  // Databases made before sessions kept these.
  await addColumnIfMissing(db, dialect, "auth_sessions", "seen_at", "bigint");
  await addColumnIfMissing(db, dialect, "auth_sessions", "review", "integer NOT NULL DEFAULT 0");
  await db.schema.createIndex("auth_sessions_uid").ifNotExists().on("auth_sessions").column("uid").execute();
  await db.schema
    .createTable("auth_tokens")
    .ifNotExists()
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("uid", "text", (c) => c.notNull())
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("expires_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("auth_tokens_uid").ifNotExists().on("auth_tokens").column("uid").execute();
}

async function addColumnIfMissing(db: Db, dialect: Dialect, table: string, column: string, type: string) {
  if (dialect === "sqlite") {
    const cols = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db);
    if (cols.rows.some((c) => c.name === column)) return;
    await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`).execute(db);
    return;
  }
  await sql.raw(`ALTER TABLE ${table} ADD COLUMN IF NOT EXISTS ${column} ${type}`).execute(db);
}

async function fileTables(db: Db, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable("files")
    .ifNotExists()
    .addColumn("path", "text", (c) => c.primaryKey())
    .addColumn("uid", "text", (c) => c.notNull())
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("content_type", "text", (c) => c.notNull())
    .addColumn("size", "bigint", (c) => c.notNull())
    .addColumn("stored_as", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // Uploaded bytes live in the data folder on SQLite, in the database with PostgreSQL (files/bytes.ts).
  if (dialect === "postgres")
    await db.schema
      .createTable("file_bytes")
      .ifNotExists()
      .addColumn("name", "text", (c) => c.primaryKey())
      .addColumn("bytes", "bytea", (c) => c.notNull())
      .execute();
}

async function analyticsTables(db: Db): Promise<void> {
  await db.schema
    .createTable("analytics_events")
    .ifNotExists()
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("uid", "text")
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("params", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("analytics_events_name")
    .ifNotExists()
    .on("analytics_events")
    .columns(["name", "created_at"])
    .execute();
}

async function pushTables(db: Db): Promise<void> {
  await db.schema
    .createTable("push_reminders")
    .ifNotExists()
    .addColumn("endpoint", "text", (c) => c.notNull())
    .addColumn("reminder_id", "integer", (c) => c.notNull())
    .addColumn("p256dh", "text", (c) => c.notNull())
    .addColumn("auth", "text", (c) => c.notNull())
    .addColumn("uid", "text", (c) => c.notNull())
    .addColumn("due_at", "bigint", (c) => c.notNull())
    .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint("push_reminders_pk", ["endpoint", "reminder_id"])
    .execute();
  await db.schema
    .createIndex("push_reminders_due")
    .ifNotExists()
    .on("push_reminders")
    .column("due_at")
    .execute();
  // The per-user cap counts a user's rows on every plan.
  await db.schema
    .createIndex("push_reminders_uid")
    .ifNotExists()
    .on("push_reminders")
    .column("uid")
    .execute();
}

export const schema = (dialect: Dialect): Migration => ({
  async up(db) {
    await storeTables(db, dialect);
    await authTables(db, dialect);
    await fileTables(db, dialect);
    await analyticsTables(db);
    await pushTables(db);
  },
});
