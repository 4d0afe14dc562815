// Files leaving the app: browser downloads, the share sheet and printing. The PDF viewer is imported from
// "./PdfViewer.tsx" by the screens that show one, lazily, so pdfjs stays out of the first load.
export { downloadFile, downloadTimeStamp, type FileBytes, PDF_MIME, toBlob } from "./download.ts";
export { printPdf } from "./print.ts";
export {
  CANNOT_SHARE_FILES,
  canShareFiles,
  type SharedFile,
  type ShareOutcome,
  shareFiles,
} from "./share.ts";
