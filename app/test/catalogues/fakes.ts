/*
 * Replaces the functions of the shared `catalogueServices` object with ones that work on a Map of
 * full paths to documents. Writes, uploads and debug lines are recorded for tests to compare, and
 * flags make writes or uploads fail or keep reads waiting. A test calls `install` before it uses a
 * provider.
 */
import { type CatalogueServices, catalogueServices } from "../../src/catalogues/shared/catalogueServices.ts";

/** An in-memory store behind the catalogue holders; reads can be held to end when a test says. */
export class FakeStore {
  uid: string | null = "u1";
  docs = new Map<string, Record<string, unknown>>();
  writes: { op: string; path: string; data?: Record<string, unknown> }[] = [];
  uploads: string[] = [];
  debug: string[] = [];
  failWrites = false;
  failUploads = false;
  private nextId = 1;
  private held: (() => void)[] = [];
  holdReads = false;

  seed(collection: string, id: string, data: Record<string, unknown>) {
    // The object is kept by reference here, unlike `add`, which copies its data.
    this.docs.set(`${collection}/${id}`, data);
  }

  /** Ends every held read, oldest first. */
  release() {
    // `splice(0)` empties the queue first, so a read held later waits for its own release.
    for (const r of this.held.splice(0)) r();
  }

  install(): void {
    const s: CatalogueServices = {
      currentUserId: async () => this.uid,
      list: async (collection) => {
        // Taken before the wait below, so a held read answers with the state at its start, however
        // the store changed meanwhile. Documents of nested collections are left out by the check
        // for a further slash.
        const snapshot = [...this.docs.entries()]
          .filter(([p]) => p.startsWith(`${collection}/`) && !p.slice(collection.length + 1).includes("/"))
          .map(([p, data]) => ({ id: p.slice(collection.length + 1), data: { ...data } }));
        if (this.holdReads) await new Promise<void>((r) => this.held.push(r));
        return snapshot;
      },
      add: async (collection, data) => {
        // Failing before the id is drawn means a refused add leaves neither a document, a record
        // nor a gap in the ids.
        if (this.failWrites) throw new Error("store down");
        const id = `d${this.nextId++}`;
        this.docs.set(`${collection}/${id}`, { ...data });
        this.writes.push({ op: "add", path: `${collection}/${id}`, data: { ...data } });
        return id;
      },
      update: async (path, data) => {
        if (this.failWrites) throw new Error("store down");
        // An update merges into the stored fields and leaves the ones it does not name.
        this.docs.set(path, { ...this.docs.get(path), ...data });
        this.writes.push({ op: "update", path, data: { ...data } });
      },
      delete: async (path) => {
        if (this.failWrites) throw new Error("store down");
        this.docs.delete(path);
        this.writes.push({ op: "delete", path });
      },
      upload: async (path) => {
        if (this.failUploads) throw new Error("upload refused");
        this.uploads.push(path);
        return `https://files.test/${path}`;
      },
      now: () => 1_700_000_000_000,
      debug: (line) => this.debug.push(line),
    };
    // The functions are copied into the existing object, so modules that imported it earlier use
    // the fakes too; the last installed store wins.
    Object.assign(catalogueServices, s);
  }
}
