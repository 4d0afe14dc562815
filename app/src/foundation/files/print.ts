// Printing a PDF itself: the bytes are loaded into a hidden frame and the frame's print dialog is opened,
// so the printer gets the document's own pages (not a picture of the screen).
import { type FileBytes, PDF_MIME, toBlob } from "./download.ts";

let current: { frame: HTMLIFrameElement; url: string; supersede: () => void } | undefined;

function removeCurrent(): void {
  if (!current) return;
  current.frame.remove();
  URL.revokeObjectURL(current.url);
  current = undefined;
}

/** Removes `frame` if it is still the current one; a later print's frame is left alone. */
function removeFrame(frame: HTMLIFrameElement): void {
  if (current?.frame === frame) removeCurrent();
}

/**
 * Opens the print dialog for the PDF. Resolves when the dialog was opened (browsers return from print()
 * once it closes, or at once); throws when the frame cannot load or print. One frame at a time: the
 * previous print's frame goes when the next print starts.
 */
export function printPdf(bytes: FileBytes, timeoutMs = 20_000): Promise<void> {
  // A print still loading when the next one starts gives way to it: it ends quietly, not as a failure.
  current?.supersede();
  removeCurrent();
  const url = URL.createObjectURL(toBlob(bytes, PDF_MIME));
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.setAttribute("data-testid", "print-frame");
  frame.tabIndex = -1;
  // Off screen but laid out: a frame with display:none never loads its viewer in some browsers.
  Object.assign(frame.style, {
    position: "fixed",
    right: "0",
    bottom: "0",
    width: "1px",
    height: "1px",
    border: "0",
    opacity: "0",
    pointerEvents: "none",
  });
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      removeFrame(frame);
      reject(new Error("The document could not be prepared for printing"));
    }, timeoutMs);
    current = {
      frame,
      url,
      supersede: () => {
        clearTimeout(timer);
        resolve();
      },
    };
    frame.onload = () => {
      clearTimeout(timer);
      try {
        const win = frame.contentWindow;
        if (!win) throw new Error("The print frame has no window");
        win.focus();
        win.print();
        resolve();
      } catch (e) {
        removeFrame(frame);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}
