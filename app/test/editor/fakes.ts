/*
 * Replaces the editor's services with in-memory versions whose state a test can set and inspect.
 * installFakes builds a fresh state object, and the service functions close over it, so a value
 * changed later, such as `uid` or `failRead`, takes effect on the next call. Writes land in the
 * same maps that reads use, while separate lists log updates, deletions, fetches and debug lines.
 */
import type { CountryEntry } from "@zentavo/core";
import { type EditorServices, editorServices } from "../../src/editor/state/editorServices.ts";
import { resetHoldersForTests } from "../../src/foundation/state/holders.ts";

export class MemoryPrefs {
  values = new Map<string, string>();
  failWrites = false;
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export const entry = (name: string, a2: string, a3: string, symbol: string): CountryEntry => ({
  name,
  isoAlpha2: a2,
  isoAlpha3: a3,
  currency: { name: `${name} money`, symbol },
});

export const COUNTRIES = [
  entry("Belgium", "BE", "BEL", "€"),
  entry("Germany", "DE", "DEU", "€"),
  entry("India", "IN", "IND", "₹"),
  entry("United States", "US", "USA", "$"),
];

export interface Fakes {
  prefs: MemoryPrefs;
  uid: string | null;
  docs: Map<string, Record<string, unknown>>;
  updates: [string, Record<string, unknown>][];
  deleted: [string, string][];
  debug: string[];
  failRead?: Error;
  failUpdate?: Error;
  /** Resolves pending profile updates when set. */
  holdUpdates?: Promise<void>;
  responses: Map<string, Response>;
  fetched: string[];
  countries: CountryEntry[];
}

/**
 * Copied when the module loads, before the first install overwrites anything, so services without
 * a fake keep their real version.
 */
const original = { ...editorServices };

/**
 * Points the editor's services at in-memory fakes; call again in each test for a fresh set. The app-wide
 * holders start afresh too, as the currency the editor's holders read lives in one of them.
 */
export function installFakes(): Fakes {
  resetHoldersForTests();
  const f: Fakes = {
    prefs: new MemoryPrefs(),
    uid: null,
    docs: new Map(),
    updates: [],
    deleted: [],
    debug: [],
    responses: new Map(),
    fetched: [],
    countries: COUNTRIES,
  };
  const fake: EditorServices = {
    prefs: f.prefs,
    authReady: async () => {},
    currentUserId: () => f.uid,
    getUserDoc: async (uid) => {
      if (f.failRead) throw f.failRead;
      return f.docs.get(uid) ?? null;
    },
    updateUserDoc: async (uid, data) => {
      // The hold comes before the failure check and the write, so a test can look at the state
      // while an update is pending.
      if (f.holdUpdates) await f.holdUpdates;
      if (f.failUpdate) throw f.failUpdate;
      f.updates.push([uid, data]);
      // Merges at the top level only: fields missing from `data` stay, and a nested object is
      // replaced whole.
      f.docs.set(uid, { ...(f.docs.get(uid) ?? {}), ...data });
    },
    deleteEstimate: async (uid, id) => {
      f.deleted.push([uid, id]);
    },
    fetch: async (address) => {
      f.fetched.push(address);
      const r = f.responses.get(address);
      // An address without a prepared response rejects with a TypeError, as the real fetch does on
      // a network failure.
      if (!r) throw new TypeError("fetch failed");
      return r;
    },
    loadCountryAsset: async () => JSON.stringify(f.countries),
    countriesFuture: async () => f.countries,
    debug: (line) => f.debug.push(line),
  };
  // Changes the shared object in place, because modules that imported editorServices hold a
  // reference to that same object.
  Object.assign(editorServices, original, fake);
  return f;
}
