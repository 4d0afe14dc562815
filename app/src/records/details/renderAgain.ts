// One rendering of a stored document for print, download or share, with the editor's captions.
import type { StoredDocument } from "@zentavo/core";
import { documentLabels } from "../../editor/index.ts";
import { fetchStoredImages, storedTemplateInput, storedTemplateKey } from "./storedRender.ts";

/**
 * Loads the renderer on demand together with the captions, fetches the stored pictures, builds the
 * template input and returns the bytes. Failures inside the try, a missing required field
 * included, are rethrown with a prefix.
 */
export async function renderStoredDocument(doc: StoredDocument, isEstimate: boolean): Promise<Uint8Array> {
  const [{ renderDocument }, labels] = await Promise.all([
    import("../../foundation/workers/renderDocument.ts"),
    documentLabels(),
  ]);
  const what = isEstimate ? "estimate" : "invoice";
  try {
    const images = await fetchStoredImages(doc);
    const input = storedTemplateInput(doc, isEstimate, labels, images);
    const bytes = await renderDocument(input, storedTemplateKey(doc));
    // Thrown inside the try, so callers see "Error generating invoice: The document came out
    // empty".
    if (bytes.length === 0) throw new Error("The document came out empty");
    return bytes;
  } catch (e) {
    const line = `Error generating ${what}: ${e instanceof Error ? e.message : String(e)}`;
    console.debug(line);
    throw new Error(line);
  }
}
