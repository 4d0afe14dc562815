// What the other areas may use of the editor. Each call loads its part of the editor on first use, so
// importing this costs the lists nothing of the editor's chunk.
import type { InvoiceLabels } from "@zentavo/core";
import { getHolder } from "../foundation/state/holders.ts";
import type { EditorOpening } from "./openEditor.ts";

export type { EditorOpening } from "./openEditor.ts";

/** Opens the editor on a new document or on a stored one. */
export async function openEditor(opening: EditorOpening): Promise<void> {
  const m = await import("./openEditor.ts");
  await m.openEditor(opening);
}

/** Deletes one stored estimate of the signed-in user. */
export async function deleteStoredEstimate(id: string): Promise<void> {
  const { CreateEstimateProvider } = await import("./state/CreateEstimateProvider.ts");
  await getHolder(CreateEstimateProvider).deleteInvoice(id);
}

/** The captions documents are rendered with. */
export async function documentLabels(): Promise<InvoiceLabels> {
  const { LabelProvider } = await import("./state/LabelProvider.ts");
  return getHolder(LabelProvider).labels;
}
