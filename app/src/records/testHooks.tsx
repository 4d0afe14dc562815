// Test-only: the preview of a stored document rendered for real, for pages opened with "?e2e=1".
import { decodeDocument } from "@zentavo/core";
import { push } from "../foundation/navigation.tsx";
import { renderStoredDocument } from "./details/renderAgain.ts";
import { PreviewScreen } from "./preview/PreviewScreen.tsx";

export interface PreviewHookOptions {
  invoiceId?: string;
  estimateId?: string;
  /** Picture bytes the editor would hand over for a newly picked logo / a drawn signature. */
  logo?: number[];
  signature?: number[];
}

export async function openStoredPreview(
  doc: Record<string, unknown>,
  isEstimate: boolean,
  o: PreviewHookOptions,
): Promise<void> {
  const pdfBytes = await renderStoredDocument(decodeDocument(isEstimate)("", doc).data, isEstimate);
  // As "Next" does: the map carries the moment it was built. The test's map is saved as it was given, unread.
  const documentData: Record<string, unknown> = { ...doc, createdAt: new Date() };
  if (o.logo) documentData.businessLogo = new Uint8Array(o.logo);
  if (o.signature) documentData.signatureImage = new Uint8Array(o.signature);
  void push(
    <PreviewScreen
      pdfBytes={pdfBytes}
      documentData={documentData}
      isEstimate={isEstimate}
      invoiceId={o.invoiceId ?? null}
      estimateId={o.estimateId ?? null}
    />,
  );
}
