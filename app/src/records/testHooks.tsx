// Test-only: the preview of a stored document rendered for real, for pages opened with "?e2e=1".
import { push } from "../foundation/navigation.tsx";
import { renderStoredDocument } from "./details/renderAgain.ts";
import { PreviewScreen } from "./preview/PreviewScreen.tsx";

export async function openStoredPreview(
  doc: Record<string, unknown>,
  isEstimate: boolean,
  ids: { invoiceId?: string; estimateId?: string },
): Promise<void> {
  const pdfBytes = await renderStoredDocument(doc, isEstimate);
  void push(
    <PreviewScreen
      pdfBytes={pdfBytes}
      documentData={{ ...doc }}
      isEstimate={isEstimate}
      invoiceId={ids.invoiceId ?? null}
      estimateId={ids.estimateId ?? null}
    />,
  );
}
