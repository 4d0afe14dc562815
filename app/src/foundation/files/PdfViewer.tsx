// A phone-style PDF viewer: every page drawn to a canvas as wide as the screen (sharp up to a 3x screen),
// scrolled vertically, zoomed by pinching (or ctrl + wheel) and double tap. pdfjs arrives on first use.
import { IonSpinner } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useContentWidth, usePdfDocument } from "./pdfHooks.ts";
import type { PDFDocumentProxy } from "./pdfjs.ts";
import "./pdfViewer.css";

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
// also in pdfViewer.css
const PAGE_GAP = 8;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

export interface PdfViewerProps {
  /**
   * Compared by identity: a new array with equal content closes the open document and opens it
   * again, so callers should pass the same array across renders.
   */
  bytes: Uint8Array;
  /** Accessible name of the whole viewer. */
  label?: string;
}

export function PdfViewer({ bytes, label = "PDF document" }: PdfViewerProps) {
  const box = useRef<HTMLDivElement>(null);
  const { doc, failed } = usePdfDocument(bytes, "PDF viewer's document");
  const width = useContentWidth(box, PAGE_GAP);
  const [zoom, setZoom] = useState(1);
  // The zoom the bitmaps are drawn for; it follows `zoom` once a gesture rests, so pinching stays smooth.
  const [drawZoom, setDrawZoom] = useState(1);
  const [drawn, setDrawn] = useState(0);
  // One function for every render: a new one would draw every page again each time one is drawn.
  const pageDrawn = useCallback(() => setDrawn((d) => d + 1), []);

  useEffect(() => {
    const t = setTimeout(() => setDrawZoom(zoom), 200);
    return () => clearTimeout(t);
  }, [zoom]);

  usePinch(box, setZoom);

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  return (
    <div
      ref={box}
      role="document"
      aria-label={label}
      aria-busy={!doc || drawn < pages.length}
      data-testid="pdf-viewer"
      data-pages={doc?.numPages ?? 0}
      data-drawn={drawn}
      onDoubleClick={() => setZoom((z) => (z > 1 ? 1 : 2))}
      className="zt-pdf"
    >
      {failed && <p className="zt-pdf-failed">The document could not be shown.</p>}
      {!doc && !failed && (
        <div className="zt-pdf-waiting">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
      {doc && width > 0 && (
        // as wide as the zoomed pages and their gaps
        <div className="zt-pdf-pages" style={{ width: width * zoom + 2 * PAGE_GAP }}>
          {pages.map((n) => (
            <PdfPage
              key={n}
              doc={doc}
              number={n}
              count={pages.length}
              cssWidth={width * zoom}
              drawWidth={width * drawZoom}
              // Pages are drawn one after another, so the first one is on screen without waiting for the rest.
              ready={n <= drawn + 1}
              onDrawn={pageDrawn}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function PdfPage(props: {
  doc: PDFDocumentProxy;
  number: number;
  count: number;
  cssWidth: number;
  drawWidth: number;
  ready: boolean;
  onDrawn: () => void;
}) {
  const { doc, number, count, cssWidth, drawWidth, ready, onDrawn } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState(842 / 595);
  const reported = useRef(false);

  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    void doc.getPage(number).then((page) => {
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      setRatio(base.height / base.width);
      const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
      const viewport = page.getViewport({ scale: (drawWidth / base.width) * dpr });
      const c = canvas.current;
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      task = page.render({ canvas: c, canvasContext: c.getContext("2d")!, viewport });
      task.promise.then(
        () => {
          if (!reported.current) {
            reported.current = true;
            if (number === 1) performance.mark("pdf:first-page");
            onDrawn();
          }
        },
        () => {},
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, drawWidth, onDrawn, ready]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Page ${number} of ${count}`}
      className="zt-pdf-page"
      // the page's size at the zoom
      style={{ width: cssWidth, height: cssWidth * ratio }}
    />
  );
}

/** Two-finger pinch and ctrl + wheel change the zoom; one finger is left to the browser's scrolling. */
function usePinch(box: React.RefObject<HTMLDivElement | null>, setZoom: (f: (z: number) => number) => void) {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const points = new Map<number, { x: number; y: number }>();
    let last = 0;
    const spread = () => {
      // Takes the two fingers that have been down longest, since a Map keeps insertion order; with
      // fewer than two the spread is 0.
      const [a, b] = [...points.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== "touch") return;
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Measured anew whenever a finger lands or lifts, so the next move is compared with the same
      // set of fingers and the zoom doesn't jump.
      last = spread();
    };
    const move = (e: PointerEvent) => {
      if (!points.has(e.pointerId)) return;
      points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const d = spread();
      if (points.size === 2 && last > 0 && d > 0) {
        // The zoom follows the ratio between successive moves: fingers going from 100 to 110 px
        // apart turn zoom 2 into 2.2.
        const f = d / last;
        setZoom((z) => clampZoom(z * f));
      }
      last = d;
    };
    const up = (e: PointerEvent) => {
      points.delete(e.pointerId);
      last = spread();
    };
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal scrolls up and down cancel out while within the limits: a
      // `deltaY` of -100 multiplies by about 1.40, and +100 divides by the same.
      setZoom((z) => clampZoom(z * Math.exp(-e.deltaY / 300)));
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    // Must not be passive, or `preventDefault` would be ignored and the browser would zoom the
    // whole page as well.
    el.addEventListener("wheel", wheel, { passive: false });
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
      el.removeEventListener("wheel", wheel);
    };
  }, [box, setZoom]);
}
