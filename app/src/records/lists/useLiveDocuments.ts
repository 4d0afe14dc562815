// A collection of the signed-in user's documents, live: every answer of the store replaces the list.
import {
  decodeEstimate,
  decodeInvoice,
  ESTIMATE_COLLECTION,
  INVOICE_COLLECTION,
  type StoredDocument,
  type StoredEstimate,
  type StoredInvoice,
} from "@zentavo/core";
import { useEffect, useState } from "react";
import {
  type DecodeDocument,
  type StoredDoc,
  recordsServices as services,
} from "../state/recordsServices.ts";

export type LiveDocuments<T extends StoredDocument = StoredDocument> =
  | { state: "signed-out" }
  | { state: "waiting" }
  | { state: "failed" }
  | { state: "ready"; docs: StoredDoc<T>[] };

interface Kinds {
  invoicesData: StoredInvoice;
  estimatesData: StoredEstimate;
}

const DECODERS: { [K in keyof Kinds]: DecodeDocument<Kinds[K]> } = {
  [INVOICE_COLLECTION]: decodeInvoice,
  [ESTIMATE_COLLECTION]: decodeEstimate,
};

/**
 * The user is taken once, when the list is made (after the session lookup has settled, so a returning
 * user is not taken for a signed-out one); `name` is "invoicesData" or "estimatesData".
 */
export function useLiveDocuments<K extends keyof Kinds>(name: K): LiveDocuments<Kinds[K]> {
  const [live, setLive] = useState<LiveDocuments<Kinds[K]>>({ state: "waiting" });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let alive = true;
    void services.authReady().then(() => {
      if (!alive) return;
      const uid = services.currentUserId();
      if (!uid) return setLive({ state: "signed-out" });
      stop = services.listen(
        `users/${uid}/${name}`,
        DECODERS[name] as DecodeDocument<Kinds[K]>,
        (docs) => setLive({ state: "ready", docs }),
        (e) => {
          services.debug(`Live ${name} failed: ${e}`);
          setLive({ state: "failed" });
        },
      );
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, [name]);
  return live;
}
