/**
 * Files: `cloud.storage`. Pictures (PNG, JPEG, WebP; 5 MiB at most) go to the signed-in user's own folder,
 * users/<uid>/<folder>/<name>.png, and come back as a download address that anyone holding it can fetch:
 *
 *   const { downloadURL } = await cloud.storage.uploadBytes(`users/${uid}/business_logo/${Date.now()}.png`, bytes);
 *
 * Failures are CloudErrors: "unauthenticated", "permission-denied" (another user's folder, or an address not
 * verified yet), "invalid-argument" (a malformed path), "invalid-file-type" (not a picture), "file-too-large"
 * (over 5 MiB or 25 megapixels), "quota-exceeded" (the user's storage is full), "unavailable". The server
 * stores the picture decoded and encoded again, so `size` is that of the stored file.
 */
import { ROUTES, type UploadAnswer } from "@zentavo/core";
import type { Transport } from "./transport.ts";
import { readJson } from "./transport.ts";

export type UploadResult = UploadAnswer;

export type UploadData = Blob | ArrayBuffer | Uint8Array;

export class CloudStorage {
  constructor(private readonly transport: Transport) {}

  async uploadBytes(path: string, data: UploadData): Promise<UploadResult> {
    const body = data instanceof Uint8Array ? new Uint8Array(data) : data;
    const res = await this.transport.fetch(`${ROUTES.files.upload}?path=${encodeURIComponent(path)}`, {
      method: "POST",
      headers: { "content-type": imageType(path, data) },
      body: body as BodyInit,
    });
    return readJson<UploadResult>(res);
  }
}

/** The picture's type as the server asks it to be declared: the Blob's own, else by the name's ending. */
function imageType(path: string, data: UploadData): string {
  if (data instanceof Blob && /^image\/(png|jpeg|webp)$/.test(data.type)) return data.type;
  if (/\.jpe?g$/i.test(path)) return "image/jpeg";
  if (/\.webp$/i.test(path)) return "image/webp";
  return "image/png";
}
