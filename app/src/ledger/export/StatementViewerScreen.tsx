// The downloaded statement, opened: its pages over the transactions page, as a phone opens a file it has
// just saved; back returns to the page. A statement may run to hundreds of pages, so only the pages near
// the screen are drawn (each page's bitmap is let go once it scrolls away).
import { IonSpinner } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useRef } from "react";
import { useContentWidth, usePdfDocument } from "../../foundation/files/pdfHooks.ts";
import type { PDFDocumentProxy } from "../../foundation/files/pdfjs.ts";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import "./export.css";

const GAP = 8;
/** A4 portrait, the statement's only page size. */
const RATIO = 841.89 / 595.28;

export function StatementViewerScreen({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { doc, failed } = usePdfDocument(bytes, "Statement");
  const width = useContentWidth(box, GAP);

  const pageHeight = width * RATIO;
  const v = useVirtualizer({
    count: doc?.numPages ?? 0,
    getScrollElement: () => box.current,
    estimateSize: () => pageHeight + GAP,
    overscan: 1,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page size follows the width
  useEffect(() => v.measure(), [pageHeight]);

  return (
    <ScreenScaffold title={fileName} testId="statement-viewer" background="var(--zt-ledger-statement)">
      <div
        ref={box}
        role="document"
        aria-label={fileName}
        data-pages={doc?.numPages ?? 0}
        className="zt-ledger-statement"
      >
        {failed && <p className="zt-ledger-statement-failed">The document could not be shown.</p>}
        {!doc && !failed && (
          <div className="zt-ledger-statement-loading">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
        {doc && width > 0 && (
          <div className="zt-ledger-statement-pages" style={{ height: v.getTotalSize() + GAP }}>
            {v.getVirtualItems().map((item) => (
              <div
                key={item.key}
                className="zt-ledger-statement-slot"
                style={{
                  top: GAP,
                  left: GAP,
                  width,
                  height: pageHeight,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <StatementPage doc={doc} number={item.index + 1} count={doc.numPages} width={width} />
              </div>
            ))}
          </div>
        )}
      </div>
    </ScreenScaffold>
  );
}

function StatementPage(p: { doc: PDFDocumentProxy; number: number; count: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    const c = canvas.current;
    void p.doc.getPage(p.number).then((page) => {
      if (cancelled || !c) return;
      const base = page.getViewport({ scale: 1 });
      const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
      const viewport = page.getViewport({ scale: (p.width / base.width) * dpr });
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      task = page.render({ canvas: c, canvasContext: c.getContext("2d")!, viewport });
      task.promise.then(
        () => c.setAttribute("data-drawn", "1"),
        () => {},
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
      // The bitmap goes with the page: hundreds of drawn pages would not fit a phone's memory.
      if (c) {
        c.width = 0;
        c.height = 0;
      }
    };
  }, [p.doc, p.number, p.width]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Page ${p.number} of ${p.count}`}
      className="zt-ledger-statement-page"
    />
  );
}
