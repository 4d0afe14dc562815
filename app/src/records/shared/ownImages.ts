// Pictures of stored documents are fetched only from our own file store: a stored address that points
// anywhere else is never requested (a document must not make the app call outside hosts).
import { ownDownloadAddress } from "../../foundation/files/ownFiles.ts";

const pageOrigin = () => globalThis.location?.origin ?? "";

/** Whether `address` is one of this server's download addresses. */
export function isOwnDownloadAddress(address: string, origin = pageOrigin()): boolean {
  return origin !== "" && ownDownloadAddress(address, origin) !== null;
}

/**
 * The bytes of a stored picture address. An address that is not ours fails before any request, and so
 * does a failed answer, both with "Failed to load image".
 */
export async function fetchOwnImage(
  address: string,
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u, { credentials: "same-origin" }),
  origin = pageOrigin(),
): Promise<Uint8Array> {
  const own = origin ? ownDownloadAddress(address, origin) : null;
  if (!own) throw new Error("Failed to load image");
  const res = await fetcher(own);
  if (res.status !== 200) throw new Error("Failed to load image");
  return new Uint8Array(await res.arrayBuffer());
}
