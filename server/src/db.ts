import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { ServerConfig } from "./config.ts";
import type { Tables } from "./tables.ts";

export type Dialect = "sqlite" | "postgres";

/** One database for the whole server; its tables are made by the migrations (migrations/). */
export interface Database {
  dialect: Dialect;
  db: Kysely<Tables>;
  /** The raw SQLite handle, for the store's synchronous hot paths; undefined on PostgreSQL. */
  sqlite?: SQLite.Database;
  /** The raw PostgreSQL pool; undefined on SQLite. */
  pool?: pg.Pool;
  close(): Promise<void>;
}

export function openDatabase(config: Pick<ServerConfig, "dataDir" | "databaseUrl">): Database {
  if (config.databaseUrl) {
    // A database out of reach fails a request after a while instead of holding it.
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 20,
      connectionTimeoutMillis: 10_000,
    });
    // A connection that breaks (database restart, network) reports an error on its client, idle in the pool
    // or checked out; unheard, that event would end the process. The query it ran fails on its own, and the
    // pool drops the client.
    pool.on("error", () => {});
    pool.on("connect", (client) => client.on("error", () => {}));
    const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    return { dialect: "postgres", db, pool, close: () => db.destroy() };
  }
  const sqlite = new SQLite(path.join(config.dataDir, "zentavo.db"));
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { dialect: "sqlite", db, sqlite, close: () => db.destroy() };
}
