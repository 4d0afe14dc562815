// What every PDF view needs: the document opened with pdfjs (fetched on first use), and the width its pages
// are drawn at.
import { type RefObject, useEffect, useState } from "react";
import type { PDFDocumentProxy } from "./pdfjs.ts";

/** The PDF in `bytes`, opened; `failed` once it cannot be read. The document is let go on unmount. */
export function usePdfDocument(
  bytes: Uint8Array,
  what: string,
): { doc: PDFDocumentProxy | null; failed: boolean } {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `what` only names the document in a debug line
  useEffect(() => {
    let alive = true;
    let opened: PDFDocumentProxy | null = null;
    setDoc(null);
    setFailed(false);
    import("./pdfjs.ts")
      .then((m) => m.openPdf(bytes))
      .then((d) => {
        performance.mark("pdf:opened");
        opened = d;
        if (alive) setDoc(d);
        else void d.destroy();
      })
      .catch((e) => {
        console.debug(`${what} could not be opened: ${e}`);
        if (alive) setFailed(true);
      });
    return () => {
      alive = false;
      void opened?.destroy();
    };
  }, [bytes]);
  return { doc, failed };
}

/** The inner width of `box` less a gap on each side, followed as the box resizes. */
export function useContentWidth(box: RefObject<HTMLElement | null>, gap: number): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(Math.max(0, el.clientWidth - 2 * gap)));
    ro.observe(el);
    return () => ro.disconnect();
  }, [box, gap]);
  return width;
}
