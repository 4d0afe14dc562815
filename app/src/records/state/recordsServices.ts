// What the records holders need from outside: the signed-in user, the user's documents and files, the
// device's downloads. One object so tests can replace any of it.

import type { DocData } from "@zentavo/cloud";
import type { DocumentRecord, StoredDocument } from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";

export type StoredDoc<T extends StoredDocument = StoredDocument> = DocumentRecord<T>;

/** The decoder of the listened kind (decodeInvoice or decodeEstimate). */
export type DecodeDocument<T extends StoredDocument> = (id: string, data: unknown) => DocumentRecord<T>;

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
  /** Live documents of a collection, unordered, read by `decode`; returns the stop function. */
  listen<T extends StoredDocument>(
    collection: string,
    decode: DecodeDocument<T>,
    next: (docs: StoredDoc<T>[]) => void,
    error: (e: unknown) => void,
  ): () => void;
  now(): number;
  debug(line: string): void;
}

/** A listed document whose map is read on first use: a long list reads only the cards it draws. */
function lazyDoc<T extends StoredDocument>(
  d: { id: string; data(): DocData | undefined },
  decode: DecodeDocument<T>,
): StoredDoc<T> {
  let data: T | undefined;
  return {
    id: d.id,
    get data() {
      data ??= decode(d.id, d.data()).data;
      return data;
    },
  };
}

/**
 * Turns each snapshot of one live query into its documents, keeping the object (and the map it has read) of
 * every document whose snapshot object the store kept: a change to one document of thousands reads one map.
 */
export function keptDocs<T extends StoredDocument, S extends { id: string; data(): DocData | undefined }>(
  decode: DecodeDocument<T>,
): (docs: S[]) => StoredDoc<T>[] {
  const made = new WeakMap<S, StoredDoc<T>>();
  return (docs) =>
    docs.map((d) => {
      let kept = made.get(d);
      if (!kept) {
        kept = lazyDoc(d, decode);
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
  listen(collection, decode, next, error) {
    const docsOf = keptDocs(decode);
    return cloud.db.collection(collection).onSnapshot((s) => next(docsOf(s.docs)), error);
  },
  now: () => Date.now(),
  debug: (line) => console.debug(line),
};
