import { invalid } from "./errors.ts";

/** Longest accepted path, in characters; far above anything the app builds. */
export const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENT_LENGTH = 256;

export interface DocPath {
  path: string;
  /** The collection holding the document. */
  parent: string;
  id: string;
}

// Control characters would make paths ambiguous in logs and keys; reserved names are kept for the store.
// biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
const BAD_CHARS = /[\u0000-\u001f\u007f]/;
const RESERVED = /^__.*__$/;

function segments(path: unknown): string[] {
  if (typeof path !== "string" || path.length === 0) throw invalid("A path must be a non-empty string.");
  if (path.length > MAX_PATH_LENGTH) throw invalid(`A path may have at most ${MAX_PATH_LENGTH} characters.`);
  const parts = path.split("/");
  for (const s of parts) {
    if (s.length === 0) throw invalid(`The path "${path}" has an empty segment.`);
    if (s === "." || s === "..") throw invalid(`The path "${path}" has a "${s}" segment.`);
    if (s.length > MAX_SEGMENT_LENGTH) throw invalid("A path segment may have at most 256 characters.");
    if (BAD_CHARS.test(s)) throw invalid("A path may not contain control characters.");
    if (RESERVED.test(s)) throw invalid(`The name "${s}" is reserved.`);
  }
  return parts;
}

/** A document path: an even number of segments (collection/document/...). */
export function parseDocPath(path: unknown): DocPath {
  const parts = segments(path);
  if (parts.length % 2 !== 0) throw invalid(`"${path}" is a collection path, not a document path.`);
  const id = parts[parts.length - 1];
  return { path: path as string, parent: parts.slice(0, -1).join("/"), id };
}

/** A collection path: an odd number of segments. */
export function parseCollectionPath(path: unknown): string {
  const parts = segments(path);
  if (parts.length % 2 !== 1) throw invalid(`"${path}" is a document path, not a collection path.`);
  return path as string;
}
