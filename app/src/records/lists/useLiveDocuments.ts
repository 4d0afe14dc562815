// A collection of the signed-in user's documents, live: every answer of the store replaces the list.
import { useEffect, useState } from "react";
import { type StoredDoc, recordsServices as services } from "../state/recordsServices.ts";

export type LiveDocuments =
  | { state: "signed-out" }
  | { state: "waiting" }
  | { state: "failed" }
  | { state: "ready"; docs: StoredDoc[] };

/**
 * The user is taken once, when the list is made (after the session lookup has settled, so a returning
 * user is not taken for a signed-out one); `name` is "invoicesData" or "estimatesData".
 */
export function useLiveDocuments(name: "invoicesData" | "estimatesData"): LiveDocuments {
  const [live, setLive] = useState<LiveDocuments>({ state: "waiting" });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let alive = true;
    void services.authReady().then(() => {
      if (!alive) return;
      const uid = services.currentUserId();
      if (!uid) return setLive({ state: "signed-out" });
      stop = services.listen(
        `users/${uid}/${name}`,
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
