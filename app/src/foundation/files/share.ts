// Sharing files through the system share sheet (Web Share API with files). Where the browser cannot share
// files, the user is told so and the files are downloaded instead, so the document still reaches them.
import { showPlainToast } from "../feedback/CustomToast.tsx";
import { downloadFile, type FileBytes, PDF_MIME, toBlob } from "./download.ts";

export interface SharedFile {
  bytes: FileBytes;
  name: string;
  type?: string;
}

/** "shared": the sheet completed; "dismissed": the user closed it; "downloaded": no file sharing here. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded";

export const CANNOT_SHARE_FILES = "This browser cannot share files, so the file was downloaded instead.";

function toFiles(files: SharedFile[]): File[] {
  return files.map((f) => {
    const type = f.type ?? PDF_MIME;
    return new File([toBlob(f.bytes, type)], f.name, { type });
  });
}

/** Whether this browser can hand these files to the share sheet. */
export function canShareFiles(files: File[]): boolean {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
  if (typeof navigator.canShare !== "function") return false;
  try {
    return navigator.canShare({ files });
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet with `files` and `text`. Throws on a real failure (the caller reports it); a sheet
 * the user closes is not a failure.
 */
export async function shareFiles(
  files: SharedFile[],
  options: { text?: string; title?: string } = {},
): Promise<ShareOutcome> {
  const list = toFiles(files);
  if (!canShareFiles(list)) {
    showPlainToast(CANNOT_SHARE_FILES);
    for (const f of files) await downloadFile(f.bytes, f.name, f.type ?? PDF_MIME);
    return "downloaded";
  }
  try {
    await navigator.share({ files: list, text: options.text, title: options.title });
    return "shared";
  } catch (e) {
    if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
    throw e;
  }
}
