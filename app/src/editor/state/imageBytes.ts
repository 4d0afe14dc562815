// Image bytes for rendering: a logo or signature may be a download address, a picked file or bytes.
import { editorServices } from "./editorServices.ts";

/** The whole content of a picked file. */
export async function convertFileToUint8List(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** One GET of the address: status 200 gives the body; any other status fails with "Failed to load image". */
export async function convertUrlToUint8List(address: string): Promise<Uint8Array> {
  const res = await editorServices.fetch(address);
  if (res.status !== 200) throw new Error("Failed to load image");
  return new Uint8Array(await res.arrayBuffer());
}

/** Bytes of an address, a file or bytes; anything else (none included) gives null. */
export async function convertImageToUint8List(value: unknown): Promise<Uint8Array | null> {
  if (typeof value === "string") return convertUrlToUint8List(value);
  if (value instanceof Uint8Array) return value;
  if (typeof Blob !== "undefined" && value instanceof Blob) return convertFileToUint8List(value);
  return null;
}
