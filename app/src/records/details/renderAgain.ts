// One rendering of a stored document for print, download or share, through the editor's renderer.
import { getHolder } from "../../foundation/state/holders.ts";
import type { StoredMap } from "../shared/storedValues.ts";
import { fetchStoredImages, storedTemplateInput, storedTemplateKey } from "./storedRender.ts";

/**
 * Loads the two editor providers together, then fetches the pictures, builds the template input
 * and passes it to the generator; the pictures come first because the input carries their bytes. A
 * provider module that fails to load rejects unchanged, since that happens before the try.
 */
export async function renderStoredDocument(doc: StoredMap, isEstimate: boolean): Promise<Uint8Array> {
  const [{ CreateInvoiceProvider }, { LabelProvider }] = await Promise.all([
    import("../../editor/state/CreateInvoiceProvider.ts"),
    import("../../editor/state/LabelProvider.ts"),
  ]);
  const what = isEstimate ? "estimate" : "invoice";
  try {
    const images = await fetchStoredImages(doc);
    const input = storedTemplateInput(doc, isEstimate, getHolder(LabelProvider).labels, images);
    const bytes = await getHolder(CreateInvoiceProvider).generateInvoices(input, storedTemplateKey(doc));
    // Zero bytes count as a failure. Throwing inside the try gives this error the same "Error
    // generating invoice: " prefix as the others.
    if (bytes.length === 0) throw new Error("The document came out empty");
    return bytes;
  } catch (e) {
    // A thrown value that is not an Error is turned into text, so the caller gets an Error with a
    // readable message either way.
    const line = `Error generating ${what}: ${e instanceof Error ? e.message : String(e)}`;
    console.debug(line);
    throw new Error(line);
  }
}
