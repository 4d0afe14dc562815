/*
 * Brings the database's schema up to date, then builds the SQLite driver if the database carries a
 * SQLite handle, else the PostgreSQL one on its pool; a failed migration or open rejects.
 */
import type { Database } from "../db.ts";
import { migrateToLatest } from "../migrations/index.ts";
import type { DriverOptions, StoreDriver } from "./driver.ts";
import { pgDriver } from "./pg-driver.ts";
import { sqliteDriver } from "./sqlite-driver.ts";
import { DEFAULT_STORE_LIMITS } from "./store.ts";

/** The store's driver for the server's database, with its tables in place. */
export async function openStoreDriver(
  database: Database,
  opts: Partial<DriverOptions> = {},
): Promise<StoreDriver> {
  // Only a missing limit takes its default: an explicit 0 passes through `??` and stays 0.
  const o = {
    indexedFieldsPerCollection:
      opts.indexedFieldsPerCollection ?? DEFAULT_STORE_LIMITS.indexedFieldsPerCollection,
    commitReadBytes: opts.commitReadBytes ?? DEFAULT_STORE_LIMITS.commitReadBytes,
  };
  await migrateToLatest(database);
  const driver = database.sqlite ? sqliteDriver(database.sqlite, o) : pgDriver(database.pool!, o);
  await driver.open();
  return driver;
}
