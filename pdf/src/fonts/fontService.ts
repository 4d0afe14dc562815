// The font service: face bytes from a source set by the host (files in Node, the app's own origin in the
// browser), each face loaded once and kept. A face that cannot be had answers null, and the caller draws
// its texts in the built-in Helvetica; a failed load is not kept, so the next rendering tries again.
import { FACE_FILES, type Face } from "./faces.ts";

/** Gives the bytes of one font file, by its file name ("Roboto-Regular.ttf"). */
export type FontSource = (file: string) => Promise<Uint8Array>;

/** The browser default: the app serves the faces itself under assets/fonts/. */
const fetchFromOrigin: FontSource = async (file) => {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base || typeof fetch !== "function") throw new Error("no origin to load fonts from");
  const res = await fetch(new URL(`assets/fonts/${file}`, base));
  if (!res.ok) throw new Error(`font ${file}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

let source: FontSource = fetchFromOrigin;
const cache = new Map<Face, Promise<Uint8Array | null>>();

/** Sets where faces come from and forgets the faces loaded so far. */
export function setFontSource(next: FontSource): void {
  source = next;
  cache.clear();
}

/** The bytes of a face, or null when it cannot be had. Never fails. */
export function getFace(face: Face): Promise<Uint8Array | null> {
  let pending = cache.get(face);
  if (!pending) {
    const from = source;
    pending = from(FACE_FILES[face]).then(
      (bytes) => (bytes.byteLength > 0 ? bytes : null),
      () => null,
    );
    cache.set(face, pending);
    pending.then((bytes) => {
      if (bytes === null && cache.get(face) === pending) cache.delete(face);
    });
  }
  return pending;
}
