// What the editor's holders need from outside: device preferences, the signed-in user's documents, image
// downloads and the country list asset. One object so tests can replace any of it.
import type { DocData } from "@zentavo/cloud";
import type { CountryEntry } from "@zentavo/core";
import { fetchOwnFile } from "../../foundation/files/ownFiles.ts";
import { cloud } from "../../foundation/services/cloud.ts";
import { SharedPrefs } from "../../foundation/services/SharedPrefs.ts";
import { countriesFuture } from "../../foundation/start/countries.ts";

export interface PrefsPort {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface EditorServices {
  prefs: PrefsPort;
  /** Settles once the session has been looked up, so `currentUserId` is known. */
  authReady(): Promise<void>;
  /** The signed-in user's id, or null. */
  currentUserId(): string | null;
  /** One read of the user's profile document: its fields, or null when the document does not exist. */
  getUserDoc(uid: string): Promise<Record<string, unknown> | null>;
  /** Updates top-level fields of the user's profile document. */
  updateUserDoc(uid: string, data: Record<string, unknown>): Promise<void>;
  /** Deletes one stored estimate of the user. */
  deleteEstimate(uid: string, id: string): Promise<void>;
  /** One HTTP GET of one of the app's own download addresses (any other address is refused). */
  fetch(address: string): Promise<Response>;
  /** The text of the country list asset. */
  loadCountryAsset(): Promise<string>;
  /** The splash's copy of the country list, for the automatic choice. */
  countriesFuture(): Promise<CountryEntry[]>;
  debug(line: string): void;
}

function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

// Read through SharedPrefs at each call: the store is opened by start-up, after this module loads.
const devicePrefs: PrefsPort = {
  getString: (key) => SharedPrefs.prefs.getString(key),
  setString: async (key, value) => {
    await SharedPrefs.prefs.setString(key, value);
  },
  remove: async (key) => {
    await SharedPrefs.prefs.remove(key);
  },
};

export const editorServices: EditorServices = {
  prefs: devicePrefs,
  authReady: () => cloud.auth.authStateReady(),
  currentUserId: () => cloud.auth.currentUser?.uid ?? null,
  async getUserDoc(uid) {
    const snap = await cloud.db.doc(`users/${uid}`).get();
    return snap.exists ? (snap.data() ?? {}) : null;
  },
  async updateUserDoc(uid, data) {
    await cloud.db.doc(`users/${uid}`).update(data as DocData);
  },
  async deleteEstimate(uid, id) {
    await cloud.db.doc(`users/${uid}/estimatesData/${id}`).delete();
  },
  fetch: fetchOwnFile,
  async loadCountryAsset() {
    const res = await globalThis.fetch(assetUrl("assets/currency/countries.json"));
    if (!res.ok) throw new Error(`Could not load the country list (${res.status})`);
    return res.text();
  },
  countriesFuture,
  debug: (line) => console.debug(line),
};
