// The downloaded statement, opened: the app's own PDF viewer over the transactions page, as a phone opens
// a file it has just saved. Back returns to the page.
import { lazy, Suspense } from "react";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";

const PdfViewer = lazy(() =>
  import("../../foundation/files/PdfViewer.tsx").then((m) => ({ default: m.PdfViewer })),
);

export function StatementViewerScreen({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  return (
    <ScreenScaffold title={fileName} testId="statement-viewer" background="#E0E0E0">
      <div style={{ height: "100%" }}>
        <Suspense fallback={null}>
          <PdfViewer bytes={bytes} label={fileName} />
        </Suspense>
      </div>
    </ScreenScaffold>
  );
}
