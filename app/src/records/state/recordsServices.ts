// What the records holders need from outside: the signed-in user, the user's documents and files, the
// device's downloads. One object so tests can replace any of it.
import type { DocData } from "@zentavo/cloud";
import { cloud } from "../../foundation/services/cloud.ts";

export interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

export interface RecordsServices {
  /** Settles once the session has been looked up. */
  authReady(): Promise<void>;
  currentUserId(): string | null;
  /** Adds a document to the collection; the store's id. */
  add(collection: string, data: Record<string, unknown>): Promise<string>;
  /** Updates top-level keys of an existing document (fails when it does not exist). */
  update(path: string, data: Record<string, unknown>): Promise<void>;
  delete(path: string): Promise<void>;
  /** Stores picture bytes at `path`; the download address. */
  upload(path: string, bytes: Uint8Array | Blob): Promise<string>;
  /** Live documents of a collection, unordered; returns the stop function. */
  listen(collection: string, next: (docs: StoredDoc[]) => void, error: (e: unknown) => void): () => void;
  now(): number;
  debug(line: string): void;
}

/** A listed document whose map is read on first use: a long list reads only the cards it draws. */
function lazyDoc(d: { id: string; data(): DocData | undefined }): StoredDoc {
  let data: Record<string, unknown> | undefined;
  return {
    id: d.id,
    get data() {
      data ??= (d.data() ?? {}) as Record<string, unknown>;
      return data;
    },
  };
}

/**
 * Turns each snapshot of one live query into its documents, keeping the object (and the map it has read) of
 * every document whose snapshot object the store kept: a change to one document of thousands reads one map.
 */
export function keptDocs<S extends { id: string; data(): DocData | undefined }>(): (
  docs: S[],
) => StoredDoc[] {
  const made = new WeakMap<S, StoredDoc>();
  return (docs) =>
    docs.map((d) => {
      let kept = made.get(d);
      if (!kept) {
        kept = lazyDoc(d);
        made.set(d, kept);
      }
      return kept;
    });
}

export const recordsServices: RecordsServices = {
  authReady: () => cloud.auth.authStateReady(),
  currentUserId: () => cloud.auth.currentUser?.uid ?? null,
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
  async upload(path, bytes) {
    return (await cloud.storage.uploadBytes(path, bytes)).downloadURL;
  },
  listen(collection, next, error) {
    const docsOf = keptDocs();
    return cloud.db.collection(collection).onSnapshot((s) => next(docsOf(s.docs)), error);
  },
  now: () => Date.now(),
  debug: (line) => console.debug(line),
};
