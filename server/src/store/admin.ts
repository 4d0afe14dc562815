import type { Database } from "../db.ts";
import { openStoreDriver } from "./drivers.ts";
import { parseDocPath } from "./paths.ts";
import { Store } from "./store.ts";
import { checkData, type Data } from "./values.ts";

// For the operator's command line only: these writes bypass the access rules and are not reachable over HTTP.
// Listeners of a running server see such a write the next time they subscribe.

/** Sets (replaces) the document at `path`. Values are plain JSON; a Timestamp is {"__time__":[s, ns]}. */
export async function adminSetDocument(database: Database, path: string, data: Data): Promise<void> {
  checkData(data, true);
  const store = new Store(await openStoreDriver(database));
  const p = parseDocPath(path);
  await store.commit({ admin: true }, [{ op: "set", path: p, data, serverTime: true }]);
}

/** The document at `path`, or null when there is none. */
export async function adminGetDocument(database: Database, path: string): Promise<Data | null> {
  const store = new Store(await openStoreDriver(database));
  const doc = await store.get({ admin: true }, path);
  return doc ? doc.data : null;
}
