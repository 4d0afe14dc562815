// Stored documents carry image addresses that any client may have written. The app fetches only its own
// download addresses (this origin, /api/files/d/<token>); any other address is refused without a request,
// so a document cannot make the app call out to another host.
const DOWNLOAD_PATH = /^\/api\/files\/d\/[A-Za-z0-9_-]+$/;

/** The same-origin address to fetch for a stored image address, or null when it is not one of ours. */
export function ownDownloadAddress(address: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin || !DOWNLOAD_PATH.test(url.pathname) || url.username || url.password) return null;
  return `${origin}${url.pathname}`;
}

/** One GET of one of our own download addresses; any other address fails before a request is made. */
export async function fetchOwnFile(address: string): Promise<Response> {
  const origin = globalThis.location?.origin;
  const own = origin ? ownDownloadAddress(address, origin) : null;
  if (!own) throw new Error("Failed to load image");
  return globalThis.fetch(own, { credentials: "same-origin" });
}
