// "Next": the checks, the connectivity test, the images, the rendering and the document map, then the
// hand-over to the preview. A failed image or rendering ends the busy state with a message; the
// document in the editor is left exactly as it was.
import type { InvoiceLabels, StoredDocument } from "@zentavo/core";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { buildInvoiceDocument, buildTemplateInput } from "./documentMap.ts";

/**
 * Carries one tap on "Next" from the editor's holder to the preview. runNext tests the names, the
 * lines and the connection, loads the pictures, then draws two results from the same holder: the
 * PDF bytes and the map to be stored. Both leave together in a PreviewHandOver. Toasts, texts,
 * logging and the preview itself come in through NextPorts, and each return names the NextOutcome
 * it ended with.
 */
export interface PreviewHandOver {
  pdfBytes: Uint8Array;
  documentData: StoredDocument;
  isEstimate: boolean;
  invoiceId: string | null;
  estimateId: string | null;
}

/**
 * The holder in doc is read at several points of a run and also written, as its isLoading flag
 * marks the busy time. Without now, the clock supplies the creation time.
 */
export interface NextPorts {
  doc: CreateInvoiceProvider;
  labels: () => InvoiceLabels;
  isOnline: () => Promise<boolean>;
  /** Looks a text up in the current language table. */
  tr: (key: string) => string;
  errorToast: (message: string) => void;
  plainToast: (message: string) => void;
  logEvent: (name: string) => void;
  /** Whether the editor is still the screen on top. */
  isShown: () => boolean;
  showPreview: (handOver: PreviewHandOver) => void;
  debug: (line: string) => void;
  now?: () => Date;
}

/**
 * Only "shown" means that showPreview was called.
 */
export type NextOutcome =
  | "no-business"
  | "no-client"
  | "no-line"
  | "offline"
  | "logo-failed"
  | "signature-failed"
  | "render-failed"
  | "empty-pdf"
  | "shown"
  | "left";

/**
 * These English texts are also the keys handed to tr, so rewording one changes what is looked up
 * in the language table.
 */
export const LOGO_FAILED = "The business logo could not be loaded. Please try again.";
export const SIGNATURE_FAILED = "The signature could not be loaded. Please try again.";
export const RENDER_FAILED = "The PDF could not be made. Please try again.";

/**
 * Serves the debug line about the signature only. The typeof test comes first because naming Blob
 * where no such global exists would throw; a File is a Blob too, so both give "File".
 */
function kindOf(v: unknown): string {
  if (typeof v === "string") return "String";
  if (v instanceof Uint8Array) return "Uint8List";
  if (typeof Blob !== "undefined" && v instanceof Blob) return "File";
  return typeof v;
}

/** Phases of "Next" on the page's timeline, for the bench (and a profiler) to read. */
const mark = (name: string) => globalThis.performance?.mark?.(name);

export async function runNext(
  p: NextPorts,
  opening: { isEstimate: boolean; invoiceId?: string | null; estimateId?: string | null },
): Promise<NextOutcome> {
  const h = p.doc;
  const isEstimate = opening.isEstimate;
  p.debug("Next tapped");
  mark("next:tapped");
  // The checks stop at the first gap, so one tap gives one message. Only an exactly empty name is
  // refused; a name of spaces passes.
  if (h.selectedBusinessName === "") {
    p.errorToast(p.tr("Please enter business details"));
    return "no-business";
  }
  if (h.selectedClientName === "") {
    p.errorToast(p.tr("Please enter bill to details"));
    return "no-client";
  }
  if (h.items.length === 0) {
    p.errorToast(
      p.tr(
        isEstimate
          ? "Please add at least one item to the estimate"
          : "Please add at least one item to the invoice",
      ),
    );
    return "no-line";
  }
  // Asked after the local checks, so a gap in the form is told without waiting for the connection
  // test.
  if (!(await p.isOnline())) {
    p.plainToast(p.tr("Please check your internet connection"));
    return "offline";
  }

  // From here on a return or a throw passes through the finally below, which ends the busy state.
  h.isLoading = true;
  try {
    const labels = p.labels();
    let logoBytes: Uint8Array | null = null;
    if (h.selectedBusinessLogo != null) {
      try {
        logoBytes = await h.convertImageToUint8List(h.selectedBusinessLogo);
      } catch (e) {
        p.debug(`Logo not loaded: ${e}`);
        p.errorToast(p.tr(LOGO_FAILED));
        return "logo-failed";
      }
    }
    let signatureBytes: Uint8Array | null = null;
    if (h.signatureImage != null) {
      p.debug(`signatureImage Type :-->> ${kindOf(h.signatureImage)}`);
      try {
        signatureBytes = await h.convertImageToUint8List(h.signatureImage);
      } catch (e) {
        p.debug(`Signature not loaded: ${e}`);
        p.errorToast(p.tr(SIGNATURE_FAILED));
        return "signature-failed";
      }
    }
    // The rendering and the stored map share these bytes. A logo held as a string is drawn from
    // its bytes but stored as that string; any other logo is stored as the bytes.
    const images = { logoBytes, signatureBytes };
    const input = buildTemplateInput(h, isEstimate, labels, images);
    let pdfBytes: Uint8Array;
    try {
      mark("next:render");
      pdfBytes = await h.generateInvoices(input, h.selectedTemplate);
      mark("next:rendered");
    } catch (e) {
      p.debug(`Rendering failed: ${e}`);
      p.errorToast(p.tr(RENDER_FAILED));
      return "render-failed";
    }
    const documentData = buildInvoiceDocument(h, isEstimate, images, p.now?.() ?? new Date());
    if (pdfBytes.length === 0) return "empty-pdf";
    p.logEvent(isEstimate ? "Estimate_Preview" : "Invoice_Preview");
    h.isLoading = false;
    // The awaits above leave time to go away from the editor, and then no preview may open over
    // another screen.
    if (!p.isShown()) return "left";
    mark("next:preview");
    p.showPreview({
      pdfBytes,
      documentData,
      isEstimate,
      invoiceId: opening.invoiceId ?? null,
      estimateId: opening.estimateId ?? null,
    });
    return "shown";
  } finally {
    // The successful path has already cleared the flag, so this acts on the early returns and on
    // errors.
    if (h.isLoading) h.isLoading = false;
  }
}
