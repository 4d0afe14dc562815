// Test-only: opens a stored document for editing as the document lists will, read from the store.
import { decodeDocument, ESTIMATE_COLLECTION, INVOICE_COLLECTION } from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";
import { openEditor } from "../openEditor.ts";

/**
 * Loads one stored invoice or estimate of the signed-in user and opens the editor on it. It waits
 * for the auth state first, because currentUser can be null while a session is being restored. A
 * missing user or document throws, and the id is passed as either invoiceId or estimateId, with
 * the other null.
 */
export async function editStored(kind: "invoice" | "estimate", id: string): Promise<void> {
  await cloud.auth.authStateReady();
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) throw new Error("nobody is signed in");
  const isEstimate = kind === "estimate";
  const snap = await cloud.db
    .doc(`users/${uid}/${isEstimate ? ESTIMATE_COLLECTION : INVOICE_COLLECTION}/${id}`)
    .get();
  if (!snap.exists) throw new Error(`no stored ${kind} ${id}`);
  void openEditor({
    isEstimate,
    documentData: decodeDocument(isEstimate)(id, snap.data()).data,
    invoiceId: isEstimate ? null : id,
    estimateId: isEstimate ? id : null,
  });
}
