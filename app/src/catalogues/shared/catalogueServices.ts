// What the catalogue holders need from outside: the signed-in user, one collection's documents, and the
// file store. One object so tests can replace any of it.
import type { DocData } from "@zentavo/cloud";
import { cloud } from "../../foundation/services/cloud.ts";

/** A document as the store gives it; each catalogue reads `data` with its kind's decoder. */
export interface StoredDoc {
  id: string;
  data: unknown;
}

export interface CatalogueServices {
  /** The signed-in user's id once the session has been looked up, or null. */
  currentUserId(): Promise<string | null>;
  /** Every document of a collection, once, in the store's order. */
  list(collection: string): Promise<StoredDoc[]>;
  /** Adds a document; gives its new id. */
  add(collection: string, data: Record<string, unknown>): Promise<string>;
  /** Updates top-level fields of one document. */
  update(path: string, data: Record<string, unknown>): Promise<void>;
  delete(path: string): Promise<void>;
  /** Stores a picture; gives its download address. */
  upload(path: string, file: Blob): Promise<string>;
  /** Milliseconds since the epoch (file names). */
  now(): number;
  debug(line: string): void;
}

export const catalogueServices: CatalogueServices = {
  async currentUserId() {
    await cloud.auth.authStateReady();
    return cloud.auth.currentUser?.uid ?? null;
  },
  async list(collection) {
    const res = await cloud.db.collection(collection).get();
    return res.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }));
  },
  async add(collection, data) {
    const ref = await cloud.db.collection(collection).add(data as DocData);
    return ref.id;
  },
  async update(path, data) {
    await cloud.db.doc(path).update(data as DocData);
  },
  async delete(path) {
    await cloud.db.doc(path).delete();
  },
  async upload(path, file) {
    return (await cloud.storage.uploadBytes(path, file)).downloadURL;
  },
  now: () => Date.now(),
  debug: (line) => console.debug(line),
};
