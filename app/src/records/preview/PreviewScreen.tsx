// The rendered document before it is stored: the PDF, a banner and "save".
import { createElement, lazy, Suspense, useEffect } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { CustomToast, showPlainToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { tr, useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { replaceAll } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { secureScreen } from "../shared/platformLayers.ts";
import { InvoicePreviewProvider } from "../state/InvoicePreviewProvider.ts";
import "./preview.css";

const PdfViewer = lazy(() =>
  import("../../foundation/files/PdfViewer.tsx").then((m) => ({ default: m.PdfViewer })),
);
const ThankYouScreen = lazy(() =>
  import("../thankyou/ThankYouScreen.tsx").then((m) => ({ default: m.ThankYouScreen })),
);

export interface PreviewScreenProps {
  /** The rendered PDF. */
  pdfBytes: Uint8Array;
  /** The document map to store; the save writes the uploaded picture addresses and the new id into it. */
  documentData: Record<string, unknown>;
  isEstimate: boolean;
  /** The stored invoice's id when a stored invoice is edited. */
  invoiceId?: string | null;
  /** The stored estimate's id when a stored estimate is edited. */
  estimateId?: string | null;
}

function showThankYou(pdfBytes: Uint8Array, isEstimate: boolean): void {
  replaceAll(<Suspense fallback={null}>{createElement(ThankYouScreen, { pdfBytes, isEstimate })}</Suspense>);
}

function useSecureScreen(): void {
  useEffect(() => {
    secureScreen
      .invokeMethod("enableSecureScreen")
      .catch((e: Error) => console.debug(`Failed to enable secure screen: ${e.message}`));
    return () => {
      secureScreen
        .invokeMethod("disableSecureScreen")
        .catch((e: Error) => console.debug(`Failed to disable secure screen: ${e.message}`));
    };
  }, []);
}

export async function saveFromPreview(props: PreviewScreenProps): Promise<void> {
  if (!(await NetConnection.check())) {
    showPlainToast(tr("Please check your internet connection"));
    return;
  }
  const outcome = await getHolder(InvoicePreviewProvider).saveInvoice(
    {
      estimateId: props.estimateId,
      data: props.documentData,
      invoiceId: props.invoiceId,
      isEstimate: props.isEstimate,
      pdfBytes: props.pdfBytes,
    },
    showThankYou,
  );
  // A save that did not happen must not look like one that did.
  if (typeof outcome === "object") CustomToast.show(outcome.uploadFailed, { type: ToastType.error });
  else if (outcome === "failed") {
    CustomToast.show(
      `The ${props.isEstimate ? "estimate" : "invoice"} could not be saved. Please try again.`,
      { type: ToastType.error },
    );
  }
}

export function PreviewScreen(props: PreviewScreenProps) {
  const t = useTr();
  const holder = useHolder(InvoicePreviewProvider);
  useSecureScreen();
  // Prefetched while the user looks at the document, so the thank-you screen follows the save at once.
  useEffect(() => {
    void import("../thankyou/ThankYouScreen.tsx");
  }, []);
  return (
    <ScreenScaffold
      testId="preview-screen"
      title={t(props.isEstimate ? "Preview Estimate" : "Preview Invoice")}
      contentStyle={{ "--overflow": "hidden" } as React.CSSProperties}
      footer={
        <div className="zt-records-preview-footer">
          <CenterTextButtonWidget
            testId="preview-save"
            title={t("save")}
            onTap={() => void saveFromPreview(props)}
          />
          <CircularProgressIndicatorWidget isLoading={holder.isLoading} />
        </div>
      }
    >
      <div className="zt-records-preview-column">
        <div className="zt-records-preview-page">
          <Suspense fallback={null}>
            <PdfViewer
              bytes={props.pdfBytes}
              label={props.isEstimate ? "Estimate preview" : "Invoice preview"}
            />
          </Suspense>
        </div>
        <AdMobWidgetTile />
        <div className="zt-records-preview-gap" />
      </div>
    </ScreenScaffold>
  );
}
