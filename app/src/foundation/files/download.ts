// Saving bytes as a file the browser downloads under a given name (the web's "Downloads" folder).

export type FileBytes = Uint8Array | ArrayBuffer | Blob;

export const PDF_MIME = "application/pdf";

/** A Blob of the bytes; the bytes are copied, so a caller's buffer may be reused or transferred after. */
export function toBlob(bytes: FileBytes, type: string): Blob {
  if (bytes instanceof Blob) return bytes.type === type ? bytes : new Blob([bytes], { type });
  const copy = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
  return new Blob([copy], { type });
}

/**
 * Starts a browser download of `bytes` named `fileName`. Resolves once the download was handed to the
 * browser; throws when the page cannot start one (no document, blocked object URLs).
 */
export async function downloadFile(bytes: FileBytes, fileName: string, type = PDF_MIME): Promise<void> {
  if (typeof document === "undefined") throw new Error("No document to download from");
  const url = URL.createObjectURL(toBlob(bytes, type));
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The browser reads the address after the click returns; a late revoke keeps slow downloads whole.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "ddMMyyyy hhmmss" of the local time; "hh" is the 12-hour clock (01 to 12) without an am/pm mark. */
export function downloadTimeStamp(at: Date = new Date()): string {
  const h12 = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return (
    `${two(at.getDate())}${two(at.getMonth() + 1)}${at.getFullYear()} ` +
    `${two(h12)}${two(at.getMinutes())}${two(at.getSeconds())}`
  );
}
