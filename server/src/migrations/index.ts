import { type Migration, type MigrationInfo, Migrator, sql } from "kysely";
import type { Database, Dialect } from "../db.ts";
import { schema } from "./0001-schema.ts";

// The schema's history: one migration per change, numbered, never edited once released. A new one goes in
// a file of its own here and is added at the end of the list.
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    "0001_schema": schema(dialect),
  };
}

async function migrator(database: Database): Promise<Migrator> {
  // On PostgreSQL the history is kept in the schema the server works in (tests give each server its own).
  const own =
    database.dialect === "postgres"
      ? (await sql<{ s: string }>`SELECT current_schema() AS s`.execute(database.db)).rows[0].s
      : undefined;
  return new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrations(database.dialect) },
    migrationTableSchema: own,
  });
}

const migrated = new WeakMap<Database, Promise<void>>();

/**
 * Brings the database to the latest schema, once per opened database. On PostgreSQL the migrator holds an
 * advisory lock and runs the pending migrations in one transaction, so servers starting at once against one
 * database take turns and the later ones find nothing to do. On SQLite the whole run is one immediate
 * transaction, which other processes on the file wait for.
 */
export function migrateToLatest(database: Database): Promise<void> {
  let done = migrated.get(database);
  if (!done) {
    done = run(database);
    migrated.set(database, done);
    done.catch(() => migrated.delete(database));
  }
  return done;
}

async function run(database: Database): Promise<void> {
  const m = await migrator(database);
  const sqlite = database.sqlite;
  if (!sqlite) return check(await m.migrateToLatest());
  // Most starts find nothing to do, and take no lock (which a write of another process would wait for).
  if ((await m.getMigrations()).every((x) => x.executedAt)) return;
  sqlite.exec("BEGIN IMMEDIATE");
  try {
    check(await m.migrateToLatest());
    sqlite.exec("COMMIT");
  } catch (e) {
    if (sqlite.inTransaction) sqlite.exec("ROLLBACK");
    throw e;
  }
}

function check(r: { error?: unknown }): void {
  if (r.error) throw r.error instanceof Error ? r.error : new Error(String(r.error));
}

/** Every migration this code knows, in order, with the time it was applied to the database (if it was). */
export async function schemaMigrations(database: Database): Promise<readonly MigrationInfo[]> {
  return (await migrator(database)).getMigrations();
}
