import type { Database } from "../db.ts";
import type { StoreDriver } from "./driver.ts";
import { pgDriver } from "./pg-driver.ts";
import { sqliteDriver } from "./sqlite-driver.ts";

/** The store's driver for the server's database, with its table in place. */
export async function openStoreDriver(database: Database): Promise<StoreDriver> {
  const driver = database.sqlite ? sqliteDriver(database.sqlite) : pgDriver(database.pool!);
  await driver.migrate();
  return driver;
}
