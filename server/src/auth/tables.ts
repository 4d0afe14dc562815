import { sql } from "kysely";
import type { Database } from "../db.ts";

// Accounts keep to portable column types so one code path serves SQLite and PostgreSQL: times are
// milliseconds in bigint columns (read back through Number(), as pg hands int8 over as text) and flags are 0/1.

export interface UserRow {
  uid: string;
  /** Lower-cased; unique; null for a Google account without an address. */
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  google_sub: string | null;
  display_name: string | null;
  photo_url: string | null;
  disabled: number;
  created_at: number | string;
}

const ready = new WeakSet<Database>();

export async function ensureAuthTables(database: Database): Promise<void> {
  if (ready.has(database)) return;
  const { db } = database;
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
  await addColumnIfMissing(database, "auth_sessions", "seen_at", "bigint");
  await addColumnIfMissing(database, "auth_sessions", "review", "integer NOT NULL DEFAULT 0");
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
  ready.add(database);
}

async function addColumnIfMissing(database: Database, table: string, column: string, type: string) {
  const { db } = database;
  if (database.dialect === "sqlite") {
    const cols = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db);
    if (cols.rows.some((c) => c.name === column)) return;
    await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`).execute(db);
    return;
  }
  await sql.raw(`ALTER TABLE ${table} ADD COLUMN IF NOT EXISTS ${column} ${type}`).execute(db);
}

/** True when a write failed on a unique column (SQLite and PostgreSQL report it differently). */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string };
  return (
    err?.code === "SQLITE_CONSTRAINT_UNIQUE" ||
    err?.code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    err?.code === "23505"
  );
}
