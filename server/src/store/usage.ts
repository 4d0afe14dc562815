import type { Change } from "./driver.ts";
import type { DocPath } from "./paths.ts";
import type { Doc } from "./query.ts";

// Every document under users/{uid} counts against that user's stored bytes (its path and its text), kept
// in the table store_usage beside the documents and changed in the same transaction.

/** The account a document's bytes count against, or null for documents no user owns. */
export function ownerOf(path: string): string | null {
  if (!path.startsWith("users/")) return null;
  const end = path.indexOf("/", 6);
  return end < 0 ? path.slice(6) : path.slice(6, end);
}

export function docBytes(path: string, doc: Doc | null): number {
  if (!doc) return 0;
  return Buffer.byteLength(path) + (doc.bytes ? doc.bytes.length : Buffer.byteLength(doc.json));
}

/** The owners of a commit's paths, sorted (the order their rows are locked in). */
export function ownersOf(paths: DocPath[]): string[] {
  const out = new Set<string>();
  for (const p of paths) {
    const o = ownerOf(p.path);
    if (o !== null) out.add(o);
  }
  return [...out].sort();
}

/** What a commit's changes add to (or take from) each owner's stored bytes. */
export function usageDelta(changes: Change[], before: (path: string) => Doc | null): Map<string, number> {
  const out = new Map<string, number>();
  for (const c of changes) {
    const o = ownerOf(c.path.path);
    if (o === null) continue;
    const d = docBytes(c.path.path, c.doc) - docBytes(c.path.path, before(c.path.path));
    out.set(o, (out.get(o) ?? 0) + d);
  }
  return out;
}

/** SQL for every owner's stored bytes, to fill store_usage for documents stored before it existed. */
export function usageFromDocumentsSql(dialect: "sqlite" | "postgres"): string {
  return dialect === "sqlite"
    ? `SELECT substr(path, 7, instr(substr(path, 7) || '/', '/') - 1) AS owner,
         sum(length(CAST(path AS BLOB)) + length(CAST(data AS BLOB))) AS bytes
       FROM store_documents WHERE substr(path, 1, 6) = 'users/' GROUP BY 1`
    : `SELECT split_part(path, '/', 2) AS owner, sum(octet_length(path) + octet_length(data))::bigint AS bytes
       FROM store_documents WHERE left(path, 6) = 'users/' GROUP BY 1`;
}
